/*
 * Sends a table of malformed, oversized, misdirected or over-supplied requests to one running
 * sandbox and checks that each is refused in plain words and leaves the data untouched. Each table
 * row becomes its own test: the state is captured, the request is sent, the status and error text
 * are checked, and the state is compared with the capture. The sandbox and the demo user's token
 * are made once and shared, which works because a refused request may change nothing. A last test
 * confirms that the same server still answers the same token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestSandbox, type CallOptions, type TestSandbox } from './helpers';

type Case = {
  label: string;
  method: string;
  path: string;
  /**
   * Rows use body for a value that can be serialised as JSON and rawBody where the exact text
   * matters. JSON.stringify would turn NaN into null, and an object literal with __proto__ sets
   * the prototype instead of a member, so that name would vanish from the request.
   */
  options?: CallOptions;
  /** Signed in as the demo user unless false. */
  signedIn?: boolean;
  status: number;
  error?: RegExp;
};

/**
 * A body the orders route accepts as it stands, so a row that spreads it and then changes or adds
 * one member is refused for that member alone. With quantity set to '100' the rest stays valid and
 * the whole-number rule is what answers.
 */
const order = { serviceId: 1, link: '@x', quantity: 100 };
/**
 * Both airtime rows send this same idempotencyKey with different bodies and expect different
 * texts, so a refusal remembered under the key would show up as the wrong message in the second.
 */
const airtime = {
  network: 'MTN',
  phone: '08031234567',
  amount: 100,
  idempotencyKey: 'bad-input-key',
};
/**
 * The oversized row swaps in a message of 40,000 characters and expects 413, although the ticket
 * message also has a length limit of its own, so the size of the body has to be judged before its
 * fields are.
 */
const draft = {
  subject: 'Something broke',
  message: 'It broke badly today.',
  category: 'order',
  priority: 'normal',
  relatedReference: '',
};

/**
 * Length rows go one character past the limit their message names: 101 for 100, 151 for 150, 501
 * for 500 and 4001 for 4000. Rows that add a balance, charge, role, status or userId check that a
 * member the route does not take is refused rather than silently ignored.
 */
