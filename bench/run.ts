/**
 * The benchmark of the app against a blank Expo Router app (bench/baseline), in one run:
 *   node --import tsx bench/run.ts [--runs N] [--load-seconds S] [--no-write] [--app-dir DIR]
 *   node --import tsx bench/run.ts --versus DIR [--runs N]
 *
 * --versus DIR compares this tree with another one (a worktree of an earlier commit, with the root's
 * node_modules reachable) in one run instead: both web builds, each behind a sandbox of its own, and
 * their cold starts and chip taps alternated in the same browser, so that the load of the machine
 * hits both alike. It prints its figures and writes nothing.
 *
 * 1. exports both apps for the web and for Android (Hermes, compiled as a release build), and a blank
 *    app with the keyboard libraries for Android (bench/baseline/keyboard), with the same packages;
 * 2. serves the app's web build from the sandbox (fresh database) and the baseline's from the same
 *    static routes, and measures in headless Chromium at 412x915: cold start, sign-in to the
 *    dashboard, the Services tab with 500 services, and the JS heap after a walk through every screen;
 * 3. loads the sandbox with autocannon beside bare Fastify routes that serve the same bytes;
 * 4. prints one table and writes it into bench/RESULTS.md.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import {
  appHeapAfterWalk,
  baselineHeap,
  chromiumPath,
  coldStart,
  coldStartSplit,
  launchBrowser,
  servicesRun,
  signInToDashboard,
  type CpuRate,
  type ServicesPlan,
  type SignInRun,
} from './lib/browser';
import { mappedBundle, runExport, type ExportJob, type ExportResult } from './lib/exports';
import { cannon, type LoadResult, type LoadPlan } from './lib/load';
import { SLOW_LINK, THREE_G, describeShape, type NetworkShape } from './lib/network';
import { appWalk } from './lib/walk';
import { androidWeight, webWeight, type AndroidWeight, type WebWeight } from '../tools/buildWeight';
import { bytesByGroup as visitGroups, visitBytes, type VisitBytes } from './lib/visit';
import { breakdownTable, consoleTable, markdownTable, type Row } from './lib/report';
import {
  startBareServer,
  startBenchSandbox,
  startStaticServer,
  type BenchSandbox,
  type CapturedReply,
} from './lib/servers';
import { bytesByGroup, compareGroups, type SizeRow } from './lib/sourceMapSizes';
import { describeSplit, type TimeSplit } from './lib/trace';
import {
  formatBytes,
  formatMs,
  formatRate,
  formatRatio,
  median,
  percentile,
  ratio,
  spread,
} from './lib/stats';
import { DEMO, ROOT, decodeEntities, freePort, originFor } from '../tools/browserRun';

/**
 * Parent of the yardstick apps: the blank app itself, and the floor and keyboard variants in
 * folders under it. Each of the three is exported as a project directory of its own by exportAll.
 */
const BASELINE_DIR = path.join(__dirname, 'baseline');
/**
 * The floor: a blank Expo Router app with the same libraries that signs in (one POST, then the guard
 * swaps a signed-out stack for a tab group) and filters 500 rows with a chip. The app's sign-in and
 * chip tap are measured beside it in the same run, the same way.
 */
const FLOOR_DIR = path.join(BASELINE_DIR, 'floor');
/**
 * The blank app with the keyboard libraries the app carries (react-native-keyboard-controller, and
 * Reanimated and Worklets through it), Metro's default config: the Android bundle's yardstick.
 */
const KEYBOARD_DIR = path.join(BASELINE_DIR, 'keyboard');
/** What the floor's dashboard shows once signed in. */
const FLOOR_DASHBOARD_TEXTS = [
  { exact: 'AVAILABLE BALANCE' },
  ...[1, 2, 3, 4, 5].map((n) => ({ prefix: `Order ${n} · ` })),
];
// Scratch space: .tmp/ is ignored by git and by ESLint. One directory per run, so that two runs
// on the same machine do not overwrite each other's builds.
const OUT_DIR = path.join(ROOT, '.tmp', 'bench', `run-${process.pid}`);
/**
 * Read before it is overwritten: main carries the hand-written findings at its end over into the
 * new text, so this path is an input of a run as well as its output.
 */
const RESULTS_FILE = path.join(__dirname, 'RESULTS.md');

/**
 * A cold start of the app ends once these texts are shown, so they have to match the signed-out
 * first screen word for word. versusRun waits for the same two texts in both trees, which means
 * the other tree must show them too.
 */
const APP_FIRST_TEXTS = ['Welcome back', 'Sign in securely'];
/**
 * Ends the blank app's cold start and marks its one screen as ready for the heap figure. It has to
 * stay equal to the text which that app renders.
 */
const BASELINE_TEXT = 'Blank Expo Router app';
/**
 * Shared by the sandbox's load and the bare routes' load, so that their ratio compares servers
 * under the same concurrency. The row labels and the Method text print it as well.
 */
const CONNECTIONS = 20;
/** The CPU slowdown that stands for a low-end Android phone (CDP Emulation.setCPUThrottlingRate). */
const SLOW_CPU = 4;

/**
 * The limits that decide the "met" column. They are upper bounds, where a figure equal to the
 * limit passes, except sandboxRatio: there the sandbox must reach at least half of the bare
 * route's rate. coldStartRatio judges both the plain and the CPU-slowed cold start.
 */
const TARGETS = {
  bundleRatio: 1.3,
  /** The Android bundle against the blank app with the keyboard libraries. */
  androidKeyboardRatio: 1.3,
  /** The Android export's assets (fonts and pictures). */
  androidAssetsBytes: 64 * 1024,
  coldStartRatio: 1.2,
  /** The cold start on "3G" against the baseline's on the same link. */
  coldStart3gRatio: 1.2,
  /** The app's sign-in over the server's time against the floor's, at 1× and 4×. */
  signInFloorRatio: 1.8,
  /** The app's chip tap against the floor's, at 1× and 4×. */
  chipFloorRatio: 1.4,
  chipP90Ms: 33,
  visitRatio: 1.1,
  sandboxRatio: 0.5,
} as const;

/**
 * The parsed command line. A versusDir other than null switches main to the comparison of two
 * trees, which uses runs and the two directories but neither loadSeconds nor write.
 */
type Options = {
  runs: number;
  loadSeconds: number;
  write: boolean;
  appDir: string;
  versusDir: string | null;
};

/**
 * Flags are looked up by name wherever they stand, and a value is the argument right after its
 * flag. Arguments that match no known flag are passed over without an error.
 */
function readOptions(argv: string[]): Options {
  // Without the flag the fallback is used. With it, the next argument must parse to a finite
  // number above zero: "--runs 0", "--runs x" and a bare "--runs" at the end (Number(undefined) is
  // NaN) all throw.
  const value = (flag: string, fallback: number) => {
    const at = argv.indexOf(flag);
    const parsed = at >= 0 ? Number(argv[at + 1]) : fallback;
    if (!Number.isFinite(parsed) || parsed <= 0) throw new Error(`${flag} takes a positive number`);
    return parsed;
  };
  const appAt = argv.indexOf('--app-dir');
  // Another tree of the app (a candidate change, with the root's node_modules reachable) can be
  // measured in place of this one; its figures are then only printed.
  const appDir = appAt >= 0 ? path.resolve(argv[appAt + 1] ?? '') : ROOT;
  // Resolved against the current directory, so a relative path works from wherever the command is
  // started. null, not an empty path, is what tells main that no comparison was asked for.
  const versusAt = argv.indexOf('--versus');
  const versusDir = versusAt >= 0 ? path.resolve(argv[versusAt + 1] ?? '') : null;
  // At least seven runs are made, so that a median rests on several samples: "--runs 3" gives 7
  // and "--runs 9.6" gives 10. The results file is written only for a plain run of this very tree,
  // because its text names this tree's commit as the one measured.
  return {
    runs: Math.max(7, Math.round(value('--runs', 9))),
    loadSeconds: value('--load-seconds', 10),
    write: !argv.includes('--no-write') && appDir === ROOT && versusDir === null,
    appDir,
    versusDir,
  };
}

/**
 * Characters 11 to 19 of the ISO string are the time of day, so the log shows HH:MM:SS in UTC and
 * not in the machine's local time.
 */
function step(text: string): void {
  process.stdout.write(`[bench ${new Date().toISOString().slice(11, 19)}] ${text}\n`);
}

// ---- 1. Bundles -------------------------------------------------------------------------------

type Bundles = {
  appWeb: ExportResult;
  baseWeb: ExportResult;
  /**
   * Exported without source maps, since no breakdown is made of it. Its output folder is what
   * counts: the floor's sandbox serves it.
   */
  floorWeb: ExportResult;
  appAndroid: ExportResult;
  baseAndroid: ExportResult;
  keyboardAndroid: ExportResult;
  /**
   * The weights are read from the output folders while exportAll still runs, so the report needs
   * nothing from disk after main has removed those folders.
   */
  appWebWeight: WebWeight;
  baseWebWeight: WebWeight;
  appAndroidWeight: AndroidWeight;
  baseAndroidWeight: AndroidWeight;
  keyboardAndroidWeight: AndroidWeight;
  /**
   * null when either of the two exports has no mapped bundle; the report then prints "No source
   * maps." in place of the table.
   */
  webBreakdown: SizeRow[] | null;
  /**
   * Comes from the two plain-JavaScript Android exports, not from the Hermes bundles above. Its
   * byte counts therefore explain which packages differ, but do not add up to the sizes in the
   * table.
   */
  androidBreakdown: SizeRow[] | null;
};

