import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

/** The one key the app marks its window secure under, so its own calls never cancel each other. */
const KEY = 'quillbay.window';

/** The app draws its window on a secure surface on Android (FLAG_SECURE). */
export const canHideScreens = true;

/**
 * Sets or clears FLAG_SECURE on the app's window. The build sets it before the first frame
 * (plugins/withSecureWindow.js); clearing it lets Recents show a preview and screenshots work.
 */
export async function setScreensHidden(hidden: boolean): Promise<void> {
  if (hidden) await preventScreenCaptureAsync(KEY);
  else await allowScreenCaptureAsync(KEY);
}
