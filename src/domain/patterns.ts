/**
 * Input patterns shared by registration and account settings. They only decide whether an entry
 * is plausible enough to send; the server stays the judge of what it accepts.
 */

/** Something@something.tld, with a top-level part of two characters or more and no white space. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** A Nigerian mobile number: an optional +234, 234 or 0, then 7, 8 or 9 and nine more digits. */
export const NIGERIAN_PHONE_PATTERN = /^(?:\+?234|0)?[789]\d{9}$/;

/** People type numbers grouped as "(0801) 234-5678"; the grouping is not part of the number. */
const PHONE_GROUPING = /[\s()-]/g;

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** Checks a phone number as typed; the caller still sends the typed text, trimmed only. */
export function isNigerianPhone(text: string): boolean {
  return NIGERIAN_PHONE_PATTERN.test(text.replace(PHONE_GROUPING, ''));
}
