import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../src/seed';
import { DEMO_PASSWORD, startTestSandbox, type TestSandbox } from './helpers';

/**
 * Each field's length limits on every route that takes it: the shortest and the longest text it
 * takes pass, one shorter and one longer are refused with words about that field.
 */

type Sent = { body?: Record<string, unknown>; query?: string; headers?: Record<string, string> };

type Row = {
  route: string;
  field: string;
  min: number;
  max: number;
  /** A text of this length that the field takes (unique where the route needs it). */
  make: (length: number) => string;
  /** The request carrying the text. */
  send: (value: string) => Sent;
  /** What a text within the limits is answered with. */
  within: number;
  /** How a text past either limit is refused. */
  refused: RegExp;
  /** Runs after a text within the limits was taken (a new password becomes the current one). */
  taken?: (value: string) => void;
  /**
   * A text of this many UTF-16 units made of emoji (two units each), for fields that take any
   * text: the budget counts units, so half as many emoji fit as letters.
   */
  emoji?: (units: number) => string;
};

let serial = 0;
/** A short text unique to this run, padded to the length asked for. */
const unique = (length: number, pad = 'x', alphabet = 'abcdefghijklmnopqrstuvwxyz'): string => {
  serial += 1;
  let n = serial;
  let tag = '';
  do {
    tag += alphabet[n % alphabet.length];
    n = Math.floor(n / alphabet.length);
  } while (n > 0);
  return (tag + pad.repeat(Math.max(0, length - tag.length))).slice(0, length);
};

const repeat = (char: string) => (length: number) => char.repeat(length);
/** Emoji outside the basic plane, two UTF-16 units each; an odd length ends in one letter. */
const emojiText = (units: number, emoji = '😀'): string =>
  emoji.repeat(Math.floor(units / 2)) + 'x'.repeat(units % 2);
/** An address of this length, unique to the run ("a@b.cd" is the shortest the pattern takes). */
const emailOf = (length: number): string => {
  const domain = length > 40 ? '@example.test' : '@b.cd';
  return unique(Math.max(0, length - domain.length)) + domain;
};
/** A Nigerian number of this length: 10 digits at least, then padded with inner spaces. */
const phoneOf = (length: number): string =>
  length <= 10 ? '8012345678'.slice(0, length) : `0801${' '.repeat(length - 11)}2345678`;

/** The demo user's password and contact details as the rows below leave them. */
const state: { password: string; email: string; phone: string } = {
  password: DEMO_PASSWORD,
  email: SEED.demo.email,
  phone: '',
};

const registration = (member: string, value: string): Sent => ({
  body: {
    name: 'Field Tester',
    username: unique(12, '_'),
    email: emailOf(30),
    phone: '08012345678',
    password: 'correct horse',
    referral: '',
    [member]: value,
  },
});
const profile = (member: string, value: string): Sent => ({
  body: {
    name: 'Ada Demo',
    email: state.email,
    phone: state.phone,
    currentPassword: state.password,
    [member]: value,
  },
});
const ticket = (member: string, value: string): Sent => ({
  body: {
    subject: 'Order has not started',
    message: 'My order has not started yet.',
    category: 'order',
    priority: 'normal',
    relatedReference: '',
    [member]: value,
  },
});
const order = { serviceId: 1, link: '@fields', quantity: 100 };
const airtime = { network: 'MTN', phone: '08031234567', amount: 50 };

