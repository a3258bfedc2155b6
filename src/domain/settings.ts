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

export const PROFILE_FAILED_MESSAGE = 'Could not update profile.';
export const PROFILE_SAVED_MESSAGE = 'Profile updated successfully.';

export const profileChecks: readonly FormCheck<ProfileForm>[] = [
  { fails: (form) => form.name.trim() === '', message: 'Enter your name.' },
  {
    fails: (form) => isTooLong(form.name.trim(), 'name'),
    message: tooLongMessage('Your name', 'name'),
  },
  { fails: (form) => !isEmailAddress(form.email.trim()), message: 'Enter a valid email address.' },
  {
    fails: (form) => isTooLong(form.email.trim(), 'email'),
    message: tooLongMessage('The email', 'email'),
  },
  {
    fails: (form) => !isNigerianPhone(form.phone),
    message: 'Enter a valid Nigerian phone number, such as 08012345678.',
  },
  {
    fails: (form) => form.contactChanged && form.profilePassword === '',
    message: 'Enter your current password to change your email or phone number.',
  },
];

export function checkProfile(form: ProfileForm): string | null {
  return firstFailure(profileChecks, form);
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

export const PASSWORD_FAILED_MESSAGE = 'Could not change password.';
export const PASSWORD_CHANGED_MESSAGE = 'Password changed successfully.';

/** The current password is not checked here: only the server can judge it. */
export const newPasswordChecks: readonly FormCheck<string>[] = [
  {
    fails: (newPassword) => newPassword.length < 8,
    message: 'Your new password must contain at least 8 characters.',
  },
  {
    // A changed password may be longer than a new account's: only the service's upper bound applies.
    fails: (newPassword) => isTooLong(newPassword, 'password'),
    message: tooLongMessage('Your new password', 'password'),
  },
];

export type PasswordChange = { currentPassword: string; newPassword: string };

export const CURRENT_PASSWORD_MISSING_MESSAGE = 'Enter your current password.';
export const PASSWORD_REUSED_MESSAGE = 'Choose a password you have not used here.';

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
export const DELETE_ACCOUNT_TITLE = 'Delete my account';
export const DELETE_ACCOUNT_MESSAGE =
  'Your account is closed for good: your profile, orders, purchases, wallet history, support ' +
  'tickets and referral rewards are deleted, apart from the payment records the law requires us ' +
  'to keep. Use any wallet balance first. Next you can send a support ticket asking for it; our ' +
  'team deletes the account and tells you by e-mail.';

export const BIOMETRIC_ALERT_TITLE = 'Biometric lock unavailable';
export const BIOMETRIC_FAILED_MESSAGE = 'Could not enable biometric lock.';

/** A form's notice has no type of its own; its wording tells how it is shown. */
export function noticeType(message: string): 'success' | 'error' {
  return message.includes('success') ? 'success' : 'error';
}

export function versionLine(version: string): string {
  return `Quillbay for Android · v${version}`;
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
