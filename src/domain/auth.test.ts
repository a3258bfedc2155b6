/*
 * Exercises the rules behind the sign-in, registration and password recovery forms. The lists of
 * checks are run through firstFailure, which gives the first failing check's message or null, and
 * through fieldFailures, which gives a message for each failing field. What is sent is built by
 * separate functions, tested here on their own, because they trim and normalise what the form
 * holds. Messages go through the real t, so rewording one of these texts in the catalogue fails a
 * test here.
 */
import { t } from '@/i18n';

import {
  fieldFailures,
  firstFailure,
  loginChecks,
  loginCredentials,
  recoveryChecks,
  recoveryEmail,
  recoveryStartEmail,
  registrationChecks,
  registrationForm,
  registrationPayload,
} from './auth';
import type { RegisterPayload } from '@/server/records';

/**
 * A form that passes the registration checks as it stands, so a row's result comes from the fields
 * it overrides.
 */
const makeRegistration = (overrides: Partial<RegisterPayload> = {}): RegisterPayload => ({
  name: 'Ada Obi',
  username: 'ada_obi',
  email: 'ada@example.com',
  phone: '08012345678',
  password: 'correct horse',
  referral: '',
  ...overrides,
});

describe('sign-in checks', () => {
  // Only an empty string counts as missing; spaces alone pass in either field.
  it.each([
    ['', '', 'Enter your email/username and password.'],
    ['ada', '', 'Enter your email/username and password.'],
    ['', 'secret', 'Enter your email/username and password.'],
    ['   ', 'secret', null],
    ['ada', ' ', null],
  ])('identifier %j, password %j -> %j', (identifier, password, expected) => {
    expect(firstFailure(loginChecks, { identifier, password }, t)).toBe(expected);
  });

  it('trims the identifier and keeps the password as typed', () => {
    expect(loginCredentials({ identifier: '  Ada_Obi ', password: ' pass word ' })).toEqual({
      email: 'Ada_Obi',
      password: ' pass word ',
    });
    // toEqual ignores the order of members, so the key list is compared as well. A username also
    // travels under "email".
    expect(Object.keys(loginCredentials({ identifier: 'a', password: 'b' }))).toEqual([
      'email',
      'password',
    ]);
  });
});

