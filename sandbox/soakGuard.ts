/**
 * The guard's rows of the soak, each against a sandbox whose descriptor limit is 1024 (so its
 * connection cap is the one worked out from it): a crowd at the password checks, a flood of
 * catalogue reads, and floods of idle and slow-body connections. Every row runs on loopback
 * (127.0.x.x), for a fixed few seconds, and says what it measured and what went wrong.
 */
import http from 'node:http';

import { startFlood, type FloodKind } from './test/flood';
import { loginFrom, postFrom } from './test/helpers';

export type RowOutcome = { rows: [string, string][]; problems: string[] };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function percentile(values: number[], p: number): number {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

type Account = { email: string; password: string; token: string };

async function register(
  api: string,
  address: string,
  tag: string,
  password: string,
): Promise<Account> {
  const email = `${tag}@example.test`;
  const reply = await postFrom(api, address, '/auth/register', {
    name: `Guard ${tag}`,
    username: tag,
    email,
    phone: '08012345678',
    password,
    referral: '',
  });
  if (reply.status !== 201) throw new Error(`registration of ${tag}: ${reply.status}`);
  return { email, password, token: String(reply.body.token) };
}

/**
 * 80 addresses keep 17 sign-ins each in flight for CHECKS_SECONDS, sending each again as soon as
 * it is answered: 40 guess made-up names and the crowd's own accounts, 40 sign in to the crowd's
 * 36 accounts with their right passwords. Meanwhile the victim signs in from her own address every
 * 2 s and a newcomer registers every 3 s: each must get in, within 2 s, every time.
 */
export async function checksCrowd(origin: string, seconds: number): Promise<RowOutcome> {
  const api = `${origin}/api`;
  const tag = `c${process.pid}`;
  const own: Account[] = [];
  for (let i = 0; i < 36; i += 1)
    own.push(await register(api, `127.0.12.${1 + (i % 4)}`, `${tag}_own${i}`, `own-pass-${i}`));
  const victim = await register(api, '127.0.12.9', `${tag}_victim`, 'victim-pass-1');
  const until = Date.now() + seconds * 1000;
  const counts = { checked: 0, turnedAway: 0, other: 0 };
  const others: Record<string, number> = {};

  // Each address keeps its 17 connections open, so the row weighs on the checks, not on the
  // making of connections (the connection rows below do that).
  const agents = Array.from(
    { length: 80 },
    () => new http.Agent({ keepAlive: true, maxSockets: 17 }),
  );
  const asker = async (a: number, i: number) => {
    const address = `127.0.13.${1 + a}`;
    for (let n = 0; Date.now() < until; n += 1) {
      const account = own[(a * 17 + i + n) % own.length];
      const guessing = a < 40;
      const email =
        guessing && n % 2 === 0 ? `${tag}_nobody${(a + n) % 50}@example.test` : account.email;
      const reply = await postFrom(
        api,
        address,
        '/auth/login',
        { email, password: guessing ? 'a-guess' : account.password },
        agents[a],
      );
      if (reply.status === 200 || reply.status === 401) counts.checked += 1;
      else if (reply.status === 429) counts.turnedAway += 1;
      else {
        counts.other += 1;
        others[reply.status] = (others[reply.status] ?? 0) + 1;
      }
    }
  };
  const signIns: number[] = [];
  const registrations: number[] = [];
  const problems: string[] = [];
  const victimLoop = async () => {
    while (Date.now() < until - 2000) {
      await pause(2000);
      const started = performance.now();
      const reply = await loginFrom(api, '127.0.12.10', victim.email, victim.password);
      const took = performance.now() - started;
      signIns.push(took);
      if (reply.status !== 200 || took > 2000)
        problems.push(`the victim got ${reply.status} after ${ms(took)} in the crowd`);
    }
  };
  const newcomers = async () => {
    for (let i = 0; Date.now() < until - 3000; i += 1) {
      await pause(3000);
      const started = performance.now();
      const reply = await postFrom(api, '127.0.12.11', '/auth/register', {
        name: 'Guard Newcomer',
        username: `${tag}_new${i}`,
        email: `${tag}_new${i}@example.test`,
        phone: '08012345678',
        password: 'newcomer-pass',
        referral: '',
      });
      const took = performance.now() - started;
      registrations.push(took);
      if (reply.status !== 201 || took > 2000)
        problems.push(`a registration got ${reply.status} after ${ms(took)} in the crowd`);
    }
  };
  await Promise.all([
    ...Array.from({ length: 80 * 17 }, (_, k) => asker(Math.floor(k / 17), k % 17)),
    victimLoop(),
    newcomers(),
  ]);
  for (const agent of agents) agent.destroy();
  if (counts.other)
    problems.push(
      `${counts.other} crowd sign-ins got no answer or another status: ${JSON.stringify(others)}`,
    );
  const fine = (times: number[], of: string) =>
    `${problems.some((p) => p.includes(of)) ? 'no' : 'yes'}, ${times.length} times (p50 ${ms(percentile(times, 50))}, max ${ms(Math.max(0, ...times))})`;
  return {
    rows: [
      ['checks crowd (80 addresses × 17): victim in within 2 s', fine(signIns, 'victim')],
      ['checks crowd: registration within 2 s', fine(registrations, 'registration')],
      ['checks crowd: crowd checked / turned away', `${counts.checked} / ${counts.turnedAway}`],
    ],
    problems,
  };
}

/** A GET from a chosen address over a kept-alive connection; the status and the milliseconds. */
function getter(origin: string, localAddress: string, token?: string) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const get = (path: string) =>
    new Promise<{ status: number; ms: number }>((resolve) => {
      const started = performance.now();
      const request = http.get(
        `${origin}/api${path}`,
        {
          agent,
          localAddress,
          timeout: 10_000,
          headers: token ? { Authorization: `Bearer ${token}` } : {},
        },
        (response) => {
          response.resume();
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }),
          );
        },
      );
      request.on('timeout', () => request.destroy());
      request.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    });
  return { get, close: () => agent.destroy() };
}

