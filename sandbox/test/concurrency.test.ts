/*
 * Sends simultaneous requests that move money to two server processes sharing one database file,
 * and checks that no balance is overspent and no purchase, order or transfer counts twice. The
 * suite starts its own sandbox, then a child process on the same file, and post spreads each batch
 * across the two by index. Each test registers a fresh user, so balances and ledger rows can be
 * checked to the exact amount.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { balanceOf, fund, registerUser, startTestSandbox, type TestSandbox } from './helpers';

type Placement = { id: string };
type Purchase = { transaction: { id: string } };
type Movement = { type: string; method: string; amount: number };

/** Starts a second process on the same database and resolves with its API URL. */
function startSecondServer(dbPath: string): Promise<{ apiUrl: string; child: ChildProcess }> {
  // Runs under this same Node binary. Standard output is piped because the child announces its URL
  // there, while its errors go straight to the test's own output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'fixtures', 'second-server.ts'), dbPath],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so text is gathered until a newline arrives.
      // Later output calls resolve again, which has no effect.
      output += chunk.toString();
      const line = output.split('\n')[0];
      if (output.includes('\n')) resolve({ apiUrl: line.trim(), child });
    });
    // Makes a child that dies before printing its URL fail the setup instead of hanging it. Once
    // the promise is settled, the exit at shutdown is ignored.
    child.once('exit', (code) => reject(new Error(`second server exited with ${code}`)));
  });
}

describe('money under concurrent requests', () => {
  let t: TestSandbox;
  let second: { apiUrl: string; child: ChildProcess };
  before(async () => {
    t = await startTestSandbox();
    second = await startSecondServer(t.dbPath);
  });
  after(async () => {
    second.child.kill('SIGTERM');
    await t.close();
  });

  /** Sends one request to either process, alternating, so both write to the same file at once. */
  async function post<T>(
    index: number,
    apiPath: string,
    token: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; replayed: boolean; body: T }> {
    // Even indexes go to the first server and odd ones to the second, so 20 requests split 10 and
    // 10.
    const base = index % 2 === 0 ? t.apiUrl : second.apiUrl;
    const response = await fetch(`${base}${apiPath}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...headers },
      body: JSON.stringify(body),
    });
    return {
      status: response.status,
      replayed: response.headers.get('idempotent-replayed') === 'true',
      body: (await response.json()) as T,
    };
  }

  it('lets exactly 5 of 20 simultaneous orders through when the balance covers 5', async () => {
    const { token } = await registerUser(t);
    // An order costs 125, so 725 pays for five and leaves 100, too little for a sixth.
    await fund(t, token, 5 * 125 + 100);
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        post<Placement & { error?: string }>(i, '/orders', token, {
          serviceId: 1,
          link: `@race${i}`,
          quantity: 100,
        }),
      ),
    );
    assert.equal(replies.filter((r) => r.status === 201).length, 5);
    assert.equal(replies.filter((r) => r.status === 402).length, 15);
    assert.ok(replies.every((r) => r.status === 201 || typeof r.body.error === 'string'));
    assert.equal(await balanceOf(t, token), 100);
    const ledger = await t.call<Movement[]>('GET', '/wallet/transactions?limit=50', { token });
    assert.equal(ledger.body.filter((m) => m.type === 'debit').length, 5);
    const orders = await t.call<unknown[]>('GET', '/orders/user?limit=100', { token });
    assert.equal(orders.body.length, 5);
    const lowest = t.db.prepare('SELECT MIN(balance_kobo) AS low FROM users').get() as {
      low: number;
    };
    assert.ok(lowest.low >= 0);
  });

  it('charges once for 10 simultaneous purchases with one idempotencyKey', async () => {
    const { token } = await registerUser(t);
    await fund(t, token, 1000);
    const body = {
      network: 'MTN',
      phone: '08031234567',
      amount: 500,
      idempotencyKey: `mobile_${Date.now()}_race`,
    };
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => post<Purchase>(i, '/platform/buy-airtime', token, body)),
    );
    // Every copy gets the first answer's status; all but the first are marked as replays.
    assert.deepEqual(
      replies.map((r) => r.status),
      Array.from({ length: 10 }, () => 201),
    );
    assert.equal(replies.filter((r) => r.replayed).length, 9);
    assert.equal(new Set(replies.map((r) => r.body.transaction.id)).size, 1);
    // One charge of 520 and one credit of 7.5 leave 487.5; a second charge or a second credit
    // would move it.
    assert.equal(await balanceOf(t, token), 1000 - 520 + 7.5);
    const ledger = await t.call<Movement[]>('GET', '/wallet/transactions?limit=50', { token });
    assert.equal(ledger.body.filter((m) => m.method === 'airtime').length, 1);
  });

  it('places one order for 10 simultaneous requests with one Idempotency-Key header', async () => {
    const { token } = await registerUser(t);
    // Enough for eight orders at 125, so a duplicate would go through and be seen rather than be
    // refused for lack of funds.
    await fund(t, token, 1000);
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        post<Placement>(
          i,
          '/orders',
          token,
          { serviceId: 1, link: '@once', quantity: 100 },
          { 'Idempotency-Key': 'order-race' },
        ),
      ),
    );
    // Every copy gets the first answer's status; all but the first are marked as replays.
    assert.deepEqual(
      replies.map((r) => r.status),
      Array.from({ length: 10 }, () => 201),
    );
    assert.equal(replies.filter((r) => r.replayed).length, 9);
    assert.equal(new Set(replies.map((r) => r.body.id)).size, 1);
    assert.equal(await balanceOf(t, token), 875);
  });

  it('credits a one-time account once when its transfer arrives several times at once', async () => {
    const { token } = await registerUser(t);
    const { body } = await t.call<{ account: { account_number: string } }>(
      'POST',
      '/wallet/xixapay/generate',
      { token, body: { amount: 1000 } },
    );
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        post(i, '/sandbox/transfers', token, {
          accountNumber: body.account.account_number,
          amount: 1000,
        }),
      ),
    );
    // Replies come in any order, so the statuses are sorted. No retry key is sent here: the
    // account itself takes one transfer and the other five get 409.
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 409, 409, 409, 409, 409]);
    // The transfer of 1000 credits 975, so a second credit would show as 1950.
    assert.equal(await balanceOf(t, token), 975);
  });
});
