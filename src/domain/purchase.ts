/**
 * Rules of airtime and data purchases: the networks and presets, the airtime
 * price and cashback, the recipient check, the checks before Pay and the request
 * a purchase sends.
 */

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

export const PHONE_MESSAGE = 'Choose a network and enter a valid Nigerian number.';
export const PLAN_MESSAGE = 'Choose a data plan.';
export const AMOUNT_MESSAGE = 'Airtime must be between ₦50 and ₦1,000.';

/** A typed airtime amount outside the bounds: what the field says, and the nearest allowed amount. */
export type AirtimeBound = { message: string; nearest: number };

/**
 * "At most ₦1,000" or "At least ₦50" for a whole amount outside the bounds, with the nearest
 * allowed one; null for an empty or allowed amount. `count` groups the digits.
 */
export function airtimeAmountBound(
  digits: string,
  count: (n: number) => string,
): AirtimeBound | null {
  if (!/^\d+$/.test(digits)) return null;
  const amount = Number(digits);
  if (amount > AIRTIME_MAX)
    return { message: `At most ₦${count(AIRTIME_MAX)}`, nearest: AIRTIME_MAX };
  if (amount < AIRTIME_MIN)
    return { message: `At least ₦${count(AIRTIME_MIN)}`, nearest: AIRTIME_MIN };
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
): string {
  return `You’ll receive ${formattedCashback} (${percentText(percent)}%) cashback after delivery.`;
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

export type PurchaseCheck = { ok: true; request: PurchaseRequest } | { ok: false; message: string };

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

export const PURCHASE_SUCCESS_TITLE = 'Purchase successful';
export const PURCHASE_SUBMITTED_TITLE = 'Purchase submitted';
const PROCESSING_MESSAGE = 'The network is processing this purchase.';

/**
 * The alert after the server took a purchase: "Purchase successful" once delivered, "Purchase
 * submitted" with the processing message while the network has not settled it (the watch then
 * says how it ended).
 */
export function purchaseAlert(
  result: ResultLike | null | undefined,
  money: (amount: unknown) => string,
): { title: string; message: string } {
  if (isOpenPurchase(result?.transaction?.status)) {
    const message = result?.providerMessage;
    return { title: PURCHASE_SUBMITTED_TITLE, message: message ? message : PROCESSING_MESSAGE };
  }
  return { title: PURCHASE_SUCCESS_TITLE, message: purchaseSuccessMessage(result, money) };
}

export function purchaseSuccessMessage(
  result: ResultLike | null | undefined,
  money: (amount: unknown) => string,
): string {
  const providerMessage = result?.providerMessage;
  if (isNonZero(result?.cashback)) {
    return `${providerMessage ? providerMessage : 'Delivered'} ${money(result?.cashback)} cashback was credited.`;
  }
  return providerMessage ? providerMessage : 'Your purchase was delivered.';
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
): [string, string][] {
  const rows: [string, string][] = [
    ['Amount', money(receipt.faceValue)],
    ['Fee', money(receipt.fee)],
    ['Total', money(receipt.charge)],
  ];
  if (isNonZero(receipt.cashback)) rows.push(['Cashback', money(receipt.cashback)]);
  return rows;
}

/** What became of the money of a purchase that failed; null for any other status. */
export function receiptMoneyNote(
  receipt: Pick<ShareableReceipt, 'charge' | 'status'>,
  money: (amount: unknown) => string,
): string | null {
  return purchaseOutcome(receipt.status) === 'failed'
    ? `Failed: ${money(receipt.charge)} went back to your wallet.`
    : null;
}

/** How the receipt's amounts, status and date read on screen, so the shared text reads the same. */
export type ReceiptFormats = {
  money: (amount: unknown) => string;
  status: (status: string) => string;
  date: (createdAt: string) => string;
};

/** The plain-text receipt handed to the share sheet: a line a fact, as the receipt sheet words it. */
export function receiptShareText(receipt: ShareableReceipt, format: ReceiptFormats): string {
  return [
    'Quillbay receipt',
    `Service: ${receipt.productName}`,
    `Network: ${receipt.network}`,
    `Recipient: ${shownPhone(receipt.phone)}`,
    ...receiptAmounts(receipt, format.money).map(([label, value]) => `${label}: ${value}`),
    `Status: ${format.status(receipt.status)}`,
    ...[receiptMoneyNote(receipt, format.money)].filter((note) => note !== null),
    `Date: ${format.date(receipt.createdAt)}`,
    `Receipt: ${receipt.id}`,
    `Reference: ${receiptReference(receipt)}`,
  ].join('\n');
}
