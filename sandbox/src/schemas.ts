/**
 * Building blocks of the request schemas. Every body is an object that names
 * its members exactly: unknown members are refused, never dropped, so nothing
 * sent by a client can reach a balance, a role, a status or an owner.
 */

type Schema = Record<string, unknown>;

/** Naira as a JSON number: no numeric texts, no negatives, at most two decimals. */
export const money = (maximum = 10_000_000): Schema => ({
  type: 'number',
  minimum: 0,
  maximum,
  multipleOf: 0.01,
});

export const text = (maxLength: number, minLength = 0): Schema => ({
  type: 'string',
  minLength,
  maxLength,
});

/** An identifier as the app sends it back: the number or the text the sandbox gave. */
export const identifier: Schema = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', minLength: 1, maxLength: 40 },
  ],
};

export function body(
  properties: Record<string, Schema>,
  required: readonly string[] = Object.keys(properties),
): Schema {
  return { type: 'object', additionalProperties: false, properties, required };
}

/** Query members are texts; `limit` is checked as digits and read by the handler. */
export function query(properties: Record<string, Schema>): Schema {
  return { type: 'object', additionalProperties: false, properties };
}

export const limitParam: Schema = { type: 'string', pattern: '^[0-9]{1,4}$' };

/** Reads a `limit` query member within bounds; absent gives the fallback. */
export function readLimit(value: string | undefined, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  return Math.min(Math.max(n, 1), max);
}

export const NETWORKS = ['MTN', 'AIRTEL', 'GLO', '9MOBILE'] as const;
export type Network = (typeof NETWORKS)[number];

export const TICKET_CATEGORIES = [
  'order',
  'payment',
  'data_airtime',
  'account',
  'api',
  'other',
] as const;
export const TICKET_PRIORITIES = ['normal', 'high', 'urgent'] as const;

/** Recovery keys the app sends with a purchase or an order: visible ASCII, bounded. */
export const IDEMPOTENCY_KEY_PATTERN = /^[\x21-\x7e]{1,128}$/;
export const idempotencyKey: Schema = {
  type: 'string',
  minLength: 1,
  maxLength: 128,
  pattern: '^[\\x21-\\x7e]+$',
};

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
export const PHONE_PATTERN = /^(?:\+?234|0)?[789]\d{9}$/;
export const USERNAME_PATTERN = /^[A-Za-z0-9_.-]{3,30}$/;
/** Recipients of airtime and data: stricter than the account phone rule. */
export const RECIPIENT_PATTERN = /^((\+?234)|0)[789][01]\d{8}$/;

export const normalisePhoneForCheck = (phone: string): string => phone.replace(/[\s()-]/g, '');

/**
 * The longest text each field takes, in UTF-16 code units as the app counts them. Where the
 * app's forms state a limit these are the same numbers, so a refusal never surprises a user
 * whose form accepted the text.
 */
export const LIMITS = {
  name: 100,
  username: 30,
  email: 254,
  phone: 40,
  password: 72,
  /** What a sign-in or current-password check reads; longer is never a password of ours. */
  passwordTyped: 1024,
  referral: 64,
  subject: 150,
  message: 4000,
  reply: 4000,
  relatedReference: 100,
  link: 500,
  search: 100,
  pushToken: 512,
  deviceName: 200,
} as const;
