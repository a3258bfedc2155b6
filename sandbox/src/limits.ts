import { sql, type Db } from './db';
import { HttpError } from './errors';

/** "So many in so many seconds". */
export type Budget = { count: number; seconds: number };

/**
 * Every budget of the sandbox. The per-address ones are generous: the browser tests sign in
 * dozens of times from 127.0.0.1, and a whole office behind one address is a normal sight.
 */
export type Budgets = {
  /**
   * Wrong passwords for one account from one address before that address is held back for it;
   * also the current-password checks of one account.
   */
  loginAccountAddress: Budget;
  /**
   * Wrong passwords for one account from all addresses together before every attempt for it is
   * slowed (never refused). One address can spend at most 9 in a window against the account and
   * address budget and its back-off, so the default of 50 takes six addresses or more.
   */
  loginAccount: Budget;
  /** Wrong passwords from one address before it is held back. */
  loginAddress: Budget;
  /** First wait once a budget of wrong passwords is spent; it doubles with each further miss. */
  loginBackoff: Budget;
  /** Longest wait of the back-off. */
  loginBackoffMax: Budget;
  /** First slow-down (seconds) of an account past its budget; it doubles with each further miss. */
  loginSlowdown: Budget;
  /** Longest slow-down. */
  loginSlowdownMax: Budget;
  register: Budget;
  forgotPassword: Budget;
  ticketCreate: Budget;
  ticketReply: Budget;
  accountGenerate: Budget;
  pushDevice: Budget;
  /**
   * Catalogue lists one address may have built afresh (a list no one asked for lately); lists
   * already built are served from memory and not counted.
   */
  catalogue: Budget;
};

export const DEFAULT_BUDGETS: Budgets = {
  loginAccountAddress: { count: 5, seconds: 900 },
  loginAccount: { count: 50, seconds: 900 },
  loginAddress: { count: 100, seconds: 900 },
  loginBackoff: { count: 1, seconds: 30 },
  loginBackoffMax: { count: 1, seconds: 900 },
  loginSlowdown: { count: 1, seconds: 1 },
  loginSlowdownMax: { count: 1, seconds: 10 },
  register: { count: 100, seconds: 3600 },
  forgotPassword: { count: 30, seconds: 3600 },
  ticketCreate: { count: 30, seconds: 3600 },
  ticketReply: { count: 120, seconds: 3600 },
  accountGenerate: { count: 30, seconds: 3600 },
  pushDevice: { count: 60, seconds: 3600 },
  catalogue: { count: 60, seconds: 60 },
};

/** The environment setting of each budget, read as "count/seconds" (e.g. "5/900"). */
export const BUDGET_SETTINGS: Record<keyof Budgets, string> = {
  loginAccountAddress: 'SANDBOX_LIMIT_LOGIN_ACCOUNT_ADDRESS',
  loginAccount: 'SANDBOX_LIMIT_LOGIN_ACCOUNT',
  loginAddress: 'SANDBOX_LIMIT_LOGIN_ADDRESS',
  loginBackoff: 'SANDBOX_LIMIT_LOGIN_BACKOFF',
  loginBackoffMax: 'SANDBOX_LIMIT_LOGIN_BACKOFF_MAX',
  loginSlowdown: 'SANDBOX_LIMIT_LOGIN_SLOWDOWN',
  loginSlowdownMax: 'SANDBOX_LIMIT_LOGIN_SLOWDOWN_MAX',
  register: 'SANDBOX_LIMIT_REGISTER',
  forgotPassword: 'SANDBOX_LIMIT_FORGOT_PASSWORD',
  ticketCreate: 'SANDBOX_LIMIT_TICKET',
  ticketReply: 'SANDBOX_LIMIT_TICKET_REPLY',
  accountGenerate: 'SANDBOX_LIMIT_ACCOUNT_GENERATE',
  pushDevice: 'SANDBOX_LIMIT_PUSH_DEVICE',
  catalogue: 'SANDBOX_LIMIT_CATALOGUE',
};

