import type { Translate } from '@/i18n';

/** What the alert after a copy says: the text is on the clipboard, for an account number or a reference alike. */
export function copiedMessage(text: string, t: Translate): string {
  return t('ui.readyToPaste', { text });
}