/**
 * A pool rather than separate batches: up to size workers each take the next job as soon as they
 * finish one. With three jobs and size 2, the third starts when the first or second ends. Results
 * keep the order of the jobs, not of completion. size must be at least 1, and an empty list gives
 * an empty array. The first job that fails rejects the whole call.
 */
async function inBatches<T>(jobs: (() => Promise<T>)[], size: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(size, jobs.length) }, async () => {
      while (next < jobs.length) {
        // The index is claimed with no await between the test and the increment, so two workers
        // cannot take the same job.
        const index = next++;
        results[index] = await jobs[index]();
      }
    }),
  );
  return results;
}

/**
 * Both sides need a source map, since a comparison with one side empty would credit the whole
 * bundle to the difference.
 */
function breakdown(app: ExportResult, baseline: ExportResult): SizeRow[] | null {
  const a = mappedBundle(app);
  const b = mappedBundle(baseline);
  return a && b
    ? compareGroups(bytesByGroup(a.bundle, a.map), bytesByGroup(b.bundle, b.map))
    : null;
}

/**
 * Makes every build of a full run and weighs it. The origin is compiled into the app's builds, so
 * the sandbox that later serves the web build has to listen on exactly that address.
 */
async function exportAll(origin: string, appDir: string): Promise<Bundles> {
  // The label doubles as the folder name under OUT_DIR, so two jobs must not share one: they may
  // run at the same time. extra is spread last and so wins over the defaults before it.
  const job = (
    label: string,
    projectDir: string,
    platform: 'web' | 'android',
    extra: Partial<ExportJob> = {},
  ): ExportJob => ({
    label,
    projectDir,
    platform,
    outDir: path.join(OUT_DIR, label),
    ...extra,
  });
  // The order matters: the results are taken apart by position further down. A job that is added,
  // removed or moved here needs the same change there.
  const jobs: ExportJob[] = [
    job('app-web', appDir, 'web', { sourceMaps: true, origin }),
    job('baseline-web', BASELINE_DIR, 'web', { sourceMaps: true }),
    // Hermes bytecode as a release build compiles it: the source map split off (see scripts/budget.ts).
    job('app-android', appDir, 'android', { origin, sourceMaps: true }),
    job('baseline-android', BASELINE_DIR, 'android', { sourceMaps: true }),
    job('keyboard-android', KEYBOARD_DIR, 'android', { sourceMaps: true }),
    // Plain JavaScript of the Android bundles, only to say which packages make their difference.
    job('app-android-js', appDir, 'android', { noBytecode: true, sourceMaps: true, origin }),
    job('baseline-android-js', BASELINE_DIR, 'android', { noBytecode: true, sourceMaps: true }),
    job('floor-web', FLOOR_DIR, 'web'),
  ];
  // A quarter of the cores, as an export is itself heavy work, but at least one job and no more
  // than there are jobs. 16 cores give 4 at a time, 2 cores give 1 (0.5 rounds down to 0, then is
  // raised), and 64 cores give 8, not 16.
  const concurrency = Math.max(1, Math.min(jobs.length, Math.floor(os.cpus().length / 4)));
  const results = await inBatches(
    jobs.map((j) => async () => {
      const result = await runExport(j);
      step(`exported ${j.label}: ${formatBytes(result.bytes)} in ${result.seconds.toFixed(0)} s`);
      return result;
    }),
    concurrency,
  );
  // Names the results in the order of the jobs list. They all have the same type, so the compiler
  // would not notice two swapped names, and the ratios would silently compare the wrong builds.
  const [
    appWeb,
    baseWeb,
    appAndroid,
    baseAndroid,
    keyboardAndroid,
    appAndroidJs,
    baseAndroidJs,
    floorWeb,
  ] = results;
  // The web build may come in chunks (code loaded on first use); the entry one holds the address.
  const usesOrigin = appWeb.bundles.some((each) =>
    fs.readFileSync(each.file, 'utf8').includes(`${origin}/api`),
  );
  // A build that lacks the address would send its API calls somewhere other than the sandbox.
  // Stopping here gives a clear reason, where the browser part would end in a timeout on a text
  // that does not appear.
  if (!usesOrigin) throw new Error(`the app's web build does not use ${origin}/api`);
  return {
    appWeb,
    baseWeb,
    floorWeb,
    appAndroid,
    baseAndroid,
    keyboardAndroid,
    appWebWeight: webWeight(appWeb.job.outDir),
    baseWebWeight: webWeight(baseWeb.job.outDir),
    appAndroidWeight: androidWeight(appAndroid.job.outDir),
    baseAndroidWeight: androidWeight(baseAndroid.job.outDir),
    keyboardAndroidWeight: androidWeight(keyboardAndroid.job.outDir),
    webBreakdown: breakdown(appWeb, baseWeb),
    androidBreakdown: breakdown(appAndroidJs, baseAndroidJs),
  };
}

// ---- 2. Browser -------------------------------------------------------------------------------

type ApiCall = { status: number; body: unknown; raw: Buffer; contentType: string };

/**
 * The bench's own API client, used to prepare the measurements and not timed. It resolves only for
 * a status from 200 to 299, so callers cast the body without checking the status first.
 */
