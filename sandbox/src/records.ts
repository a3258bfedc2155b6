/*
 * Turns database rows into the objects the app receives: kobo become naira, millisecond times
 * become ISO or Lagos display text, and numeric ids become printed references. The functions keep
 * no state and write nothing back. Orders need more than copying: their status and remaining units
 * are worked out from the row's age on each read, so the caller passes in the moment and the
 * timings.
 */
import type { AuthUser } from './auth';
import type { OrderTimings } from './context';
import { koboToNaira } from './money';

/** Rows as stored, and the records the app reads, built member by member so no column leaks. */

export const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * Built once, because constructing a formatter costs far more than using it. The fixed zone keeps
 * the text the same whatever zone the server runs in.
 */
const LAGOS_TIME = new Intl.DateTimeFormat('en-NG', {
  dateStyle: 'medium',
  timeStyle: 'short',
  timeZone: 'Africa/Lagos',
});

/** Wallet movements carry their time as display text (the app shows it as sent), in Lagos time. */
export const displayTime = (ms: number): string => LAGOS_TIME.format(new Date(ms));

/**
 * The number is the row id plus a fixed offset, so order 25 reads QB-ORD-100025. Changing the
 * offset or prefix would rename references already handed out; the prefix keeps equal ids from
 * different tables apart.
 */
export const orderReference = (id: number): string => `QB-ORD-${100000 + id}`;
export const transactionReference = (id: number): string => `QB-TXN-${100000 + id}`;
export const utilityReference = (id: number): string => `QB-UTL-${100000 + id}`;
export const ticketNumber = (id: number): string => `QB-TKT-${1000 + id}`;

export function userRecord(user: AuthUser) {
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    email: user.email,
    phone: user.phone,
    balance: koboToNaira(user.balance_kobo),
    role: user.role,
    referralCode: user.referral_code,
    createdAt: iso(user.created_at),
  };
}

export type ServiceRow = {
  id: number;
  provider_id: number;
  platform: string;
  category: string;
  name: string;
  min: number;
  max: number;
  type: string;
  rate_kobo: number;
};

export function serviceRecord(row: ServiceRow) {
  // `id` is the provider's number and `dbId` the sandbox's own row id; swapping them would point
  // at another service wherever the two differ.
  return {
    id: row.provider_id,
    dbId: row.id,
    service: row.platform,
    category: row.category,
    name: row.name,
    min: row.min,
    max: row.max,
    type: row.type,
    rate: koboToNaira(row.rate_kobo),
  };
}

export type OrderRow = {
  id: number;
  service_id: number;
  service_name: string;
  platform: string;
  link: string;
  quantity: number;
  charge_kobo: number;
  status: string;
  /**
   * Zero freezes the order at its stored status and remains; any other value makes both come from
   * the clock.
   */
  follows_clock: number;
  start_count: number;
  remains: number | null;
  provider_error: string | null;
  created_at: number;
};

/** The share of an order the simulated provider delivers: 60 % for a link that says "partial". */
export const PARTIAL_SHARE = 0.6;
export const providerStopsShort = (link: string): boolean => /partial/i.test(link);

/** Units an order placed on this link ends with still undelivered. */
export function undeliveredAtEnd(row: Pick<OrderRow, 'link' | 'quantity'>): number {
  // A partial order of 101 units delivers floor(60.6) = 60 and ends with 41 left; a partial order
  // of one unit delivers nothing and ends with 1 left. Rounding down keeps delivered units whole.
  const share = providerStopsShort(row.link) ? PARTIAL_SHARE : 1;
  return row.quantity - Math.floor(row.quantity * share);
}

/**
 * Where an order stands at a moment. Orders placed through the sandbox follow
 * the clock (pending, then in progress, then completed, or partial for a link
 * that says "partial"); seeded ones, and a partial order once settled, keep the
 * status they were given.
 */
export function orderProgress(
  row: OrderRow,
  now: number,
  timings: OrderTimings,
): { status: string; remains: number | null } {
  if (!row.follows_clock) return { status: row.status, remains: row.remains };
  const age = now - row.created_at;
  const short = undeliveredAtEnd(row);
  // Tested before completion, so an order younger than the start delay is pending even if the
  // timings put completion earlier.
  if (age < timings.startAfterMs) return { status: 'pending', remains: row.quantity };
  if (age >= timings.completeAfterMs) {
    return short === 0
      ? { status: 'completed', remains: 0 }
      : { status: 'partial', remains: short };
  }
  // Reached only when the age is at least the start delay and below the completion delay, so the
  // divisor is positive and the share runs from 0 up to, but not including, 1.
  const done = (age - timings.startAfterMs) / (timings.completeAfterMs - timings.startAfterMs);
  // Progress runs toward what will be delivered, not the full quantity, so remains never drops
  // below its final figure. For 1,000 units on a partial link, 600 are deliverable; halfway
  // through, 300 are done and remains reads 700.
  const deliverable = row.quantity - short;
  return { status: 'in_progress', remains: row.quantity - Math.floor(deliverable * done) };
}

export function orderRecord(row: OrderRow, now: number, timings: OrderTimings) {
  const { status, remains } = orderProgress(row, now, timings);
  // `remains` is dropped when null but kept when 0, so a completed order still reports that
  // nothing is left.
  return {
    id: orderReference(row.id),
    dbId: row.id,
    service: row.service_name,
    serviceId: row.service_id,
    platform: row.platform,
    quantity: row.quantity,
    charge: koboToNaira(row.charge_kobo),
    status,
    createdAt: iso(row.created_at),
    startCount: row.start_count,
    ...(remains === null ? {} : { remains }),
    link: row.link,
  };
}