export function readBudgets(env: NodeJS.ProcessEnv, overrides: Partial<Budgets> = {}): Budgets {
  const budgets = { ...DEFAULT_BUDGETS };
  for (const key of Object.keys(BUDGET_SETTINGS) as (keyof Budgets)[]) {
    const raw = (env[BUDGET_SETTINGS[key]] ?? '').trim();
    if (!raw) continue;
    const match = /^(\d{1,9})\/(\d{1,9})$/.exec(raw);
    if (!match || Number(match[2]) === 0) {
      throw new Error(`${BUDGET_SETTINGS[key]} must read "count/seconds", such as "5/900".`);
    }
    budgets[key] = { count: Number(match[1]), seconds: Number(match[2]) };
  }
  return { ...budgets, ...overrides };
}

/** "30 seconds", "2 minutes", "1 hour": how long to wait, in the words of the refusal. */
export function waitWords(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  const hours = Math.ceil(minutes / 60);
  return hours === 1 ? '1 hour' : `${hours} hours`;
}

/** A 429 whose Retry-After the error handler sends along. */
export class TooManyRequests extends HttpError {
  constructor(
    readonly retryAfterS: number,
    message = `Too many attempts. Please wait ${waitWords(retryAfterS)} and try again.`,
  ) {
    super(429, message);
  }
}

/**
 * Counted events of one guard, kept in the database so that a restart lifts no hold. Each key's
 * rows past the window are dropped when the key is read, and `sweep` drops every guard's old rows.
 */
class EventLog {
  constructor(
    private readonly db: Db,
    private readonly guard: string,
    private readonly windowS: () => number,
    private readonly now: () => number,
  ) {}

  private since(): number {
    return this.now() - this.windowS() * 1000;
  }

  /** Times of the key's events inside the window, oldest first. */
  recent(key: string): number[] {
    const since = this.since();
    sql(this.db, 'DELETE FROM guard_events WHERE guard = ? AND key = ? AND at <= ?').run(
      this.guard,
      key,
      since,
    );
    return (
      sql(
        this.db,
        'SELECT at FROM guard_events WHERE guard = ? AND key = ? AND at > ? ORDER BY at, id',
      ).all(this.guard, key, since) as { at: number }[]
    ).map((row) => row.at);
  }

  /** Counts one event now; the id takes it back. */
  add(key: string): number {
    return Number(
      sql(this.db, 'INSERT INTO guard_events (guard, key, at) VALUES (?, ?, ?)').run(
        this.guard,
        key,
        this.now(),
      ).lastInsertRowid,
    );
  }

  remove(id: number): void {
    sql(this.db, 'DELETE FROM guard_events WHERE id = ?').run(id);
  }

  clear(key: string): void {
    sql(this.db, 'DELETE FROM guard_events WHERE guard = ? AND key = ?').run(this.guard, key);
  }

  sweep(): void {
    sql(this.db, 'DELETE FROM guard_events WHERE guard = ? AND at <= ?').run(
      this.guard,
      this.since(),
    );
  }
}

/** A sliding window of counted events per key. */
export class RateLimiter {
  private readonly log: EventLog;

  constructor(
    db: Db,
    guard: string,
    private readonly budget: () => Budget,
    private readonly now: () => number,
  ) {
    this.log = new EventLog(db, guard, () => budget().seconds, now);
  }

  /**
   * Counts one event, or refuses it with the wait until the oldest one in the window leaves it;
   * `words` gives the refusal's sentence for that wait, where the usual one would not fit.
   */
  take(key: string, words?: (wait: string) => string): void {
    const { count, seconds } = this.budget();
    const kept = this.log.recent(key);
    if (kept.length >= count) {
      const since = this.now() - seconds * 1000;
      const wait = Math.max(1, Math.ceil((kept[0] - since) / 1000));
      throw new TooManyRequests(wait, words?.(waitWords(wait)));
    }
    this.log.add(key);
  }

  sweep(): void {
    this.log.sweep();
  }
}

/**
 * Wrong passwords per key (an account and address, an address, an account): a budget of misses
 * in a window, then a wait that doubles with each further miss up to a ceiling. An attempt is
 * counted as a miss when it arrives, so a burst sent at once is held back like one sent in turn;
 * a right password takes its attempt back (`forgive`) or clears the key (`clear`).
 */
