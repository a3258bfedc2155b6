import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Text as NativeText, StyleSheet, useWindowDimensions, type TextProps } from 'react-native';

/** How far a text that must stay on one line may shrink: a third of its size, then it is cut. */
export const FIT_MIN_SCALE = 0.3;

/** Room kept to spare, so that a word's last letter is not cut by the rounding of widths. */
const SPARE = 0.98;

/**
 * One line that shrinks its type to the width it has instead of breaking (a balance, an account
 * number). The browser has no such setting: the text is kept on one line, and whenever it is laid
 * out its words' width (at the full size, from their width at the size drawn) is set against its
 * box: words wider than the box get a smaller size, a box with room to spare a larger one, up to
 * the full size.
 */
export function FittedText({ style, onLayout, children, minimumFontScale, ...rest }: TextProps) {
  const node = useRef<HTMLElement | null>(null);
  const baseSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  const lowest = minimumFontScale ?? FIT_MIN_SCALE;
  const { width: windowWidth } = useWindowDimensions();
  // New words, a new size or another window start again from the full size.
  const key = `${String(children)}|${baseSize}|${windowWidth}`;
  const [fitted, setFitted] = useState({ key, scale: 1 });
  const scale = fitted.key === key ? fitted.scale : 1;

  const measure = useCallback(() => {
    const element = node.current;
    if (!element || !element.clientWidth) return;
    // Exact widths: the words' own (a range over them, unclipped) and the box's.
    const words = document.createRange();
    words.selectNodeContents(element);
    const wordsWidth = words.getBoundingClientRect().width;
    const room = element.getBoundingClientRect().width;
    setFitted((last) => {
      const current = last.key === key ? last.scale : 1;
      // Words wider than their box by more than the error of the arithmetic: a box as wide as its
      // words (one that takes its width from them) does not overflow.
      const overflows = wordsWidth > room + 0.1;
      // Only a box wider than its words (not one as wide as they are) has room to grow into.
      const roomToGrow = current < 1 && room - wordsWidth > room * (1 - SPARE) + 1;
      if (!overflows && !roomToGrow) return last.key === key ? last : { key, scale: 1 };
      const natural = wordsWidth / current;
      const wanted = Math.floor(((room * SPARE) / natural) * 100) / 100;
      const next = Math.min(1, Math.max(lowest, wanted));
      return Math.abs(next - current) < 0.01 && last.key === key ? last : { key, scale: next };
    });
  }, [lowest, key]);

  // After the first draw and after new words, size or scale (until the size settles), in the
  // next frame's first moment, where the browser lays out the page anyway: read at once, the
  // widths would make it lay out the whole page an extra time, for every draw that brings a fitted
  // text (the dashboard after a sign-in did so some twenty times, about a quarter of its time). A
  // text too wide for a small phone is shrunk one frame after it first shows. Whenever the box
  // changes (a glyph beside it drawn once its font is in, the window turned), onLayout measures,
  // when the page is laid out already.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(frame);
  }, [measure, scale]);

  return (
    <NativeText
      {...rest}
      ref={(element) => {
        node.current = element as unknown as HTMLElement | null;
      }}
      numberOfLines={1}
      onLayout={(event) => {
        measure();
        onLayout?.(event);
      }}
      style={[style, styles.bounded, scale < 1 && { fontSize: baseSize * scale }]}
    >
      {children}
    </NativeText>
  );
}

const styles = StyleSheet.create({
  // Never wider than its box, also as a flex item, so that its width is the room it has.
  bounded: { minWidth: 0, maxWidth: '100%' },
});
