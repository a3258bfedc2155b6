import type { AskChoices } from './alert';

/** React Native's Alert does nothing in a browser, so the web build uses the browser's own dialog. */
export function showAlert(title: string, message?: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
}

/** The browser's own question: OK is the choice, Cancel (or Escape) the way out. */
export async function askAlert(
  title: string,
  message: string | undefined,
  _choices: AskChoices,
): Promise<boolean> {
  return window.confirm(message ? `${title}\n\n${message}` : title);
}
