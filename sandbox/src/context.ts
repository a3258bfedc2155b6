import type { Db } from './db';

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
  orderTimings: OrderTimings;
};

export const DEFAULT_ORDER_TIMINGS: OrderTimings = {
  startAfterMs: 20_000,
  completeAfterMs: 120_000,
};
