/**
 * In the browser the icon font is one more download after the script (a round trip and 17 KB, a
 * quarter of a second on a 3G link), and there is no splash to wait under: the first screen is
 * drawn at once and its few glyphs appear when the font is in (the browser keeps them invisible
 * until then rather than showing stand-ins).
 */
export const FIRST_SCREEN_WAITS_FOR_ICONS = false;
