import type { RegisterPayload } from '@/server/records';

import { FIELD_LIMITS, isTooLong, tooLongMessage } from './fieldLimits';
import { isEmailAddress, isNigerianPhone } from './patterns';
import { nationalPhone } from './phoneNumbers';

/**
 * A form's checks run in a fixed order and stop at the first failure, so the user always meets
 * one message at a time, the same one for the same entry.
 */
export type FormCheck<T> = { fails: (form: T) => boolean; message: string };

export function firstFailure<T>(checks: readonly FormCheck<T>[], form: T): string | null {
  const failed = checks.find((check) => check.fails(form));
  return failed ? failed.message : null;
}

/** A check of one field of its form, so that its message can stand under that field. */
export type FieldCheck<T, K extends string> = FormCheck<T> & { field: K };

/**
 * Every field's message at once: for each field the first of its checks that fails, in the
 * order of the checks. Empty when the form passes.
 */
export function fieldFailures<T, K extends string>(
  checks: readonly FieldCheck<T, K>[],
  form: T,
): Partial<Record<K, string>> {
  const failures: Partial<Record<K, string>> = {};
  for (const { field, fails, message } of checks) {
    if (failures[field] === undefined && fails(form)) failures[field] = message;
  }
  return failures;
}

// Sign-in

export type LoginForm = { identifier: string; password: string };

export const LOGIN_FAILED_MESSAGE = 'Login failed';

/** Only truly empty fields are refused: a blank identifier is the server's to judge. */
export const loginChecks: readonly FormCheck<LoginForm>[] = [
  {
    fails: ({ identifier, password }) => identifier === '' || password === '',
    message: 'Enter your email/username and password.',
  },
];

/** The identifier may be an e-mail address or a user name; either travels as `email`. */
export function loginCredentials({ identifier, password }: LoginForm): {
  email: string;
  password: string;
} {
  return { email: identifier.trim(), password };
}

// Registration

export const REGISTRATION_FAILED_MESSAGE = 'Registration failed';

const USERNAME_PATTERN = /^[A-Za-z0-9_.-]{3,30}$/;

export const registrationChecks: readonly FieldCheck<RegisterPayload, keyof RegisterPayload>[] = [
  { field: 'name', fails: (form) => form.name.trim().length < 3, message: 'Enter your full name.' },
  {
    field: 'name',
    fails: (form) => isTooLong(form.name.trim(), 'name'),
    message: tooLongMessage('Your name', 'name'),
  },
  {
    field: 'username',
    fails: (form) => !USERNAME_PATTERN.test(form.username.trim()),
    message: 'Use 3–30 letters, numbers, dots, dashes or underscores for your username.',
  },
  {
    field: 'email',
    fails: (form) => !isEmailAddress(form.email.trim()),
    message: 'Enter a valid email address.',
  },
  {
    field: 'email',
    fails: (form) => isTooLong(form.email.trim(), 'email'),
    message: tooLongMessage('The email', 'email'),
  },
  {
    field: 'phone',
    fails: (form) => !isNigerianPhone(form.phone),
    message: 'Enter a valid Nigerian phone number, such as 08012345678.',
  },
  {
    field: 'password',
    // Length in UTF-16 code units, spaces included: the same count the server applies.
    fails: (form) => form.password.length < 8 || form.password.length > FIELD_LIMITS.newPassword,
    message: `Use a password between 8 and ${FIELD_LIMITS.newPassword} characters.`,
  },
  {
    field: 'referral',
    fails: (form) => isTooLong(form.referral, 'referral'),
    message: tooLongMessage('The referral code', 'referral'),
  },
];

export function registrationForm(referral?: string | string[]): RegisterPayload {
  const code = Array.isArray(referral) ? referral[0] : referral;
  return { name: '', username: '', email: '', phone: '', password: '', referral: code ?? '' };
}

/**
 * What registration sends. Passwords and referral codes are sent exactly as typed; the phone in
 * the national form every number of the app is kept in.
 */
export function registrationPayload(form: RegisterPayload): RegisterPayload {
  return {
    name: form.name.trim(),
    username: form.username.trim(),
    email: form.email.trim().toLowerCase(),
    phone: nationalPhone(form.phone) ?? form.phone.trim(),
    password: form.password,
    referral: form.referral,
  };
}

// Password recovery

export const RECOVERY_FAILED_MESSAGE = 'Request failed';

/** The address the recovery request carries; the field itself keeps what was typed. */
export function recoveryEmail(typed: string): string {
  return typed.trim().toLowerCase();
}

/**
 * What "Forgot password?" hands to the recovery screen: what the sign-in field holds, trimmed,
 * when it is an e-mail address; a user name is no address to send a link to, so nothing then.
 */
export function recoveryStartEmail(identifier: string): string {
  const typed = identifier.trim();
  return isEmailAddress(typed) ? typed : '';
}

export const recoveryChecks: readonly FormCheck<string>[] = [
  { fails: (email) => !isEmailAddress(email), message: 'Enter a valid email address.' },
];
