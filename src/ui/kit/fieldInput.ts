import type { TextStyle } from 'react-native';

/** On a device the input draws no focus ring of its own; the field's box shows the focus. */
export const inputFocusReset: TextStyle = {};

/**
 * How a field in error says so to a screen reader. TalkBack reads no "invalid" state of an input,
 * so the message itself is read after the field's name, as its hint.
 */
export function invalidInputProps(error: string | undefined): { accessibilityHint?: string } {
  return error ? { accessibilityHint: error } : {};
}
