/*
 * Exercises the account settings rules: when a contact counts as changed, which form error is
 * shown first, what the profile request contains, how a notice is styled and how web addresses are
 * built. Table rows pair inputs with the exact English text or value expected, so rewording a
 * translation breaks them too. The form tests start from one valid profile and override single
 * fields, and the check lists run through firstFailure, which makes their order part of what is
 * tested.
 */
import { t } from '@/i18n';

import {
  adminDashboardAddress,
  checkProfile,
  contactChanged,
  hostOf,
  httpsAddress,
  newPasswordChecks,
  passwordChangeChecks,
  noticeType,
  profileChanges,
  versionLine,
  type ProfileForm,
} from './settings';
import { firstFailure } from './auth';

/**
 * The stored e-mail has capitals, so the rows below pass only if both sides are lower-cased before
 * they are compared.
 */
const user = { email: 'Ada@Example.com', phone: '08012345678' };

describe('contactChanged', () => {
  it.each<[string, { email?: string; phone?: string } | undefined, string, string, boolean]>([
    ['same values', user, 'Ada@Example.com', '08012345678', false],
    ['e-mail in another letter case', user, 'ADA@EXAMPLE.COM', '08012345678', false],
    ['spaces around both fields', user, '  ada@example.com ', ' 08012345678  ', false],
    ['another e-mail', user, 'obi@example.com', '08012345678', true],
    ['the phone regrouped', user, 'Ada@Example.com', '0801 234 5678', false],
    ['the phone with the country code', user, 'Ada@Example.com', '+234 801 234 5678', false],
    ['another phone', user, 'Ada@Example.com', '0801 234 5679', true],
    [
      'a stored phone with the country code, typed nationally',
      { ...user, phone: '+2348012345678' },
      'Ada@Example.com',
      '08012345678',
      false,
    ],
    [
      'a user without a phone',
      { email: 'ada@example.com' },
      'ada@example.com',
      '08012345678',
      true,
    ],
    ['a user without a phone, field empty', { email: 'a@b.co' }, 'a@b.co', '', false],
    ['stored values are not trimmed', { email: ' a@b.co', phone: '1' }, 'a@b.co', '1', true],
    ['no user and empty fields', undefined, '', '', false],
  ])('%s', (_case, stored, email, phone, expected) => {
    expect(contactChanged(stored, email, phone)).toBe(expected);
  });
});

/**
 * These defaults pass every profile check, so a failure comes from the overrides. contactChanged
 * is a plain flag here: overriding the e-mail or phone does not set it.
 */
const makeProfile = (overrides: Partial<ProfileForm> = {}): ProfileForm => ({
  name: 'Ada Obi',
  email: 'ada@example.com',
  phone: '08012345678',
  profilePassword: '',
  contactChanged: false,
  ...overrides,
});

// Rows with two faults pin the order name, e-mail, phone, password; moving an entry in
// profileChecks changes which message the user sees first.
describe('profile checks', () => {
  const NAME = 'Enter your name.';
  const EMAIL = 'Enter a valid email address.';
  const PHONE = 'Enter a valid Nigerian phone number, such as 08012345678.';
  const PASSWORD = 'Enter your current password to change your email or phone number.';

  it.each<[string, Partial<ProfileForm>, string | null]>([
    ['a valid form', {}, null],
    ['a name of spaces', { name: '   ' }, NAME],
    ['a one-letter name passes', { name: 'A' }, null],
    ['name before e-mail', { name: '', email: 'x' }, NAME],
    ['an e-mail without a top-level part', { email: 'ada@example' }, EMAIL],
    ['an e-mail with spaces around', { email: ' Ada@Example.com ' }, null],
    ['e-mail before phone', { email: 'x', phone: '' }, EMAIL],
    ['an empty phone', { phone: '' }, PHONE],
    ['a grouped phone', { phone: '0801 234-5678' }, null],
    ['+234 in place of the 0', { phone: '+2348012345678' }, null],
    ['without the leading 0', { phone: '8012345678' }, null],
    ['6 after the leading 0', { phone: '06012345678' }, PHONE],
    ['phone before password', { phone: '', contactChanged: true }, PHONE],
    ['contact changed without password', { contactChanged: true }, PASSWORD],
    ['contact changed with a password', { contactChanged: true, profilePassword: ' ' }, null],
    ['a name of 100', { name: 'n'.repeat(100) }, null],
    ['a name of 101', { name: 'n'.repeat(101) }, 'Your name can be at most 100 characters.'],
    [
      'an e-mail of 255',
      { email: `${'a'.repeat(243)}@example.com` },
      'The email can be at most 254 characters.',
    ],
  ])('%s -> %j', (_case, overrides, expected) => {
    expect(checkProfile(makeProfile(overrides), t)).toBe(expected);
  });
});

