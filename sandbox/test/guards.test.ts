/*
 * Runs the sandbox server against a clock that the tests move by hand and checks what it refuses:
 * too many attempts, guessed passwords, stale sessions, reused retry keys and calls to its tools
 * from elsewhere. Suites with a shared `t` start one server before their tests and close it after
 * them, so clock, counters and rows carry over from one test to the next. That is why many tests
 * advance the clock by an hour at their start or end: it empties the windows the neighbouring test
 * has filled. The restart and tools tests start servers of their own on a temporary database.
 * Small budgets, and a `sleep` that only records, keep the number of requests and the real waiting
 * low.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { startSandbox } from '../src/server';
import { SEED } from '../src/seed';
import {
  DEMO_PASSWORD,
  fund,
  registerUser,
  loginFrom,
  startTestSandbox,
  type Reply,
  type TestSandbox,
} from './helpers';

/**
 * In milliseconds, as the clock counts, while budgets are given in seconds: a window of `seconds:
 * 3600` lasts exactly one HOUR.
 */
const HOUR = 3600_000;

/**
 * The one shape a refusal may have. A missing Retry-After becomes `Number(null)`, which is 0, and
 * fails the check. The exact key list means that a refusal carrying anything beside `error`, such
 * as a count of the attempts left, fails too.
 */
function assertRefused(reply: Reply<Record<string, unknown>>): void {
  assert.equal(reply.status, 429, JSON.stringify(reply.body));
  assert.ok(Number(reply.headers.get('retry-after')) >= 1, 'Retry-After in seconds');
  assert.deepEqual(Object.keys(reply.body), ['error']);
  assert.match(String(reply.body.error), /^Too many .*try again/i);
}

describe('budgets of attempts', () => {
  let t: TestSandbox;
  before(async () => {
    // Each tested budget allows two attempts, so the third is the first one refused.
    // `loginAddress` is far above the number of sign-ins made here, which keeps it out of the way
    // of the budgets under test.
    t = await startTestSandbox({
      budgets: {
        register: { count: 2, seconds: 3600 },
        forgotPassword: { count: 2, seconds: 3600 },
        ticketCreate: { count: 2, seconds: 3600 },
        ticketReply: { count: 2, seconds: 3600 },
        accountGenerate: { count: 2, seconds: 3600 },
        pushDevice: { count: 2, seconds: 3600 },
        loginAddress: { count: 1000, seconds: 900 },
      },
    });
  });
  after(() => t.close());

  const draft = {
    subject: 'Order stuck',
    message: 'My order has not started.',
    category: 'order',
    priority: 'normal',
    relatedReference: '',
  };
  // `i` is the number of the attempt. Bodies that use it differ from one attempt to the next,
  // which registration needs because two accounts cannot be made from the same username and
  // e-mail.
  type Attempt = (token: string, i: number) => Promise<Reply<Record<string, unknown>>>;
  // Each row becomes a test of its own below, named by its label. The request must succeed when it
  // is within budget, so the reply row relies on ticket 1 being there for the account that
  // `t.signIn()` signs in.
  const budgets: [string, Attempt][] = [
    [
      'registration',
      (_token, i) =>
        t.call('POST', '/auth/register', {
          body: {
            name: 'Test Person',
            username: `budget_${process.pid}_${i}`,
            email: `budget${process.pid}${i}@example.test`,
            phone: '08012345678',
            password: 'correct horse',
            referral: '',
          },
        }),
    ],
    [
      'password recovery',
      () => t.call('POST', '/auth/forgot-password', { body: { email: 'someone@example.test' } }),
    ],
    [
      'ticket creation',
      (token, i) =>
        t.call('POST', '/support/tickets', {
          token,
          body: { ...draft, subject: `Order stuck ${i}` },
        }),
    ],
    [
      'ticket replies',
      (token, i) =>
        t.call('POST', '/support/tickets/1/messages', {
          token,
          body: { message: `Any news ${i}?` },
        }),
    ],
    [
      'one-time account generation',
      (token) => t.call('POST', '/wallet/xixapay/generate', { token, body: { amount: 5000 } }),
    ],
    [
      'push device registration',
      (token, i) =>
        t.call('POST', '/platform/mobile-devices', {
          token,
          body: {
            pushToken: `ExponentPushToken[budget-${i}]`,
            platform: 'android',
            deviceName: 'Tecno',
          },
        }),
    ],
  ];

  for (const [label, attempt] of budgets) {
    it(`holds back ${label} past its budget, then lets it through once the window has passed`, async () => {
      // Fetched once and used again after the clock has moved by more than an hour, so a session
      // has to outlive the budget's window for the last attempt to succeed.
      const token = await t.signIn();
      for (let i = 0; i < 2; i += 1) {
        const reply = await attempt(token, i);
        assert.ok(
          reply.status < 400,
          `attempt ${i}: ${reply.status} ${JSON.stringify(reply.body)}`,
        );
      }
      // Taken after the two accepted attempts, so that only the refused one lies between the two
      // snapshots. The name hides the `before` hook of node:test inside this test.
      const before = t.snapshot();
      assertRefused(await attempt(token, 2));
      assert.equal(t.snapshot(), before, 'a refused attempt changes nothing');
      // One second beyond the 3600-second window, so that both counted attempts have dropped out.
      // The next attempt is number 3, because numbers 0 to 2 have been used in earlier bodies.
      t.clock.advance(HOUR + 1000);
      assert.ok((await attempt(token, 3)).status < 400);
    });
  }

  it('counts a registration before it looks at the referral code, so codes cannot be tried freely', async () => {
    // The registration test above left an accepted attempt in this server's window. With a budget
    // of two it would make the second request here a 429 instead of a 422.
    t.clock.advance(HOUR + 1000);
    const attempt = (i: number) =>
      t.call('POST', '/auth/register', {
        body: {
          name: 'Code Prober',
          username: `prober_${process.pid}_${i}`,
          email: `prober${process.pid}${i}@example.test`,
          phone: '08012345678',
          password: 'correct horse',
          referral: `GUESS${i}`,
        },
      });
    // An unknown code answers 422 and still spends an attempt. The third request carries an
    // unknown code as well, so its 429 shows that the budget is consulted before the code is.
    assert.equal((await attempt(0)).status, 422);
    assert.equal((await attempt(1)).status, 422);
    assertRefused(await attempt(2));
    t.clock.advance(HOUR + 1000);
  });

  // Four sends under one key spend one attempt of the two, and the send without a key spends the
  // second. If replays were counted, the third send would already get 429.
  it('does not spend the ticket budget on a replay', async () => {
    const { token } = await registerUser(t);
    const headers = { 'Idempotency-Key': 'ticket-replay-budget' };
    for (let i = 0; i < 4; i += 1) {
      const reply = await t.call('POST', '/support/tickets', { token, body: draft, headers });
      assert.equal(reply.status, 201);
    }
    assert.equal((await t.call('POST', '/support/tickets', { token, body: draft })).status, 201);
  });
});

