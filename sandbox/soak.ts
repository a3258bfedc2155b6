/**
 * The soak: `npm run soak`. About a minute of mixed load on loopback against a sandbox in a
 * process of its own, which is killed outright (SIGKILL) once half-way and started again on the
 * same database. Then the database is checked: the money adds up, nothing acknowledged is
 * missing, and no retry key charged twice. Prints one table; exits 1 on any loss.
 *
 * Along the load, a guesser on 127.0.0.2 keeps sending wrong passwords for one user while she
 * signs in from 127.0.0.3; after it, 90 addresses (127.0.5.x) hold idle connections past the
 * server's connection cap for FLOOD_SECONDS while a fresh address signs in.
 *
 * Bounded: at most SOAK_SECONDS (60) of load from 8 workers and 6 slow clients, all to
 * 127.0.0.x, then FLOOD_SECONDS (10) of flood.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  catalogueFlood,
  checksCrowd,
  connectionFloods,
  percentile,
  type RowOutcome,
} from './soakGuard';
import { startFlood } from './test/flood';
import { loginFrom } from './test/helpers';

const ROOT = path.resolve(__dirname, '..');
const SECONDS = Math.min(Number(process.env.SOAK_SECONDS ?? 60) || 60, 300);
const PORT = 18_000 + (process.pid % 1000);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WORKERS = 8;
const SLOW_CLIENTS = 6;
const DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-soak-'));
const DB = path.join(DIR, 'soak.sqlite');
const FLOOD_SECONDS = 10;
const FLOOD_ADDRESSES = 90;
const FLOOD_PER_ADDRESS = 6;
/** How long the crowd stays at the password checks. */
const CHECKS_SECONDS = 30;
/** The server's connection cap in the soak, below what the flood asks for. */
const MAX_CONNECTIONS = 300;

type Outcome = { status: number; ms: number; body: Record<string, unknown> };

/**
 * Counters shared by all the clients. They need no locking, because everything here runs on one
 * thread and no update spans an await.
 */
const stats = {
  requests: 0,
  s2xx: 0,
  s4xx: 0,
  s5xx: 0,
  s429: 0,
  refused: 0,
  latencies: [] as number[],
  slowOpened: 0,
  slowClosed: 0,
  victimTried: 0,
  victimIn: 0,
  guessesChecked: 0,
  guessesHeld: 0,
  floodOpened: 0,
  floodTurnedAway: 0,
  freshTried: 0,
  freshIn: 0,
};

/** What the sandbox acknowledged, to be found in the database afterwards. */
const acknowledged = {
  orders: new Map<string, number>(),
  purchases: new Map<string, number>(),
  tickets: new Set<number>(),
  transfers: new Set<number>(),
};
/**
 * One entry for each 201 answer, repeats included, whereas the maps above keep one id per key.
 * checkDatabase follows every entry back to its row.
 */
const keyAnswers: { kind: 'order' | 'purchase'; key: string; id: number }[] = [];
/**
 * Any entry here makes the run exit with 1.
 */
const problems: string[] = [];

let child: ChildProcess | null = null;
/** The guard rows' sandbox, on a port and database of its own. */
let guardChild: ChildProcess | null = null;
const GUARD_PORT = PORT + 1;
const GUARD_ORIGIN = `http://127.0.0.1:${GUARD_PORT}`;
/** The parts to run (SOAK_PARTS, comma-separated): all unless told. */
const PARTS = new Set(
  (process.env.SOAK_PARTS ?? 'load,checks,catalogue,connections')
    .split(',')
    .map((part: string) => part.trim()),
);

function startServer(): ChildProcess {
  return spawnSandbox(PORT, DB, { SANDBOX_MAX_CONNECTIONS: String(MAX_CONNECTIONS) });
}

/**
 * A sandbox for the guard rows on a fresh database: with the process's own descriptor limit, or
 * with the one given (set with the shell's ulimit for that process alone), whose connection cap
 * is then the one worked out from it.
 */
function startGuardServer(name: string, descriptors?: number): ChildProcess {
  return spawnSandbox(GUARD_PORT, path.join(DIR, `${name}.sqlite`), {}, descriptors);
}

