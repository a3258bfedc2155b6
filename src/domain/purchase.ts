/**
 * Rules of airtime and data purchases: the networks and presets, the airtime
 * price and cashback, the recipient check, the checks before Pay and the request
 * a purchase sends.
 */

import type { TextKey, Translate } from '@/i18n';

import { readWholeNumber, roundToKobo, toKobo } from './money';
import { nationalPhone, shownPhone } from './phoneNumbers';
import { isOpenPurchase, purchaseOutcome } from './purchaseWatch';

type Identifier = number | string;
type Amount = number | string;

export type UtilityType = 'airtime' | 'data';
export type NetworkName = 'MTN' | 'AIRTEL' | 'GLO' | '9MOBILE';

export const NETWORKS: readonly NetworkName[] = ['MTN', 'AIRTEL', 'GLO', '9MOBILE'];
export const AIRTIME_PRESETS: readonly number[] = [100, 200, 500, 1000];
export const AIRTIME_MIN = 50;
export const AIRTIME_MAX = 1000;
export const HISTORY_LIMIT = 20;

export const PHONE_MESSAGE: TextKey = 'utility.phoneMessage';
export const PLAN_MESSAGE: TextKey = 'utility.planMessage';
export const AMOUNT_MESSAGE: TextKey = 'utility.amountMessage';

/** A typed airtime amount outside the bounds: what the field says, and the nearest allowed amount. */
export type AirtimeBound = { message: string; nearest: number };

/**
 * "At most ₦1,000" or "At least ₦50" for a whole amount outside the bounds, with the nearest
 * allowed one; null for an empty or allowed amount. `count` groups the digits.
 */
export function airtimeAmountBound(
  digits: string,
  count: (n: number) => string,
  t: Translate,
): AirtimeBound | null {
  if (!/^\d+$/.test(digits)) return null;
  const amount = Number(digits);
  if (amount > AIRTIME_MAX)
    return { message: t('utility.atMost', { amount: count(AIRTIME_MAX) }), nearest: AIRTIME_MAX };
  if (amount < AIRTIME_MIN)
    return { message: t('utility.atLeast', { amount: count(AIRTIME_MIN) }), nearest: AIRTIME_MIN };
  return null;
}

/** Reads a configured number; a value the server left out counts as 0. */
function configured(value: Amount | null | undefined): number {
  const number = Number(value ?? 0);
  return Number.isNaN(number) ? 0 : number;
}

export type AirtimePricing = {
  airtimeMarkupPercent?: Amount | null;
  airtimeFlatFee?: Amount | null;
  airtimeCashbackPercent?: Amount | null;
};

/** amount + amount * markup / 100 + flat fee, in double precision in that order, then rounded to kobo. */
export function airtimePrice(amount: number, pricing: AirtimePricing): number {
  const markup = configured(pricing.airtimeMarkupPercent);
  const flatFee = configured(pricing.airtimeFlatFee);
  return roundToKobo(amount + (amount * markup) / 100 + flatFee);
}

export type PriceBreakdown = { amount: number; fee: number; total: number };

/**
 * What an airtime purchase costs, line by line: the airtime itself, the markup and flat fee on it,
 * and their total (the price). Worked in kobo so the lines add up to the total shown.
 */
export function airtimeBreakdown(amount: number, pricing: AirtimePricing): PriceBreakdown {
  const total = airtimePrice(amount, pricing);
  return { amount, fee: (toKobo(total) - toKobo(amount)) / 100, total };
}

export function airtimeCashback(amount: number, pricing: AirtimePricing): number {
  return roundToKobo((amount * configured(pricing.airtimeCashbackPercent)) / 100);
}

/** The percent in its shortest plain form: 2, 1.5. */
export function percentText(percent: Amount | null | undefined): string {
  return String(configured(percent));
}

export function cashbackNotice(
  formattedCashback: string,
  percent: Amount | null | undefined,
  t: Translate,
): string {
  return t('utility.cashbackNotice', {
    cashback: formattedCashback,
    percent: percentText(percent),
  });
}

type PlanLike = { id: Identifier; network: string; price?: Amount | null };

export function plansOfNetwork<T extends PlanLike>(plans: readonly T[], network: string): T[] {
  return plans.filter((plan) => plan.network === network);
}

/** The plan the choice names, looked up among all plans; a plan gone from the list is no choice. */
export function chosenPlan<T extends PlanLike>(plans: readonly T[], choice: string): T | undefined {
  if (choice === '') return undefined;
  return plans.find((plan) => String(plan.id) === choice);
}

export function dataPrice(plan: PlanLike | undefined): number {
  return plan ? configured(plan.price) : 0;
}

/** Only white space is removed: a hyphen or a bracket makes the number invalid. */
export function recipientPhone(phoneText: string): string {
  return phoneText.replace(/\s/g, '');
}

const RECIPIENT_PATTERN = /^((\+?234)|0)[789][01]\d{8}$/;

/** The recipient rule of purchases, stricter than the one of registration: the prefix is required. */
export function isRecipientPhone(phoneText: string): boolean {
  return RECIPIENT_PATTERN.test(recipientPhone(phoneText));
}

export type PurchaseRequest =
  | { type: 'airtime'; network: NetworkName; phone: string; amount: number }
  | { type: 'data'; network: NetworkName; phone: string; planId: Identifier };

export type PurchaseForm = {
  type: UtilityType;
  network: NetworkName | '';
  phoneText: string;
  plan: PlanLike | undefined;
  amountText: string;
};

export type PurchaseCheck =
  { ok: true; request: PurchaseRequest } | { ok: false; message: TextKey };

