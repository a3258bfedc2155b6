import type { TextStyle } from 'react-native';

/** On a device the input draws no focus ring of its own; the field's box shows the focus. */
export const inputFocusReset: TextStyle = {};
