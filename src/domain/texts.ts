import type { TextKey, Translate } from '@/i18n';

/**
 * A text a rule gives the user: the key of a catalogue text, or a sentence it writes with data.
 * The caller passes its text function, so the text comes out in the language chosen.
 */
export type Message = TextKey | ((t: Translate) => string);

export function say(t: Translate, message: Message): string {
  return typeof message === 'function' ? message(t) : t(message);
}
