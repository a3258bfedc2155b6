/**
 * The capture library for the web (it brings html2canvas, about 200 KB of script), in a chunk of its
 * own that the browser fetches when a picture is first saved rather than with the first screen.
 */
export function loadViewShot(): Promise<typeof import('react-native-view-shot')> {
  return import('react-native-view-shot');
}
