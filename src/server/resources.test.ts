/*
 * Checks what each resource call puts on the wire and which replies it accepts, by running the
 * calls against a fake server. A table row describes one call with fixed arguments; a shared suite
 * runs over the rows, first comparing the recorded request, then feeding replies of the wrong kind
 * as chosen by the row's `reply`. Cases that a row cannot express, such as the idempotency header
 * and the unwrapping of funding accounts, have suites of their own. The last two suites check path
 * and query encoding as plain functions, without sending anything.
 */
import { api } from '@/server/api';
import { ApiError } from '@/server/errors';
import { createFakeServer, json, text } from '@/test/fakeFetch';
import { encodeSegment, servicesQuery } from '@/server/paths';
import type { BankAccount, TicketDraft } from '@/server/records';
import * as calls from '@/server/resources';
import type { Requester } from '@/server/resources';
import { UNREADABLE_REPLY_MESSAGE } from '@/test/texts';

const server = createFakeServer();
/**
 * Plays the session's part by adding a token to whatever the call asks for. Calls that go to `api`
 * directly bypass it, so their rows set `token: false`.
 */
const request: Requester = (path, options) => api(path, options, 'tok');

// The server object is shared by the whole file. The request test expects exactly one recorded
// call, so it depends on this reset to drop those of earlier tests.
beforeEach(() => server.reset().install());
afterEach(() => server.uninstall());

/**
 * The members stand in the reverse of the order the body must have, so the createTicket row proves
 * that the call fixes the order itself.
 */
const draft: TicketDraft = {
  relatedReference: 'ORD-9',
  priority: 'high',
  category: 'payment',
  message: 'Charged twice',
  subject: 'Double charge',
};

type Row = {
  name: string;
  /**
   * A function rather than a promise, so that the request goes out only after the test has
   * registered its reply.
   */
  invoke: () => Promise<unknown>;
  method: string;
  /**
   * Includes the query string, which the tests cut off when they register a reply.
   */
  path: string;
  /**
   * Exact JSON text, so member order counts. Left out for a call without a body, and then no
   * content-type header is expected either.
   */
  rawBody?: string;
  /**
   * Absent means that the request must carry the session's token.
   */
  token?: false;
  /**
   * What the call needs its success reply to be; 'json' when it does not read it but must know the
   * server answered (any JSON or no body); 'none' when it does not read it at all.
   */
  reply: 'list' | 'object' | 'object-or-empty' | 'json' | 'none';
};

