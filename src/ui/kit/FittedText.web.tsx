import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Text as NativeText, StyleSheet, useWindowDimensions, type TextProps } from 'react-native';

/** How far a text that must stay on one line may shrink: a third of its size, then it is cut. */
export const FIT_MIN_SCALE = 0.3;

/** Room kept to spare, so that a word's last letter is not cut by the rounding of widths. */
const SPARE = 0.98;

/**
 * One line that shrinks its type to the width it has instead of breaking (a balance, an account
 * number). The browser has no such setting: the text is kept on one line, and whenever it is laid
 * out its words are measured at the full size against the box they get at that size; words wider
 * than that box get the size that fits them, others the full size.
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
    // A shrunk text is measured at the full size for the moment of the measure: a box that takes
    // its width from its words (an amount at the end of a row) shrinks with them, and measured at
    // the smaller size it would never show the room it has to grow back into.
    const drawn = element.style.fontSize;
    const shrunk = scale < 1;
    if (shrunk) element.style.fontSize = `${baseSize}px`;
    // Exact widths: the words' own (a range over them, unclipped) and the box's.
    const words = document.createRange();
    words.selectNodeContents(element);
    const wordsWidth = words.getBoundingClientRect().width;
    const room = element.getBoundingClientRect().width;
    if (shrunk) element.style.fontSize = drawn;
    // Words wider than their box by more than the rounding of widths are shrunk to fit it.
    const wanted =
      wordsWidth > room + 0.5 ? Math.floor(((room * SPARE) / wordsWidth) * 100) / 100 : 1;
    const next = Math.min(1, Math.max(lowest, wanted));
    setFitted((last) =>
      last.key === key && Math.abs(next - last.scale) < 0.01 ? last : { key, scale: next },
    );
  }, [lowest, key, scale, baseSize]);

  // After the first draw and after new words, size or scale (until the size settles), and
  // whenever the box changes (a glyph beside it drawn once its font is in, the window turned),
  // through onLayout. Not after every draw: each measure makes the browser lay out the page at
  // once, and a screen whose data arrive draws many times.
  useLayoutEffect(measure, [measure, scale]);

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