function spawnSandbox(
  port: number,
  db: string,
  env: Record<string, string>,
  descriptors?: number,
): ChildProcess {
  const command = [
    process.execPath,
    '--import',
    'tsx',
    path.join(ROOT, 'sandbox', 'start.ts'),
    '--no-build',
  ];
  const [file, args] = descriptors
    ? ['bash', ['-c', `ulimit -n ${descriptors} && exec "$@"`, 'bash', ...command]]
    : [command[0], command.slice(1)];
  return spawn(file, args, {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DB: db, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function waitUntilUp(origin = ORIGIN): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(`${origin}/api/health`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the sandbox did not start within 30 s');
}

/**
 * Gives null when no answer came, which callers must keep apart from an error status: after null
 * the request may or may not have been carried out. Only answered requests add a latency, and
 * waiting ends after 10 seconds.
 */
async function call(
  method: string,
  apiPath: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Outcome | null> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const started = performance.now();
  stats.requests += 1;
  try {
    const response = await fetch(`${ORIGIN}/api${apiPath}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: AbortSignal.timeout(10_000),
    });
    const text = await response.text();
    const ms = performance.now() - started;
    stats.latencies.push(ms);
    const status = response.status;
    if (status < 300) stats.s2xx += 1;
    else if (status < 500) stats.s4xx += 1;
    else stats.s5xx += 1;
    // A 429 is counted twice on purpose of the table: among the 4xx and in its own row.
    if (status === 429) stats.s429 += 1;
    return { status, ms, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
  } catch {
    // The server is down (killed on purpose) or the connection broke: no answer, nothing acknowledged.
    stats.refused += 1;
    return null;
  }
}

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)];

type User = { email: string; password: string; token: string; account: string };

/**
 * Registers a user, gives the account a number and pays money into it, so that orders and
 * purchases have a balance to draw on. This first transfer is not noted as acknowledged, but it
 * still counts in the balance check. A failed registration throws and ends the soak.
 */
async function makeUser(i: number): Promise<User> {
  const tag = `${process.pid}_${i}`;
  const password = `soak-pass-${i}`;
  const email = `soak${tag}@example.test`;
  const made = await call('POST', '/auth/register', {
    body: {
      name: `Soak User ${i}`,
      username: `soak_${tag}`,
      email,
      phone: '08012345678',
      password,
      referral: '',
    },
  });
  if (made?.status !== 201) throw new Error(`registration failed: ${JSON.stringify(made)}`);
  const token = String(made.body.token);
  const account = await call('POST', '/wallet/billstack/generate', { token });
  const number = (account?.body.account as { account_number: string }).account_number;
  await call('POST', '/sandbox/transfers', { body: { accountNumber: number, amount: 20_050 } });
  return { email, password, token, account: number };
}

/**
 * Shared by all workers. Each one raises it and builds its key without an await in between, so no
 * two new requests get the same key.
 */
let keySerial = 0;

async function worker(user: User, until: number): Promise<void> {
  let pendingKey: { kind: 'order' | 'purchase'; key: string; body: unknown } | null = null;
  while (Date.now() < until) {
    const roll = Math.random();
    if (pendingKey) {
      // A retry of a request whose answer may have been lost, with the same key.
      const retry = pendingKey;
      pendingKey = Math.random() < 0.5 ? pendingKey : null;
      await keyed(user, retry.kind, retry.key, retry.body);
    } else if (roll < 0.15) {
      const wrong = Math.random() < 0.2;
      const reply = await call('POST', '/auth/login', {
        body: { email: user.email, password: wrong ? 'not-the-password' : user.password },
      });
      if (reply?.status === 200) user.token = String(reply.body.token);
    } else if (roll < 0.4) {
      keySerial += 1;
      const key = `soak-order-${process.pid}-${keySerial}`;
      const body = {
        serviceId: 1 + Math.floor(Math.random() * 20),
        link: 'https://example.test/soak',
        quantity: 100,
      };
      if (!(await keyed(user, 'order', key, body))) pendingKey = { kind: 'order', key, body };
      else if (Math.random() < 0.3) pendingKey = { kind: 'order', key, body };
    } else if (roll < 0.6) {
      keySerial += 1;
      const key = `soak-buy-${process.pid}-${keySerial}`;
      const body = {
        network: pick(['MTN', 'AIRTEL', 'GLO', '9MOBILE'] as const),
        phone: '08031234567',
        amount: pick([50, 100, 200]),
        idempotencyKey: key,
      };
      if (!(await keyed(user, 'purchase', key, body))) pendingKey = { kind: 'purchase', key, body };
      else if (Math.random() < 0.3) pendingKey = { kind: 'purchase', key, body };
    } else if (roll < 0.7) {
      const reply = await call('POST', '/sandbox/transfers', {
        body: { accountNumber: user.account, amount: pick([100, 550, 2_000]) },
      });
      if (reply?.status === 201) {
        acknowledged.transfers.add(
          Number(String(reply.body.reference).replace(/\D/g, '')) - 100000,
        );
      }
    } else if (roll < 0.78) {
      const reply = await call('POST', '/support/tickets', {
        token: user.token,
        headers: { 'Idempotency-Key': `soak-ticket-${process.pid}-${++keySerial}` },
        body: {
          subject: 'Soak ticket',
          message: 'A ticket made by the soak.',
          category: 'other',
          priority: 'normal',
          relatedReference: '',
        },
      });
      if (reply?.status === 201)
        acknowledged.tickets.add(Number((reply.body.ticket as { id: number }).id));
    } else {
      await call(
        'GET',
        pick(['/services?limit=500', '/orders/user', '/wallet/transactions', '/auth/me']),
        {
          token: user.token,
        },
      );
    }
  }
}

/** Sends a keyed order or purchase; true when the answer arrived. */
async function keyed(
  user: User,
  kind: 'order' | 'purchase',
  key: string,
  body: unknown,
): Promise<boolean> {
  // An order carries its key in a header, a purchase in the idempotencyKey field of its body, so
  // only the order needs the extra header here.
  const reply =
    kind === 'order'
      ? await call('POST', '/orders', {
          token: user.token,
          body,
          headers: { 'Idempotency-Key': key },
        })
      : await call('POST', '/platform/buy-airtime', { token: user.token, body });
  if (!reply) return false;
  // Other statuses count as answered but promise no record, so nothing is noted for them.
  if (reply.status === 201) {
    const id =
      kind === 'order'
        ? Number((reply.body.order as { dbId: number }).dbId)
        : Number((reply.body.transaction as { dbId: number }).dbId);
    const seen = (kind === 'order' ? acknowledged.orders : acknowledged.purchases).get(key);
    // A repeated key must lead to the same row. If it first answered id 41 and later 42, the retry
    // made a second record.
    if (seen !== undefined && seen !== id) problems.push(`${kind} key ${key} answered two records`);
    (kind === 'order' ? acknowledged.orders : acknowledged.purchases).set(key, id);
    keyAnswers.push({ kind, key, id });
  }
  return true;
}

/** A client that sends its body one byte at a time, slowly, until the sandbox lets it go. */
function slowClient(until: number): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect(PORT, '127.0.0.1');
    let timer: ReturnType<typeof setInterval> | undefined;
    let connected = false;
    const done = () => {
      // A refused connection, as while the server is down, never sets connected and so is not
      // counted as closed.
      if (timer) clearInterval(timer);
      // Closed by the sandbox before the soak gave up on it (the kill counts too: nothing hangs).
      if (connected && Date.now() < until) stats.slowClosed += 1;
      // The half second keeps slowClients from reconnecting in a tight loop while the server is
      // down.
      setTimeout(resolve, 500);
    };
    // A socket error without a listener would end the process. The close event follows the error
    // and does the real work.
    socket.on('error', () => undefined);
    socket.on('close', done);
    socket.on('connect', () => {
      connected = true;
      stats.slowOpened += 1;
      socket.write(
        'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      );
      // One byte every 2 seconds against a declared length of 1000 would take over half an hour,
      // so the request cannot complete during the soak.
      timer = setInterval(() => {
        if (Date.now() >= until) {
          socket.destroy();
          return;
        }
        socket.write('{');
      }, 2_000);
    });
  });
}

async function slowClients(until: number): Promise<void> {
  // A new round starts only with more than 25 seconds left, and only once all six clients of the
  // last one are done. A 60-second soak starts rounds in its first 35 seconds; one of 25 seconds
  // or less starts none.
  while (Date.now() < until - 25_000) {
    await Promise.all(Array.from({ length: SLOW_CLIENTS }, () => slowClient(until)));
  }
}

/** A sign-in from a given loopback address on a connection of its own; 0 when nothing answered. */
async function signInFrom(localAddress: string, email: string, password: string): Promise<number> {
  // Goes around call, so these sign-ins are not part of the request and latency figures.
  return (await loginFrom(`${ORIGIN}/api`, localAddress, email, password)).status;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The lock-out attack: a guesser sends a wrong password for the victim every 200 ms from one
 * address while she signs in from another every 2 s. She must get in every time the server
 * answers.
 */
async function lockOut(victim: User, until: number): Promise<void> {
  const guesser = async () => {
    while (Date.now() < until) {
      const status = await signInFrom('127.0.0.2', victim.email, 'a-guess');
      if (status === 401) stats.guessesChecked += 1;
      else if (status === 429) stats.guessesHeld += 1;
      await pause(200);
    }
  };
  const owner = async () => {
    while (Date.now() < until) {
      await pause(2_000);
      const status = await signInFrom('127.0.0.3', victim.email, victim.password);
      if (status === 0) continue; // the server was down
      stats.victimTried += 1;
      if (status === 200) stats.victimIn += 1;
      else problems.push(`the victim got ${status} while a guesser was at work`);
    }
  };
  await Promise.all([guesser(), owner()]);
}

/**
 * The connection flood: every flooding address keeps FLOOD_PER_ADDRESS idle connections open,
 * opening a new one whenever one is closed, while a fresh address signs in every 250 ms.
 */
async function flood(victim: User): Promise<void> {
  const until = Date.now() + FLOOD_SECONDS * 1000;
  const running = startFlood({
    port: PORT,
    addresses: Array.from({ length: FLOOD_ADDRESSES }, (_, i) => `127.0.5.${10 + i}`),
    perAddress: FLOOD_PER_ADDRESS,
    kind: 'idle',
  });
  await pause(1_000);
  while (Date.now() < until) {
    stats.freshTried += 1;
    const status = await signInFrom('127.0.0.250', victim.email, victim.password);
    if (status === 200) stats.freshIn += 1;
    await pause(250);
  }
  await running.stop();
  stats.floodOpened = running.figures.opened;
  stats.floodTurnedAway = Object.values(running.figures.closed).reduce((a, b) => a + b, 0);
}

/**
 * Adds what it finds wrong to problems and returns how many acknowledged records exist against how
 * many should. It runs after the server has exited, so nothing changes the rows while they are
 * read.
 */
function checkDatabase(): { found: number; expected: number } {
  const db = new Database(DB, { readonly: true });
  try {
    const users = db
      .prepare(
        `SELECT u.id, u.balance_kobo,
           COALESCE(SUM(CASE WHEN w.type = 'credit' THEN w.amount_kobo END), 0) AS credits,
           COALESCE(SUM(CASE WHEN w.type = 'debit' THEN w.amount_kobo END), 0) AS debits
         FROM users u LEFT JOIN wallet_transactions w ON w.user_id = u.id GROUP BY u.id`,
      )
      .all() as { id: number; balance_kobo: number; credits: number; debits: number }[];
    for (const u of users) {
      // The stored balance must equal the sum of the user's own transactions: credits of 5000 and
      // debits of 1200 need 3800. The left join keeps users without transactions, whose sums
      // become 0.
      if (u.balance_kobo !== u.credits - u.debits)
        problems.push(
          `user ${u.id}: balance ${u.balance_kobo} ≠ credits − debits ${u.credits - u.debits}`,
        );
      if (u.balance_kobo < 0) problems.push(`user ${u.id}: negative balance`);
    }
    // Matches each order to its debit by the number in the note: order 7 needs "Order
    // QB-ORD-100007 ". The space before the wildcard ends the number, so a longer one cannot
    // match.
    const unpaidOrders = db
      .prepare(
        `SELECT COUNT(*) AS n FROM orders o WHERE NOT EXISTS (
           SELECT 1 FROM wallet_transactions w WHERE w.user_id = o.user_id AND w.type = 'debit'
             AND w.method = 'order' AND w.note LIKE 'Order QB-ORD-' || (100000 + o.id) || ' %')`,
      )
      .get() as { n: number };
    if (unpaidOrders.n) problems.push(`${unpaidOrders.n} orders without their debit`);
    const unpaidPurchases = db
      .prepare(
        `SELECT COUNT(*) AS n FROM utility_transactions p WHERE NOT EXISTS (
           SELECT 1 FROM wallet_transactions w WHERE w.user_id = p.user_id AND w.type = 'debit'
             AND w.method = p.service_type AND w.note LIKE '%(QB-UTL-' || (100000 + p.id) || ')')`,
      )
      .get() as { n: number };
    if (unpaidPurchases.n) problems.push(`${unpaidPurchases.n} purchases without their debit`);
    for (const table of ['orders', 'utility_transactions']) {
      // Rows without a key are left out, since grouping would put a user's null keys together and
      // report them as repeats.
      const twice = db
        .prepare(
          `SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${table} WHERE idempotency_key IS NOT NULL
             GROUP BY user_id, idempotency_key HAVING COUNT(*) > 1)`,
        )
        .get() as { n: number };
      if (twice.n) problems.push(`${twice.n} keys charged twice in ${table}`);
    }
    let found = 0;
    const has = (table: string, id: number): boolean =>
      Boolean(db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id));
    const look = (table: string, ids: Iterable<number>, what: string) => {
      for (const id of ids) {
        if (has(table, id)) found += 1;
        else problems.push(`acknowledged ${what} ${id} is missing`);
      }
    };
    look('orders', acknowledged.orders.values(), 'order');
    look('utility_transactions', acknowledged.purchases.values(), 'purchase');
    look('tickets', acknowledged.tickets, 'ticket');
    look('wallet_transactions', acknowledged.transfers, 'transfer');
    for (const { kind, key, id } of keyAnswers) {
      const table = kind === 'order' ? 'orders' : 'utility_transactions';
      // Looked up by key alone, without the user, because keys are unique across all workers. Both
      // no row and two rows are a problem.
      const rows = db.prepare(`SELECT id FROM ${table} WHERE idempotency_key = ?`).all(key) as {
        id: number;
      }[];
      if (rows.length !== 1 || rows[0].id !== id)
        problems.push(`${kind} key ${key} does not lead to its record`);
    }
    const expected =
      acknowledged.orders.size +
      acknowledged.purchases.size +
      acknowledged.tickets.size +
      acknowledged.transfers.size;
    return { found, expected };
  } finally {
    db.close();
  }
}

/** The mixed load, the SIGKILL half-way, the lock-out attack and the flood at cap 300. */
async function loadRows(): Promise<[string, string][]> {
  child = startServer();
  await waitUntilUp();
  const users = await Promise.all(Array.from({ length: WORKERS }, (_, i) => makeUser(i)));
  const victim = await makeUser(WORKERS);
  const until = Date.now() + SECONDS * 1000;
  const load = Promise.all([
    ...users.map((u) => worker(u, until)),
    slowClients(until),
    lockOut(victim, until),
  ]);

  // Half-way: the process dies without a chance to flush or close anything, then comes back.
  await new Promise((r) => setTimeout(r, (SECONDS * 1000) / 2));
  child.kill('SIGKILL');
  await new Promise((r) => child?.once('exit', r));
  const downAt = Date.now();
  child = startServer();
  await waitUntilUp();
  const downMs = Date.now() - downAt;

  await load;
  await flood(victim);
  if (stats.freshIn < stats.freshTried)
    problems.push(
      `a fresh address got in ${stats.freshIn} of ${stats.freshTried} times during the flood`,
    );
  child.kill('SIGTERM');
  await new Promise((r) => child?.once('exit', r));
  child = null;

  const { found, expected } = checkDatabase();
  if (found !== expected) problems.push(`${expected - found} acknowledged writes not found`);
  return [
    ['requests', String(stats.requests)],
    ['2xx / 4xx / 5xx', `${stats.s2xx} / ${stats.s4xx} / ${stats.s5xx}`],
    ['429s', String(stats.s429)],
    ['no answer (server killed)', String(stats.refused)],
    [
      'p50 / p99 latency',
      `${percentile(stats.latencies, 50).toFixed(1)} ms / ${percentile(stats.latencies, 99).toFixed(1)} ms`,
    ],
    ['slow clients closed', `${stats.slowClosed} of ${stats.slowOpened}`],
    ['writes acknowledged / found', `${expected} / ${found}`],
    ['down after SIGKILL', `${(downMs / 1000).toFixed(1)} s`],
    [
      'lock-out: victim got in',
      `${stats.victimIn === stats.victimTried ? 'yes' : 'no'}, ${stats.victimIn} of ${stats.victimTried}`,
    ],
    ['lock-out: guesses checked / held', `${stats.guessesChecked} / ${stats.guessesHeld}`],
    [
      `flood (${FLOOD_ADDRESSES} addresses, cap ${MAX_CONNECTIONS}): fresh sign-in got in`,
      `${stats.freshIn === stats.freshTried ? 'yes' : 'no'}, ${stats.freshIn} of ${stats.freshTried}`,
    ],
    ['flood: connections opened / turned away', `${stats.floodOpened} / ${stats.floodTurnedAway}`],
  ];
}

/** Starts a guard sandbox, runs a row against it, and stops it. */
async function onGuardServer(
  name: string,
  descriptors: number | undefined,
  row: () => Promise<RowOutcome>,
): Promise<[string, string][]> {
  guardChild = startGuardServer(name, descriptors);
  await waitUntilUp(GUARD_ORIGIN);
  const outcome = await row();
  problems.push(...outcome.problems);
  guardChild.kill('SIGTERM');
  await new Promise((r) => guardChild?.once('exit', r));
  guardChild = null;
  return outcome.rows;
}

/**
 * The guard's rows: the crowd at the password checks and the catalogue flood on a sandbox with
 * room for every connection they open; the connection floods on one limited to 1024 descriptors.
 */
async function guardRows(): Promise<[string, string][]> {
  const rows: [string, string][] = [];
  if (PARTS.has('checks'))
    rows.push(
      ...(await onGuardServer('checks', undefined, () =>
        checksCrowd(GUARD_ORIGIN, CHECKS_SECONDS),
      )),
    );
  if (PARTS.has('catalogue'))
    rows.push(...(await onGuardServer('catalogue', undefined, () => catalogueFlood(GUARD_ORIGIN))));
  if (PARTS.has('connections'))
    rows.push(
      ...(await onGuardServer('connections', 1024, () =>
        connectionFloods(GUARD_PORT, GUARD_ORIGIN),
      )),
    );
  return rows;
}

async function main(): Promise<void> {
  const rows: [string, string][] = [];
  if (PARTS.has('load')) rows.push(...(await loadRows()));
  if (['checks', 'catalogue', 'connections'].some((part) => PARTS.has(part)))
    rows.push(...(await guardRows()));
  if (stats.s5xx > 0) problems.push('5xx answers');
  rows.push(['problems', problems.length ? String(problems.length) : 'none']);
  const width = Math.max(...rows.map(([k]) => k.length));
  process.stdout.write(
    `\n| ${'measure'.padEnd(width)} | value |\n| ${'-'.repeat(width)} | ----- |\n`,
  );
  for (const [k, v] of rows) process.stdout.write(`| ${k.padEnd(width)} | ${v} |\n`);
  for (const problem of problems.slice(0, 20)) process.stdout.write(`- ${problem}\n`);
  fs.rmSync(DIR, { recursive: true, force: true });
  process.exit(problems.length ? 1 : 0);
}

main().catch((failure: unknown) => {
  process.stderr.write(
    `soak failed: ${failure instanceof Error ? failure.stack : String(failure)}\n`,
  );
  child?.kill('SIGKILL');
  guardChild?.kill('SIGKILL');
  process.exit(1);
});