const ROWS: Row[] = [
  // Registration.
  ...(
    [
      ['name', 3, 100, repeat('N'), /name/],
      ['username', 3, 30, (n: number) => unique(n, '_'), /username/],
      ['email', 6, 254, emailOf, /email/],
      ['phone', 10, 40, phoneOf, /phone/],
      ['password', 8, 72, repeat('p'), /password/],
      ['referral', 0, 64, repeat('R'), /referral/],
    ] as const
  ).map(([field, min, max, make, refused]): Row => ({
    route: 'POST /auth/register',
    field,
    min,
    max,
    make,
    send: (value) => registration(field, value),
    within: 201,
    refused,
    emoji: field === 'name' || field === 'password' ? emojiText : undefined,
  })),
  // Sign-in: any text up to the limits is checked (and here is wrong).
  {
    route: 'POST /auth/login',
    field: 'email',
    min: 1,
    max: 254,
    make: repeat('e'),
    send: (value) => ({ body: { email: value, password: 'not it' } }),
    within: 401,
    refused: /email/,
    emoji: emojiText,
  },
  {
    route: 'POST /auth/login',
    field: 'password',
    min: 1,
    max: 1024,
    make: repeat('w'),
    send: (value) => ({ body: { email: SEED.demo.email, password: value } }),
    within: 401,
    refused: /password/,
    emoji: emojiText,
  },
  {
    route: 'POST /auth/forgot-password',
    field: 'email',
    min: 6,
    max: 254,
    make: emailOf,
    send: (value) => ({ body: { email: value } }),
    within: 200,
    refused: /email/,
  },
  // Profile.
  ...(
    [
      ['name', 3, 100, repeat('N'), /name/],
      ['email', 6, 254, emailOf, /email/],
      ['phone', 10, 40, phoneOf, /phone/],
    ] as const
  ).map(([field, min, max, make, refused]): Row => ({
    route: 'PATCH /auth/profile',
    field,
    min,
    max,
    make,
    send: (value) => profile(field, value),
    within: 200,
    refused,
    taken: (value) => {
      if (field === 'email' || field === 'phone') state[field] = value;
    },
    emoji: field === 'name' ? emojiText : undefined,
  })),
  {
    route: 'PATCH /auth/profile',
    field: 'currentPassword',
    min: 0,
    max: 1024,
    make: repeat('c'),
    // Without a change of contact the current password is not needed, only held to its length.
    send: (value) => profile('currentPassword', value),
    within: 200,
    refused: /current password/,
    emoji: emojiText,
  },
  // Password change: the new password has no limit but a generous one.
  {
    route: 'PATCH /auth/password',
    field: 'newPassword',
    min: 8,
    max: 1024,
    make: (n) => unique(n, 'n'),
    send: (value) => ({ body: { currentPassword: state.password, newPassword: value } }),
    within: 200,
    refused: /new password/,
    taken: (value) => {
      state.password = value;
    },
    emoji: emojiText,
  },
  {
    route: 'PATCH /auth/password',
    field: 'currentPassword',
    min: 0,
    max: 1024,
    make: repeat('c'),
    send: (value) => ({ body: { currentPassword: value, newPassword: 'another horse' } }),
    within: 422,
    refused: /current password/,
    // Not the emoji of the new password above, which is the current one by now.
    emoji: (units) => emojiText(units, '🙃'),
  },
  // Support.
  ...(
    [
      ['subject', 5, 150, repeat('S'), /subject/],
      ['message', 10, 4000, repeat('M'), /description|message/],
      ['relatedReference', 0, 100, repeat('Q'), /related reference/],
    ] as const
  ).map(([field, min, max, make, refused]): Row => ({
    route: 'POST /support/tickets',
    field,
    min,
    max,
    make,
    send: (value) => ticket(field, value),
    within: 201,
    refused,
    emoji: emojiText,
  })),
  {
    route: 'POST /support/tickets/1/messages',
    field: 'message',
    min: 2,
    max: 4000,
    make: repeat('r'),
    send: (value) => ({ body: { message: value } }),
    within: 201,
    refused: /reply|message/,
    emoji: emojiText,
  },
  {
    route: 'POST /orders',
    field: 'link',
    min: 1,
    max: 500,
    make: repeat('l'),
    send: (value) => ({ body: { ...order, link: value } }),
    within: 201,
    refused: /link/,
    // A web address whose path is emoji (an emoji is no letter of a user name).
    emoji: (units) => `https://www.tiktok.com/@${emojiText(units - 24)}`,
  },
  {
    route: 'GET /services',
    field: 'search',
    min: 0,
    max: 100,
    make: repeat('s'),
    send: (value) => ({ query: `limit=1&search=${encodeURIComponent(value)}` }),
    within: 200,
    refused: /search/,
    emoji: emojiText,
  },
  {
    route: 'POST /platform/mobile-devices',
    field: 'pushToken',
    min: 1,
    max: 512,
    make: (n) => unique(n, 't'),
    send: (value) => ({ body: { pushToken: value, platform: 'android', deviceName: 'Tecno' } }),
    within: 200,
    refused: /push token/,
    emoji: emojiText,
  },
  {
    route: 'POST /platform/mobile-devices',
    field: 'deviceName',
    min: 0,
    max: 200,
    make: repeat('d'),
    send: (value) => ({
      body: { pushToken: unique(20, 't'), platform: 'android', deviceName: value },
    }),
    within: 200,
    refused: /device name/,
    emoji: emojiText,
  },
  // Retry keys, in the header and in a purchase body.
  ...['POST /orders', 'POST /support/tickets', 'POST /support/tickets/1/messages'].map(
    (route): Row => ({
      route,
      field: 'Idempotency-Key',
      min: 1,
      max: 128,
      make: (n) => unique(n, 'k'),
      send: (value) => ({
        body:
          route === 'POST /orders'
            ? order
            : route === 'POST /support/tickets'
              ? ticket('subject', 'Order has not started').body
              : { message: 'Any news on this?' },
        headers: { 'Idempotency-Key': value },
      }),
      within: 201,
      refused: /Idempotency-Key/,
    }),
  ),
  {
    route: 'POST /platform/buy-airtime',
    field: 'idempotencyKey',
    min: 1,
    max: 128,
    make: (n) => unique(n, 'k'),
    send: (value) => ({ body: { ...airtime, idempotencyKey: value } }),
    within: 201,
    refused: /retry key/,
  },
];