// Bodies are given in the order the server expects their members, whatever order the caller used.
const rows: Row[] = [
  {
    name: 'forgotPassword',
    invoke: () => calls.forgotPassword('ada@example.ng'),
    method: 'POST',
    path: '/auth/forgot-password',
    rawBody: '{"email":"ada@example.ng"}',
    token: false,
    reply: 'object-or-empty',
  },
  {
    name: 'updateProfile',
    invoke: () =>
      calls.updateProfile(request, {
        currentPassword: '',
        phone: '08031234567',
        email: 'Ada@x.ng',
        name: 'Ada O',
      }),
    method: 'PATCH',
    path: '/auth/profile',
    rawBody: '{"name":"Ada O","email":"Ada@x.ng","phone":"08031234567","currentPassword":""}',
    reply: 'object-or-empty',
  },
  {
    name: 'changePassword',
    invoke: () =>
      calls.changePassword(request, { newPassword: 'n3w pass', currentPassword: 'old' }),
    method: 'PATCH',
    path: '/auth/password',
    rawBody: '{"currentPassword":"old","newPassword":"n3w pass"}',
    reply: 'json',
  },
  {
    name: 'listOrders 5',
    // The limit's type admits just 5 and 100, so this row and the next cover both values.
    invoke: () => calls.listOrders(request, 5),
    method: 'GET',
    path: '/orders/user?limit=5',
    reply: 'list',
  },
  {
    name: 'listOrders 100',
    invoke: () => calls.listOrders(request, 100),
    method: 'GET',
    path: '/orders/user?limit=100',
    reply: 'list',
  },
  {
    name: 'placeOrder',
    // No idempotency key is passed, so the header must be absent here; the placeOrder suite below
    // covers a call with one.
    invoke: () =>
      calls.placeOrder(request, { quantity: 1000, link: 'https://tiktok.com/@ada', serviceId: 42 }),
    method: 'POST',
    path: '/orders',
    rawBody: '{"serviceId":42,"link":"https://tiktok.com/@ada","quantity":1000}',
    reply: 'object',
  },
  {
    name: 'listPlatforms',
    invoke: () => calls.listPlatforms(),
    method: 'GET',
    path: '/services/platforms',
    token: false,
    reply: 'list',
  },
  {
    name: 'listServices',
    // The outer spaces are trimmed and the inner one becomes a plus sign.
    invoke: () => calls.listServices({ platform: 'tiktok', search: ' fast likes ' }),
    method: 'GET',
    path: '/services?limit=500&platform=tiktok&search=fast+likes',
    token: false,
    reply: 'list',
  },
  {
    name: 'getWalletAccount',
    invoke: () => calls.getWalletAccount(request),
    method: 'GET',
    path: '/wallet/account',
    reply: 'object',
  },
  {
    name: 'generateWalletAccount',
    invoke: () => calls.generateWalletAccount(request),
    method: 'POST',
    path: '/wallet/billstack/generate',
    reply: 'object',
  },
  {
    name: 'listWalletTransactions',
    invoke: () => calls.listWalletTransactions(request),
    method: 'GET',
    path: '/wallet/transactions?limit=50',
    reply: 'list',
  },
  {
    name: 'getActiveOneTimeAccount',
    invoke: () => calls.getActiveOneTimeAccount(request),
    method: 'GET',
    path: '/wallet/xixapay/active',
    reply: 'object',
  },
  {
    name: 'generateOneTimeAccount',
    // A fractional amount must reach the body as a JSON number, neither rounded nor quoted.
    invoke: () => calls.generateOneTimeAccount(request, 2500.5),
    method: 'POST',
    path: '/wallet/xixapay/generate',
    rawBody: '{"amount":2500.5}',
    reply: 'object',
  },
  {
    name: 'getProviderFees',
    invoke: () => calls.getProviderFees(request),
    method: 'GET',
    path: '/wallet/provider-fees',
    reply: 'object',
  },
  {
    name: 'listDataPlans',
    invoke: () => calls.listDataPlans(request),
    method: 'GET',
    path: '/platform/data-plans',
    reply: 'list',
  },
  {
    name: 'getUtilityConfig',
    invoke: () => calls.getUtilityConfig(request),
    method: 'GET',
    path: '/platform/utility-config',
    reply: 'object',
  },
  {
    name: 'listUtilityTransactions',
    invoke: () => calls.listUtilityTransactions(request),
    method: 'GET',
    path: '/platform/utility-transactions',
    reply: 'list',
  },
  {
    name: 'getUtilityReceipt',
    // Unescaped, the slash would add a path segment, the question mark would start a query and the
    // hash a fragment. Encoding keeps the whole id in one segment.
    invoke: () => calls.getUtilityReceipt(request, 'tx/1?a#b c'),
    method: 'GET',
    path: '/platform/utility-transactions/tx%2F1%3Fa%23b%20c/receipt',
    reply: 'object',
  },
  {
    name: 'buyData',
    // Purchases carry their idempotency key as the last member of the body, where placeOrder uses
    // a header, so no extra header is expected.
    invoke: () =>
      calls.buyData(request, {
        idempotencyKey: 'mobile_1_ab',
        planId: 'mtn-1gb',
        phone: '08031234567',
        network: 'MTN',
      }),
    method: 'POST',
    path: '/platform/buy-data',
    rawBody:
      '{"network":"MTN","phone":"08031234567","planId":"mtn-1gb","idempotencyKey":"mobile_1_ab"}',
    reply: 'object',
  },
  {
    name: 'buyAirtime',
    invoke: () =>
      calls.buyAirtime(request, {
        idempotencyKey: 'mobile_2_cd',
        amount: 500,
        phone: '08121234567',
        network: '9MOBILE',
      }),
    method: 'POST',
    path: '/platform/buy-airtime',
    rawBody:
      '{"network":"9MOBILE","phone":"08121234567","amount":500,"idempotencyKey":"mobile_2_cd"}',
    reply: 'object',
  },
  {
    name: 'listNotifications',
    invoke: () => calls.listNotifications(request),
    method: 'GET',
    path: '/platform/notifications',
    reply: 'list',
  },
  {
    name: 'markNotificationRead',
    // The slash in the id must become %2F, or the path would gain a segment.
    invoke: () => calls.markNotificationRead(request, 'n/7'),
    method: 'PATCH',
    path: '/platform/notifications/n%2F7/read',
    reply: 'none',
  },
  {
    name: 'markAllNotificationsRead',
    invoke: () => calls.markAllNotificationsRead(request),
    method: 'POST',
    path: '/platform/notifications/read-all',
    reply: 'none',
  },
  {
    name: 'getReferrals',
    invoke: () => calls.getReferrals(request),
    method: 'GET',
    path: '/platform/referrals',
    reply: 'object',
  },
  {
    name: 'listTickets',
    invoke: () => calls.listTickets(request),
    method: 'GET',
    path: '/support/tickets',
    reply: 'list',
  },
  {
    name: 'createTicket',
    invoke: () => calls.createTicket(request, draft),
    method: 'POST',
    path: '/support/tickets',
    rawBody:
      '{"subject":"Double charge","message":"Charged twice","category":"payment","priority":"high","relatedReference":"ORD-9"}',
    reply: 'json',
  },
  {
    name: 'getTicket',
    invoke: () => calls.getTicket(request, 12),
    method: 'GET',
    path: '/support/tickets/12',
    reply: 'object',
  },
  {
    name: 'sendTicketMessage',
    // In a path the space becomes %20, unlike the plus sign in the query of listServices.
    invoke: () => calls.sendTicketMessage(request, 'T 1', 'Any news?'),
    method: 'POST',
    path: '/support/tickets/T%201/messages',
    rawBody: '{"message":"Any news?"}',
    reply: 'json',
  },
];