/** The checks before Pay, in their fixed order; the first that fails names the message. */
export function checkPurchase(form: PurchaseForm): PurchaseCheck {
  if (form.network === '' || !isRecipientPhone(form.phoneText))
    return { ok: false, message: PHONE_MESSAGE };
  // Sent in the one form numbers are kept in, whichever way the user typed it.
  const phone = nationalPhone(form.phoneText) ?? recipientPhone(form.phoneText);
  if (form.type === 'data') {
    if (!form.plan) return { ok: false, message: PLAN_MESSAGE };
    return {
      ok: true,
      request: { type: 'data', network: form.network, phone, planId: form.plan.id },
    };
  }
  const amount = readWholeNumber(form.amountText);
  if (!(amount >= AIRTIME_MIN && amount <= AIRTIME_MAX))
    return { ok: false, message: AMOUNT_MESSAGE };
  return { ok: true, request: { type: 'airtime', network: form.network, phone, amount } };
}

type ResultLike = {
  cashback?: Amount | null;
  providerMessage?: string | null;
  transaction?: { status?: string | null } | null;
};

function isNonZero(value: Amount | null | undefined): value is Amount {
  if (value === undefined || value === null || value === '') return false;
  const number = Number(value);
  return !Number.isNaN(number) && number !== 0;
}

/**
 * The alert after the server took a purchase: "Purchase successful" once delivered, "Purchase
 * submitted" with the processing message while the network has not settled it (the watch then
 * says how it ended).
 */
export function purchaseAlert(
  result: ResultLike | null | undefined,
  money: (amount: unknown) => string,
  t: Translate,
): { title: string; message: string } {
  if (isOpenPurchase(result?.transaction?.status)) {
    const message = result?.providerMessage;
    return {
      title: t('utility.purchaseSubmitted'),
      message: message ? message : t('utility.processing'),
    };
  }
  return { title: t('utility.purchaseSuccess'), message: purchaseSuccessMessage(result, money, t) };
}

export function purchaseSuccessMessage(
  result: ResultLike | null | undefined,
  money: (amount: unknown) => string,
  t: Translate,
): string {
  const providerMessage = result?.providerMessage;
  if (isNonZero(result?.cashback)) {
    return t('utility.cashbackCredited', {
      delivered: providerMessage ? providerMessage : t('utility.delivered'),
      cashback: money(result?.cashback),
    });
  }
  return providerMessage ? providerMessage : t('utility.purchaseDelivered');
}

/** The history of one screen: purchases of its own type, in the server's order, at most 20. */
export function historyOfType<T extends { serviceType: string }>(
  transactions: readonly T[],
  type: UtilityType,
): T[] {
  return transactions.filter((row) => row.serviceType === type).slice(0, HISTORY_LIMIT);
}

type ReceiptLike = { id: string; providerRef?: string | null };

export function receiptReference(receipt: ReceiptLike): string {
  return receipt.providerRef ? receipt.providerRef : '—';
}

/** What "Copy reference" copies: the provider's reference, or the receipt number when there is none. */
export function receiptCopyText(receipt: ReceiptLike): string {
  return receipt.providerRef ? receipt.providerRef : receipt.id;
}

type ShareableReceipt = ReceiptLike & {
  productName: string;
  network: string;
  phone: string;
  faceValue: Amount;
  charge: Amount;
  fee: Amount;
  cashback?: Amount | null;
  status: string;
  createdAt: string;
};

/**
 * The receipt's money, in the words of the purchase form: Amount (the face value), Fee, Total
 * (what the wallet paid) and, when some was credited, Cashback.
 */
export function receiptAmounts(
  receipt: Pick<ShareableReceipt, 'faceValue' | 'charge' | 'fee' | 'cashback'>,
  money: (amount: unknown) => string,
): [TextKey, string][] {
  const rows: [TextKey, string][] = [
    ['receiptLabels.amount', money(receipt.faceValue)],
    ['receiptLabels.fee', money(receipt.fee)],
    ['receiptLabels.total', money(receipt.charge)],
  ];
  if (isNonZero(receipt.cashback)) rows.push(['receiptLabels.cashback', money(receipt.cashback)]);
  return rows;
}

/** What became of the money of a purchase that failed; null for any other status. */
export function receiptMoneyNote(
  receipt: Pick<ShareableReceipt, 'charge' | 'status'>,
  money: (amount: unknown) => string,
  t: Translate,
): string | null {
  return purchaseOutcome(receipt.status) === 'failed'
    ? t('utility.failedNote', { charge: money(receipt.charge) })
    : null;
}

/** How the receipt's amounts, status and date read on screen, so the shared text reads the same. */
export type ReceiptFormats = {
  money: (amount: unknown) => string;
  status: (status: string) => string;
  date: (createdAt: string) => string;
};

/** The plain-text receipt handed to the share sheet: a line a fact, as the receipt sheet words it. */
export function receiptShareText(
  receipt: ShareableReceipt,
  format: ReceiptFormats,
  t: Translate,
): string {
  const line = ([label, value]: [TextKey, string]) =>
    t('utility.receiptLine', { label: t(label), value });
  const note = receiptMoneyNote(receipt, format.money, t);
  return [
    t('utility.receipt'),
    line(['receiptLabels.service', receipt.productName]),
    line(['receiptLabels.network', receipt.network]),
    line(['receiptLabels.recipient', shownPhone(receipt.phone)]),
    ...receiptAmounts(receipt, format.money).map(line),
    line(['receiptLabels.status', format.status(receipt.status)]),
    ...(note === null ? [] : [note]),
    line(['receiptLabels.date', format.date(receipt.createdAt)]),
    line(['receiptLabels.receipt', receipt.id]),
    line(['receiptLabels.reference', receiptReference(receipt)]),
  ].join('\n');
}
