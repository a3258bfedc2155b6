/**
 * Rules of wallet funding: which fee a funding account shows, how much a one-time
 * account may be asked for, and how a wallet movement reads.
 */

import type { TextKey, Translate } from '@/i18n';

import { withNationalNumbers } from './phoneNumbers';
import { serverTime } from './serverTime';

type Amount = number | string;

export const MINIMUM_FUNDING = 100;
export const MINIMUM_FUNDING_MESSAGE: TextKey = 'wallet.minimumFunding';

/** A fee counts only when the server sent one that is not zero. */
export function isChargedFee(fee: Amount | null | undefined): fee is Amount {
  if (fee === undefined || fee === null || fee === '') return false;
  const value = Number(fee);
  return !Number.isNaN(value) && value !== 0;
}

type FeeCarrier = { fee?: Amount | null };
type ProviderFeesLike = { xixapay?: { flatFee?: Amount | null } | null } | null | undefined;

/** The funding fee of a one-time account: its own, else the provider's flat fee, else nothing. */
export function fundingFee(account: FeeCarrier, providerFees: ProviderFeesLike): Amount {
  if (isChargedFee(account.fee)) return account.fee;
  const flatFee = providerFees?.xixapay?.flatFee;
  if (isChargedFee(flatFee)) return flatFee;
  return 0;
}

/** The note under the permanent account; `formattedFee` is present only when a fee applies. */
export function permanentAccountNote(formattedFee: string | null, t: Translate): string {
  const note = t('wallet.creditNote');
  return formattedFee ? t('wallet.feeApplies', { note, fee: formattedFee }) : note;
}

export type FundingCheck = { ok: true; amount: number } | { ok: false; message: TextKey };

/** The amount field holds digits only; the empty field reads as 0. There is no upper limit on the device. */
export function checkFundingAmount(amountText: string): FundingCheck {
  const amount = amountText === '' ? 0 : Number(amountText);
  if (!Number.isFinite(amount) || amount < MINIMUM_FUNDING)
    return { ok: false, message: MINIMUM_FUNDING_MESSAGE };
  return { ok: true, amount };
}

/** Only "credit" is money in; any other type, an empty one included, is money out. */
export function isCredit(type: string | null | undefined): boolean {
  return type === 'credit';
}

type MovementLike = {
  id: string;
  note?: string | null;
  method?: string | null;
  createdAt?: string | null;
};

export function movementTitle(movement: MovementLike): string {
  return movement.note ? withNationalNumbers(movement.note) : (movement.method ?? '');
}

/**
 * The reference and the time, written by `formatDate` in the phone's time zone as every screen
 * writes times; a time the app cannot read is shown as the server wrote it.
 */
export function movementSubtitle(
  movement: MovementLike,
  formatDate: (createdAt: string) => string,
): string {
  const created = movement.createdAt ?? '';
  const when = created === '' ? '—' : serverTime(created) === null ? created : formatDate(created);
  return `${movement.id} · ${when}`;
}

/** What a transfer of `amount` leaves in the wallet once the funding fee is taken, in naira. */
export function receivedAfterFee(amount: Amount, fee: Amount): number {
  const kobo = Math.round(Number(amount) * 100) - Math.round(Number(fee) * 100);
  return Number.isFinite(kobo) ? Math.max(0, kobo) / 100 : 0;
}

/** "You will receive ₦4,975.00 after the ₦25.00 fee"; the amounts come formatted as money. */
export function receiveText(received: string, fee: string | null, t: Translate): string {
  return fee ? t('wallet.receiveAfterFee', { received, fee }) : t('wallet.receive', { received });
}

/**
 * When a one-time account stops taking transfers: "Expires at 14:30, in 29 minutes", counting
 * down in whole minutes; "Expired at 14:30" once past. `clock` writes the phone's time of day.
 */
export function expiryText(
  expiresAt: number,
  now: number,
  clock: (at: number) => string,
  t: Translate,
): string {
  const left = expiresAt - now;
  const at = clock(expiresAt);
  if (left <= 0) return t('wallet.expired', { at });
  const minutes = Math.floor(left / 60_000);
  if (minutes === 0) return t('wallet.expiresSoon', { at });
  return t('wallet.expiresIn', { at, count: minutes });
}