export class MissCounter {
  private readonly log: EventLog;

  constructor(
    db: Db,
    guard: string,
    private readonly budget: () => Budget,
    private readonly backoff: () => { first: number; max: number },
    private readonly now: () => number,
  ) {
    this.log = new EventLog(db, guard, () => budget().seconds, now);
  }

  /** Misses inside the window. */
  count(key: string): number {
    return this.log.recent(key).length;
  }

  /** How many misses past its budget the key is (0 while within it). */
  over(key: string): number {
    return Math.max(0, this.count(key) - this.budget().count + 1);
  }

  /** Seconds to wait before this key may try again, or 0. */
  waitFor(key: string): number {
    const times = this.log.recent(key);
    const { count } = this.budget();
    if (times.length < count) return 0;
    const { first, max } = this.backoff();
    const wait = Math.min(max, first * 2 ** (times.length - count));
    const left = times[times.length - 1] + wait * 1000 - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  /** Whether the key has no miss left in its window. */
  isClean(key: string): boolean {
    return this.log.recent(key).length === 0;
  }

  /** Counts an attempt as a miss until `forgive` or `clear` says otherwise; the id is for `forgive`. */
  miss(key: string): number {
    return this.log.add(key);
  }

  clear(key: string): void {
    this.log.clear(key);
  }

  /** Takes back the miss counted on arrival, for an attempt that turned out right. */
  forgive(id: number): void {
    this.log.remove(id);
  }

  sweep(): void {
    this.log.sweep();
  }
}

/** Most keys kept in memory by the gate and the slow-down; past it the oldest are forgotten. */
const MAX_KEYS = 50_000;

/** Waits a number of milliseconds; tests pass one that records the wait instead. */
export type Sleep = (ms: number) => Promise<void>;

export const realSleep: Sleep = (ms) =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * Wrong passwords for one account from every address together. Past its budget no attempt is
 * refused for it, since that would lock the owner out from wherever she is; every attempt is
 * slowed instead, by a wait that doubles with each further miss up to a ceiling. An address
 * that has itself failed for the account waits in turn behind the other slowed attempts, so
 * guesses sent in parallel come out one wait apart; an address without such failures waits
 * only its own wait and is then checked.
 */
export class AccountSlowdown {
  private readonly nextSlot = new Map<string, number>();