describe('registration checks', () => {
  const NAME = 'Enter your full name.';
  const USERNAME = 'Use 3–30 letters, numbers, dots, dashes or underscores for your username.';
  const EMAIL = 'Enter a valid email address.';
  const PHONE = 'Enter a valid Nigerian phone number, such as 08012345678.';
  const PASSWORD = 'Use a password between 8 and 72 characters.';

  it.each<[string, Partial<RegisterPayload>, string | null]>([
    ['a valid form', {}, null],
    ['everything empty stops at the name', registrationForm(), NAME],
    ['two letters with spaces around', { name: '  Al  ' }, NAME],
    ['three letters with spaces around', { name: '  Ala  ' }, null],
    ['name before username', { name: 'Al', username: 'a b' }, NAME],
    ['username with a space', { username: 'ada obi' }, USERNAME],
    ['username with an @', { username: 'ada@obi' }, USERNAME],
    ['username of 2', { username: 'ad' }, USERNAME],
    ['username of 31', { username: 'a'.repeat(31) }, USERNAME],
    ['username of 30 mixed', { username: 'Ada.Obi-9_' + 'x'.repeat(20) }, null],
    ['username trimmed before the check', { username: '  Ada.Obi-9_  ' }, null],
    ['username before e-mail', { username: 'a', email: 'nope' }, USERNAME],
    ['e-mail without a dot part', { email: 'ada@example' }, EMAIL],
    ['e-mail with spaces around', { email: '  ada@example.com ' }, null],
    ['e-mail before phone', { email: 'x', phone: '' }, EMAIL],
    ['empty phone', { phone: '' }, PHONE],
    ['phone with grouping', { phone: '(0801) 234-5678' }, null],
    ['phone starting 06', { phone: '06012345678' }, PHONE],
    ['phone before password', { phone: '1', password: '' }, PHONE],
    ['password of 7', { password: '1234567' }, PASSWORD],
    ['password of 8', { password: '12345678' }, null],
    ['password of 72', { password: 'p'.repeat(72) }, null],
    ['password of 73', { password: 'p'.repeat(73) }, PASSWORD],
    ['password of 7 plus a space', { password: '1234567 ' }, null],
    ['name of 100', { name: 'n'.repeat(100) }, null],
    ['name of 101', { name: 'n'.repeat(101) }, 'Your name can be at most 100 characters.'],
    ['name of 100 inside spaces', { name: ` ${'n'.repeat(100)} ` }, null],
    [
      'e-mail of 255',
      { email: `${'a'.repeat(243)}@example.com` },
      'The email can be at most 254 characters.',
    ],
    ['e-mail of 254', { email: `${'a'.repeat(242)}@example.com` }, null],
    ['referral of 64', { referral: 'r'.repeat(64) }, null],
    [
      'referral of 65',
      { referral: 'r'.repeat(65) },
      'The referral code can be at most 64 characters.',
    ],
  ])('%s -> %j', (_case, overrides, expected) => {
    expect(firstFailure(registrationChecks, makeRegistration(overrides), t)).toBe(expected);
  });

  // The empty form yields no entry for the referral code, which is optional and only limited in
  // length. Fields that pass are absent from the result.
  it.each<[string, Partial<RegisterPayload>, Partial<Record<keyof RegisterPayload, string>>]>([
    ['a valid form', {}, {}],
    [
      'everything empty: each field its own message',
      registrationForm(),
      { name: NAME, username: USERNAME, email: EMAIL, phone: PHONE, password: PASSWORD },
    ],
    [
      'a field with two failing checks names the first',
      { name: 'n'.repeat(101), email: `${'a'.repeat(243)}@example` },
      { name: 'Your name can be at most 100 characters.', email: EMAIL },
    ],
    [
      'the referral code alone',
      { referral: 'r'.repeat(65) },
      { referral: 'The referral code can be at most 64 characters.' },
    ],
  ])('every field at once: %s', (_case, overrides, expected) => {
    expect(fieldFailures(registrationChecks, makeRegistration(overrides), t)).toEqual(expected);
  });

  it('prefills the referral code from the route parameter', () => {
    // A route parameter may come as a list, of which the first value is taken; without one the
    // field starts empty.
    expect(registrationForm('QB123').referral).toBe('QB123');
    expect(registrationForm(['QB1', 'QB2']).referral).toBe('QB1');
    expect(registrationForm(undefined).referral).toBe('');
  });

  it('builds the payload in member order with trimming, lower case and the national phone', () => {
    const payload = registrationPayload(
      makeRegistration({
        name: '  Ada Obi ',
        username: ' Ada.Obi ',
        email: ' Ada@Example.COM ',
        phone: ' (0801) 234-5678 ',
        password: ' pass word ',
        referral: ' ref1 ',
      }),
    );
    // Compared as JSON text because toEqual would not notice a change in the order of members.
    // Each field has its own treatment: the username is trimmed but keeps its capitals, the e-mail
    // is trimmed and lower-cased, the phone loses its punctuation, and password and referral code
    // stay exactly as typed.
    expect(JSON.stringify(payload)).toBe(
      '{"name":"Ada Obi","username":"Ada.Obi","email":"ada@example.com","phone":"08012345678","password":" pass word ","referral":" ref1 "}',
    );
  });
});

describe('password recovery', () => {
  // The check is given the text recoveryEmail returns, not the typed one: three spaces become an
  // empty string and are refused as an invalid address.
  it.each([
    [' Ada@Example.COM ', 'ada@example.com', null],
    ['ada@example', 'ada@example', 'Enter a valid email address.'],
    ['   ', '', 'Enter a valid email address.'],
  ])('%j is sent as %j -> %j', (typed, sent, expected) => {
    expect(recoveryEmail(typed)).toBe(sent);
    expect(firstFailure(recoveryChecks, recoveryEmail(typed), t)).toBe(expected);
  });
});

describe('recoveryStartEmail', () => {
  // Sign-in also accepts a username, so the identifier is carried over to recovery only when it
  // has the form of an e-mail address; otherwise the field starts empty. Capitals survive here,
  // unlike in recoveryEmail, which lower-cases.
  it.each([
    ['ada@example.ng', 'ada@example.ng'],
    ['  Ada@Example.ng ', 'Ada@Example.ng'],
    ['ada_obi', ''],
    ['ada@example', ''],
    ['', ''],
  ])('%j starts recovery with %j', (identifier, email) => {
    expect(recoveryStartEmail(identifier)).toBe(email);
  });
});