/**
 * One body suits all rows that do not need a list: it is a JSON object, and the calls that unwrap
 * `account` can read the member without failing.
 */
function answer(row: Row) {
  return json(200, row.reply === 'list' ? [] : { account: null });
}

describe.each(rows)('$name', (row) => {
  it('sends the method, path, headers and body', async () => {
    // Registered without the query: '/orders/user?limit=5' is answered as '/orders/user', while
    // the comparison below still checks the full path.
    server.on(row.method, row.path.split('?')[0], answer(row));
    await row.invoke();
    // Built from the row and compared as a whole, so a header too many fails the test just as a
    // missing one does.
    const headers: Record<string, string> = {};
    if (row.rawBody !== undefined) headers['content-type'] = 'application/json';
    if (row.token !== false) headers.authorization = 'Bearer tok';
    // Comparing the whole list also proves that one invocation sends a single request.
    expect(server.calls).toEqual([
      expect.objectContaining({
        method: row.method,
        path: row.path,
        headers,
        rawBody: row.rawBody,
      }),
    ]);
  });

  it(`${row.reply === 'none' ? 'ignores' : 'refuses'} an HTML success page`, async () => {
    // Status 200 with a body that is not JSON imitates a network's login page answering in the
    // server's place, which the status alone cannot reveal.
    server.on(row.method, row.path.split('?')[0], text(200, '<html>Log in to the hotspot</html>'));
    if (row.reply === 'none') {
      await expect(row.invoke()).resolves.toBeUndefined();
    } else {
      // Turns the rejection into a value, so that its class and its fields can both be checked
      // after one request. Had the call resolved, the instance check would fail.
      const failure = await row.invoke().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiError);
      // The error keeps the status 200, because it was the body that could not be used.
      expect(failure).toMatchObject({ message: UNREADABLE_REPLY_MESSAGE, status: 200 });
    }
  });

  // Both replies must resolve to undefined: the record's content is not handed to the caller.
  if (row.reply === 'json') {
    it.each([
      ['no body', text(204, '')],
      ['a JSON record', json(201, { id: 7 })],
    ])('takes %s for a success', async (_case, reply) => {
      server.on(row.method, row.path.split('?')[0], reply);
      await expect(row.invoke()).resolves.toBeUndefined();
    });
  }

  if (row.reply === 'object-or-empty') {
    it('takes no body as the empty object, and refuses a list', async () => {
      server.on(row.method, row.path.split('?')[0], text(200, ''));
      await expect(row.invoke()).resolves.toEqual({});
      // Registers the same method and path again, so this reply has to replace the empty one
      // above.
      server.on(row.method, row.path.split('?')[0], json(200, []));
      await expect(row.invoke()).rejects.toMatchObject({ message: UNREADABLE_REPLY_MESSAGE });
    });
  }

  // Both wrong bodies are valid JSON, so only their shape can be refused. A list row gets {} and
  // an object row gets [], which a bare typeof check would let through as an object.
  if (row.reply === 'list' || row.reply === 'object') {
    it(`refuses a ${row.reply === 'list' ? 'record' : 'list'} where it needs a ${row.reply}`, async () => {
      server.on(row.method, row.path.split('?')[0], json(200, row.reply === 'list' ? {} : []));
      await expect(row.invoke()).rejects.toMatchObject({ message: UNREADABLE_REPLY_MESSAGE });
    });
  }
});