  constructor(
    private readonly counter: MissCounter,
    private readonly waits: () => { first: number; max: number },
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /**
   * Milliseconds this attempt waits before its check (0 while the account is within budget).
   * An address that has failed for the account and would wait longer than six of the longest
   * waits in line is not put in line: it gets `refuseFor`, the seconds until it may try again.
   */
  delayFor(key: string, failedHere: boolean): { waitMs: number; refuseFor: number } {
    const over = this.counter.over(key);
    if (over === 0) return { waitMs: 0, refuseFor: 0 };
    const { first, max } = this.waits();
    const wait = Math.min(max, first * 2 ** (over - 1)) * 1000;
    if (!failedHere) return { waitMs: wait, refuseFor: 0 };
    const at = this.clock();
    const slot = Math.max(at, this.nextSlot.get(key) ?? 0) + wait;
    if (slot - at > 6 * max * 1000) {
      return { waitMs: 0, refuseFor: Math.ceil((slot - wait - at) / 1000) };
    }
    this.nextSlot.delete(key);
    this.nextSlot.set(key, slot);
    if (this.nextSlot.size > MAX_KEYS)
      this.nextSlot.delete(this.nextSlot.keys().next().value as string);
    return { waitMs: slot - at, refuseFor: 0 };
  }
}

/** Who a password check is for, and which share of the gate it waits in. */
export type HashTurn = {
  /** The client's address. */
  address: string;
  /**
   * Sign-ins share one lane; registrations and the password change (new hashes and
   * current-password checks of a signed-in account) another, so neither can crowd out the other.
   */
  lane?: 'signIn' | 'account';
  /** False for an address with recent wrong passwords: it counts as having asked more. */
  clean?: boolean;
  /** Set by `admit`: the ask is counted already. */
  admitted?: boolean;
};

export type HashGateOptions = {
  /** Checks run at once. */
  parallel?: number;
  /** Checks one address may keep waiting in each lane; past it its own are refused at once. */
  perAddress?: number;
  /** Checks waiting in all; when full, a newcomer takes the place of the address waiting most. */
  maxWaiting?: number;
  /** A check not started within this is refused, so nothing waits without end. */
  maxWaitMs?: number;
  /** How long one ask keeps weighing on an address's turn: its weight halves every this long. */
  askHalfLifeMs?: number;
  clock?: () => number;
};

type WaitingCheck = {
  address: string;
  lane: 'signIn' | 'account';
  clean: boolean;
  serial: number;
  since: number;
  start: () => void;
  refuse: (failure: Error) => void;
};

/**
 * What recent wrong passwords weigh on an address's turn, in asks: a crowd that guesses seldom
 * from many addresses still waits behind an owner without misses, and an owner who mistyped once
 * behind nobody who asks as much as a crowd.
 */
const MISSED_WEIGHT = 4;

const busyGate = () =>
  new TooManyRequests(
    1,
    'Too many sign-in attempts are being checked right now. Please try again in a moment.',
  );

/**
 * Password hashing, a few at a time. Each hash is a deliberate ~25 ms of CPU; without a bound a
 * flood of passwords queues hundreds of them in the thread pool ahead of a right one.
 *
 * The next check to run is chosen by who asks: in turn between the two lanes, then the address
 * that has asked least lately (every check it asked for counts, run, waiting or refused; the
 * weight fades with time; recent wrong passwords add MISSED_WEIGHT), then the address served
 * longest ago; a check that waited 5 s is refused. So a crowd of addresses, sending wrong passwords or right
 * ones for accounts of their own, asks far more than an owner signing in and waits behind her.
 * Whether the account exists plays no part, so real accounts and made-up names get the same
 * answers in the same order. Each address keeps only a small share of waiting places; when all
 * places are taken, a newcomer takes the last place of the address holding most, so no crowd
 * can fill the line against others.
 */
export class HashGate {
  private running = 0;
  private serial = 0;
  private lastLane: 'signIn' | 'account' = 'signIn';
  private readonly waiting: WaitingCheck[] = [];
  private readonly waitingPer = new Map<string, number>();
  private readonly asks = new Map<string, { weight: number; at: number }>();
  private readonly lastServed = new Map<string, number>();
  private readonly parallel: number;
  private readonly perAddress: number;
  private readonly maxWaiting: number;
  private readonly maxWaitMs: number;
  private readonly halfLife: number;
  private readonly clock: () => number;

  constructor(options: HashGateOptions = {}) {
    this.parallel = options.parallel ?? 2;
    this.perAddress = options.perAddress ?? 8;
    this.maxWaiting = options.maxWaiting ?? 1024;
    this.maxWaitMs = options.maxWaitMs ?? 5_000;
    this.halfLife = options.askHalfLifeMs ?? 30_000;
    this.clock = options.clock ?? (() => performance.now());
  }

  /** Checks waiting now. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  /**
   * Counts the ask and refuses it at once (429) when the address has no waiting place left in its
   * lane, before anything else is done for it: a crowd turned away costs little. The turn it gives
   * back is for `run`.
   */
  admit(turn: HashTurn): HashTurn {
    this.ask(turn.address);
    const key = `${turn.lane ?? 'signIn'}|${turn.address}`;
    if (this.running >= this.parallel && (this.waitingPer.get(key) ?? 0) >= this.perAddress)
      throw busyGate();
    return { ...turn, admitted: true };
  }

  async run<T>(work: () => Promise<T>, turn: HashTurn): Promise<T> {
    const { address } = turn;
    const lane = turn.lane ?? 'signIn';
    if (!turn.admitted) this.ask(address);
    if (this.running >= this.parallel) {
      await this.wait({ address, lane, clean: turn.clean ?? true });
    } else {
      this.running += 1;
      this.lastLane = lane;
      this.served(address);
    }
    try {
      return await work();
    } finally {
      const next = this.takeNext();
      // The slot passes straight to the next in line, so `running` stays as it is.
      if (next) next();
      else this.running -= 1;
    }
  }

