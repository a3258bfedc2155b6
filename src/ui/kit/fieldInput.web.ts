import type { TextStyle } from 'react-native';

/**
 * The browser draws a square focus ring inside the field's rounded box; the box's purple border
 * shows the focus instead. "none" is a CSS value that react-native-web passes on but the native
 * style types do not list.
 */
export const inputFocusReset = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;

/**
 * How a field in error says so to a screen reader: the browser's own "invalid" mark, with the
 * message as the field's description.
 */
export function invalidInputProps(error: string | undefined): { accessibilityHint?: string } {
  return (error
    ? { 'aria-invalid': true, accessibilityHint: error }
    : { 'aria-invalid': false }) as unknown as { accessibilityHint?: string };
}