describe('profileChanges', () => {
  // Name and e-mail lose their outer spaces, but the password keeps its own, since a space may be
  // part of it.
  it('trims, keeps the letter case, sends the phone in national form, in member order', () => {
    const body = profileChanges(
      makeProfile({
        name: '  Ada Obi ',
        email: ' Ada@Example.COM ',
        phone: ' +234 801 234-5678 ',
        profilePassword: ' secret ',
        contactChanged: true,
      }),
    );
    // Comparing the JSON text also pins the order of the members, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      '{"name":"Ada Obi","email":"Ada@Example.COM","phone":"08012345678","currentPassword":" secret "}',
    );
  });

  // The typed password stays in the form state, so profileChanges has to blank it when
  // contactChanged is false.
  it('sends an empty password once the field is hidden', () => {
    expect(
      profileChanges(makeProfile({ profilePassword: 'typed before', contactChanged: false }))
        .currentPassword,
    ).toBe('');
  });
});

describe('new password check', () => {
  // Length is counted without trimming: seven spaces are too short, eight pass. The upper bound is
  // inclusive, so 1024 passes and 1025 fails.
  it.each([
    ['1234567', 'Your new password must contain at least 8 characters.'],
    ['12345678', null],
    ['       ', 'Your new password must contain at least 8 characters.'],
    ['        ', null],
    ['p'.repeat(100), null],
    ['p'.repeat(1024), null],
    ['p'.repeat(1025), 'Your new password can be at most 1024 characters.'],
  ])('%j -> %j', (newPassword, expected) => {
    expect(firstFailure(newPasswordChecks, newPassword, t)).toBe(expected);
  });
});

describe('passwordChangeChecks', () => {
  // With both fields empty several checks fail, and the missing current password is reported
  // because it comes first. Reuse is an exact comparison, so one trailing space makes "old secret
  // " a different password.
  it.each([
    ['', 'new secret', 'Enter your current password.'],
    ['', '', 'Enter your current password.'],
    ['old secret', '1234567', 'Your new password must contain at least 8 characters.'],
    ['old secret', 'old secret', 'Choose a password you have not used here.'],
    ['old secret', 'old secret ', null],
    ['old secret', 'new secret', null],
  ])('%j then %j -> %j', (currentPassword, newPassword, expected) => {
    expect(firstFailure(passwordChangeChecks, { currentPassword, newPassword }, t)).toBe(expected);
  });
});

describe('noticeType', () => {
  // The search for "success" is case-sensitive. "Success" alone is neither one of the app's own
  // texts nor a match, so it is shown as an error.
  it.each<[string, 'success' | 'error']>([
    ['Profile updated successfully.', 'success'],
    ['Password changed successfully.', 'success'],
    ['The server says success', 'success'],
    ['Success', 'error'],
    ['Enter your name.', 'error'],
    ['Invalid current password', 'error'],
  ])('%j -> %s', (message, expected) => {
    expect(noticeType(message, t)).toBe(expected);
  });
});

describe('addresses', () => {
  // The port and the letter case of the host are kept, though the scheme may be in capitals.
  // Without "//" there is no host to find, so a bare "quillbay.ng" gives null.
  it.each<[string, string | null]>([
    ['https://quillbay.ng', 'quillbay.ng'],
    ['https://quillbay.ng/about', 'quillbay.ng'],
    ['http://127.0.0.1:8080/', '127.0.0.1:8080'],
    ['HTTPS://Maker.Example', 'Maker.Example'],
    ['quillbay.ng', null],
    ['', null],
  ])('host of %j is %j', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });

  // Only the host is taken from the configured origin: a trailing slash does not double up, and
  // http becomes https. An origin without a readable host uses the fallback's.
  it.each([
    ['https://quillbay.ng', 'https://quillbay.ng/admin/dashboard'],
    ['https://quillbay.ng/', 'https://quillbay.ng/admin/dashboard'],
    ['http://staging.quillbay.ng', 'https://staging.quillbay.ng/admin/dashboard'],
    ['not an address', 'https://fallback.example/admin/dashboard'],
  ])('admin dashboard of %j', (origin, expected) => {
    expect(adminDashboardAddress(origin, 'https://fallback.example')).toBe(expected);
  });

  // The configured path and query are dropped, since the given path takes their place.
  it('opens a site at the root of its origin', () => {
    expect(httpsAddress('http://maker.example/about?x=1', '/', 'https://f.example')).toBe(
      'https://maker.example/',
    );
  });

  it('writes the version line', () => {
    expect(versionLine('1.1.0', t)).toBe('Quillbay for Android · v1.1.0');
  });
});
