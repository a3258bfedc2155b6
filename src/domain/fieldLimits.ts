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