async function call(
  origin: string,
  method: string,
  apiPath: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<ApiCall> {
  // Headers from the caller may replace Accept. Content-Type and Authorization are set afterwards
  // and win, each only when there is a body or a token to go with it.
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(`${origin}/api${apiPath}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // A response body can be read once, so the bytes are taken first and the text and JSON are
  // derived from them. The bytes are kept as well: the bare server answers with them unchanged.
  // fetch has already undone any content encoding, so they are the plain body.
  const raw = Buffer.from(await response.arrayBuffer());
  const text = raw.toString('utf8');
  // Starts as the plain text and is replaced only if that parses, so a reply that is not JSON is
  // returned as a string instead of failing here.
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Kept as text for the error message.
  }
  // Checked after the body has been read, so that the error can quote the server's own message,
  // cut to 300 characters to keep a large reply out of the log.
  if (response.status < 200 || response.status > 299)
    throw new Error(`${method} ${apiPath} answered ${response.status}: ${text.slice(0, 300)}`);
  return {
    status: response.status,
    body,
    raw,
    contentType: response.headers.get('content-type') ?? 'application/json',
  };
}

type Service = {
  id: number | string;
  /**
   * The identifier that an order sends as its serviceId.
   */
  dbId: number;
  /**
   * Services with null, an empty string or no category at all belong to no chip, and servicesPlan
   * leaves them out of its groups.
   */
  category?: string | null;
  name: string;
  /**
   * The smallest quantity of an order; the load test orders exactly this many of the service it
   * picks.
   */
  min: number;
  rate: number;
};

/**
 * Has to give the very text the app shows, since the browser runs wait for it: 1 gives "1
 * service", 12 gives "12 services" and 1200 gives "1,200 services", grouped as the en-NG locale
 * does.
 */
function countLine(count: number): string {
  return `${count.toLocaleString('en-NG')} service${count === 1 ? '' : 's'}`;
}

/** The whole list's count line: a reply of the catalogue's 500 at most says that it was cut. */
function allCountLine(count: number): string {
  // 499 gives "499 services", while 500 gives the longer sentence, with the number not grouped.
  // measureInBrowser refuses fewer than 500 services, so its runs wait for the sentence.
  return count >= 500
    ? `Showing the first ${count} services. Choose a platform or search to find the others.`
    : countLine(count);
}

/**
 * Chooses the chip to tap and the texts that prove each list is shown. If the categories A to G
 * hold 10, 40, 5, 5, 5, 5 and 200 services, G is the seventh and drops out, and B wins with 40; on
 * a tie the earlier name wins, as the sort is stable. The list must not be empty, and at least one
 * category must hold less than the whole of it, or there is nothing to take apart.
 */
function servicesPlan(services: Service[]): ServicesPlan {
  const byCategory = new Map<string, Service[]>();
  for (const service of services) {
    if (!service.category) continue;
    // Members stay in the order of the reply, which is why members[0] can stand for the first row
    // that the filtered list shows.
    byCategory.set(service.category, [...(byCategory.get(service.category) ?? []), service]);
  }
  // Among the first chips after "All categories" (categories go in code-unit order), which are drawn
  // however lazily the chip row is, the one that keeps the most services; never the whole list.
  const [category, members] = [...byCategory.entries()]
    .filter(([, list]) => list.length < services.length)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .slice(0, 6)
    .sort((a, b) => b[1].length - a[1].length)[0];
  // Names and the label go through decodeEntities because they are compared with text on the page,
  // not with the raw strings of the API.
  return {
    firstRow: decodeEntities(services[0].name),
    allCount: allCountLine(services.length),
    category: {
      label: decodeEntities(category),
      firstRow: decodeEntities(members[0].name),
      count: countLine(members.length),
    },
  };
}

/** Cold starts of both apps behind one emulated network shape, alternated. */
type NetworkColdStarts = { shape: NetworkShape; app: number[]; baseline: number[] };

/**
 * Raw samples, not medians: tableRows reduces them, and the results file also prints their spread.
 * Cold starts, sign-ins and first rows give one entry per run, while the chip arrays pool the taps
 * of every load and are longer. Times are in milliseconds and heaps in bytes.
 */
type BrowserFigures = {
  /**
   * One entry per network shape, in the order measured; the table prints its rows in that same
   * order.
   */
  coldNetwork: NetworkColdStarts[];
  coldApp: number[];
  coldBaseline: number[];
  coldAppSlow: number[];
  coldBaselineSlow: number[];
  /**
   * Taken from about half as many loads as the chip taps at full speed, so its length differs; the
   * report prints the count from the array itself.
   */
  chipSlow: number[];
  visit: { first: VisitBytes; second: VisitBytes };
  signIn: SignInRun[];
  signInSlow: SignInRun[];
  floorSignIn: SignInRun[];
  floorSignInSlow: SignInRun[];
  firstRows: number[];
  chip: number[];
  allChip: number[];
  floorFirstRows: number[];
  floorChip: number[];
  floorAllChip: number[];
  floorChipSlow: number[];
  heapApp: number;
  heapBaseline: number;
  /**
   * The screens that the heap walk went through, listed in the Method text so that the heap figure
   * can be read for what it covers.
   */
  visited: string[];
  plan: ServicesPlan;
  /** One traced run of each, not part of the medians. */
  splits: {
    /**
     * null when the trace lacks the marks of the interaction or the page's main thread; the report
     * then prints "no trace" for it. The same holds for the other splits.
     */
    coldApp: TimeSplit | null;
    coldBaseline: TimeSplit | null;
    rows: TimeSplit | null;
    chip: TimeSplit | null;
    signIn: TimeSplit | null;
    floorSignIn: TimeSplit | null;
    floorRows: TimeSplit | null;
    floorChip: TimeSplit | null;
  };
};

/**
 * Takes the browser figures one after another, so that no two measurements compete for the
 * machine. It first reads the seed through the API, because the texts that end a measurement
 * (order ids, counts, a ticket, a notification) depend on the data. Each comparison begins with
 * untimed loads or follows loops that already warmed the servers, then alternates the two sides,
 * and traced runs are kept out of the samples.
 */
async function measureInBrowser(
  browser: Browser,
  sandbox: BenchSandbox,
  baselineOrigin: string,
  floorOrigin: string,
  runs: number,
): Promise<BrowserFigures> {
  const origin = sandbox.origin;
  const token = (
    (await call(origin, 'POST', '/auth/login', { body: DEMO })).body as { token: string }
  ).token;
  // The same five orders that the dashboard lists; their ids become the row texts that a sign-in
  // waits for.
  const orders = (await call(origin, 'GET', '/orders/user?limit=5', { token })).body as {
    id: string;
  }[];
  const services = (await call(origin, 'GET', '/services?limit=500')).body as Service[];
  const tickets = (await call(origin, 'GET', '/support/tickets', { token })).body as {
    ticketNo: string;
    subject: string;
  }[];
  const notifications = (await call(origin, 'GET', '/platform/notifications', { token })).body as {
    title: string;
  }[];
  // Checked before any timing. With no orders a sign-in would count as done on the balance alone;
  // with fewer than 500 services the list would be lighter than the report says; and the walk
  // needs a ticket to open and a notification title to wait for.
  if (
    orders.length === 0 ||
    services.length < 500 ||
    tickets.length === 0 ||
    notifications.length === 0
  ) {
    throw new Error('the sandbox seed lacks orders, 500 services, a ticket or a notification');
  }
  const plan = servicesPlan(services);

  step('cold start: one untimed load of each, then alternated runs');
  // The returned time is dropped on purpose. What the browser and the server do just once, on
  // their first request, would otherwise fall on the first timed run.
  await coldStart(browser, `${origin}/`, APP_FIRST_TEXTS);
  await coldStart(browser, `${baselineOrigin}/`, [BASELINE_TEXT]);
  const coldApp: number[] = [];
  const coldBaseline: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    // Alternated, and the order swapped every other run, so that drift hits both alike.
    const pair = [
      async () => coldApp.push(await coldStart(browser, `${origin}/`, APP_FIRST_TEXTS)),
      async () =>
        coldBaseline.push(await coldStart(browser, `${baselineOrigin}/`, [BASELINE_TEXT])),
    ];
    // pair is built anew in each pass, so reversing it does not carry over: run 0 goes app then
    // baseline, run 1 baseline then app, run 2 app first again.
    if (i % 2) pair.reverse();
    // Awaited one by one, since two pages loading at once would slow each other and blur the
    // comparison.
    for (const run of pair) await run();
  }

  step(`cold start with the CPU slowed ${SLOW_CPU} times`);
  // Untimed loads again, now at the slowed rate, before the samples of that rate begin.
  await coldStart(browser, `${origin}/`, APP_FIRST_TEXTS, SLOW_CPU);
  await coldStart(browser, `${baselineOrigin}/`, [BASELINE_TEXT], SLOW_CPU);
  const coldAppSlow: number[] = [];
  const coldBaselineSlow: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const pair = [
      async () =>
        coldAppSlow.push(await coldStart(browser, `${origin}/`, APP_FIRST_TEXTS, SLOW_CPU)),
      async () =>
        coldBaselineSlow.push(
          await coldStart(browser, `${baselineOrigin}/`, [BASELINE_TEXT], SLOW_CPU),
        ),
    ];
    if (i % 2) pair.reverse();
    for (const run of pair) await run();
  }

  // Behind an emulated link the download dominates, so fewer runs of the slow one say as much.
  const coldNetwork: NetworkColdStarts[] = [];
  // 3G gets the full number of runs, the slow link a third of it, rounded up, and at least three:
  // 9 runs give 3, 12 give 4, and 7 give 3. The number 1 passed to coldStart below is the CPU
  // rate, so these figures show the link alone.
  for (const [shape, count] of [
    [THREE_G, runs],
    [SLOW_LINK, Math.max(3, Math.ceil(runs / 3))],
  ] as const) {
    step(`cold start on ${shape.name} (${describeShape(shape)}), alternated`);
    // The shape is stored as the same object, not a copy: tableRows compares it with THREE_G by
    // identity to decide which row has a target.
    const figures: NetworkColdStarts = { shape, app: [], baseline: [] };
    for (let i = 0; i < count; i += 1) {
      const pair = [
        async () =>
          figures.app.push(await coldStart(browser, `${origin}/`, APP_FIRST_TEXTS, 1, shape)),
        async () =>
          figures.baseline.push(
            await coldStart(browser, `${baselineOrigin}/`, [BASELINE_TEXT], 1, shape),
          ),
      ];
      if (i % 2) pair.reverse();
      for (const run of pair) await run();
    }
    coldNetwork.push(figures);
  }

  // Traced loads come after the timed ones and go only into the splits, because tracing itself
  // slows the page.
  const coldSplitApp = await coldStartSplit(browser, `${origin}/`, APP_FIRST_TEXTS);
  const coldSplitBaseline = await coldStartSplit(browser, `${baselineOrigin}/`, [BASELINE_TEXT]);

  // Alternated with the floor, the order swapped every other run, at each CPU rate.
  const alternate = async (first: () => Promise<void>, second: () => Promise<void>, i: number) => {
    // Even runs go first then second, odd runs the other way round, each awaited before the next
    // starts.
    for (const run of i % 2 ? [second, first] : [first, second]) await run();
  };

  step('sign-in to the dashboard, alternated with the floor');
  // Order rows are matched by prefix, "ID · ", because the rest of the row's text is not known
  // here, while the balance heading is matched whole.
  const dashboardTexts = [
    { exact: 'AVAILABLE BALANCE' },
    ...orders.map((order) => ({ prefix: `${order.id} · ` })),
  ];
  // This helper and the one for the floor differ only in the origin and the texts they wait for.
  // Keep the remaining arguments alike, or the ratio between them would measure two different
  // things.
  const appSignIn = (rate: CpuRate, traced = false) =>
    signInToDashboard(browser, origin, DEMO, dashboardTexts, rate, traced);
  const floorSignInRun = (rate: CpuRate, traced = false) =>
    signInToDashboard(browser, floorOrigin, DEMO, FLOOR_DASHBOARD_TEXTS, rate, traced);
  const signIn: SignInRun[] = [];
  const floorSignIn: SignInRun[] = [];
  const signInSlow: SignInRun[] = [];
  const floorSignInSlow: SignInRun[] = [];
  // One pass per CPU rate, each with its own untimed sign-in of both sides before the samples, so
  // that the slowed runs do not start from a colder state than the plain ones.
  for (const rate of [1, SLOW_CPU]) {
    await appSignIn(rate);
    await floorSignInRun(rate);
    // Both names point at the arrays declared above, so the pushes below end up in the lists that
    // are returned.
    const [appRuns, floorRuns] = rate === 1 ? [signIn, floorSignIn] : [signInSlow, floorSignInSlow];
    for (let i = 0; i < runs; i += 1)
      await alternate(
        async () => void appRuns.push(await appSignIn(rate)),
        async () => void floorRuns.push(await floorSignInRun(rate)),
        i,
      );
  }
  // Only the split is kept; the time of this traced sign-in stays out of the signIn samples.
  const signInSplit = (await appSignIn(1, true)).split;
  const floorSignInSplit = (await floorSignInRun(1, true)).split;

  step(`services tab: first rows and the "${plan.category.label}" chip, alternated with the floor`);
  // Untimed loads of both sides, whose results are dropped, as before the other comparisons.
  await servicesRun(browser, origin, token, plan);
  await servicesRun(browser, floorOrigin, token, plan);
  const firstRows: number[] = [];
  const chip: number[] = [];
  const allChip: number[] = [];
  const floorFirstRows: number[] = [];
  const floorChip: number[] = [];
  const floorAllChip: number[] = [];
  for (let i = 0; i < runs; i += 1)
    await alternate(
      async () => {
        const run = await servicesRun(browser, origin, token, plan);
        firstRows.push(run.firstRowsMs);
        // The taps of a load are pooled with those of the other loads, so the median and the 90th
        // percentile are taken over taps, not over loads.
        chip.push(...run.chipMs);
        allChip.push(...run.allChipMs);
      },
      async () => {
        const run = await servicesRun(browser, floorOrigin, token, plan);
        floorFirstRows.push(run.firstRowsMs);
        floorChip.push(...run.chipMs);
        floorAllChip.push(...run.allChipMs);
      },
      i,
    );

  // One traced load with a single chip tap, enough for a split of each interaction; its times are
  // not added to the samples above.
  const traced = await servicesRun(browser, origin, token, plan, true, 1);
  const floorTraced = await servicesRun(browser, floorOrigin, token, plan, true, 1);

  step(`services tab with the CPU slowed ${SLOW_CPU} times, alternated with the floor`);
  const chipSlow: number[] = [];
  const floorChipSlow: number[] = [];
  // Half the runs, rounded up, with three taps each: 9 runs give 5 loads and 15 taps per side,
  // which still makes a usable median while the slowed pages take longer.
  for (let i = 0; i < Math.ceil(runs / 2); i += 1)
    await alternate(
      async () =>
        void chipSlow.push(
          ...(await servicesRun(browser, origin, token, plan, false, 3, SLOW_CPU)).chipMs,
        ),
      async () =>
        void floorChipSlow.push(
          ...(await servicesRun(browser, floorOrigin, token, plan, false, 3, SLOW_CPU)).chipMs,
        ),
      i,
    );

  step('data per visit: a first visit and a second one with the browser cache kept');
  // Opens a browser context of its own and keeps it for both visits, so the second finds the HTTP
  // cache that the first one filled.
  const visit = await visitBytes(browser, origin, DEMO, plan);

  step('JS heap after every screen');
  // The label joins the ticket's number and subject with a space, because the walk looks for a
  // button with exactly that accessible name.
  const walk = appWalk(`${tickets[0].ticketNo} ${tickets[0].subject}`, notifications[0].title);
  const app = await appHeapAfterWalk(browser, origin, token, walk.start, walk.shows, walk.steps);
  // The blank app has no further screens to walk through, so its heap is taken on the one it has.
  const heapBaseline = await baselineHeap(browser, `${baselineOrigin}/`, BASELINE_TEXT);

  return {
    coldNetwork,
    coldApp,
    coldBaseline,
    coldAppSlow,
    coldBaselineSlow,
    chipSlow,
    visit,
    signIn,
    signInSlow,
    floorSignIn,
    floorSignInSlow,
    firstRows,
    chip,
    allChip,
    floorFirstRows,
    floorChip,
    floorAllChip,
    floorChipSlow,
    heapApp: app.bytes,
    heapBaseline,
    visited: app.visited,
    plan,
    splits: {
      coldApp: coldSplitApp,
      coldBaseline: coldSplitBaseline,
      rows: traced.rowsSplit,
      chip: traced.chipSplit,
      signIn: signInSplit,
      floorSignIn: floorSignInSplit,
      floorRows: floorTraced.rowsSplit,
      floorChip: floorTraced.chipSplit,
    },
  };
}

// ---- 3. Sandbox load --------------------------------------------------------------------------

type LoadFigures = {
  servicesSandbox: LoadResult;
  servicesBare: LoadResult;
  ordersSandbox: LoadResult;
  ordersBare: LoadResult;
  /**
   * Length of the catalogue's body once decoded, as the bare route sends it; the Method text
   * prints it.
   */
  servicesBytes: number;
};

/**
 * Measures throughput on the sandbox that the browser runs used, and has to come after them: it
 * raises the demo user's balance and leaves a great many new orders in that database, which the
 * dashboard would show. The balance, 10^14 kobo or 10^12 naira, is still well below 2^53, so it is
 * an exact integer in JavaScript.
 */
async function measureLoad(sandbox: BenchSandbox, seconds: number): Promise<LoadFigures> {
  const origin = sandbox.origin;
  const token = (
    (await call(origin, 'POST', '/auth/login', { body: DEMO })).body as { token: string }
  ).token;
  // Every order is charged: the bench user can afford far more orders than any run places.
  sandbox.app.sandbox.db
    .prepare('UPDATE users SET balance_kobo = ? WHERE email = ?')
    .run(1_000_000_000_000_00, DEMO.email);
  const services = (await call(origin, 'GET', '/services?limit=500')).body as Service[];
  // Ranks by rate times minimum quantity, the relative cost of the smallest order: rate 100 with a
  // minimum of 50 makes 5000, rate 30 with a minimum of 100 makes 3000, so the second is taken.
  // The list is copied first because sort works in place.
  const cheapest = [...services].sort((a, b) => a.rate * a.min - b.rate * b.min)[0];
  // Serialised once, so the load generator sends the same bytes with each request. Where a single
  // order is placed through call, it is parsed back, since call serialises its body itself.
  const orderBody = JSON.stringify({
    serviceId: cheapest.dbId,
    link: 'https://example.test/bench',
    quantity: cheapest.min,
  });

  const servicesReply = await call(origin, 'GET', '/services?limit=500');
  // Places one real order to obtain a genuine reply for the bare route to repeat, so the database
  // holds this order before the load begins.
  const orderReply = await call(origin, 'POST', '/orders', { token, body: JSON.parse(orderBody) });
  // Keeps the status, content type and exact bytes; other headers of the sandbox's reply are not
  // replayed.
  const captured = (reply: ApiCall): CapturedReply => ({
    status: reply.status,
    contentType: reply.contentType,
    body: reply.raw,
  });
  const bare = await startBareServer({
    services: captured(servicesReply),
    order: captured(orderReply),
  });

  // Warms up, measures, and accepts the result only if the load ran without a failure.
  const run = async (label: string, plan: LoadPlan): Promise<LoadResult> => {
    // seconds is placed after the spread and so replaces the plan's own duration. These two
    // seconds let the server reach its steady speed, and their result is dropped.
    await cannon({ ...plan, seconds: 2 });
    const result = await cannon(plan);
    step(
      `${label}: ${formatRate(result.perSecond)} (p50 ${result.p50Ms} ms, p99 ${result.p99Ms} ms, non-2xx ${result.non2xx}, errors ${result.errors})`,
    );
    // Refusals and errors are often quicker than real work, so a rate that counted them would
    // flatter the server. One is enough to stop the run.
    if (result.non2xx > 0 || result.errors > 0)
      throw new Error(`${label}: ${result.non2xx} non-2xx replies and ${result.errors} errors`);
    return result;
  };
  try {
    // Takes the base address as its argument, so that the sandbox and the bare server get an
    // otherwise identical plan.
    const get = (base: string): LoadPlan => ({
      url: `${base}/api/services?limit=500`,
      connections: CONNECTIONS,
      seconds,
    });
    // The bare route receives the same token and body although it ignores both, so that the two
    // servers read requests of the same size.
    const post = (base: string): LoadPlan => ({
      url: `${base}/api/orders`,
      method: 'POST',
      // No Idempotency-Key: every request is a new order.
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: orderBody,
      connections: CONNECTIONS,
      seconds,
    });
    // The properties of an object literal are evaluated in order and each awaits its load, so the
    // four loads run one after another. Starting them together would make them share the processor
    // and spoil the ratios.
    return {
      servicesSandbox: await run('GET /api/services?limit=500, sandbox', get(origin)),
      servicesBare: await run('GET /api/services?limit=500, bare route', get(bare.origin)),
      ordersSandbox: await run('POST /api/orders, sandbox', post(origin)),
      ordersBare: await run('POST /api/orders, bare route', post(bare.origin)),
      servicesBytes: servicesReply.raw.length,
    };
  } finally {
    // Runs also when a load throws. The sandbox is left open here because main owns it and
    // disposes of it.
    await bare.close();
  }
}

// ---- 4. Report --------------------------------------------------------------------------------

const over = (runs: SignInRun[]) => median(runs.map((run) => run.overServerMs));

/** The two interactions against the floor, at 1× and with the CPU slowed, then their plain figures. */
function floorRows(b: BrowserFigures): Row[] {
  // The comparison is made with the unrounded ratio, the rounding being for display only. A figure
  // just above the limit can therefore read like the target and still be marked as missed.
  const signInRow = (app: SignInRun[], floor: SignInRun[], cpu: string): Row => {
    const value = ratio(over(app), over(floor));
    return {
      figure: `Tap "Sign in securely" → dashboard, over the server's time, ${cpu} (median of ${app.length})`,
      app: `+${formatMs(over(app))}`,
      reference: `floor +${formatMs(over(floor))}`,
      ratio: formatRatio(value),
      target: `≤ ${TARGETS.signInFloorRatio}× floor`,
      met: value <= TARGETS.signInFloorRatio,
    };
  };
  // Works like the sign-in row but on the plain tap times, as no server time is subtracted from a
  // chip tap.
  const chipRow = (app: number[], floor: number[], cpu: string): Row => {
    const value = ratio(median(app), median(floor));
    return {
      figure: `Services: category chip tap → filtered list, ${cpu} (median of ${app.length})`,
      app: formatMs(median(app)),
      reference: `floor ${formatMs(median(floor))}`,
      ratio: formatRatio(value),
      target: `≤ ${TARGETS.chipFloorRatio}× floor`,
      met: value <= TARGETS.chipFloorRatio,
    };
  };
  // Two separate medians, so their difference need not equal the figure over the server's time in
  // the rows above. Runs of 100, 120 and 140 ms with server times of 60, 90 and 70 ms give medians
  // of 120 and 70, 50 apart, while the per-run differences of 40, 30 and 70 have the median 40.
  const total = (runs: SignInRun[]) =>
    `${formatMs(median(runs.map((run) => run.ms)))} (server ${formatMs(median(runs.map((run) => run.serverMs)))})`;
  // Rows whose met is null are shown for information and have no target to pass or fail. The last
  // row judges the app's 90th percentile in milliseconds and not against the floor, and only at
  // full CPU speed.
  return [
    signInRow(b.signIn, b.floorSignIn, '1× CPU'),
    signInRow(b.signInSlow, b.floorSignInSlow, `CPU slowed ${SLOW_CPU}×`),
    chipRow(b.chip, b.floorChip, '1× CPU'),
    chipRow(b.chipSlow, b.floorChipSlow, `CPU slowed ${SLOW_CPU}×`),
    {
      figure: 'Sign-in, tap → dashboard, whole (1× CPU)',
      app: total(b.signIn),
      reference: `floor ${total(b.floorSignIn)}`,
      ratio: '—',
      target: '—',
      met: null,
    },
    {
      figure: `Services, 500 rows: reply → first rows shown (median of ${b.firstRows.length})`,
      app: formatMs(median(b.firstRows)),
      reference: `floor ${formatMs(median(b.floorFirstRows))}`,
      ratio: formatRatio(ratio(median(b.firstRows), median(b.floorFirstRows))),
      target: '—',
      met: null,
    },
    {
      figure: `Services: "All categories" chip back to the whole list (median of ${b.allChip.length})`,
      app: formatMs(median(b.allChip)),
      reference: `floor ${formatMs(median(b.floorAllChip))}`,
      ratio: formatRatio(ratio(median(b.allChip), median(b.floorAllChip))),
      target: '—',
      met: null,
    },
    {
      figure: `Services: category chip tap, 90th percentile (of ${b.chip.length})`,
      app: formatMs(percentile(b.chip, 90)),
      reference: `floor ${formatMs(percentile(b.floorChip, 90))}; ${SLOW_CPU}×: ${formatMs(percentile(b.chipSlow, 90))}, floor ${formatMs(percentile(b.floorChipSlow, 90))}`,
      ratio: '—',
      target: `≤ ${TARGETS.chipP90Ms} ms`,
      met: percentile(b.chip, 90) <= TARGETS.chipP90Ms,
    },
  ];
}

