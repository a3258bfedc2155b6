/**
 * One form for Nigerian numbers: "+234 803 123 4567", "2348031234567", "00234 803…" and
 * "0803 123 4567" are one number, sent, kept, shown and compared as 08031234567. These functions
 * only change the form: whether a number is accepted stays the rule of the form it is typed in
 * (the purchase's, registration's), checked before.
 */

/** Spaces, brackets and dashes group a number as typed; they are not part of it. */
const GROUPING = /[\s()-]/g;

/** A country code or the trunk 0 (or, as registration allows, neither), then the ten digits. */
const WHOLE_NUMBER = /^(?:\+234|00234|234|0)?([789]\d{9})$/;

/** A number with the country code inside a text, not part of a longer run of digits. */
const NUMBER_IN_TEXT = /(^|[^\d+])(?:\+234|00234|234)([789]\d{9})(?!\d)/g;

/** The 11-digit national form of a Nigerian mobile number, or null when the text is none. */
export function nationalPhone(text: string): string | null {
  const match = WHOLE_NUMBER.exec(text.replace(GROUPING, ''));
  return match ? `0${match[1]}` : null;
}

/** How a number kept anywhere (a purchase, the profile) is shown: national when it is one. */
export function shownPhone(text: string): string {
  return nationalPhone(text) ?? text;
}

/** A text from the server ("… delivered to +2348031234567.") with its numbers in national form. */
export function withNationalNumbers(text: string): string {
  return text.replace(NUMBER_IN_TEXT, '$10$2');
}

/**
 * Whether two numbers are the same: compared in national form when both are numbers, else as
 * written, spaces around them aside.
 */
export function samePhone(a: string, b: string): boolean {
  const nationalA = nationalPhone(a);
  const nationalB = nationalPhone(b);
  if (nationalA !== null && nationalB !== null) return nationalA === nationalB;
  return a.trim() === b.trim();
}