describe('wrong passwords', () => {
  let t: TestSandbox;
  before(async () => {
    // With these numbers the fourth try at one account from one address is held for 30 seconds.
    // Later holds double up to 100, giving 30, 60, 100, 100, since 120 is cut to the ceiling.
    t = await startTestSandbox({
      budgets: {
        loginAccountAddress: { count: 3, seconds: 900 },
        loginAddress: { count: 12, seconds: 900 },
        loginBackoff: { count: 1, seconds: 30 },
        loginBackoffMax: { count: 1, seconds: 100 },
      },
    });
  });
  after(() => t.close());

  // Passes no client address, so all calls of this suite come from the same one and add to the
  // same `loginAddress` budget of 12. The tests have to clear that window between them.
  const login = (email: string, password: string) =>
    t.call('POST', '/auth/login', { body: { email, password } });

  // The 401 answers in this test add up to nine: three at first, one in each of three rounds and
  // three after the success. That stays below the address budget of 12, so each 429 comes from the
  // account's own hold.
  it('holds an account back at one address after its budget, doubling the wait up to the ceiling', async () => {
    const { user } = await registerUser(t);
    for (let i = 0; i < 3; i += 1) assert.equal((await login(user.email, 'wrong')).status, 401);
    // Even the right password waits: otherwise the guessing would go on.
    const held = await login(user.email, 'correct horse');
    assertRefused(held);
    assert.equal(held.headers.get('retry-after'), '30');
    const waits: string[] = [];
    for (let round = 0; round < 3; round += 1) {
      // The first round has no entry in `waits` yet and sits out the initial 30 seconds. Later
      // rounds sit out the wait that the round before them was given.
      t.clock.advance(Number(waits.at(-1) ?? 30) * 1000);
      // Once a wait has run out, a single guess is checked again. Its miss opens the next, longer
      // hold, which the second call of the round reads from the header.
      assert.equal((await login(user.email, 'wrong')).status, 401);
      waits.push((await login(user.email, 'wrong')).headers.get('retry-after') ?? '');
    }
    assert.deepEqual(waits, ['60', '100', '100']);
    // The last hold was 100 seconds. Without this step the right password would be refused like
    // any other.
    t.clock.advance(100_000);
    assert.equal((await login(user.email, 'correct horse')).status, 200);
    // A success clears the account: three more misses before it is held again.
    for (let i = 0; i < 3; i += 1) assert.equal((await login(user.email, 'wrong')).status, 401);
    assert.equal((await login(user.email, 'wrong')).status, 429);
    t.clock.advance(HOUR);
  });

  it('holds an address back after its budget, across accounts, known or not', async () => {
    t.clock.advance(HOUR);
    // Each guess uses a different name, so no account comes near its budget of three and only the
    // address adds up. The thirteenth try is refused although its name has not been used before.
    for (let i = 0; i < 12; i += 1) {
      assert.equal((await login(`nobody${i}@example.test`, 'wrong')).status, 401);
    }
    assertRefused(await login('someone-else@example.test', 'wrong'));
    t.clock.advance(HOUR);
    assert.equal((await login(SEED.demo.email, DEMO_PASSWORD)).status, 200);
  });

  it('counts a burst sent at once like one sent in turn', async () => {
    t.clock.advance(HOUR);
    const { user } = await registerUser(t);
    const replies = await Promise.all(Array.from({ length: 6 }, () => login(user.email, 'wrong')));
    // Three are checked and three refused, as they would be one after the other. This holds only
    // if an attempt is counted before its password check is finished; counted afterwards, all six
    // could find the budget unspent. The sort is needed because the replies have no fixed order.
    assert.deepEqual(replies.map((r) => r.status).sort(), [401, 401, 401, 429, 429, 429]);
    t.clock.advance(HOUR);
  });

  it('holds back guesses of the current password, on both forms that ask for it', async () => {
    t.clock.advance(HOUR);
    const { token, user } = await registerUser(t);
    // The three guesses are spread over both forms and still use up one budget of three. With a
    // budget for each form, the fourth request would not be refused.
    const guesses = [
      () =>
        t.call('PATCH', '/auth/password', {
          token,
          body: { currentPassword: 'wrong', newPassword: 'another horse' },
        }),
      () =>
        t.call('PATCH', '/auth/profile', {
          token,
          body: {
            name: 'Test Person',
            email: 'new@example.test',
            phone: '08012345678',
            currentPassword: 'wrong',
          },
        }),
      () =>
        t.call('PATCH', '/auth/password', {
          token,
          body: { currentPassword: 'wrong', newPassword: 'another horse' },
        }),
    ];
    for (const guess of guesses) assert.equal((await guess()).status, 422);
    // The current password is right this time, so the refusal can only come from the hold and not
    // from the check of the password.
    assertRefused(
      await t.call('PATCH', '/auth/password', {
        token,
        body: { currentPassword: 'correct horse', newPassword: 'another horse' },
      }),
    );
    // One second more than the first hold of 30 seconds.
    t.clock.advance(31_000);
    const right = await t.call('PATCH', '/auth/password', {
      token,
      body: { currentPassword: 'correct horse', newPassword: 'another horse' },
    });
    assert.equal(right.status, 200);
    // Signing in with the new password shows that the change was stored, and that the earlier
    // misses do not hold the account any more.
    assert.equal((await login(user.email, 'another horse')).status, 200);
  });
});

