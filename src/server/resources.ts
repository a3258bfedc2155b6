/*
 * One typed call per server resource. Signed-in calls take the session's `request` (which adds the
 * token and ends the session on a 401); the public ones call `api` without a token. Bodies are
 * object literals in the order the server documents, so the JSON text keeps that order, and
 * undefined members drop out of it. Every call that reads its reply names the kind it needs, so an
 * unexpected body fails as an ApiError instead of reaching the screen.
 */
import { api, type ApiOptions } from '@/server/api';
import { encodeSegment, servicesQuery, type ServicesFilter } from '@/server/paths';
import type {
  BankAccount,
  DataPlan,
  Identifier,
  Network,
  NotificationItem,
  OneTimeAccount,
  Order,
  OrderPlacement,
  PlatformCount,
  ProviderFees,
  PurchaseResult,
  ReferralSummary,
  SmmService,
  SupportTicket,
  TicketDraft,
  TicketThread,
  User,
  UtilityConfig,
  UtilityReceipt,
  UtilityTransaction,
  WalletTransaction,
} from '@/server/records';

/** The session's `request`: `api` with the signed-in user's token. */
export type Requester = (path: string, options?: ApiOptions) => Promise<unknown>;

export type ProfileUpdate = { name: string; email: string; phone: string; currentPassword: string };
export type PasswordChange = { currentPassword: string; newPassword: string };
export type OrderRequest = { serviceId: Identifier; link: string; quantity: number };
export type DataPurchase = {
  network: Network;
  phone: string;
  planId: Identifier;
  idempotencyKey: string;
};
export type AirtimePurchase = {
  network: Network;
  phone: string;
  amount: number;
  idempotencyKey: string;
};

type AccountReply<T> = { account?: T | null };

function accountOrNull<T>(reply: AccountReply<T>): T | null {
  const { account } = reply;
  return typeof account === 'object' && account !== null ? account : null;
}

// Account and recovery

export async function forgotPassword(email: string): Promise<{ message?: string }> {
  return (await api('/auth/forgot-password', {
    method: 'POST',
    body: JSON.stringify({ email }),
    expect: 'object-or-empty',
  })) as { message?: string };
}

export async function updateProfile(
  request: Requester,
  { name, email, phone, currentPassword }: ProfileUpdate,
): Promise<{ user?: User }> {
  return (await request('/auth/profile', {
    method: 'PATCH',
    body: JSON.stringify({ name, email, phone, currentPassword }),
    expect: 'object-or-empty',
  })) as { user?: User };
}

export async function changePassword(
  request: Requester,
  { currentPassword, newPassword }: PasswordChange,
): Promise<void> {
  // Not read, but it must be the server's: a portal page taken for a success would clear the
  // form and report a change that never happened.
  await request('/auth/password', {
    method: 'PATCH',
    body: JSON.stringify({ currentPassword, newPassword }),
    expect: 'json',
  });
}

// Orders and the catalogue

export async function listOrders(request: Requester, limit: 5 | 100): Promise<Order[]> {
  return (await request(`/orders/user?limit=${limit}`, { expect: 'list' })) as Order[];
}

/**
 * The idempotency key travels as a header so that the server can recognise an order that reaches it
 * twice (a retried tap after a lost reply) without charging the wallet twice.
 */
export async function placeOrder(
  request: Requester,
  { serviceId, link, quantity }: OrderRequest,
  idempotencyKey?: string,
): Promise<OrderPlacement> {
  const options: ApiOptions = {
    method: 'POST',
    body: JSON.stringify({ serviceId, link, quantity }),
    expect: 'object',
  };
  if (idempotencyKey) options.headers = { 'Idempotency-Key': idempotencyKey };
  return (await request('/orders', options)) as OrderPlacement;
}

/** `signal` lets a newer load of the list give this one up. */
export async function listPlatforms(signal?: AbortSignal): Promise<PlatformCount[]> {
  return (await api('/services/platforms', { expect: 'list', signal })) as PlatformCount[];
}

export async function listServices(
  filter: ServicesFilter,
  signal?: AbortSignal,
): Promise<SmmService[]> {
  return (await api(`/services?${servicesQuery(filter)}`, {
    expect: 'list',
    signal,
  })) as SmmService[];
}

// Wallet

export async function getWalletAccount(request: Requester): Promise<BankAccount | null> {
  const reply = (await request('/wallet/account', {
    expect: 'object',
  })) as AccountReply<BankAccount>;
  return accountOrNull(reply);
}

export async function generateWalletAccount(request: Requester): Promise<BankAccount> {
  const reply = (await request('/wallet/billstack/generate', {
    method: 'POST',
    expect: 'object',
  })) as { account: BankAccount };
  return reply.account;
}

