import type { TextKey, Translate } from '@/i18n';

/**
 * The longest text the service takes in each field, so a field stops there instead of the server
 * refusing what was typed. The screens' own rules (shorter minimums, the password's 72) keep their
 * messages; these are the upper bounds.
 */
export const FIELD_LIMITS = {
  name: 100,
  username: 30,
  email: 254,
  phone: 40,
  /** Registration and a new password. */
  newPassword: 72,
  /** The sign-in and current-password fields take whatever was set before. */
  password: 1024,
  referral: 64,
  ticketSubject: 150,
  ticketMessage: 4000,
  ticketReply: 4000,
  relatedReference: 100,
  orderLink: 500,
  search: 100,
} as const;

/** Fields this short show how much is left as the user types. */
export const COUNTER_AT_MOST = 200;

export function showsCounter(limit: number): boolean {
  return limit <= COUNTER_AT_MOST;
}

export type LimitedField = keyof typeof FIELD_LIMITS;

/** What a field is given for its limit: where typing stops and whether it counts. */
export function fieldLimit(field: LimitedField): { maxLength: number; counter: boolean } {
  const limit = FIELD_LIMITS[field];
  return { maxLength: limit, counter: showsCounter(limit) };
}

/**
 * The sentence that stops a text past its limit before it is sent, worded as the service words its
 * own refusal ("The subject can be at most 150 characters."). `what` names the field, with a capital.
 */
export function tooLongMessage(t: Translate, what: TextKey, field: LimitedField): string {
  return t('forms.tooLong', { what: t(what), limit: FIELD_LIMITS[field] });
}

/** Whether a text (as it will be sent) is longer than its field takes, in UTF-16 code units. */
export function isTooLong(text: string, field: LimitedField): boolean {
  return text.length > FIELD_LIMITS[field];
}
