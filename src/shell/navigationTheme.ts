import { DarkTheme, DefaultTheme } from 'expo-router';

import { palettes, type AppearanceName } from '@/ui/theme';

type NavigationTheme = typeof DefaultTheme;

const dark = palettes.dark;

/**
 * The navigators' own colours (the scenes behind the screens, the headers' and cards' defaults):
 * the light look keeps the navigator's defaults, as it always had; the dark one takes the palette.
 */
export const NAVIGATION_THEMES: Readonly<Record<AppearanceName, NavigationTheme>> = {
  light: DefaultTheme,
  dark: {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: dark.accent,
      background: dark.page,
      card: dark.raised,
      text: dark.text,
      border: dark.border,
      notification: dark.dangerFill,
    },
  },
};