describe('a guesser at someone else’s account', () => {
  let t: TestSandbox;
  const waits: number[] = [];
  before(async () => {
    t = await startTestSandbox({
      // Records the slow-down that the server asks for and returns at once. The tests can then
      // compare exact waits without spending the time, and the clock does not move on its account.
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
  });
  after(() => t.close());

  it('holds the guesser back while the owner, on a clean address, signs in at once every time', async () => {
    const { user } = await registerUser(t);
    const attacker = (password: string) => loginFrom(t.apiUrl, '127.0.0.2', user.email, password);
    const owner = () => loginFrom(t.apiUrl, '127.0.0.3', user.email, 'correct horse');
    // Six hours of the attack: a guess whenever the guesser's wait runs out, the owner signing in
    // from her own address each time the guesser is held.
    const span = 6 * HOUR;
    let elapsed = 0;
    let guesses = 0;
    let rounds = 0;
    let ownerIn = 0;
    const retryAfter: number[] = [];
    // `elapsed` grows only when a guess is held. The limit of 2000 steps ends the loop if no hold
    // ever comes, and the check on `rounds` afterwards then fails.
    for (let step = 0; step < 2000 && elapsed < span; step += 1) {
      const reply = await attacker(`guess-${step}`);
      // A checked guess costs no time on the clock, so the guesser tries again at once until held.
      // This is the fastest pace the limits allow.
      if (reply.status === 401) {
        guesses += 1;
        continue;
      }
      assertRefused(reply);
      // Even the right password waits at the guesser's address.
      assert.equal((await attacker('correct horse')).status, 429);
      rounds += 1;
      if ((await owner()).status === 200) ownerIn += 1;
      const wait = Number(reply.headers.get('retry-after'));
      // The waits are kept in order so that their growth can be checked. The owner signs in before
      // each next wait, so the doubling also shows that her success does not clear the guesser's
      // count.
      retryAfter.push(wait);
      t.clock.advance(wait * 1000);
      elapsed += wait * 1000;
    }
    // Keeps the checks below from passing on an empty run: without holds, `ownerIn` and `rounds`
    // would both be 0 and equal.
    assert.ok(rounds > 20);
    assert.equal(ownerIn, rounds, 'the owner got in every time');
    assert.deepEqual(retryAfter.slice(0, 5), [30, 60, 120, 240, 480]);
    // Five guesses and the back-off's: about nine in any 15 minutes.
    assert.ok(guesses <= (span / (15 * 60_000)) * 9, `${guesses} guesses in six hours`);
    assert.deepEqual(waits, [], 'one address alone never slows the account');
    t.clock.advance(HOUR);
  });

  // The five misses at the first address use up its budget for this account. The second address
  // has one miss of its own, which must neither be added to those five nor cost the owner a wait.
  it('lets the owner in at once even from an address where she has just mistyped', async () => {
    const { user } = await registerUser(t);
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await loginFrom(t.apiUrl, '127.0.0.4', user.email, 'nope')).status, 401);
    }
    assert.equal((await loginFrom(t.apiUrl, '127.0.0.5', user.email, 'typo')).status, 401);
    assert.equal((await loginFrom(t.apiUrl, '127.0.0.5', user.email, 'correct horse')).status, 200);
    t.clock.advance(HOUR);
  });
});

