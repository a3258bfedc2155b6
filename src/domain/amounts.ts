import type { TextKey } from '@/i18n';

/**
 * What an amount or quantity field keeps of what was typed or pasted: the whole number. A "." ends
 * it, so a pasted "5,000.50" is 5000 naira and not 500050; everything else that is not a digit
 * (grouping commas, the naira sign, spaces, letters) is dropped.
 */
export function wholeNumberText(text: string): string {
  return text.split('.')[0].replace(/[^0-9]/g, '');
}

export const NOT_WHOLE_QUANTITY_MESSAGE: TextKey = 'forms.notWholeQuantity';

/**
 * What the quantity field keeps of what was typed or pasted: the text less the spaces and
 * grouping commas that only write a number ("1,500" is 1500). Anything else (a sign, a point, an
 * exponent as in "1e5") stays, and is refused with a message: dropped, it would change the number.
 */
export function quantityFieldText(text: string): string {
  return text.replace(/[\s,]/g, '');
}

/** True when the field holds only digits (or nothing yet). */
export function isWholeNumberText(text: string): boolean {
  return /^\d*$/.test(text);
}

export const NOT_WHOLE_NAIRA_MESSAGE: TextKey = 'forms.notWholeNaira';

/** A typed naira amount: its digits, or why it is not a plain whole number of naira. */
export type NairaText = { digits: string; problem: TextKey | null };

/**
 * Reads an amount field as typed. Grouping commas, spaces and the naira sign are only how a number
 * is written, and ".00" adds nothing; anything else (kobo, an exponent as in "1e5", a minus,
 * letters) would change the sum if it were dropped, so it is refused with a message instead.
 */
export function readNairaText(text: string): NairaText {
  const written = /^([0-9]*)(\.0*)?$/.exec(text.replace(/[\s,₦]/g, ''));
  if (written && !(written[1] === '' && written[2] !== undefined)) {
    return { digits: written[1], problem: null };
  }
  return { digits: '', problem: NOT_WHOLE_NAIRA_MESSAGE };
}
