import { NavigationBar } from 'expo-navigation-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { useEffect } from 'react';

export type WindowLookProps = {
  /** Whether the app is drawn dark: the navigation bar's buttons are then light. */
  dark: boolean;
  /** The page colour, laid under every screen so that none flashes white between two. */
  background: string;
};

/**
 * The parts of the window outside the app's screens: Android's navigation bar buttons and the
 * root view behind the screens follow the appearance. (The status bar follows the root stack.)
 */
export function WindowLook({ dark, background }: WindowLookProps) {
  useEffect(() => {
    setBackgroundColorAsync(background).catch(() => {});
  }, [background]);
  return <NavigationBar style={dark ? 'light' : 'dark'} />;
}