describe('a hold reached through another name', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox();
  });
  after(() => t.close());

  it('answers alike whether a username and an e-mail name one real account or nothing', async () => {
    // Plays the same eight tries for a pair of names and notes everything the caller can tell
    // replies apart by: status, wait and message. A reply without a Retry-After is noted as
    // "null".
    const outcome = async (address: string, username: string, email: string) => {
      const seen: string[] = [];
      const note = (reply: Reply<Record<string, unknown>>) =>
        seen.push(
          `${reply.status} ${reply.headers.get('retry-after')} ${String(reply.body.error)}`,
        );
      // Five misses use up the budget of the username. The last line of the sequence, the username
      // again, is the one that is held.
      for (let i = 0; i < 5; i += 1) note(await loginFrom(t.apiUrl, address, username, 'wrong'));
      note(await loginFrom(t.apiUrl, address, email, 'wrong'));
      note(await loginFrom(t.apiUrl, address, email.toUpperCase(), 'wrong'));
      note(await loginFrom(t.apiUrl, address, username, 'wrong'));
      return seen;
    };
    // Each pair gets an address of its own, so the misses of the first run cannot count against
    // the second.
    const real = await outcome('127.0.4.1', SEED.demo.username, SEED.demo.email);
    const madeUp = await outcome('127.0.4.2', 'nobody_pair', 'nobody_pair@example.test');
    // If a username and an e-mail of one account shared a count, the real pair would be held at
    // its e-mail while the made-up pair would not. That difference would tell the caller that the
    // two belong together.
    assert.deepEqual(real, madeUp);
    // The e-mail is a name of its own: its misses start afresh, and only the username is held.
    assert.deepEqual(
      real.map((line) => line.split(' ')[0]),
      ['401', '401', '401', '401', '401', '401', '401', '429'],
    );
  });
});

describe('guessing from many addresses', () => {
  let t: TestSandbox;
  const waits: number[] = [];
  before(async () => {
    t = await startTestSandbox({
      budgets: {
        loginAccount: { count: 6, seconds: 900 },
        loginSlowdown: { count: 1, seconds: 1 },
        loginSlowdownMax: { count: 1, seconds: 8 },
      },
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
  });
  after(() => t.close());

  it('slows every attempt at the account past its budget, doubling, and still checks the right password', async () => {
    const { user } = await registerUser(t);
    // One guess from each address stays far below the budget for an account at one address, so
    // what is seen here comes from the count over all addresses.
    const from = (i: number, password: string) =>
      loginFrom(t.apiUrl, `127.0.1.${i}`, user.email, password);
    for (let i = 1; i <= 6; i += 1) assert.equal((await from(i, 'guess')).status, 401);
    assert.deepEqual(waits, [], 'within the budget nothing waits');
    // Addresses 7 to 11 bring the seventh to eleventh miss. Their delays double from 1000 to 8000
    // ms, and the last would be 16000 but is cut to the maximum.
    for (let i = 7; i <= 11; i += 1) assert.equal((await from(i, 'guess')).status, 401);
    assert.deepEqual(waits, [1000, 2000, 4000, 8000, 8000]);

    // Guesses sent at once from addresses that have failed before wait one behind the other.
    waits.length = 0;
    const burst = await Promise.all([1, 2, 3, 4].map((i) => from(i, 'again')));
    assert.deepEqual(
      burst.map((r) => r.status),
      [401, 401, 401, 401],
    );
    // The four requests run at once and may ask for their waits in any order. Sorting brings out
    // the steps between them, which should be about 8000 ms; the check asks for 7000 to leave some
    // slack.
    const sorted = [...waits].sort((a, b) => a - b);
    for (let i = 1; i < sorted.length; i += 1) {
      assert.ok(sorted[i] - sorted[i - 1] >= 7000, `each waits behind the last: ${sorted}`);
    }

    // A line longer than six of the longest waits takes no more guessers: they are held instead.
    const more = await Promise.all([5, 6, 7, 8].map((i) => from(i, 'again')));
    // The recorded sleeps do not move the clock, so the four guesses of the burst still hold their
    // places in the line. Two more fill it to six waits of 8 seconds, 48 in all, and the other two
    // are refused.
    assert.deepEqual(more.map((r) => r.status).sort(), [401, 401, 429, 429]);
    for (const reply of more.filter((r) => r.status === 429)) assertRefused(reply);

    // The owner, from an address of her own, is slowed like everyone but let in.
    waits.length = 0;
    const owner = await from(50, 'correct horse');
    assert.equal(owner.status, 200);
    // A single longest wait. Behind the six guesses already in line she would have been given far
    // more, so an address without misses does not join their line.
    assert.deepEqual(waits, [8000]);
    // Her sign-in does not lift the slow-down for the guessers.
    waits.length = 0;
    // Address 12 has not been used before. It is still delayed, so the owner's success just before
    // did not clear the count of the account.
    assert.equal((await from(12, 'guess')).status, 401);
    assert.equal(waits.length, 1);
    t.clock.advance(HOUR);
    waits.length = 0;
    assert.equal((await from(13, 'correct horse')).status, 200);
    assert.deepEqual(waits, [], 'the slow-down ends with its window');
  });
});

describe('a flood of wrong passwords from elsewhere', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox();
  });
  after(() => t.close());

  it('checks a right sign-in, even after a recent miss, before any flooding address’s second guess', async () => {
    // The owner mistyped a moment ago: that must not cost her her turn.
    assert.equal(
      (await t.call('POST', '/auth/login', { body: { email: SEED.demo.email, password: 'oops' } }))
        .status,
      401,
    );
    const finished: string[] = [];
    // The `!` is needed because the compiler cannot see that a Promise runs its executor at once.
    // The resolver is therefore set before the first flood reply can call it.
    let firstReply!: () => void;
    const started = new Promise<void>((resolve) => (firstReply = resolve));
    // 200 guesses from 50 addresses at 20 names, four from each address. A given name is tried
    // just twice from the same address, so no pair of name and address uses up its budget of five.
    const flood = Array.from({ length: 200 }, (_, i) =>
      loginFrom(
        t.apiUrl,
        `127.0.0.${2 + (i % 50)}`,
        `made-up-${i % 20}@example.test`,
        `guess-${i}`,
      ).then((reply) => {
        // Both kinds of request note themselves when they are answered, so the place of 'owner' in
        // `finished` is the number of flood replies that came before hers.
        finished.push('flood');
        firstReply();
        return reply.status;
      }),
    );
    // Once the first guess is answered the rest are queued at the hashing gate.
    await started;
    const right = await t
      .call('POST', '/auth/login', { body: { email: SEED.demo.email, password: DEMO_PASSWORD } })
      .then((reply) => {
        finished.push('owner');
        return reply;
      });
    const statuses = await Promise.all(flood);
    assert.equal(right.status, 200, JSON.stringify(right.body));
    // At most one check per flooding address (50), plus the two in hand, goes before hers.
    const before = finished.indexOf('owner');
    // 50 first guesses and two checks in hand make 52. The limit of 54 leaves room for replies
    // that arrive slightly out of order.
    assert.ok(before <= 54, `${before} flood replies came before the owner's`);
    assert.ok(
      statuses.every((s) => s === 401 || s === 429),
      'the flood is refused, not failed',
    );
  });

  it('answers wrong passwords for real accounts and made-up names alike, in the order they came', async () => {
    t.clock.advance(HOUR);
    const real = await Promise.all(Array.from({ length: 4 }, () => registerUser(t)));
    // Each real account has a made-up twin guessed as often from the same addresses; each address
    // sends six, within its share of waiting places. An address's first guess comes before it has
    // missed and is checked early, so half the addresses start with a real name, half with a made-up.
    const sent = Array.from({ length: 60 }, (_, j) => {
      const pair = [
        { known: true, address: `127.0.2.${1 + (j % 20)}`, email: real[j % 4].user.email },
        { known: false, address: `127.0.2.${1 + (j % 20)}`, email: `nobody-${j % 4}@example.test` },
      ];
      // Odd `j` puts the made-up name first. As `j` and `j + 20` are both odd or both even, an
      // address starts with the same kind of name each time.
      return j % 2 === 0 ? pair : pair.reverse();
    }).flat();
    const finished: boolean[] = [];
    const replies = await Promise.all(
      sent.map(({ known, address, email }) =>
        loginFrom(t.apiUrl, address, email, 'wrong-password').then((reply) => {
          finished.push(known);
          return { known, status: reply.status, body: reply.body };
        }),
      ),
    );
    const statuses = (known: boolean) =>
      replies
        .filter((r) => r.known === known)
        .map((r) => `${r.status} ${String(r.body.error)}`)
        .sort();
    // Sorted, so that only the mix of statuses and messages is compared here. The order of the
    // replies is judged separately below.
    assert.deepEqual(statuses(true), statuses(false));
    // Known names are not served first: each half of the finishing order holds as many of each.
    const firstHalf = finished.slice(0, 60).filter(Boolean).length;
    // An even mix gives 30 real names among the first 60. The range allows six either way, while
    // serving one kind first would give a number near 60 or 0.
    assert.ok(firstHalf >= 24 && firstHalf <= 36, `${firstHalf} of the first 60 were real`);
  });
});