  private wait(check: Omit<WaitingCheck, 'serial' | 'since' | 'start' | 'refuse'>): Promise<void> {
    const key = `${check.lane}|${check.address}`;
    const mine = this.waitingPer.get(key) ?? 0;
    if (mine >= this.perAddress) throw busyGate();
    if (this.waiting.length >= this.maxWaiting && !this.pushOutFor(check.address)) throw busyGate();
    this.waitingPer.set(key, mine + 1);
    this.serial += 1;
    const serial = this.serial;
    return new Promise<void>((start, refuse) =>
      this.waiting.push({ ...check, serial, since: this.clock(), start, refuse }),
    );
  }

  /** Frees the newest place of the address waiting most, if it waits more than `address`. */
  private pushOutFor(address: string): boolean {
    const held = new Map<string, number>();
    for (const check of this.waiting) held.set(check.address, (held.get(check.address) ?? 0) + 1);
    let heaviest = '';
    let most = held.get(address) ?? 0;
    for (const [other, count] of held) {
      if (count > most) {
        heaviest = other;
        most = count;
      }
    }
    if (!heaviest) return false;
    for (let i = this.waiting.length - 1; i >= 0; i -= 1) {
      if (this.waiting[i].address !== heaviest) continue;
      this.drop(i).refuse(busyGate());
      return true;
    }
    return false;
  }

  private drop(index: number): WaitingCheck {
    const [check] = this.waiting.splice(index, 1);
    const key = `${check.lane}|${check.address}`;
    const left = (this.waitingPer.get(key) ?? 1) - 1;
    if (left <= 0) this.waitingPer.delete(key);
    else this.waitingPer.set(key, left);
    return check;
  }

  /** How much an address has asked lately, each ask fading by half every half-life. */
  private weight(address: string, at: number): number {
    const entry = this.asks.get(address);
    return entry ? entry.weight * 0.5 ** ((at - entry.at) / this.halfLife) : 0;
  }

  private ask(address: string): void {
    const at = this.clock();
    const weight = this.weight(address, at) + 1;
    this.asks.delete(address);
    this.asks.set(address, { weight, at });
    if (this.asks.size > MAX_KEYS) this.asks.delete(this.asks.keys().next().value as string);
  }

  private served(address: string): void {
    this.serial += 1;
    this.lastServed.delete(address);
    this.lastServed.set(address, this.serial);
    if (this.lastServed.size > MAX_KEYS)
      this.lastServed.delete(this.lastServed.keys().next().value as string);
  }

  /** Starts the next check by the order above; refuses those that waited too long. */
  private takeNext(): (() => void) | undefined {
    const at = this.clock();
    for (let i = this.waiting.length - 1; i >= 0; i -= 1) {
      if (at - this.waiting[i].since > this.maxWaitMs) this.drop(i).refuse(busyGate());
    }
    if (!this.waiting.length) return undefined;
    const other = this.lastLane === 'signIn' ? 'account' : 'signIn';
    const lane = this.waiting.some((check) => check.lane === other) ? other : this.lastLane;
    const weights = new Map<string, number>();
    let best = -1;
    let bestKey: [number, number, number] = [Infinity, Infinity, Infinity];
    for (let i = 0; i < this.waiting.length; i += 1) {
      const check = this.waiting[i];
      if (check.lane !== lane) continue;
      let weight = weights.get(check.address);
      if (weight === undefined) {
        weight = this.weight(check.address, at);
        weights.set(check.address, weight);
      }
      const key: [number, number, number] = [
        // Whole asks: addresses that asked about as much take turns by when they were served.
        Math.round(weight + (check.clean ? 0 : MISSED_WEIGHT)),
        this.lastServed.get(check.address) ?? 0,
        check.serial,
      ];
      if (isBefore(key, bestKey)) {
        best = i;
        bestKey = key;
      }
    }
    const check = this.drop(best);
    this.lastLane = lane;
    this.served(check.address);
    return check.start;
  }
}

/** Whether one ordering key comes before another, member by member. */
function isBefore(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i += 1) {
    if (a[i] !== b[i]) return a[i] < b[i];
  }
  return false;
}
