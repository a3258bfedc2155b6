import { Children, createContext, isValidElement, useContext } from 'react';
import {
  Text as NativeText,
  StyleSheet,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { makeStyles, textTones, textVariants, type TextTone, type TextVariant } from '../theme';
import { FittedText } from './FittedText';

export type TextProps = NativeTextProps & {
  /** The size and weight, from the theme's type scale; `body` unless the text sits inside another. */
  variant?: TextVariant;
  /** What the words are for, which gives their colour; `default` unless inside another text. */
  tone?: TextTone;
  /**
   * Keeps the words on one line, drawn smaller when the line is too narrow for them, never broken:
   * for amounts, account numbers and other figures where a digit on a second line misleads.
   */
  fit?: boolean;
};

/** Whether a text is drawn inside another, whose look it then keeps for what it is not given. */
const InsideText = createContext(false);

const variantStyles = StyleSheet.create(textVariants);
const useToneStyles = makeStyles(
  (c) =>
    Object.fromEntries(
      Object.entries(textTones(c)).map(([tone, color]) => [tone, { color }]),
    ) as Record<TextTone, TextStyle>,
);

/**
 * The app's text: a look of the type scale in the colour of a tone, with `style` laid over them for
 * spacing and alignment. A text inside another takes the outer one's size, weight and colour for
 * what it is not given, as nested texts do.
 */
export function Text({ variant, tone, style, children, fit = false, ...rest }: TextProps) {
  const inside = useContext(InsideText);
  const toneStyles = useToneStyles();
  const look = variant ?? (inside ? undefined : 'body');
  const colour = tone ?? (inside ? undefined : 'default');
  // Words alone (the most common case) need no look-up of nested elements.
  const holdsTexts =
    !inside &&
    typeof children === 'object' &&
    children !== null &&
    Children.toArray(children).some(isValidElement);
  const Drawn = fit ? FittedText : NativeText;
  return (
    <Drawn {...rest} style={[look && variantStyles[look], colour && toneStyles[colour], style]}>
      {holdsTexts ? <InsideText.Provider value>{children}</InsideText.Provider> : children}
    </Drawn>
  );
}
