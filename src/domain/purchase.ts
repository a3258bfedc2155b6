/**
 * Rules of airtime and data purchases: the networks and presets, the airtime
 * price and cashback, the recipient check, the checks before Pay and the request
 * a purchase sends.
 */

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

/** Reads a configured number; a value the server left out counts as 0. */
function configured(value: Amount | null | undefined): number {
  const number = Number(value ?? 0);
  return Number.isNaN(number) ? 0 : number;
}

/** The digits of a double-precision number as an exact fraction: value = mantissa * 2^exponent. */
function exactBinary(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const negative = high >>> 31 === 1;
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  return { mantissa: negative ? -mantissa : mantissa, exponent };
}

/**
 * The whole number of kobo nearest to the exact value the double holds, halves
 * going to the larger one. Working on the exact binary value (not on its
 * shortest decimal text, and not through `x * 100`, which rounds once more)
 * means 1.005, held just below the midpoint, gives 100 kobo, while the exact
 * half 51.125 gives 5113.
 */
export function toKobo(naira: number): number {
  if (!Number.isFinite(naira)) return 0;
  const { mantissa, exponent } = exactBinary(naira);
  const scaled = mantissa * 100n;
  if (exponent >= 0) return Number(scaled << BigInt(exponent));
  const divisor = 1n << BigInt(-exponent);
  let floor = scaled / divisor;
  let remainder = scaled % divisor;
  if (remainder < 0n) {
    floor -= 1n;
    remainder += divisor;
  }
  return Number(2n * remainder >= divisor ? floor + 1n : floor);
}

/** Rounds to two decimal places by the kobo rule above. */
export function roundToKobo(naira: number): number {
  return toKobo(naira) / 100;
}

export type AirtimePricing = {
  airtimeMarkupPercent?: Amount | null;
  airtimeFlatFee?: Amount | null;
  airtimeCashbackPercent?: Amount | null;
};

/** The amount field holds digits; the empty field reads as 0 and "0500" as 500. */
export function readAmount(amountText: string): number {
  return amountText === '' ? 0 : Number(amountText);
}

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
  const phone = recipientPhone(form.phoneText);
  if (form.type === 'data') {
    if (!form.plan) return { ok: false, message: PLAN_MESSAGE };
    return {
      ok: true,
      request: { type: 'data', network: form.network, phone, planId: form.plan.id },
    };
  }
  const amount = readAmount(form.amountText);
  if (!(amount >= AIRTIME_MIN && amount <= AIRTIME_MAX))
    return { ok: false, message: AMOUNT_MESSAGE };
  return { ok: true, request: { type: 'airtime', network: form.network, phone, amount } };
}

type ResultLike = { cashback?: Amount | null; providerMessage?: string | null };

function isNonZero(value: Amount | null | undefined): value is Amount {
  if (value === undefined || value === null || value === '') return false;
  const number = Number(value);
  return !Number.isNaN(number) && number !== 0;
}

export const PURCHASE_SUCCESS_TITLE = 'Purchase successful';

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
  status: string;
  createdAt: string;
};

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
    `Recipient: ${receipt.phone}`,
    `Face value: ${format.money(receipt.faceValue)}`,
    `Charged: ${format.money(receipt.charge)}`,
    `Fee: ${format.money(receipt.fee)}`,
    `Status: ${format.status(receipt.status)}`,
    `Date: ${format.date(receipt.createdAt)}`,
    `Receipt: ${receipt.id}`,
    `Reference: ${receiptReference(receipt)}`,
  ].join('\n');
}