export async function listWalletTransactions(request: Requester): Promise<WalletTransaction[]> {
  return (await request('/wallet/transactions?limit=50', {
    expect: 'list',
  })) as WalletTransaction[];
}

export async function getActiveOneTimeAccount(request: Requester): Promise<OneTimeAccount | null> {
  const reply = (await request('/wallet/xixapay/active', {
    expect: 'object',
  })) as AccountReply<OneTimeAccount>;
  return accountOrNull(reply);
}

export async function generateOneTimeAccount(
  request: Requester,
  amount: number,
): Promise<OneTimeAccount> {
  const reply = (await request('/wallet/xixapay/generate', {
    method: 'POST',
    body: JSON.stringify({ amount }),
    expect: 'object',
  })) as { account: OneTimeAccount };
  return reply.account;
}

export async function getProviderFees(request: Requester): Promise<ProviderFees> {
  return (await request('/wallet/provider-fees', { expect: 'object' })) as ProviderFees;
}

// Airtime and data

export async function listDataPlans(request: Requester): Promise<DataPlan[]> {
  return (await request('/platform/data-plans', { expect: 'list' })) as DataPlan[];
}

export async function getUtilityConfig(request: Requester): Promise<UtilityConfig> {
  return (await request('/platform/utility-config', { expect: 'object' })) as UtilityConfig;
}

export async function listUtilityTransactions(request: Requester): Promise<UtilityTransaction[]> {
  return (await request('/platform/utility-transactions', {
    expect: 'list',
  })) as UtilityTransaction[];
}

export async function getUtilityReceipt(
  request: Requester,
  dbId: Identifier,
): Promise<UtilityReceipt> {
  return (await request(`/platform/utility-transactions/${encodeSegment(dbId)}/receipt`, {
    expect: 'object',
  })) as UtilityReceipt;
}

export async function buyData(
  request: Requester,
  { network, phone, planId, idempotencyKey }: DataPurchase,
): Promise<PurchaseResult> {
  return (await request('/platform/buy-data', {
    method: 'POST',
    body: JSON.stringify({ network, phone, planId, idempotencyKey }),
    expect: 'object',
  })) as PurchaseResult;
}

export async function buyAirtime(
  request: Requester,
  { network, phone, amount, idempotencyKey }: AirtimePurchase,
): Promise<PurchaseResult> {
  return (await request('/platform/buy-airtime', {
    method: 'POST',
    body: JSON.stringify({ network, phone, amount, idempotencyKey }),
    expect: 'object',
  })) as PurchaseResult;
}

// Notifications and referrals

export async function listNotifications(request: Requester): Promise<NotificationItem[]> {
  return (await request('/platform/notifications', { expect: 'list' })) as NotificationItem[];
}

export async function markNotificationRead(request: Requester, id: Identifier): Promise<void> {
  await request(`/platform/notifications/${encodeSegment(id)}/read`, { method: 'PATCH' });
}

export async function markAllNotificationsRead(request: Requester): Promise<void> {
  await request('/platform/notifications/read-all', { method: 'POST' });
}

export async function getReferrals(request: Requester): Promise<ReferralSummary> {
  return (await request('/platform/referrals', { expect: 'object' })) as ReferralSummary;
}

// Support

export async function listTickets(request: Requester): Promise<SupportTicket[]> {
  return (await request('/support/tickets', { expect: 'list' })) as SupportTicket[];
}

export async function createTicket(
  request: Requester,
  { subject, message, category, priority, relatedReference }: TicketDraft,
  idempotencyKey?: string,
): Promise<void> {
  const options: ApiOptions = {
    method: 'POST',
    body: JSON.stringify({ subject, message, category, priority, relatedReference }),
    expect: 'json',
  };
  // As with orders, a retry after a lost reply carries the same key, so it opens no second ticket.
  if (idempotencyKey) options.headers = { 'Idempotency-Key': idempotencyKey };
  await request('/support/tickets', options);
}

export async function getTicket(request: Requester, id: Identifier): Promise<TicketThread> {
  return (await request(`/support/tickets/${encodeSegment(id)}`, {
    expect: 'object',
  })) as TicketThread;
}

export async function sendTicketMessage(
  request: Requester,
  id: Identifier,
  message: string,
  idempotencyKey?: string,
): Promise<void> {
  const options: ApiOptions = { method: 'POST', body: JSON.stringify({ message }), expect: 'json' };
  if (idempotencyKey) options.headers = { 'Idempotency-Key': idempotencyKey };
  await request(`/support/tickets/${encodeSegment(id)}/messages`, options);
}
