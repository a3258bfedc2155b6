import { copyText } from './clipboard';

export type ShareOutcome = 'shared' | 'copied';

function isCancel(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { name?: unknown }).name === 'AbortError'
  );
}

/**
 * The browser's share sheet where it has one, else the message goes to the clipboard. A sheet the user
 * dismisses counts as shown, as on Android; a sheet the browser refuses (no user gesture, no permission)
 * falls back to copying so that the user still gets the text.
 */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (failure) {
      if (isCancel(failure)) return 'shared';
    }
  }
  await copyText(message);
  return 'copied';
}