export type WalletTransactionRow = {
  id: number;
  type: string;
  amount_kobo: number;
  note: string;
  method: string;
  status: string;
  created_at: number;
};

export function walletTransactionRecord(row: WalletTransactionRow) {
  // `createdAt` is text for display; `timestamp` holds the same moment in ISO form, the one to
  // sort or parse by.
  return {
    id: transactionReference(row.id),
    type: row.type,
    amount: koboToNaira(row.amount_kobo),
    note: row.note,
    method: row.method,
    createdAt: displayTime(row.created_at),
    timestamp: iso(row.created_at),
    status: row.status,
  };
}

export type BankAccountRow = {
  bank_name: string;
  account_number: string;
  account_name: string;
  fee_kobo: number;
};

export function bankAccountRecord(row: BankAccountRow) {
  return {
    bank_name: row.bank_name,
    account_number: row.account_number,
    account_name: row.account_name,
    fee: koboToNaira(row.fee_kobo),
  };
}

export type OneTimeAccountRow = BankAccountRow & {
  amount_kobo: number;
  expires_at: number;
  status: string;
};

export function oneTimeAccountRecord(row: OneTimeAccountRow) {
  // `status` is not passed on, so a reader of this record can judge the account only by
  // `expiresAt`.
  return {
    amount: koboToNaira(row.amount_kobo),
    bank_name: row.bank_name,
    account_number: row.account_number,
    account_name: row.account_name,
    fee: koboToNaira(row.fee_kobo),
    expiresAt: iso(row.expires_at),
  };
}

export type DataPlanRow = {
  id: number;
  network: string;
  name: string;
  validity: string;
  price_kobo: number;
};

export function dataPlanRecord(row: DataPlanRow) {
  return {
    id: row.id,
    network: row.network,
    name: row.name,
    ...(row.validity ? { validity: row.validity } : {}),
    price: koboToNaira(row.price_kobo),
  };
}

export type UtilityRow = {
  id: number;
  service_type: string;
  network: string;
  phone: string;
  plan_id: number | null;
  product_name: string;
  face_value_kobo: number;
  charge_kobo: number;
  fee_kobo: number;
  cashback_kobo: number;
  validity: string;
  status: string;
  provider_ref: string;
  provider_message: string;
  created_at: number;
};

export function utilityTransactionRecord(row: UtilityRow) {
  return {
    id: utilityReference(row.id),
    dbId: row.id,
    serviceType: row.service_type,
    network: row.network,
    phone: row.phone,
    productName: row.product_name,
    createdAt: iso(row.created_at),
    charge: koboToNaira(row.charge_kobo),
    status: row.status,
  };
}

export function utilityReceiptRecord(row: UtilityRow) {
  // Carries the breakdown that the transaction record lacks: face value, fee and cashback next to
  // the charge. An empty validity is left out rather than sent as an empty string.
  return {
    id: utilityReference(row.id),
    providerRef: row.provider_ref,
    productName: row.product_name,
    network: row.network,
    phone: row.phone,
    faceValue: koboToNaira(row.face_value_kobo),
    charge: koboToNaira(row.charge_kobo),
    fee: koboToNaira(row.fee_kobo),
    cashback: koboToNaira(row.cashback_kobo),
    ...(row.validity ? { validity: row.validity } : {}),
    status: row.status,
    createdAt: iso(row.created_at),
  };
}

export function purchaseResultRecord(row: UtilityRow) {
  return {
    reference: utilityReference(row.id),
    cashback: koboToNaira(row.cashback_kobo),
    providerMessage: row.provider_message,
    transaction: utilityTransactionRecord(row),
  };
}

export type NotificationRow = {
  id: number;
  title: string;
  message: string;
  type: string;
  href: string | null;
  read: number;
  created_at: number;
};

export function notificationRecord(row: NotificationRow) {
  // The read flag is stored as a number, and 1 alone counts as read; a null or empty href is left
  // out.
  return {
    id: row.id,
    title: row.title,
    message: row.message,
    type: row.type,
    read: row.read === 1,
    ...(row.href ? { href: row.href } : {}),
    createdAt: iso(row.created_at),
  };
}

export type TicketRow = {
  id: number;
  subject: string;
  category: string;
  priority: string;
  status: string;
  related_reference: string;
  created_at: number;
  updated_at: number;
  message_count: number;
  last_message: string | null;
};

export function ticketRecord(row: TicketRow) {
  // `id` is the raw row id and `ticketNo` its printed form. `lastMessage` is left out when null or
  // empty, while `messageCount` is sent even at 0.
  return {
    id: row.id,
    ticketNo: ticketNumber(row.id),
    subject: row.subject,
    status: row.status,
    category: row.category,
    priority: row.priority,
    relatedReference: row.related_reference,
    messageCount: row.message_count,
    ...(row.last_message ? { lastMessage: row.last_message } : {}),
    createdAt: iso(row.created_at),
    updatedAt: iso(row.updated_at),
  };
}

export type TicketMessageRow = {
  id: number;
  sender_role: string;
  sender_name: string;
  message: string;
  created_at: number;
};

export function ticketMessageRecord(row: TicketMessageRow) {
  return {
    id: row.id,
    senderRole: row.sender_role,
    senderName: row.sender_name,
    message: row.message,
    createdAt: iso(row.created_at),
  };
}
