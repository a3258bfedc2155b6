import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { createDeviceValue } from '@/platform/deviceFlag';
import { WindowLook } from '@/platform/systemBars';

import { ThemeContext, themes, type AppearanceName } from './theme';

/** What the user picked under "Appearance": a look, or the phone's own setting. */
export type AppearanceChoice = 'light' | 'dark' | 'system';

export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['light', 'dark', 'system'];

/** Kept on this phone in plain storage; "light", the look the app always had, until changed. */
export const APPEARANCE_KEY = 'quillbay.appearance';

const appearance = createDeviceValue<AppearanceChoice>(APPEARANCE_KEY, APPEARANCE_CHOICES, 'light');

/** The choice for a screen: "light" until read, then kept up to date. */
export const useAppearanceChoice = appearance.useValue;
/** Whether the stored choice is read, so that the first screen is drawn in it. */
export const useAppearanceKnown = appearance.useKnown;
/** Reads the stored choice (once per app run), so that it is there by the first screen. */
export const readAppearance = appearance.read;
/** Forgets the choice read (each test starts from a fresh app run). */
export const forgetAppearance = appearance.forget;

/** Stores the choice; every screen that is open redraws in it at once. */
export function setAppearanceChoice(choice: AppearanceChoice): Promise<void> {
  return appearance.set(choice);
}

/** The look drawn for a choice while the phone's own setting is `scheme`. */
export function appearanceOf(
  choice: AppearanceChoice,
  scheme: string | null | undefined,
): AppearanceName {
  if (choice !== 'system') return choice;
  return scheme === 'dark' ? 'dark' : 'light';
}

/**
 * Gives every screen the palette of the chosen appearance. "Follow the phone" follows the phone's
 * setting as it changes. A change swaps the one context value (the same object for each look), so
 * the screens redraw in place: nothing is remounted and what is typed stays typed.
 */
export function AppearanceProvider({ children }: { children: ReactNode }) {
  const choice = useAppearanceChoice();
  const scheme = useColorScheme();
  const theme = themes[appearanceOf(choice, scheme)];
  return (
    <ThemeContext.Provider value={theme}>
      <WindowLook dark={theme.name === 'dark'} background={theme.colors.page} />
      {children}
    </ThemeContext.Provider>
  );
}
