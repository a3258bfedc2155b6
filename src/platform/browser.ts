/*
 * Shows a page inside the app through Expo's browser, dropping its result.
 */
import * as WebBrowser from 'expo-web-browser';

export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