describe('a crowd at the password checks', () => {
  const OWNER = '127.0.8.200';
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox();
  });
  after(() => t.close());

  it('checks an owner’s sign-in next, whether the crowd sends wrong passwords or right ones of its own', async () => {
    const own = await Promise.all(Array.from({ length: 5 }, () => registerUser(t)));
    // She signed in a moment ago: her address is no stranger to the gate.
    assert.equal((await loginFrom(t.apiUrl, OWNER, SEED.demo.email, DEMO_PASSWORD)).status, 200);
    // The order in which the gate starts checks, and how many had started when she asked.
    const gate = t.app.sandbox.guards.hashing;
    const startedFor: string[] = [];
    let startedWhenAsked = -1;
    // Bound before the property is replaced, so that the wrapper calls the gate's own method and
    // not itself.
    const run = gate.run.bind(gate);
    // `run` is called when a request arrives at the gate, and the function passed on is called
    // when its turn comes. The wrapper notes both moments. With 40 checks started when she
    // arrives, hers must take index 40 in `startedFor` to have been the next one.
    gate.run = (work, turn) => {
      if (turn.address === OWNER) startedWhenAsked = startedFor.length;
      return run(() => {
        startedFor.push(turn.address);
        return work();
      }, turn);
    };
    // 24 addresses × 10 at once: half guess made-up names, half sign in to accounts of their own.
    const crowd = Array.from({ length: 240 }, (_, i) => {
      // Gives right, right, wrong, wrong and so on. As 24 is a multiple of 4, an address sends
      // only right or only wrong passwords: twelve addresses of each kind, with ten requests each.
      const right = (i >> 1) % 2 === 0;
      const email = right ? own[i % 5].user.email : `made-up-${i % 7}@example.test`;
      const password = right ? 'correct horse' : 'a guess';
      return loginFrom(t.apiUrl, `127.0.8.${1 + (i % 24)}`, email, password).then((r) => r.status);
    });
    // Once the crowd has filled its places in the line (8 an address), the owner signs in.
    for (let tries = 0; tries < 500 && gate.waitingCount < 150; tries += 1)
      await new Promise((resolve) => setTimeout(resolve, 5));
    assert.ok(gate.waitingCount >= 150, `${gate.waitingCount} waiting`);
    const owner = await loginFrom(t.apiUrl, OWNER, SEED.demo.email, DEMO_PASSWORD);
    const statuses = await Promise.all(crowd);
    assert.equal(owner.status, 200, JSON.stringify(owner.body));
    assert.equal(startedFor.indexOf(OWNER), startedWhenAsked, 'her check was the next one started');
    // `startedFor` is complete by now, so the difference is the number of checks started from hers
    // onwards.
    assert.ok(startedFor.length - startedWhenAsked > 100, 'the crowd was still waiting behind her');
    assert.ok(statuses.includes(200) && statuses.includes(401), 'both halves were checked');
    // 429 is allowed because an address sends ten requests at once and has eight waiting places.
    assert.ok(
      statuses.every((s) => [200, 401, 429].includes(s)),
      String(statuses),
    );
  });
});