describe('field lengths', () => {
  let t: TestSandbox;
  let token: string;
  before(async () => {
    const plenty = { count: 100_000, seconds: 3600 };
    t = await startTestSandbox({
      budgets: {
        register: plenty,
        forgotPassword: plenty,
        ticketCreate: plenty,
        ticketReply: plenty,
        pushDevice: plenty,
        loginAccountAddress: plenty,
        loginAccount: plenty,
        loginAddress: plenty,
      },
    });
    token = await t.signIn();
    const me = await t.call<{ user: { phone: string } }>('GET', '/auth/me', { token });
    state.phone = me.body.user.phone;
    // A referral code as long as the field takes, so the longest one is a real code.
    t.db.prepare('UPDATE users SET referral_code = ? WHERE id = ?').run('R'.repeat(64), 2);
  });
  after(() => t.close());

  async function send(row: Row, value: string) {
    const [method, path] = row.route.split(' ');
    const sent = row.send(value);
    const reply = await t.call<{ error?: string }>(
      method,
      sent.query !== undefined ? `${path}?${sent.query}` : path,
      { token, body: sent.body, headers: sent.headers },
    );
    return reply;
  }

  for (const row of ROWS) {
    it(`${row.route} takes a ${row.field} of ${row.min} to ${row.max} characters`, async () => {
      const lengths = [row.min, row.max];
      for (const length of lengths) {
        // The longest referral code is the one stored above; any shorter is no code at all.
        const value =
          row.field === 'referral' && length > 0 ? 'R'.repeat(length) : row.make(length);
        if (row.field === 'referral' && length > 0 && length < 64) continue;
        const reply = await send(row, value);
        assert.equal(
          reply.status,
          row.within,
          `${length} characters: ${reply.status} ${JSON.stringify(reply.body)}`,
        );
        row.taken?.(value);
      }
      const past = [row.max + 1, ...(row.min > 0 ? [row.min - 1] : [])];
      for (const length of past) {
        const before = t.snapshot();
        const reply = await send(row, row.make(length));
        assert.ok(
          reply.status === 400 || reply.status === 422,
          `${length} characters: ${reply.status} ${JSON.stringify(reply.body)}`,
        );
        assert.match(String(reply.body.error), row.refused, `${length} characters`);
        assert.equal(t.snapshot(), before, 'a refusal changes nothing');
      }
    });
  }

  for (const row of ROWS) {
    const { emoji } = row;
    if (!emoji) continue;
    it(`${row.route} counts a ${row.field} in UTF-16 units: ${row.max} in emoji pass, ${row.max + 2} do not`, async () => {
      const value = emoji(row.max);
      assert.equal(value.length, row.max);
      const reply = await send(row, value);
      assert.equal(reply.status, row.within, `${reply.status} ${JSON.stringify(reply.body)}`);
      row.taken?.(value);
      // Two units past the budget, but still within it counted in code points.
      const longer = emoji(row.max + 2);
      assert.ok([...longer].length <= row.max);
      const before = t.snapshot();
      const past = await send(row, longer);
      assert.ok(
        past.status === 400 || past.status === 422,
        `${past.status} ${JSON.stringify(past.body)}`,
      );
      assert.match(String(past.body.error), row.refused);
      assert.equal(t.snapshot(), before, 'a refusal changes nothing');
    });
  }
});
