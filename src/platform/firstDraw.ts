/**
 * The phone's icon font is in the app itself and loads in a moment, so the first screen waits for
 * it under the splash and is never drawn without its glyphs.
 */
export const FIRST_SCREEN_WAITS_FOR_ICONS = true;
