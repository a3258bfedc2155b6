import { copyText } from './clipboard';

export type ShareOutcome = 'shared' | 'copied';

/** Browsers without the Web Share API get the message on the clipboard instead. */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share({ text: message });
    return 'shared';
  }
  await copyText(message);
  return 'copied';
}