describe('placeOrder', () => {
  it('sends the idempotency key as a header and keeps the body as it is', async () => {
    server.on('POST', '/orders', json(200, { id: 'ORD-1' }));
    const placement = await calls.placeOrder(
      request,
      { serviceId: 'svc-3', link: 'ada', quantity: 50 },
      'mobile_9_x',
    );
    expect(placement).toEqual({ id: 'ORD-1' });
    // The call writes 'Idempotency-Key', but names are compared in lower case as the server
    // recorded them. The exact body shows that the key is not repeated there.
    expect(server.lastCall()).toMatchObject({
      headers: {
        'idempotency-key': 'mobile_9_x',
        'content-type': 'application/json',
        authorization: 'Bearer tok',
      },
      rawBody: '{"serviceId":"svc-3","link":"ada","quantity":50}',
    });
  });
});

describe('funding accounts', () => {
  const account: BankAccount = {
    bank_name: 'Bank',
    account_number: '0123456789',
    account_name: 'Ada',
    fee: 50,
  };

  // A missing, null or non-object `account` comes out as null. The null case needs its own check
  // in accountOrNull, because typeof null is 'object'.
  it.each([
    ['no account member', {}, null],
    ['a null account', { account: null }, null],
    ['an account without a value', { account: '' }, null],
    ['an account', { account }, account],
  ])('reads %s of the permanent and one-time accounts', async (_case, body, expected) => {
    // Both paths get the same body, since the two reading calls share accountOrNull and must agree
    // on each case.
    server.on('GET', '/wallet/account', json(200, body));
    server.on('GET', '/wallet/xixapay/active', json(200, body));
    await expect(calls.getWalletAccount(request)).resolves.toEqual(expected);
    await expect(calls.getActiveOneTimeAccount(request)).resolves.toEqual(expected);
  });

  it('yields the generated accounts', async () => {
    // The amount differs from the 2500 requested below, so the test shows that the call returns
    // the server's record and not the caller's figure.
    const oneTime = { ...account, amount: 2550 };
    server.on('POST', '/wallet/billstack/generate', json(201, { account }));
    server.on('POST', '/wallet/xixapay/generate', json(201, { account: oneTime }));
    await expect(calls.generateWalletAccount(request)).resolves.toEqual(account);
    await expect(calls.generateOneTimeAccount(request, 2500)).resolves.toEqual(oneTime);
  });
});

// Numbers are taken in their text form, and the percent sign is itself escaped, so '50%' becomes
// '50%25'. A segment made only of dots has each one written as %2E, while dots beside other
// characters stay, as in 'v1.2'.
describe('encodeSegment', () => {
  it.each([
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['a?b=1', 'a%3Fb%3D1'],
    ['a#b', 'a%23b'],
    ['a b', 'a%20b'],
    ['50%', '50%25'],
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['...', '%2E%2E%2E'],
    ['v1.2', 'v1.2'],
    ['.hidden', '.hidden'],
  ])('%p -> %p', (id, segment) => {
    expect(encodeSegment(id)).toBe(segment);
  });
});

// The limit comes first in each case, and a null platform or a search of mere spaces adds no
// member. Platform precedes search whatever order the filter object uses. Delimiters inside a
// value are escaped: 'a=b/c?#' becomes 'a%3Db%2Fc%3F%23' and remains one value.
describe('servicesQuery', () => {
  it.each([
    [{}, 'limit=500'],
    [{ platform: null, search: '   ' }, 'limit=500'],
    [{ platform: '', search: '' }, 'limit=500'],
    [{ platform: 'instagram' }, 'limit=500&platform=instagram'],
    [{ search: '  real followers ' }, 'limit=500&search=real+followers'],
    [
      { search: 'likes & views', platform: 'tiktok' },
      'limit=500&platform=tiktok&search=likes+%26+views',
    ],
    [{ search: 'a=b/c?#' }, 'limit=500&search=a%3Db%2Fc%3F%23'],
  ])('%p -> %s', (filter, query) => {
    expect(servicesQuery(filter)).toBe(query);
  });
});
