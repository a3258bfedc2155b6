import type { TextKey, Translate } from '@/i18n';

import { firstFailure, type FormCheck } from './auth';
import { isTooLong, tooLongMessage } from './fieldLimits';
import { isEmailAddress, isNigerianPhone } from './patterns';
import { nationalPhone, samePhone } from './phoneNumbers';

/** Account settings: the profile and password forms, the notice style and the screen's links. */

type Contact = { email?: unknown; phone?: unknown } | null | undefined;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A change of e-mail or phone must be confirmed with the current password. Letter case of the
 * e-mail and spaces around either field are no change, nor is the same number written another way
 * ("0803 123 4567", "+2348031234567").
 */
export function contactChanged(user: Contact, email: string, phone: string): boolean {
  return (
    email.trim().toLowerCase() !== text(user?.email).toLowerCase() ||
    !samePhone(phone, text(user?.phone))
  );
}

export type ProfileForm = {
  name: string;
  email: string;
  phone: string;
  /** The "Current password" of the profile card; only asked for while the contact changes. */
  profilePassword: string;
  contactChanged: boolean;
};

export const PROFILE_FAILED_MESSAGE: TextKey = 'settings.profileFailed';
export const PROFILE_SAVED_MESSAGE: TextKey = 'settings.profileSaved';

export const profileChecks: readonly FormCheck<ProfileForm>[] = [
  { fails: (form) => form.name.trim() === '', message: 'settings.nameMissing' },
  {
    fails: (form) => isTooLong(form.name.trim(), 'name'),
    message: (t) => tooLongMessage(t, 'forms.yourName', 'name'),
  },
  { fails: (form) => !isEmailAddress(form.email.trim()), message: 'forms.emailInvalid' },
  {
    fails: (form) => isTooLong(form.email.trim(), 'email'),
    message: (t) => tooLongMessage(t, 'forms.theEmail', 'email'),
  },
  {
    fails: (form) => !isNigerianPhone(form.phone),
    message: 'forms.phoneInvalid',
  },
  {
    fails: (form) => form.contactChanged && form.profilePassword === '',
    message: 'settings.passwordForContact',
  },
];

export function checkProfile(form: ProfileForm, t: Translate): string | null {
  return firstFailure(profileChecks, form, t);
}

export type ProfileChanges = {
  name: string;
  email: string;
  phone: string;
  currentPassword: string;
};

/**
 * The e-mail keeps its letter case here (unlike registration); the phone is sent in national form.
 * A password typed while the field was shown is not sent once the field is hidden again.
 */
export function profileChanges(form: ProfileForm): ProfileChanges {
  return {
    name: form.name.trim(),
    email: form.email.trim(),
    phone: nationalPhone(form.phone) ?? form.phone.trim(),
    currentPassword: form.contactChanged ? form.profilePassword : '',
  };
}

export const PASSWORD_FAILED_MESSAGE: TextKey = 'settings.passwordFailed';
export const PASSWORD_CHANGED_MESSAGE: TextKey = 'settings.passwordChanged';

/** The current password is not checked here: only the server can judge it. */
export const newPasswordChecks: readonly FormCheck<string>[] = [
  {
    fails: (newPassword) => newPassword.length < 8,
    message: (t) => t('settings.newPasswordShort', { min: 8 }),
  },
  {
    // A changed password may be longer than a new account's: only the service's upper bound applies.
    fails: (newPassword) => isTooLong(newPassword, 'password'),
    message: (t) => tooLongMessage(t, 'forms.yourNewPassword', 'password'),
  },
];

export type PasswordChange = { currentPassword: string; newPassword: string };

export const CURRENT_PASSWORD_MISSING_MESSAGE: TextKey = 'settings.currentPasswordMissing';
export const PASSWORD_REUSED_MESSAGE: TextKey = 'settings.passwordReused';

/**
 * The checks of a password change, in the order of its fields. Whether the current password is
 * right only the server can judge; that it is given, and that the new one differs from it, the
 * form can tell at once.
 */
export const passwordChangeChecks: readonly FormCheck<PasswordChange>[] = [
  {
    fails: ({ currentPassword }) => currentPassword === '',
    message: CURRENT_PASSWORD_MISSING_MESSAGE,
  },
  ...newPasswordChecks.map(({ fails, message }) => ({
    fails: ({ newPassword }: PasswordChange) => fails(newPassword),
    message,
  })),
  {
    fails: ({ currentPassword, newPassword }) => newPassword === currentPassword,
    message: PASSWORD_REUSED_MESSAGE,
  },
];

/** What deleting the account means, said before the request is written. */
export const DELETE_ACCOUNT_TITLE: TextKey = 'settings.deleteAccount';
export const DELETE_ACCOUNT_MESSAGE: TextKey = 'settings.deleteMessage';

export const BIOMETRIC_ALERT_TITLE: TextKey = 'settings.biometricUnavailable';
export const BIOMETRIC_FAILED_MESSAGE: TextKey = 'settings.biometricFailed';

/** The app's own texts that tell a form went through. */
const SUCCESS_MESSAGES: readonly TextKey[] = [PROFILE_SAVED_MESSAGE, PASSWORD_CHANGED_MESSAGE];

/**
 * A form's notice has no type of its own; its wording tells how it is shown: one of the app's
 * success texts in the language shown, or a server's text that speaks of success.
 */
export function noticeType(message: string, t: Translate): 'success' | 'error' {
  const ours = SUCCESS_MESSAGES.some((key) => t(key) === message);
  return ours || message.includes('success') ? 'success' : 'error';
}

export function versionLine(version: string, t: Translate): string {
  return t('settings.versionLine', { version });
}

const HOST_OF_ADDRESS = /^\s*(?:[A-Za-z][A-Za-z0-9+.-]*:)?\/\/(?:[^/?#\s@]*@)?([^/?#\s@]+)/;

/** The host (with port) of an address such as "https://quillbay.ng/about", or null. */
export function hostOf(address: string): string | null {
  const match = HOST_OF_ADDRESS.exec(address);
  return match ? match[1] : null;
}

/**
 * The web administration and the maker's site are always opened over HTTPS, whatever scheme the
 * build setting was written with, so an administrator's session never travels in clear text.
 */
export function httpsAddress(configured: string, path: string, fallbackOrigin: string): string {
  const host = hostOf(configured) ?? hostOf(fallbackOrigin);
  return `https://${host ?? ''}${path}`;
}

export function adminDashboardAddress(webOrigin: string, fallbackOrigin: string): string {
  return httpsAddress(webOrigin, '/admin/dashboard', fallbackOrigin);
}
