/**
 * Numbers picked from the phone's contacts: address books hold them in every form (+234 803 …,
 * 234-803-…, (0803) …, 00234…), so they are brought to the national form the purchase takes.
 */

import type { TextKey } from '@/i18n';
import { nationalNumber } from './networkPrefixes';

export const NO_NIGERIAN_NUMBER_MESSAGE: TextKey = 'utility.noNigerianNumber';

/** The 11-digit national form of a contact's number, or null when it is not a Nigerian mobile. */
export function contactNumber(raw: string): string | null {
  const compact = raw.replace(/[\s\-().]/g, '').replace(/^00234/, '234');
  return nationalNumber(compact);
}

export type ContactPhone = { label: string; number: string };
export type ContactChoice = { label: string; phone: string };

/**
 * The Nigerian mobile numbers of one contact, each once in its national form, in the contact's
 * order; the label of the first entry of a number is kept ("mobile", "work").
 */
export function contactChoices(phones: readonly ContactPhone[]): ContactChoice[] {
  const seen = new Set<string>();
  const choices: ContactChoice[] = [];
  for (const { label, number } of phones) {
    const phone = contactNumber(number);
    if (phone === null || seen.has(phone)) continue;
    seen.add(phone);
    choices.push({ label, phone });
  }
  return choices;
}
