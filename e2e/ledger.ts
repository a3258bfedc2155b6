/**
 * Read-only look into the sandbox's database, so that a journey can check what really happened to
 * the money next to what the screen shows. A second connection on the WAL database sees every
 * committed change of the running sandbox, and keeps working across a sandbox restart.
 */
import Database from 'better-sqlite3';

import { toKobo } from '../src/domain/money';

/** Naira as whole kobo, by the app's own rule. */
export { toKobo };

export type UserRow = {
  id: number;
  name: string;
  username: string;
  email: string;
  phone: string;
  role: string;
  balance_kobo: number;
  referral_code: string;
  referred_by: number | null;
};

export type WalletLine = {
  id: number;
  type: 'credit' | 'debit';
  amount_kobo: number;
  note: string;
  method: string;
  status: string;
};

export type OrderRow = {
  id: number;
  service_id: number;
  service_name: string;
  link: string;
  quantity: number;
  charge_kobo: number;
  status: string;
  provider_error: string | null;
  idempotency_key: string | null;
};

export type UtilityRow = {
  id: number;
  service_type: 'airtime' | 'data';
  network: string;
  phone: string;
  plan_id: number | null;
  face_value_kobo: number;
  charge_kobo: number;
  cashback_kobo: number;
  status: string;
  idempotency_key: string | null;
};

export type NotificationRow = { id: number; title: string; href: string | null; read: number };

export class Ledger {
  private connection: Database.Database | null = null;

  constructor(readonly dbPath: string) {}

  private get db(): Database.Database {
    if (!this.connection) {
      this.connection = new Database(this.dbPath, { readonly: true, fileMustExist: true });
      this.connection.pragma('busy_timeout = 5000');
    }
    return this.connection;
  }

  /** Any read the helpers below do not cover (fault journeys count rows with it). */
  all<T>(sql: string, ...params: unknown[]): T[] {
    return this.db.prepare(sql).all(...params) as T[];
  }

  get<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.db.prepare(sql).get(...params) as T | undefined;
  }

  user(emailOrUsername: string): UserRow {
    const row = this.get<UserRow>(
      `SELECT id, name, username, email, phone, role, balance_kobo, referral_code, referred_by
         FROM users WHERE email = ? OR username = ?`,
      emailOrUsername,
      emailOrUsername,
    );
    if (!row) throw new Error(`The sandbox has no user ${emailOrUsername}`);
    return row;
  }

  balanceKobo(emailOrUsername: string): number {
    return this.user(emailOrUsername).balance_kobo;
  }

  walletLines(emailOrUsername: string): WalletLine[] {
    return this.all<WalletLine>(
      'SELECT id, type, amount_kobo, note, method, status FROM wallet_transactions WHERE user_id = ? ORDER BY id',
      this.user(emailOrUsername).id,
    );
  }

  orders(emailOrUsername: string): OrderRow[] {
    return this.all<OrderRow>(
      `SELECT id, service_id, service_name, link, quantity, charge_kobo, status, provider_error, idempotency_key
         FROM orders WHERE user_id = ? ORDER BY id`,
      this.user(emailOrUsername).id,
    );
  }

  utilityPurchases(emailOrUsername: string): UtilityRow[] {
    return this.all<UtilityRow>(
      `SELECT id, service_type, network, phone, plan_id, face_value_kobo, charge_kobo, cashback_kobo, status, idempotency_key
         FROM utility_transactions WHERE user_id = ? ORDER BY id`,
      this.user(emailOrUsername).id,
    );
  }

  notifications(emailOrUsername: string): NotificationRow[] {
    return this.all<NotificationRow>(
      'SELECT id, title, href, read FROM notifications WHERE user_id = ? ORDER BY id',
      this.user(emailOrUsername).id,
    );
  }

  /** Balance and every ledger line at one moment, to compare before and after a step. */
  snapshot(emailOrUsername: string): {
    balanceKobo: number;
    lines: number;
    orders: number;
    purchases: number;
  } {
    const id = this.user(emailOrUsername).id;
    const count = (table: string) =>
      this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, id)?.n ?? 0;
    return {
      balanceKobo: this.balanceKobo(emailOrUsername),
      lines: count('wallet_transactions'),
      orders: count('orders'),
      purchases: count('utility_transactions'),
    };
  }

  close(): void {
    this.connection?.close();
    this.connection = null;
  }
}

/** ₦ text as the app writes amounts (digit groups of three, two decimals), from whole kobo. */
export function nairaText(kobo: number): string {
  const sign = kobo < 0 ? '-' : '';
  const abs = Math.abs(kobo);
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `₦${sign}${whole}.${String(abs % 100).padStart(2, '0')}`;
}

/** Whole kobo from an amount written like ₦1,234.50 (a sign may stand before or after ₦). */
export function koboFromText(text: string): number {
  const match = /(-?)₦\s?(-?)([\d,]+)(?:\.(\d{1,2}))?/.exec(text);
  if (!match) throw new Error(`"${text}" holds no naira amount`);
  const kobo = Number(match[3].replace(/,/g, '')) * 100 + Number((match[4] ?? '').padEnd(2, '0'));
  return match[1] || match[2] ? -kobo : kobo;
}