/**
 * Turns the samples into the rows that both the console and the results file print, so the two
 * cannot disagree. Medians are taken here and not while measuring.
 */
function tableRows(bundles: Bundles, b: BrowserFigures, load: LoadFigures): Row[] {
  const webRatio = ratio(bundles.appWeb.bytes, bundles.baseWeb.bytes);
  const androidRatio = ratio(bundles.appAndroid.bytes, bundles.baseAndroid.bytes);
  const androidKeyboardRatio = ratio(bundles.appAndroid.bytes, bundles.keyboardAndroid.bytes);
  const coldApp = median(b.coldApp);
  const coldBase = median(b.coldBaseline);
  const coldRatio = ratio(coldApp, coldBase);
  const coldSlowRatio = ratio(median(b.coldAppSlow), median(b.coldBaselineSlow));
  // Bytes received against the compressed size of what was used. The received bytes include
  // headers and the needed ones do not, so even a lean visit lands somewhat above 1, which the
  // target leaves room for.
  const visitRatio = ratio(b.visit.first.wireBytes, b.visit.first.neededBytes);
  // Holds one entry per download, so an address fetched twice counts twice in the number but is
  // named once in the list.
  const secondFiles = b.visit.second.filesDownloaded;
  // Sandbox over bare route, so higher is better here, unlike the size and time ratios: 600
  // requests a second against 1000 give 0.6 and pass a target of 0.5.
  const servicesRatio = ratio(load.servicesSandbox.perSecond, load.servicesBare.perSecond);
  const ordersRatio = ratio(load.ordersSandbox.perSecond, load.ordersBare.perSecond);
  const n = b.coldApp.length;
  return [
    {
      figure: 'Web JS bundle',
      app: formatBytes(bundles.appWeb.bytes),
      reference: `baseline ${formatBytes(bundles.baseWeb.bytes)}`,
      ratio: formatRatio(webRatio),
      target: `≤ ${TARGETS.bundleRatio}×`,
      met: webRatio <= TARGETS.bundleRatio,
    },
    {
      figure: 'Web script before the first screen (the scripts the page loads; gzip, brotli)',
      app: `${formatBytes(bundles.appWebWeight.firstScreenGzip)}, ${formatBytes(bundles.appWebWeight.firstScreenBrotli)}`,
      reference: `baseline ${formatBytes(bundles.baseWebWeight.firstScreenGzip)}, ${formatBytes(bundles.baseWebWeight.firstScreenBrotli)}`,
      ratio: formatRatio(
        ratio(bundles.appWebWeight.firstScreenGzip, bundles.baseWebWeight.firstScreenGzip),
      ),
      target: '—',
      met: null,
    },
    {
      figure: 'Android Hermes bundle (compiled as a release build)',
      app: formatBytes(bundles.appAndroid.bytes),
      reference: `baseline ${formatBytes(bundles.baseAndroid.bytes)}`,
      ratio: formatRatio(androidRatio),
      target: '—',
      met: null,
    },
    {
      figure: 'Android Hermes bundle beside the blank app with the keyboard libraries',
      app: formatBytes(bundles.appAndroid.bytes),
      reference: `keyboard baseline ${formatBytes(bundles.keyboardAndroid.bytes)}`,
      ratio: formatRatio(androidKeyboardRatio),
      target: `≤ ${TARGETS.androidKeyboardRatio}×`,
      met: androidKeyboardRatio <= TARGETS.androidKeyboardRatio,
    },
    {
      figure: "Android export's assets (fonts and pictures)",
      app: formatBytes(bundles.appAndroidWeight.assets),
      reference: `baseline ${formatBytes(bundles.baseAndroidWeight.assets)}, keyboard baseline ${formatBytes(bundles.keyboardAndroidWeight.assets)}`,
      ratio: formatRatio(ratio(bundles.appAndroidWeight.assets, bundles.baseAndroidWeight.assets)),
      target: `≤ ${formatBytes(TARGETS.androidAssetsBytes)}`,
      met: bundles.appAndroidWeight.assets <= TARGETS.androidAssetsBytes,
    },
    {
      figure: `Cold start to first screen's text (median of ${n})`,
      app: formatMs(coldApp),
      reference: `baseline ${formatMs(coldBase)}`,
      ratio: formatRatio(coldRatio),
      target: `≤ ${TARGETS.coldStartRatio}×`,
      met: coldRatio <= TARGETS.coldStartRatio,
    },
    {
      figure: `Cold start, CPU slowed ${SLOW_CPU}× (median of ${b.coldAppSlow.length})`,
      app: formatMs(median(b.coldAppSlow)),
      reference: `baseline ${formatMs(median(b.coldBaselineSlow))}`,
      ratio: formatRatio(coldSlowRatio),
      target: `≤ ${TARGETS.coldStartRatio}×`,
      met: coldSlowRatio <= TARGETS.coldStartRatio,
    },
    ...b.coldNetwork.map((cold): Row => {
      const coldRatioOn = ratio(median(cold.app), median(cold.baseline));
      // Compares object identity, which works because measureInBrowser stores the very shape it
      // imported. A copied shape would lose its target without any error.
      const has3gTarget = cold.shape === THREE_G;
      return {
        figure: `Cold start on ${cold.shape.name === '3G' ? '"3G"' : 'a slow link'} (${describeShape(cold.shape)}; median of ${cold.app.length})`,
        app: formatMs(median(cold.app)),
        reference: `baseline ${formatMs(median(cold.baseline))}`,
        ratio: formatRatio(coldRatioOn),
        target: has3gTarget ? `≤ ${TARGETS.coldStart3gRatio}×` : '—',
        met: has3gTarget ? coldRatioOn <= TARGETS.coldStart3gRatio : null,
      };
    }),
    ...floorRows(b),
    {
      figure: 'Data per visit, first visit: bytes over the wire',
      app: formatBytes(b.visit.first.wireBytes),
      reference: `files and replies used, gzip ${formatBytes(b.visit.first.neededBytes)}`,
      ratio: formatRatio(visitRatio),
      target: `≤ ${TARGETS.visitRatio}×`,
      met: visitRatio <= TARGETS.visitRatio,
    },
    {
      figure: 'Data per visit, second visit (browser cache kept): app files downloaded again',
      app: formatBytes(b.visit.second.wireBytes),
      reference: `${secondFiles.length} file${secondFiles.length === 1 ? '' : 's'} again${secondFiles.length ? `: ${[...new Set(secondFiles)].join(', ')}` : ''}`,
      ratio: '—',
      target: 'no app file',
      met: secondFiles.length === 0,
    },
    {
      figure: 'JS heap in use after every screen (baseline: its one screen)',
      app: formatBytes(b.heapApp),
      reference: `baseline ${formatBytes(b.heapBaseline)}`,
      ratio: formatRatio(ratio(b.heapApp, b.heapBaseline)),
      target: '—',
      met: null,
    },
    {
      figure: `GET /api/services?limit=500, ${CONNECTIONS} connections`,
      app: formatRate(load.servicesSandbox.perSecond),
      reference: `bare route ${formatRate(load.servicesBare.perSecond)}`,
      ratio: formatRatio(servicesRatio),
      target: `≥ ${TARGETS.sandboxRatio}×`,
      met: servicesRatio >= TARGETS.sandboxRatio,
    },
    {
      figure: `POST /api/orders, ${CONNECTIONS} connections`,
      app: formatRate(load.ordersSandbox.perSecond),
      reference: `bare route ${formatRate(load.ordersBare.perSecond)}`,
      ratio: formatRatio(ordersRatio),
      // A figure to watch, with no target: an order is a token check and one SQLite transaction.
      target: '—',
      met: null,
    },
  ];
}

