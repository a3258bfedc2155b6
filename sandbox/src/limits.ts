import { HttpError } from './errors';

/** "So many in so many seconds". */
export type Budget = { count: number; seconds: number };

/**
 * Every budget of the sandbox. The per-address ones are generous: the browser tests sign in
 * dozens of times from 127.0.0.1, and a whole office behind one address is a normal sight.
 */
export type Budgets = {
  /** Wrong passwords for one account before it is held back (sign-in and current-password checks). */
  loginAccount: Budget;
  /** Wrong passwords from one address before it is held back. */
  loginAddress: Budget;
  /** First wait once a budget of wrong passwords is spent; it doubles with each further miss. */
  loginBackoff: Budget;
  /** Longest wait of the back-off. */
  loginBackoffMax: Budget;
  register: Budget;
  forgotPassword: Budget;
  ticketCreate: Budget;
  ticketReply: Budget;
  accountGenerate: Budget;
  pushDevice: Budget;
};

export const DEFAULT_BUDGETS: Budgets = {
  loginAccount: { count: 5, seconds: 900 },
  loginAddress: { count: 100, seconds: 900 },
  loginBackoff: { count: 1, seconds: 30 },
  loginBackoffMax: { count: 1, seconds: 900 },
  register: { count: 100, seconds: 3600 },
  forgotPassword: { count: 30, seconds: 3600 },
  ticketCreate: { count: 30, seconds: 3600 },
  ticketReply: { count: 120, seconds: 3600 },
  accountGenerate: { count: 30, seconds: 3600 },
  pushDevice: { count: 60, seconds: 3600 },
};

/** The environment setting of each budget, read as "count/seconds" (e.g. "5/900"). */
export const BUDGET_SETTINGS: Record<keyof Budgets, string> = {
  loginAccount: 'SANDBOX_LIMIT_LOGIN_ACCOUNT',
  loginAddress: 'SANDBOX_LIMIT_LOGIN_ADDRESS',
  loginBackoff: 'SANDBOX_LIMIT_LOGIN_BACKOFF',
  loginBackoffMax: 'SANDBOX_LIMIT_LOGIN_BACKOFF_MAX',
  register: 'SANDBOX_LIMIT_REGISTER',
  forgotPassword: 'SANDBOX_LIMIT_FORGOT_PASSWORD',
  ticketCreate: 'SANDBOX_LIMIT_TICKET',
  ticketReply: 'SANDBOX_LIMIT_TICKET_REPLY',
  accountGenerate: 'SANDBOX_LIMIT_ACCOUNT_GENERATE',
  pushDevice: 'SANDBOX_LIMIT_PUSH_DEVICE',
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

/** Most keys a limiter keeps; beyond it the oldest are forgotten, so a flood of new keys cannot fill memory. */
const MAX_KEYS = 50_000;

/** A sliding window of counted events per key. */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly budget: () => Budget,
    private readonly now: () => number,
  ) {}

  /** Counts one event, or refuses it with the wait until the oldest one in the window leaves it. */
  take(key: string): void {
    const { count, seconds } = this.budget();
    const at = this.now();
    const since = at - seconds * 1000;
    const kept = (this.events.get(key) ?? []).filter((t) => t > since);
    if (kept.length >= count) {
      this.events.set(key, kept);
      throw new TooManyRequests(Math.max(1, Math.ceil((kept[0] - since) / 1000)));
    }
    kept.push(at);
    this.events.delete(key);
    this.events.set(key, kept);
    if (this.events.size > MAX_KEYS) this.events.delete(this.events.keys().next().value as string);
  }
}

/**
 * Wrong passwords per key (an account or an address): a budget of misses in a window, then a
 * wait that doubles with each further miss up to a ceiling. An attempt is counted as a miss
 * when it arrives, so a burst sent at once is held back like one sent in turn; a right password
 * takes its attempt back (`forgive`) or clears the key (`clear`).
 */
export class MissCounter {
  private readonly keys = new Map<string, number[]>();

  constructor(
    private readonly budget: () => Budget,
    private readonly backoff: () => { first: number; max: number },
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.budget().seconds * 1000;
    return (this.keys.get(key) ?? []).filter((t) => t > since);
  }

  /** Seconds to wait before this key may try again, or 0. */
  waitFor(key: string): number {
    const times = this.recent(key);
    const { count } = this.budget();
    if (times.length < count) return 0;
    const { first, max } = this.backoff();
    const wait = Math.min(max, first * 2 ** (times.length - count));
    const left = times[times.length - 1] + wait * 1000 - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  /** Whether the key has no miss left in its window. */
  isClean(key: string): boolean {
    return this.recent(key).length === 0;
  }

  /** Counts an attempt as a miss until `forgive` or `clear` says otherwise. */
  miss(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    this.keys.delete(key);
    this.keys.set(key, times);
    if (this.keys.size > MAX_KEYS) this.keys.delete(this.keys.keys().next().value as string);
  }

  clear(key: string): void {
    this.keys.delete(key);
  }

  /** Takes back the miss counted on arrival, for an attempt that turned out right. */
  forgive(key: string): void {
    const times = this.keys.get(key);
    if (!times) return;
    times.pop();
    if (times.length === 0) this.keys.delete(key);
  }
}

/**
 * Password hashing, a few at a time. Each hash is a deliberate ~50 ms of CPU; without a bound a
 * flood of wrong passwords queues hundreds of them in the thread pool ahead of a right one. An
 * attempt at a real account, from an address, both without recent misses, goes ahead of the rest, and the
 * rest wait in a bounded line: past it they are refused at once instead of slowing everyone.
 */
export class HashGate {
  private running = 0;
  private readonly first: (() => void)[] = [];
  private readonly rest: (() => void)[] = [];

  constructor(
    private readonly parallel = 2,
    private readonly maxWaiting = 32,
  ) {}

  async run<T>(work: () => Promise<T>, urgent: boolean): Promise<T> {
    if (this.running >= this.parallel) {
      const line = urgent ? this.first : this.rest;
      if (line.length >= this.maxWaiting) {
        throw new TooManyRequests(
          1,
          'Too many sign-in attempts are being checked right now. Please try again in a moment.',
        );
      }
      await new Promise<void>((resolve) => line.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.first.shift() ?? this.rest.shift();
      // The slot passes straight to the next in line, so `running` stays as it is.
      if (next) next();
      else this.running -= 1;
    }
  }
}