const SEARCHES = ['followers', 'likes', 'views', 'instagram', 'tiktok', 'premium', 'fast', 'real'];

/** "FolLowErs": a search that differs from the others only in its letter case. */
function caseOf(word: string): string {
  return [...word].map((c) => (Math.random() < 0.5 ? c.toUpperCase() : c)).join('');
}

/**
 * A signed-in user reads her orders every 20 ms: 4 s alone, then 8 s while one address sends 16
 * catalogue reads at a time, as fast as they are answered, each with another limit (1–999) or
 * a search that differs only in case. Her p50 during the flood must stay within twice her own.
 */
export async function catalogueFlood(origin: string): Promise<RowOutcome> {
  const signIn = await loginFrom(
    `${origin}/api`,
    '127.0.14.2',
    'demo@quillbay.test',
    'demo-pass-123',
  );
  if (signIn.status !== 200) throw new Error(`the catalogue row's sign-in: ${signIn.status}`);
  const user = getter(origin, '127.0.14.2', String(signIn.body.token));
  const flooder = getter(origin, '127.0.14.1');
  const read = async (seconds: number) => {
    const times: number[] = [];
    const until = Date.now() + seconds * 1000;
    while (Date.now() < until) {
      const reply = await user.get('/orders/user');
      if (reply.status === 200) times.push(reply.ms);
      await pause(20);
    }
    return times;
  };
  // Warm: the first reads settle the seeded orders and fill the kept lists.
  await read(1);
  const alone = await read(4);
  const statuses: Record<string, number> = {};
  let flooding = true;
  const flood = async () => {
    while (flooding) {
      const query =
        Math.random() < 0.5
          ? `limit=${1 + Math.floor(Math.random() * 999)}`
          : `limit=500&search=${caseOf(SEARCHES[Math.floor(Math.random() * SEARCHES.length)])}`;
      const { status } = await flooder.get(`/services?${query}`);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  const floods = Array.from({ length: 16 }, flood);
  const during = await read(8);
  flooding = false;
  await Promise.all(floods);
  user.close();
  flooder.close();
  const ratio = percentile(during, 50) / percentile(alone, 50);
  const sent = Object.values(statuses).reduce((a, b) => a + b, 0);
  return {
    rows: [
      [
        'catalogue flood: signed-in p50 alone / during, ratio',
        `${ms(percentile(alone, 50))} / ${ms(percentile(during, 50))}, ${ratio.toFixed(2)}×`,
      ],
      [
        'catalogue flood: reads sent, per s, by status',
        `${sent}, ${Math.round(sent / 8)}/s, ${JSON.stringify(statuses)}`,
      ],
    ],
    problems:
      ratio > 2 ? [`a catalogue flood took the signed-in p50 to ${ratio.toFixed(2)}× its own`] : [],
  };
}

/**
 * Connection floods at the cap worked out from the descriptor limit: for each kind and number of
 * addresses, 8 s of about 1,280 connections asked for (the cap is 691) while a new address signs
 * in every 250 ms; it must get in every time.
 */
export async function connectionFloods(port: number, origin: string): Promise<RowOutcome> {
  const rows: [string, string][] = [];
  const problems: string[] = [];
  const shapes: [FloodKind, number, number][] = [
    ['idle', 8, 160],
    ['idle', 20, 64],
    ['idle', 90, 14],
    ['slow-body', 8, 160],
    ['slow-body', 20, 64],
    ['slow-body', 90, 14],
  ];
  for (const [index, [kind, addresses, perAddress]] of shapes.entries()) {
    const flood = startFlood({
      port,
      addresses: Array.from({ length: addresses }, (_, i) => `127.0.${20 + index}.${10 + i}`),
      perAddress,
      kind,
      trickleMs: 1000,
    });
    await pause(1000);
    let tried = 0;
    let got = 0;
    const until = Date.now() + 8000;
    while (Date.now() < until) {
      tried += 1;
      const reply = await loginFrom(
        `${origin}/api`,
        `127.0.${20 + index}.250`,
        'demo@quillbay.test',
        'demo-pass-123',
      );
      if (reply.status === 200) got += 1;
      else problems.push(`a new address got ${reply.status} in a ${kind} flood from ${addresses}`);
      await pause(250);
    }
    await flood.stop();
    const { opened, closed } = flood.figures;
    rows.push([
      `${kind} flood (${addresses} × ${perAddress}, fds 1024): new address in`,
      `${got === tried ? 'yes' : 'no'}, ${got} of ${tried}; ${opened} opened, closed ${JSON.stringify(closed)}`,
    ]);
    await pause(1000);
  }
  return { rows, problems };
}