/**
 * The rows follow the groups of the first visit, in their order. The second visit is joined by
 * group name, and a group it did not use counts as 0 bytes.
 */
function visitTable(visit: { first: VisitBytes; second: VisitBytes }): string {
  const second = new Map(visitGroups(visit.second).map((row) => [row.group, row]));
  const lines = [
    '| what | requests | first visit, wire | gzip of what is used | second visit, wire |',
    '|---|---:|---:|---:|---:|',
    ...visitGroups(visit.first).map(
      (row) =>
        `| ${row.group} | ${row.count} | ${formatBytes(row.wire)} | ${formatBytes(row.needed)} | ${formatBytes(second.get(row.group)?.wire ?? 0)} |`,
    ),
    `| **all** | ${visit.first.transfers.length} | ${formatBytes(visit.first.wireBytes)} | ${formatBytes(visit.first.neededBytes)} | ${formatBytes(visit.second.wireBytes)} |`,
  ];
  // Bodies under 1024 bytes are left out, because servers commonly send small replies uncompressed
  // and they would blur the list.
  const encodings = [
    ...new Set(visit.first.transfers.filter((t) => t.bodyBytes >= 1024).map((t) => t.encoding)),
  ];
  // One address can be revalidated several times in a visit, so it is listed once here and its
  // number of times is added in the text below.
  const revalidated = [...new Set(visit.second.filesRevalidated)];
  return `${lines.join('\n')}

Encodings of the replies of 1 KiB or more: ${encodings.join(', ')}. Second visit: app files downloaded
again: ${visit.second.filesDownloaded.length ? [...new Set(visit.second.filesDownloaded)].join(', ') : 'none'}; only
revalidated (304): ${revalidated.length ? revalidated.map((url) => `${url} (${visit.second.filesRevalidated.filter((u) => u === url).length}×)`).join(', ') : 'none'}.`;
}

