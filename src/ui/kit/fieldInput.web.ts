import type { TextStyle } from 'react-native';

/**
 * The browser draws a square focus ring inside the field's rounded box; the box's purple border
 * shows the focus instead. "none" is a CSS value that react-native-web passes on but the native
 * style types do not list.
 */
export const inputFocusReset = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;
