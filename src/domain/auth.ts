import type { TextKey, Translate } from '@/i18n';
import type { RegisterPayload } from '@/server/records';

import { FIELD_LIMITS, isTooLong, tooLongMessage } from './fieldLimits';
import { isEmailAddress, isNigerianPhone } from './patterns';
import { nationalPhone } from './phoneNumbers';
import { say, type Message } from './texts';

/**
 * A form's checks run in a fixed order and stop at the first failure, so the user always meets
 * one message at a time, the same one for the same entry.
 */
export type FormCheck<T> = { fails: (form: T) => boolean; message: Message };

export function firstFailure<T>(
  checks: readonly FormCheck<T>[],
  form: T,
  t: Translate,
): string | null {
  const failed = checks.find((check) => check.fails(form));
  return failed ? say(t, failed.message) : null;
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
  t: Translate,
): Partial<Record<K, string>> {
  const failures: Partial<Record<K, string>> = {};
  for (const { field, fails, message } of checks) {
    if (failures[field] === undefined && fails(form)) failures[field] = say(t, message);
  }
  return failures;
}

// Sign-in

export type LoginForm = { identifier: string; password: string };

export const LOGIN_FAILED_MESSAGE: TextKey = 'auth.loginFailed';

/** Only truly empty fields are refused: a blank identifier is the server's to judge. */
export const loginChecks: readonly FormCheck<LoginForm>[] = [
  {
    fails: ({ identifier, password }) => identifier === '' || password === '',
    message: 'auth.loginEmpty',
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

export const REGISTRATION_FAILED_MESSAGE: TextKey = 'auth.registrationFailed';

const USERNAME_PATTERN = /^[A-Za-z0-9_.-]{3,30}$/;

export const registrationChecks: readonly FieldCheck<RegisterPayload, keyof RegisterPayload>[] = [
  { field: 'name', fails: (form) => form.name.trim().length < 3, message: 'auth.fullNameShort' },
  {
    field: 'name',
    fails: (form) => isTooLong(form.name.trim(), 'name'),
    message: (t) => tooLongMessage(t, 'forms.yourName', 'name'),
  },
  {
    field: 'username',
    fails: (form) => !USERNAME_PATTERN.test(form.username.trim()),
    message: 'auth.usernameInvalid',
  },
  {
    field: 'email',
    fails: (form) => !isEmailAddress(form.email.trim()),
    message: 'forms.emailInvalid',
  },
  {
    field: 'email',
    fails: (form) => isTooLong(form.email.trim(), 'email'),
    message: (t) => tooLongMessage(t, 'forms.theEmail', 'email'),
  },
  {
    field: 'phone',
    fails: (form) => !isNigerianPhone(form.phone),
    message: 'forms.phoneInvalid',
  },
  {
    field: 'password',
    // Length in UTF-16 code units, spaces included: the same count the server applies.
    fails: (form) => form.password.length < 8 || form.password.length > FIELD_LIMITS.newPassword,
    message: (t) => t('auth.passwordLength', { min: 8, max: FIELD_LIMITS.newPassword }),
  },
  {
    field: 'referral',
    fails: (form) => isTooLong(form.referral, 'referral'),
    message: (t) => tooLongMessage(t, 'forms.theReferralCode', 'referral'),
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

export const RECOVERY_FAILED_MESSAGE: TextKey = 'auth.recoveryFailed';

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
  { fails: (email) => !isEmailAddress(email), message: 'forms.emailInvalid' },
];