/** One traced run of each interaction, the app beside its yardstick, in milliseconds. */
function splitTable(rows: [string, string, TimeSplit | null][]): string {
  const ms = (n: number) => n.toFixed(1);
  // A missing trace still fills nine cells, six of them empty, so that the Markdown table keeps
  // its columns.
  return [
    '| interaction | of | whole | script | style | layout | paint | GC | idle/other |',
    '|---|---|---:|---:|---:|---:|---:|---:|---:|',
    ...rows.map(([what, who, split]) =>
      split
        ? `| ${what} | ${who} | ${ms(split.totalMs)} | ${ms(split.scriptMs)} | ${ms(split.styleMs)} | ${ms(split.layoutMs)} | ${ms(split.paintMs)} | ${ms(split.gcMs)} | ${ms(split.otherMs)} |`
        : `| ${what} | ${who} | no trace | | | | | | |`,
    ),
  ].join('\n');
}

/**
 * Asks a program for a line of text about the machine or the tree. The arguments go to it directly
 * with no shell between, and its error output is discarded. These facts only decorate the report,
 * so a program that is absent or fails gives "unknown" and does not end a long run.
 */
function tool(command: string, args: string[]): string {
  try {
    return execFileSync(command, args, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

/**
 * Builds the whole results text except the findings, which main appends. The prose describes by
 * hand how the other modules measure, with constants and counts filled in from this run, so a
 * change to a measurement needs the matching sentence changed here.
 */
function resultsMarkdown(
  rows: Row[],
  bundles: Bundles,
  b: BrowserFigures,
  load: LoadFigures,
  seconds: number,
  options: Options,
  loadStart: string,
): string {
  // Cut after the minutes, as in "YYYY-MM-DD HH:MM", and in UTC, which the sentence it goes into
  // says.
  const date = new Date().toISOString().replace('T', ' ').slice(0, 16);
  const commit = tool('git', ['-C', ROOT, 'rev-parse', '--short', 'HEAD']);
  // With --porcelain git prints nothing when the listed paths are unchanged, and the empty string
  // adds no note. Changes elsewhere, such as in the bench's own folder, are not looked at.
  const dirty = tool('git', [
    '-C',
    ROOT,
    'status',
    '--porcelain',
    '--',
    'src',
    'app.config.ts',
    'sandbox',
  ])
    ? ' (with uncommitted changes)'
    : '';
  // The first sign-in run serves as the example for the list of requests whose server time is
  // subtracted; without any run a dash is printed.
  const sign = b.signIn[0];
  const ms = (values: number[]) => spread(values, formatMs);
  // No heading "## Findings" may appear in this template: main looks for the first one in the old
  // file and keeps everything from there on, so a second one would be carried along with old
  // figures.
  return `# Benchmark: the app against a blank Expo Router app

One run of \`npm run bench\` (\`node --import tsx bench/run.ts\`) on ${date} UTC: ${os.cpus().length} cores
(\`nproc\` ${tool('nproc', [])}), ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}, ${tool(chromiumPath(), ['--version'])},
tree at ${commit}${dirty}; the run took ${Math.round(seconds)} s; load average ${loadStart} at the start, ${os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(
      ' ',
    )} at the end (other work on the machine moves the browser figures by some tens of per cent).

${markdownTable(rows)}

Spread (min–max) of the runs: cold start app ${ms(b.coldApp)}, baseline ${ms(b.coldBaseline)}; sign-in
${ms(b.signIn.map((r) => r.ms))} (server ${ms(b.signIn.map((r) => r.serverMs))}); first rows ${ms(b.firstRows)};
category chip ${ms(b.chip)}; "All categories" chip ${ms(b.allChip)}; with the CPU slowed ${SLOW_CPU}×: cold start app
${ms(b.coldAppSlow)}, baseline ${ms(b.coldBaselineSlow)}, category chip ${ms(b.chipSlow)}${b.coldNetwork
    .map(
      (cold) =>
        `; on ${cold.shape.name}: cold start app ${ms(cold.app)}, baseline ${ms(cold.baseline)}`,
    )
    .join('')}.

## Method

- **Bundles**: \`expo export --platform web\` and \`--platform android\` (EXPO_OFFLINE=1 CI=1) of the app and of
  \`bench/baseline/\` (two route files: a Stack layout and one text), both with the root's node_modules and each
  with a bundler cache of its own; for Android also \`bench/baseline/keyboard/\` (the same blank app with
  react-native-keyboard-controller's provider, avoiding view and scroll view, which bring Reanimated and
  Worklets; Metro's default config). Bytes of the JS bundle (web, every chunk) and of the Hermes bytecode
  bundle (Android, exported with \`--source-maps\`: compiled as a release build compiles it, the debug
  information split off into the map), without the source map comment lines. The script before the first
  screen: the scripts the page's HTML loads, gzip (level 9) and brotli (quality 11), as the deployment's
  precompressed copies (\`tools/buildWeight.ts\`, which \`npm run budget\` measures with too). The Android
  export's assets: every file of its \`assets/\` folder. The breakdowns below attribute the minified bytes to
  packages with the source maps (the Android one from a plain-JavaScript export of the same bundle).
- **Cold start**: a fresh browser context each time (empty cache and storage), 412x915, touch, en-NG, on
  loopback; from the start of the navigation (performance time origin) to the moment the first screen's
  texts ("${APP_FIRST_TEXTS.join('", "')}" for the app at /, "${BASELINE_TEXT}" for the baseline) are in the
  page with a size, measured in the page by a MutationObserver that forces layout (so style and layout are
  included, painting is not). One untimed load of each first, then ${b.coldApp.length} of each, alternated.
  The app is served by the sandbox, the baseline by the same static routes of the sandbox.
- **Sign-in**: the sign-in screen filled with the demo account; from the release of the tap on "Sign in
  securely" (event timeStamp) to the dashboard showing "AVAILABLE BALANCE" and each of the latest
  orders (GET /orders/user?limit=5). Server time: the sum of the sandbox's own time (an onRequest→onSend hook added
  by the bench, read by the page as a Server-Timing header) of the requests that started after the tap and
  ended before the dashboard showed: ${sign ? sign.requests.map((r) => `\`${r}\``).join(', ') : '—'}.
  "Over the server's time" is each run's time less its server time (median of the runs).
- **The floor** (\`bench/baseline/floor/\`): a blank Expo Router app with the same libraries, in its plainest
  form. Its sign-in screen has the same fields and button; the button awaits one POST /api/auth/login to a
  sandbox of its own (same code, fresh database, same Server-Timing) and stores the user, and two
  \`Stack.Protected\` guards swap the signed-out screen for a tab group whose first tab shows
  "AVAILABLE BALANCE", the balance and five rows of two texts. Its /services fetches
  GET /api/services?limit=500 and shows a horizontal row of chips (memoised, "All categories" and every
  category) over a FlatList of two-text rows with the catalogue's list props (five rows first, batches of
  12, a window of 3), the count line in its header. Both are measured exactly as the app's (same tap,
  same watched texts for the chip, the same server time subtracted for the sign-in), alternated with the
  app run by run (the order swapped every other run): ${b.floorSignIn.length} sign-ins of each at 1× and
  ${b.floorSignInSlow.length} with the CPU slowed ${SLOW_CPU}×, ${b.floorChip.length} chip taps of each at 1× and
  ${b.floorChipSlow.length} with the CPU slowed.
- **Services**: signed in, /services loaded afresh each run; "reply → first rows": from the moment the body
  of GET /api/services?limit=500 has been read (the bench wraps fetch in the page) to the first service's
  row and the count line "${b.plan.allCount}" shown. "Chip": from the release of the tap on the category chip
  "${b.plan.category.label}" to its count line "${b.plan.category.count}" and its first row shown; then the
  tap on "All categories" back to the whole list; three of each per load. Every tap is a press, 80 ms, and
  a release, timed from the release; idle 400 ms before each tap.
- **CPU slowed ${SLOW_CPU}×** (a low-end Android phone): the same cold starts, sign-ins and chip taps with CDP
  \`Emulation.setCPUThrottlingRate\` at ${SLOW_CPU} set on the page before it loads; ${b.coldAppSlow.length} cold starts of
  each, alternated, ${b.signInSlow.length} sign-ins and ${b.chipSlow.length} chip taps of the app and of the floor, alternated.
- **Network shapes**: the same cold starts behind Chromium's network emulation (CDP
  \`Network.emulateNetworkConditions\`, set on the page before it loads; each request waits the round
  trip, then comes at most at the rate), the CPU at 1×: ${b.coldNetwork
    .map((cold) => `${cold.shape.name}, ${describeShape(cold.shape)}, ${cold.app.length} of each`)
    .join(
      '; ',
    )}; alternated, the order swapped every other run, each in a fresh phone (empty cache).
- **Data per visit**: one scripted visit in a fresh browser (cold start at /, sign-in, Home, Services, the
  "${b.plan.category.label}" chip, Orders, Wallet, Home, Airtime, then 1.5 s for late requests), every request
  to the sandbox seen through CDP Network: bytes received (\`encodedDataLength\`: compressed body and headers,
  0 for what the cache answered). Beside it what the visit needs: each app file used, once per address, and
  each API reply, every body gzip-compressed (level 6; a body that does not shrink counts as it is). Then a
  second visit in a new tab of the same browser (the HTTP cache kept; the session is per tab, so it signs in
  again): an app file whose body comes over the wire again counts against it, a 304 revalidation does not.
- **JS heap**: CDP Runtime.getHeapUsage (usedSize) after three forced garbage collections; the app after
  one page visiting ${b.visited.join(', ')}; the baseline after its one screen.
- **Sandbox**: autocannon in a process of its own, ${CONNECTIONS} connections, ${options.loadSeconds} s after a
  2 s warm-up, against the sandbox (fresh seeded database, WAL) and against bare Fastify routes in the same
  process that answer with the captured reply from memory (same status, content type and body:
  ${formatBytes(load.servicesBytes)} for the catalogue). POST /api/orders without Idempotency-Key (each request is a new order of
  the cheapest service; the bench user's balance is raised in the database first).

## Where the main thread's time goes (one traced run each, not part of the medians; tracing slows the page)

${splitTable([
  ['cold start', 'app', b.splits.coldApp],
  ['', 'blank app', b.splits.coldBaseline],
  ['sign-in tap → dashboard', 'app', b.splits.signIn],
  ['', 'floor', b.splits.floorSignIn],
  ['services reply → first rows', 'app', b.splits.rows],
  ['', 'floor', b.splits.floorRows],
  ['category chip → filtered list', 'app', b.splits.chip],
  ['', 'floor', b.splits.floorChip],
])}

## Where the bytes of a visit go

${visitTable(b.visit)}

## Where the bundle bytes go (app minus baseline, largest first)

${bundles.webBreakdown ? breakdownTable('web package', bundles.webBreakdown) : 'No source maps.'}

${bundles.androidBreakdown ? breakdownTable('Android package (JS)', bundles.androidBreakdown) : 'No source maps.'}
`;
}

// ---- Two trees side by side --------------------------------------------------------------------

type TreeFigures = { cold: number[]; chip: number[]; allChip: number[]; signIn: SignInRun[] };

/** Cold starts, sign-ins and chip taps of two trees of the app, alternated in one browser. */
async function versusRun(appDir: string, versusDir: string, runs: number): Promise<void> {
  // The position in this list, 0 or 1, ties together the ports, builds, sandboxes, tokens and
  // figures below, so none of them may be reordered alone. The label of the other tree is its path
  // relative to the root.
  const trees = [
    { label: 'this tree', dir: appDir },
    { label: path.relative(ROOT, versusDir) || versusDir, dir: versusDir },
  ];
  // Chosen before the export, because each build has its own origin compiled in and its sandbox
  // must later listen on that same port.
  const ports = [await freePort(), await freePort()];
  step(`exporting the web builds of ${trees.map((t) => t.label).join(' and ')}`);
  // Both builds may be made at the same time since their speed is not a figure; separate labels
  // and folders keep them apart.
  const builds = await Promise.all(
    trees.map((tree, i) =>
      runExport({
        label: `versus-${i}-web`,
        projectDir: tree.dir,
        platform: 'web',
        outDir: path.join(OUT_DIR, `versus-${i}-web`),
        origin: originFor(ports[i]),
      }),
    ),
  );
  const sandboxes = await Promise.all(
    builds.map((build, i) => startBenchSandbox(ports[i], build.job.outDir)),
  );
  // map makes new arrays for each tree. Filling the list with one shared object would mix the
  // samples of both.
  const figures: TreeFigures[] = trees.map(() => ({ cold: [], chip: [], allChip: [], signIn: [] }));
  try {
    const browser = await launchBrowser();
    try {
      const origin = sandboxes[0].origin;
      const services = (await call(origin, 'GET', '/services?limit=500')).body as Service[];
      // The catalogue of the first sandbox provides the texts for both trees, so this comparison
      // relies on the two sandboxes being seeded with the same services.
      const plan = servicesPlan(services);
      // One sign-in per sandbox, as each has a database of its own.
      const tokens = await Promise.all(
        sandboxes.map(
          async (sandbox) =>
            (
              (await call(sandbox.origin, 'POST', '/auth/login', { body: DEMO })).body as {
                token: string;
              }
            ).token,
        ),
      );
      // Run 0 measures tree 0 then 1, run 1 the other way round, so that a drift of the machine
      // does not favour the tree that goes first.
      const order = (i: number) => (i % 2 ? [1, 0] : [0, 1]);
      step('cold starts, alternated');
      for (const sandbox of sandboxes)
        await coldStart(browser, `${sandbox.origin}/`, APP_FIRST_TEXTS);
      for (let i = 0; i < runs; i += 1)
        for (const t of order(i))
          figures[t].cold.push(
            await coldStart(browser, `${sandboxes[t].origin}/`, APP_FIRST_TEXTS),
          );
      step('sign-in to the dashboard, alternated');
      // Read from the first sandbox and awaited in both dashboards, so the seeded order ids have
      // to be the same in the two databases.
      const orders = (await call(origin, 'GET', '/orders/user?limit=5', { token: tokens[0] }))
        .body as { id: string }[];
      const dashboardTexts = [
        { exact: 'AVAILABLE BALANCE' },
        ...orders.map((entry) => ({ prefix: `${entry.id} · ` })),
      ];
      for (const sandbox of sandboxes)
        await signInToDashboard(browser, sandbox.origin, DEMO, dashboardTexts);
      for (let i = 0; i < runs; i += 1)
        for (const t of order(i))
          figures[t].signIn.push(
            await signInToDashboard(browser, sandboxes[t].origin, DEMO, dashboardTexts),
          );
      step(`chip taps on "${plan.category.label}", alternated`);
      // One untimed load of each tree before the samples, like the cold starts and sign-ins above.
      for (let t = 0; t < 2; t += 1)
        await servicesRun(browser, sandboxes[t].origin, tokens[t], plan);
      for (let i = 0; i < runs; i += 1)
        for (const t of order(i)) {
          const run = await servicesRun(browser, sandboxes[t].origin, tokens[t], plan);
          figures[t].chip.push(...run.chipMs);
          figures[t].allChip.push(...run.allChipMs);
        }
    } finally {
      await browser.close();
    }
  } finally {
    // The browser is already closed by the inner finally, so no page still holds a connection
    // while the servers shut down and their scratch databases are removed.
    await Promise.all(sandboxes.map((sandbox) => sandbox.dispose()));
  }
  // The figure after the plus sign is the difference of the two medians, not the median of each
  // run's own difference, so it can differ slightly from the one that a full run reports.
  const lines = trees.map((tree, t) => {
    const f = figures[t];
    const signInMs = median(f.signIn.map((run) => run.ms));
    const serverMs = median(f.signIn.map((run) => run.serverMs));
    return `${tree.label}: web bundle ${formatBytes(builds[t].bytes)}; cold start ${formatMs(median(f.cold))} (${spread(f.cold, formatMs)}); sign-in ${formatMs(signInMs)}, server ${formatMs(serverMs)} (+${formatMs(signInMs - serverMs)}); chip ${formatMs(median(f.chip))}, p90 ${formatMs(percentile(f.chip, 90))} (${spread(f.chip, formatMs)}); back to all ${formatMs(median(f.allChip))}`;
  });
  process.stdout.write(
    `\n${lines.join('\n')}\nload average ${os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}\n`,
  );
}

/**
 * Runs the stages in the order they depend on each other: choose a port, export with that address
 * compiled in, serve the builds, measure in the browser, then load the sandbox, and report once
 * the servers are closed. The comparison of two trees leaves early and shares none of these
 * stages.
 */
async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  if (options.versusDir) {
    fs.mkdirSync(OUT_DIR, { recursive: true });
    await versusRun(options.appDir, options.versusDir, options.runs);
    return;
  }
  const started = Date.now();
  // Read before the exports start, so that it shows the other work on the machine and not the
  // bench's own.
  const loadStart = os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
  // A missing Chromium stops the run before the minutes of exports, not after them.
  chromiumPath();
  fs.mkdirSync(OUT_DIR, { recursive: true });
  // Needed before the export, since the app's builds carry this address; the sandbox is later
  // started on the same port.
  const port = await freePort();
  const origin = originFor(port);

  step('exporting the app and the baseline for the web and for Android');
  const bundles = await exportAll(origin, options.appDir);

  step('starting the sandbox and the baseline server');
  const sandbox = await startBenchSandbox(port, bundles.appWeb.job.outDir);
  // Placed on whatever port the system hands out, as the blank app's build has no address compiled
  // in.
  const baseline = await startStaticServer(bundles.baseWeb.job.outDir);
  // The floor signs in against a sandbox of its own (same code, fresh database), on its own origin.
  const floor = await startBenchSandbox(await freePort(), bundles.floorWeb.job.outDir);
  // Declared outside the try so that the report can be made after the servers are closed. If a
  // measurement throws, the code that reads these is not reached.
  let browserFigures: BrowserFigures;
  let loadFigures: LoadFigures;
  try {
    const browser = await launchBrowser();
    try {
      browserFigures = await measureInBrowser(
        browser,
        sandbox,
        baseline.origin,
        floor.origin,
        options.runs,
      );
    } finally {
      // Closed before the load test starts, so that Chromium does not take processor time from the
      // server being measured.
      await browser.close();
    }
    step('sandbox throughput');
    loadFigures = await measureLoad(sandbox, options.loadSeconds);
  } finally {
    // Reached on failure as well, so that the servers are closed and the scratch databases removed
    // whatever happened in between.
    await baseline.close();
    await floor.dispose();
    await sandbox.dispose();
  }

  // Computed once, then printed as the console table and passed on to the results file.
  const rows = tableRows(bundles, browserFigures, loadFigures);
  process.stdout.write(`\n${consoleTable(rows)}\n\n`);
  if (bundles.webBreakdown)
    process.stdout.write(`${breakdownTable('web package', bundles.webBreakdown, 8)}\n\n`);
  if (bundles.androidBreakdown)
    process.stdout.write(
      `${breakdownTable('Android package (JS)', bundles.androidBreakdown, 8)}\n\n`,
    );
  const splits = browserFigures.splits;
  process.stdout.write(
    [
      `cold start, app: ${describeSplit(splits.coldApp)}`,
      `cold start, baseline: ${describeSplit(splits.coldBaseline)}`,
      `services reply → first rows: ${describeSplit(splits.rows)}`,
      `category chip → filtered list: ${describeSplit(splits.chip)}`,
      `floor category chip → filtered list: ${describeSplit(splits.floorChip)}`,
      `sign-in tap → dashboard: ${describeSplit(splits.signIn)}`,
      `floor sign-in tap → dashboard: ${describeSplit(splits.floorSignIn)}`,
    ].join('\n') + '\n\n',
  );
  // Covers the exports and all measurements, but not the writing of the results that follows.
  const seconds = (Date.now() - started) / 1000;
  if (options.write) {
    // The findings written by hand under "## Findings" stay when the figures are written anew.
    const previous = fs.existsSync(RESULTS_FILE) ? fs.readFileSync(RESULTS_FILE, 'utf8') : '';
    // The leading line break makes this match a heading at the start of a line and not a mention
    // inside a sentence. Everything from there to the end of the file is kept, later sections
    // included; a file without the heading, or no file yet, gives an empty string.
    const findingsAt = previous.indexOf('\n## Findings');
    const findings = findingsAt >= 0 ? previous.slice(findingsAt) : '';
    const text =
      resultsMarkdown(rows, bundles, browserFigures, loadFigures, seconds, options, loadStart) +
      findings;
    // Written as the repository's formatter writes Markdown, so that the format check holds.
    const prettier = await import('prettier');
    // No configuration found means the formatter's defaults. The path given along with it tells
    // the formatter that the text is Markdown.
    const config = (await prettier.resolveConfig(RESULTS_FILE)) ?? {};
    // The formatted text is awaited before the write begins, so a failure in the formatter leaves
    // the old results as they were. The kept findings are formatted along with the new figures.
    fs.writeFileSync(
      RESULTS_FILE,
      await prettier.format(text, { ...config, filepath: RESULTS_FILE }),
    );
    step(`wrote ${path.relative(ROOT, RESULTS_FILE)}`);
  }
  // Comes last because the servers read the builds from this folder for as long as they run; they
  // were closed further up. force keeps a folder that is already gone from raising an error.
  fs.rmSync(OUT_DIR, { recursive: true, force: true });
  step(`done in ${Math.round(seconds)} s`);
}

// By the time a failure arrives here the finally blocks above have run, so browser and servers are
// closed. The stack is printed when there is one, and the exit code 1 tells a calling script that
// the run failed, even if something would still keep the process alive.
main().catch((failure: unknown) => {
  process.stderr.write(
    `${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}\n`,
  );
  process.exit(1);
});
