import { Text as NativeText, type TextProps } from 'react-native';

/** How far a text that must stay on one line may shrink: a third of its size, then it is cut. */
export const FIT_MIN_SCALE = 0.3;

/**
 * One line that shrinks its type to the width it has instead of breaking (a balance, an account
 * number): Android draws it smaller until it fits, a digit is never pushed to a second line.
 */
export function FittedText(props: TextProps) {
  return (
    <NativeText
      {...props}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={props.minimumFontScale ?? FIT_MIN_SCALE}
    />
  );
}