const CASES: Case[] = [
  {
    label: 'malformed JSON',
    method: 'POST',
    path: '/orders',
    options: { rawBody: '{"serviceId": 1,' },
    status: 400,
    error: /not valid JSON/,
  },
  {
    label: 'NaN, which JSON does not have',
    method: 'POST',
    path: '/wallet/xixapay/generate',
    options: { rawBody: '{"amount": NaN}' },
    status: 400,
    error: /not valid JSON/,
  },
  {
    label: 'an empty JSON body',
    method: 'POST',
    path: '/orders',
    options: { rawBody: '' },
    status: 400,
    error: /empty/,
  },
  {
    label: 'a list instead of an object',
    method: 'POST',
    path: '/orders',
    options: { body: [order] },
    status: 400,
    error: /JSON object/,
  },
  {
    label: 'null instead of an object',
    method: 'POST',
    path: '/orders',
    options: { rawBody: 'null' },
    status: 400,
    error: /JSON object/,
  },
  {
    label: 'a quantity sent as text',
    method: 'POST',
    path: '/orders',
    options: { body: { ...order, quantity: '100' } },
    status: 400,
    error: /^The quantity must be a whole number\.$/,
  },
  {
    label: 'a fractional quantity',
    method: 'POST',
    path: '/orders',
    options: { body: { ...order, quantity: 100.5 } },
    status: 400,
    error: /whole number/,
  },
  {
    label: 'a quantity of true',
    method: 'POST',
    path: '/orders',
    options: { body: { ...order, quantity: true } },
    status: 400,
    error: /quantity/,
  },
  {
    label: 'a huge quantity',
    method: 'POST',
    path: '/orders',
    options: { body: { ...order, quantity: 1e20 } },
    status: 400,
    error: /quantity/,
  },
  {
    label: 'a missing member',
    method: 'POST',
    path: '/orders',
    options: { body: { serviceId: 1, quantity: 100 } },
    status: 400,
    error: /^The link is missing\.$/,
  },
  {
    label: 'a balance member on an order',
    method: 'POST',
    path: '/orders',
    options: { body: { ...order, balance: 1_000_000 } },
    status: 400,
    error: /does not accept/,
  },
  {
    label: 'a charge member on an order',
    method: 'POST',
    path: '/orders',
    options: { body: { ...order, charge: 0 } },
    status: 400,
    error: /does not accept/,
  },
  {
    label: 'an amount sent as text',
    method: 'POST',
    path: '/wallet/xixapay/generate',
    options: { body: { amount: '500' } },
    status: 400,
    error: /^The amount must be a number\.$/,
  },
  {
    label: 'a negative amount',
    method: 'POST',
    path: '/wallet/xixapay/generate',
    options: { body: { amount: -500 } },
    status: 400,
    error: /at least 0/,
  },
  {
    label: 'an amount with three decimals',
    method: 'POST',
    path: '/wallet/xixapay/generate',
    options: { body: { amount: 500.001 } },
    status: 400,
    error: /two decimals/,
  },
  {
    label: 'an absurd amount',
    method: 'POST',
    path: '/wallet/xixapay/generate',
    options: { body: { amount: 1e12 } },
    status: 400,
    error: /at most/,
  },
  {
    label: 'an airtime amount as text',
    method: 'POST',
    path: '/platform/buy-airtime',
    options: { body: { ...airtime, amount: '100' } },
    status: 400,
    error: /^The amount must be a number\.$/,
  },
  {
    label: 'a user id on a purchase',
    method: 'POST',
    path: '/platform/buy-airtime',
    options: { body: { ...airtime, userId: 2 } },
    status: 400,
    error: /does not accept/,
  },
  {
    label: 'a status on a purchase',
    method: 'POST',
    path: '/platform/buy-data',
    options: {
      body: {
        network: 'MTN',
        phone: '08031234567',
        planId: 1,
        idempotencyKey: 'k',
        status: 'completed',
      },
    },
    status: 400,
    error: /does not accept/,
  },
  {
    label: 'a role on a profile change',
    method: 'PATCH',
    path: '/auth/profile',
    options: {
      body: {
        name: 'Ada',
        email: 'demo@quillbay.test',
        phone: '08031234567',
        currentPassword: '',
        role: 'admin',
      },
    },
    status: 400,
    error: /does not accept/,
  },
  {
    label: 'a balance on registration',
    signedIn: false,
    method: 'POST',
    path: '/auth/register',
    options: {
      body: {
        name: 'Eve Hacker',
        username: 'eve',
        email: 'eve@example.test',
        phone: '08012345678',
        password: 'password123',
        referral: '',
        balance: 1e6,
      },
    },
    status: 400,
    error: /does not accept/,
  },
  {
    label: 'a role on registration',
    signedIn: false,
    method: 'POST',
    path: '/auth/register',
    options: {
      body: {
        name: 'Eve Hacker',
        username: 'eve',
        email: 'eve@example.test',
        phone: '08012345678',
        password: 'password123',
        referral: '',
        role: 'admin',
      },
    },
    status: 400,
    error: /does not accept/,
  },
  {
    label: 'an owner on a ticket',
    method: 'POST',
    path: '/support/tickets',
    options: { body: { ...draft, userId: 3 } },
    status: 400,
    error: /does not accept/,
  },
  {
    label: 'a status on a reply',
    method: 'POST',
    path: '/support/tickets/1/messages',
    options: { body: { message: 'Hello again', status: 'closed' } },
    status: 400,
    error: /does not accept/,
  },
  {
    label: 'a prototype-polluting member',
    method: 'POST',
    path: '/orders',
    options: { rawBody: '{"serviceId":1,"link":"@x","quantity":100,"__proto__":{"role":"admin"}}' },
    status: 400,
  },
  {
    label: 'a body on a request that takes none',
    method: 'POST',
    path: '/platform/notifications/read-all',
    options: { body: { read: false } },
    status: 400,
    error: /takes no body/,
  },
  {
    label: 'a body on the permanent account request',
    method: 'POST',
    path: '/wallet/billstack/generate',
    options: { body: { account_number: '1234567890' } },
    status: 400,
    error: /takes no body/,
  },
  {
    label: 'a body that is too large',
    method: 'POST',
    path: '/support/tickets',
    options: { body: { ...draft, message: 'x'.repeat(40_000) } },
    status: 413,
    error: /too large/,
  },
  {
    label: 'a body that is not JSON',
    method: 'POST',
    path: '/orders',
    options: {
      rawBody: 'serviceId=1',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    },
    status: 415,
    error: /JSON/,
  },
  {
    label: 'a limit that is not a number',
    method: 'GET',
    path: '/orders/user?limit=abc',
    status: 400,
    error: /^The list length is not in a valid format\.$/,
  },
  {
    label: 'a limit given twice',
    method: 'GET',
    path: '/orders/user?limit=5&limit=100',
    status: 400,
    error: /^The list length must be given once\.$/,
  },
  {
    label: 'an unknown query member',
    method: 'GET',
    path: '/wallet/transactions?limit=50&userId=3',
    status: 400,
    error: /does not accept/,
  },
  {
    label: 'a search over 100 characters',
    signedIn: false,
    method: 'GET',
    path: `/services?limit=500&search=${'a'.repeat(101)}`,
    status: 400,
    error: /^The search text can be at most 100 characters\.$/,
  },
  {
    label: 'a ticket subject over 150 characters',
    method: 'POST',
    path: '/support/tickets',
    options: { body: { ...draft, subject: 's'.repeat(151) } },
    status: 400,
    error: /^The subject can be at most 150 characters\.$/,
  },
  {
    label: 'a ticket reply over 4000 characters',
    method: 'POST',
    path: '/support/tickets/1/messages',
    options: { body: { message: 'r'.repeat(4001) } },
    status: 400,
    error: /^The message can be at most 4000 characters\.$/,
  },
  {
    label: 'a profile name over 100 characters',
    method: 'PATCH',
    path: '/auth/profile',
    options: { body: { name: 'n'.repeat(101), email: 'demo@quillbay.ng', phone: '08031234567' } },
    status: 422,
    error: /^Your name can be at most 100 characters\.$/,
  },
  {
    label: 'an order link over 500 characters',
    method: 'POST',
    path: '/orders',
    options: { body: { ...order, link: 'l'.repeat(501) } },
    status: 400,
    error: /^The link can be at most 500 characters\.$/,
  },
  {
    label: 'a transfer to a malformed account number',
    signedIn: false,
    method: 'POST',
    path: '/sandbox/transfers',
    options: { body: { accountNumber: '90234-5678', amount: 100 } },
    status: 400,
    error: /^The account number is not in a valid format\.$/,
  },
  {
    label: 'an unknown API route',
    method: 'GET',
    path: '/wallet/secret',
    status: 404,
    error: /Not found/,
  },
  {
    label: 'an unknown method on a known path',
    method: 'DELETE',
    path: '/orders',
    status: 404,
    error: /Not found/,
  },
  {
    label: 'a path below a resource',
    method: 'POST',
    path: '/orders/9/cancel',
    options: { body: {} },
    status: 404,
    error: /Not found/,
  },
];