describe('holds across a restart', () => {
  it('keeps a hold in the database, and drops it once its window has passed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-holds-'));
    const dbPath = path.join(dir, 'db.sqlite');
    // Both servers read this same object, so the time goes on across a restart and can be moved
    // while no server is running.
    const clock = { now: Date.now() };
    const start = () =>
      startSandbox({ port: 0, dbPath, distDir: null, tools: true, now: () => clock.now });
    const login = (apiUrl: string, password: string) =>
      fetch(`${apiUrl}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: SEED.demo.email, password }),
      }).then(async (r) => ({ status: r.status, retryAfter: r.headers.get('retry-after') }));
    const rows = () => {
      // Reads the file through a connection of its own, so the count shows what is really stored
      // and not what a server holds in memory. It is closed even if the query throws, so that the
      // file can be removed later.
      const db = new Database(dbPath, { readonly: true });
      try {
        return (db.prepare('SELECT COUNT(*) AS n FROM guard_events').get() as { n: number }).n;
      } finally {
        db.close();
      }
    };
    try {
      let sandbox = await start();
      for (let i = 0; i < 5; i += 1) assert.equal((await login(sandbox.apiUrl, 'x')).status, 401);
      assert.equal((await login(sandbox.apiUrl, DEMO_PASSWORD)).status, 429);
      await sandbox.close();

      sandbox = await start();
      const held = await login(sandbox.apiUrl, DEMO_PASSWORD);
      assert.equal(held.status, 429, 'the restart lifted the hold');
      // The clock has not moved since the hold began, so the whole first wait of 30 seconds is
      // left. A hold kept only in memory would have been gone.
      assert.equal(held.retryAfter, '30');
      await sandbox.close();
      assert.ok(rows() > 0);

      clock.now += HOUR;
      sandbox = await start();
      // Counted before the next sign-in, which could write rows of its own. The clock was moved
      // while the server was down, so it is the start itself that removes the old rows.
      assert.equal(rows(), 0, 'expired attempts are swept at start');
      assert.equal((await login(sandbox.apiUrl, DEMO_PASSWORD)).status, 200);
      await sandbox.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('session lifetimes', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox({ sessions: { idleMs: 10 * HOUR, maxMs: 30 * HOUR } });
  });
  after(() => t.close());

  const me = (token: string) => t.call('GET', '/auth/me', { token });

  it('ends a session left unused past the idle limit, like a revoked one', async () => {
    const token = await t.signIn();
    // One second short of the idle limit, twice, with a use in between. Without a fresh start at
    // each use, the second check would come almost 20 hours after the sign-in and fail.
    t.clock.advance(10 * HOUR - 1000);
    assert.equal((await me(token)).status, 200);
    t.clock.advance(10 * HOUR - 1000);
    assert.equal((await me(token)).status, 200, 'each use starts the idle time again');
    // Exactly the limit is already too long. The session is two seconds short of 30 hours old
    // here, so its end comes from the idle time and not from its fixed age.
    t.clock.advance(10 * HOUR);
    const ended = await me(token);
    assert.equal(ended.status, 401);
    assert.deepEqual(ended.body, { error: 'Your session has ended. Please sign in again.' });
  });

  it('ends a session at its fixed age however busy it is', async () => {
    const token = await t.signIn();
    // Uses the session at ages 0, 5, 10, 15, 20 and 25 hours, never near the idle limit of 10. The
    // last step brings it to exactly 30 hours, where the fixed age ends it.
    for (let hours = 0; hours < 29; hours += 5) {
      assert.equal((await me(token)).status, 200);
      t.clock.advance(5 * HOUR);
    }
    assert.equal((await me(token)).status, 401);
    assert.equal((await me(await t.signIn())).status, 200);
  });
});

describe('push devices', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox();
  });
  after(() => t.close());

  it('moves a push token to the account that registers it last', async () => {
    const a = await registerUser(t);
    const b = await registerUser(t);
    const device = {
      pushToken: 'ExponentPushToken[shared-phone]',
      platform: 'android',
      deviceName: 'Infinix',
    };
    // Passes the token back and forth so that each account also takes it back from the other.
    // Comparing the complete result shows that the old owner's row is gone, not just that a new
    // one was added. After the loop it belongs to `b`.
    for (const owner of [a, b, a, b]) {
      const reply = await t.call('POST', '/platform/mobile-devices', {
        token: owner.token,
        body: device,
      });
      assert.equal(reply.status, 200);
      const rows = t.db
        .prepare('SELECT user_id FROM devices WHERE push_token = ?')
        .all(device.pushToken) as { user_id: number }[];
      assert.deepEqual(rows, [{ user_id: owner.user.id }]);
    }
    // The account that lost the token cannot remove it from the one that holds it.
    await t.call('DELETE', '/platform/mobile-devices', {
      token: a.token,
      body: { pushToken: device.pushToken },
    });
    assert.equal(
      (
        t.db
          .prepare('SELECT COUNT(*) AS n FROM devices WHERE push_token = ?')
          .get(device.pushToken) as { n: number }
      ).n,
      1,
    );
  });
});

describe('retry keys', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox();
  });
  after(() => t.close());

  const draft = {
    subject: 'Refund missing',
    message: 'My refund has not arrived yet.',
    category: 'payment',
    priority: 'high',
    relatedReference: '',
  };

  // `ticket_messages` is counted through its ticket, so the number covers all messages on the
  // user's tickets. A table name cannot be bound as a parameter and is put into the text; the
  // callers in this suite pass fixed names.
  const count = (table: string, userId: number): number =>
    (
      t.db
        .prepare(
          table === 'ticket_messages'
            ? 'SELECT COUNT(*) AS n FROM ticket_messages m JOIN tickets t ON t.id = m.ticket_id WHERE t.user_id = ?'
            : `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`,
        )
        .get(userId) as { n: number }
    ).n;

  it('makes one ticket for a retried creation and answers the retry as the first', async () => {
    const { token, user } = await registerUser(t);
    const headers = { 'Idempotency-Key': 'ticket-1' };
    const first = await t.call('POST', '/support/tickets', { token, body: draft, headers });
    const again = await t.call('POST', '/support/tickets', { token, body: draft, headers });
    assert.equal(first.status, 201);
    assert.equal(again.status, 201);
    // The status and the body are the same as the first time, so this header is what tells a
    // caller that nothing new was made.
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(again.body, first.body);
    assert.equal(count('tickets', user.id), 1);
    const other = await t.call('POST', '/support/tickets', {
      token,
      body: { ...draft, subject: 'Another matter' },
      headers,
    });
    // The key belongs to the content it was first sent with. A changed subject is neither answered
    // with the old ticket nor stored as a new one.
    assert.equal(other.status, 422);
    assert.match(String(other.body.error), /already used for a different ticket/);
  });

  it('adds one reply for a retried reply, and a key is tied to its ticket', async () => {
    const { token, user } = await registerUser(t);
    const made = await t.call<{ ticket: { id: number } }>('POST', '/support/tickets', {
      token,
      body: draft,
    });
    const id = made.body.ticket.id;
    const headers = { 'Idempotency-Key': 'reply-1' };
    const send = (ticket: number, message: string) =>
      t.call('POST', `/support/tickets/${ticket}/messages`, { token, body: { message }, headers });
    const first = await send(id, 'Any news on this?');
    const again = await send(id, 'Any news on this?');
    assert.equal(first.status, 201);
    assert.equal(again.status, 201);
    assert.deepEqual(again.body, first.body);
    // Two messages: the one the ticket was opened with and the single reply. A reply stored twice
    // would make it three.
    assert.equal(count('ticket_messages', user.id), 2);
    const second = await t.call<{ ticket: { id: number } }>('POST', '/support/tickets', {
      token,
      body: draft,
    });
    // Key and message are the same as before and only the ticket differs, so the ticket must be
    // part of what the key is compared with.
    assert.equal((await send(second.body.ticket.id, 'Any news on this?')).status, 422);
  });

  it('keeps each kind of request to its own keys', async () => {
    const { token, user } = await registerUser(t);
    await fund(t, token, 5000);
    const key = 'one-key-for-everything';
    const order = await t.call('POST', '/orders', {
      token,
      body: { serviceId: 1, link: '@scope', quantity: 100 },
      headers: { 'Idempotency-Key': key },
    });
    const purchase = await t.call('POST', '/platform/buy-airtime', {
      token,
      body: { network: 'MTN', phone: '08031234567', amount: 100, idempotencyKey: key },
    });
    const ticket = await t.call('POST', '/support/tickets', {
      token,
      body: draft,
      headers: { 'Idempotency-Key': key },
    });
    // Each request must be new: a 201 without the replay header. If the kinds shared their keys,
    // the second and third would be answered as a replay or as a conflict.
    for (const reply of [order, purchase, ticket]) {
      assert.equal(reply.status, 201);
      assert.equal(reply.headers.get('idempotent-replayed'), null);
    }
    assert.equal(count('orders', user.id), 1);
    assert.equal(count('utility_transactions', user.id), 1);
  });

  it('forgets a key after 24 hours: the same key then places a new order', async () => {
    const { token, user } = await registerUser(t);
    await fund(t, token, 5000);
    const send = () =>
      t.call<{ id: string }>('POST', '/orders', {
        token,
        body: { serviceId: 1, link: '@daily', quantity: 100 },
        headers: { 'Idempotency-Key': 'daily-key' },
      });
    const first = await send();
    // One minute before the key expires. The same token is used throughout, so the usual session
    // limits must be longer than the day this test spans.
    t.clock.advance(24 * HOUR - 60_000);
    const replay = await send();
    assert.equal(replay.headers.get('idempotent-replayed'), 'true');
    assert.equal(replay.body.id, first.body.id);
    // Now one minute past 24 hours since the first order but only two minutes since the replay.
    // The key's life is therefore counted from its first use, and a replay does not prolong it.
    t.clock.advance(2 * 60_000);
    const fresh = await send();
    assert.equal(fresh.status, 201);
    assert.equal(fresh.headers.get('idempotent-replayed'), null);
    assert.notEqual(fresh.body.id, first.body.id);
    assert.equal(count('orders', user.id), 2);
  });
});

describe('the sandbox tools', () => {
  const transfer = { accountNumber: SEED.demo.accountNumber, amount: 100 };
  // A row without `header` sends no secret at all. `status` is the answer expected from the
  // transfer tool; the answer for the other tool is derived from it in the loop below.
  const cases: {
    label: string;
    secret: string;
    address: string;
    header?: string;
    status: number;
  }[] = [
    { label: 'a loopback client', secret: '', address: '127.0.0.1', status: 201 },
    { label: 'an IPv6 loopback client', secret: '', address: '::1', status: 201 },
    {
      label: 'a LAN client without a secret set',
      secret: '',
      address: '192.168.1.30',
      status: 403,
    },
    {
      label: 'a LAN client that sends a guess while no secret is set',
      secret: '',
      address: '192.168.1.30',
      header: '',
      status: 403,
    },
    {
      label: 'a LAN client without the secret',
      secret: 'tools-secret-1',
      address: '192.168.1.30',
      status: 403,
    },
    {
      label: 'a LAN client with a wrong secret',
      secret: 'tools-secret-1',
      address: '192.168.1.30',
      header: 'tools-secret-2',
      status: 403,
    },
    {
      label: 'a LAN client with the secret',
      secret: 'tools-secret-1',
      address: '192.168.1.30',
      header: 'tools-secret-1',
      status: 201,
    },
  ];

  // Here the Host header is varied. A loopback client is still refused when it asks for a foreign
  // host name, and a name that merely begins with the public one does not count as it. The LAN row
  // gets through with the right secret, whatever its host.
  const hosts: { host: string; address: string; header?: string; status: number }[] = [
    { host: 'localhost:8080', address: '127.0.0.1', status: 201 },
    { host: '127.0.0.1', address: '127.0.0.1', status: 201 },
    { host: '[::1]:8080', address: '::1', status: 201 },
    { host: 'quillbay.example:8181', address: '127.0.0.1', status: 201 },
    { host: 'rebound.attacker.example', address: '127.0.0.1', status: 403 },
    { host: 'quillbay.example.attacker.example', address: '127.0.0.1', status: 403 },
    { host: '192.168.1.20:8080', address: '192.168.1.30', header: 'tools-secret-1', status: 201 },
    { host: 'rebound.attacker.example', address: '127.0.0.1', header: 'wrong', status: 403 },
  ];
  for (const c of hosts) {
    it(`answers a request from ${c.address} for the host "${c.host}"${c.header ? ` with the secret "${c.header}"` : ''} with ${c.status}`, async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-tools-'));
      const sandbox = await startSandbox({
        port: 0,
        dbPath: path.join(dir, 'db.sqlite'),
        distDir: null,
        tools: true,
        publicOrigin: 'http://quillbay.example:8181',
        toolsSecret: 'tools-secret-1',
      });
      try {
        // `inject` passes the request to the app without a network connection, which lets the test
        // state any remote address and Host header it needs.
        const reply = await sandbox.app.inject({
          method: 'POST',
          url: '/api/sandbox/transfers',
          remoteAddress: c.address,
          headers: {
            host: c.host,
            ...(c.header ? { 'x-sandbox-tools-secret': c.header } : {}),
          },
          payload: transfer,
        });
        assert.equal(reply.statusCode, c.status, reply.body);
        // These refusals speak of how the request was addressed, while the address cases below
        // expect the words "only on this computer". The wording shows which of the two rules
        // refused.
        if (c.status === 403)
          assert.match(JSON.parse(reply.body).error, /addressed to this computer/);
      } finally {
        // The server is closed before its directory is removed, because its database file lies in
        // there.
        await sandbox.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  for (const c of cases) {
    it(`answers ${c.label} with ${c.status}`, async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-tools-'));
      const sandbox = await startSandbox({
        port: 0,
        dbPath: path.join(dir, 'db.sqlite'),
        distDir: null,
        tools: true,
        toolsSecret: c.secret,
      });
      try {
        // Both tools are asked on the same server, so that a rule applied to only one of them
        // would show.
        for (const url of ['/api/sandbox/transfers', '/api/sandbox/sessions/revoke']) {
          const reply = await sandbox.app.inject({
            method: 'POST',
            url,
            remoteAddress: c.address,
            headers: c.header !== undefined ? { 'x-sandbox-tools-secret': c.header } : {},
            payload: url.endsWith('transfers') ? transfer : { email: SEED.demo.email },
          });
          // A transfer creates something and answers 201, while ending sessions answers 200. A
          // case with status 201 thus expects 200 from the second tool, and a refused case expects
          // 403 from both.
          const expected = url.endsWith('transfers') ? c.status : c.status === 201 ? 200 : 403;
          assert.equal(reply.statusCode, expected, reply.body);
          if (expected === 403) assert.match(JSON.parse(reply.body).error, /only on this computer/);
        }
      } finally {
        await sandbox.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
