import type { Db } from './db';
import type { AccountSlowdown, Budgets, HashGate, MissCounter, RateLimiter, Sleep } from './limits';

export type OrderTimings = {
  /** An order waits this long as "pending" before the provider starts it. */
  startAfterMs: number;
  /** By this age an order has been delivered in full. */
  completeAfterMs: number;
};

export type SandboxContext = {
  db: Db;
  now: () => number;
  /** Origin of the web app, used in referral links. */
  publicOrigin: string;
  tools: boolean;
  /** When set, a sandbox tool also answers a request from another computer that carries it. */
  toolsSecret: string;
  orderTimings: OrderTimings;
  sessions: SessionLimits;
  budgets: Budgets;
  guards: Guards;
};

export type SessionLimits = {
  /** A session ends this long after its last use. */
  idleMs: number;
  /** A session ends this long after sign-in, however busy. */
  maxMs: number;
};

export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  idleMs: 30 * 24 * 3600_000,
  maxMs: 90 * 24 * 3600_000,
};

/** The sandbox's counters of attempts, one set per running app. */
export type Guards = {
  /** Wrong passwords per account and address together. */
  loginAccountAddress: MissCounter;
  /** Wrong passwords per account, from all addresses. */
  loginAccount: MissCounter;
  loginAddress: MissCounter;
  /** Slows every attempt at an account past its budget of wrong passwords. */
  loginSlowdown: AccountSlowdown;
  /** Waits out a slow-down. */
  sleep: Sleep;
  /** Wrong current passwords, per account. */
  currentPassword: MissCounter;
  register: RateLimiter;
  forgotPassword: RateLimiter;
  ticketCreate: RateLimiter;
  ticketReply: RateLimiter;
  accountGenerate: RateLimiter;
  pushDevice: RateLimiter;
  /** Catalogue lists built afresh, per address. */
  catalogue: RateLimiter;
  hashing: HashGate;
};

export const DEFAULT_ORDER_TIMINGS: OrderTimings = {
  startAfterMs: 20_000,
  completeAfterMs: 120_000,
};