describe('bad input', () => {
  let t: TestSandbox;
  let token: string;
  before(async () => {
    t = await startTestSandbox();
    // Signing in comes before any snapshot, so whatever it writes is already in both sides of
    // every comparison.
    token = await t.signIn();
  });
  after(() => t.close());

  // This loop runs while the suite is being declared, ahead of the before hook, so t and token are
  // still unset here and may be read only inside the test callback.
  for (const c of CASES) {
    it(`answers ${c.status} to ${c.label} and changes nothing`, async () => {
      // Shadows the imported before hook inside this callback. Taken anew for each row, so a
      // change is pinned on the row that made it.
      const before = t.snapshot();
      // The token comes after the spread and so wins over one in the row's options. Only a literal
      // false leaves it out; an absent signedIn counts as signed in.
      const reply = await t.call<{ error?: unknown }>(c.method, c.path, {
        ...c.options,
        token: c.signedIn === false ? undefined : token,
      });
      assert.equal(reply.status, c.status, JSON.stringify(reply.body));
      assert.equal(typeof reply.body.error, 'string');
      const error = reply.body.error as string;
      assert.ok(error.length > 5, 'a readable text');
      // Applies to every row. It catches Fastify and Node error codes, stack frames such as 'at
      // handler (' and a value that was missing when the text was built. Wording like 'at most
      // (100)' would match the stack frame part too, so messages have to avoid a bracket there.
      assert.doesNotMatch(error, /FST_|ERR_|at \w+ \(|\bundefined\b/, 'no technical wording');
      assert.doesNotMatch(error, /["`]/, 'no member name in quotes');
      // These words are barred for each row, not just the ones that send them, so no refusal in
      // the table may mention a balance or a role even in passing.
      assert.doesNotMatch(error, /userId|balance|role|__proto__/, 'no echo of what was sent');
      if (c.error) assert.match(error, c.error);
      // Strict equal compares with Object.is, so this works only while snapshot returns a
      // primitive such as a string; a new object on each call would never match.
      assert.equal(t.snapshot(), before);
    });
  }

  // Declared after the loop, so it runs once the rows are done. It reuses their token, which shows
  // that neither the server nor the session was lost on the way.
  it('survives the whole table without a 500 and still serves', async () => {
    assert.equal((await t.call('GET', '/auth/me', { token })).status, 200);
  });
});
