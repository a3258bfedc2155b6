/**
 * Money is held as whole kobo (integers) everywhere inside the sandbox. Naira
 * appear only at the HTTP edge: bodies arrive in naira with at most two
 * decimals and replies give naira as JSON numbers.
 */
export type Kobo = number;

const KOBO_PER_NAIRA = 100;

/** A validated naira amount (at most two decimals) as kobo. */
export function nairaToKobo(naira: number): Kobo {
  const kobo = Math.round(naira * KOBO_PER_NAIRA);
  if (!Number.isSafeInteger(kobo)) throw new RangeError('amount out of range');
  return kobo;
}

/** Kobo as the naira number the app shows; integer division by 100 is exact to the cent. */
export function koboToNaira(kobo: Kobo): number {
  return kobo / KOBO_PER_NAIRA;
}

/**
 * Rounds a computed naira value to the nearest kobo the way the app rounds the
 * price it shows: by the exact value the double holds, ties to the larger
 * multiple. toFixed works on that exact value and breaks ties upwards, so the
 * wallet is charged precisely what the Pay button displayed.
 */
export function roundNairaToKobo(naira: number): Kobo {
  if (!Number.isFinite(naira) || naira < 0) throw new RangeError('amount out of range');
  const [whole, cents] = naira.toFixed(2).split('.');
  return Number(whole) * KOBO_PER_NAIRA + Number(cents);
}

/** Airtime price: amount + amount × markup% + flat fee, computed in this order. */
export function airtimePriceKobo(
  amountNaira: number,
  markupPercent: number,
  flatFeeKobo: Kobo,
): Kobo {
  const price = amountNaira + (amountNaira * markupPercent) / 100 + koboToNaira(flatFeeKobo);
  return roundNairaToKobo(price);
}

/** Cashback credited after an airtime delivery. */
export function cashbackKobo(amountNaira: number, cashbackPercent: number): Kobo {
  return roundNairaToKobo((amountNaira * cashbackPercent) / 100);
}

/** What an SMM order costs: the rate is per 1,000 units; half a kobo rounds up, never below 1 kobo. */
export function orderChargeKobo(ratePerThousandKobo: Kobo, quantity: number): Kobo {
  return Math.max(1, Math.floor((ratePerThousandKobo * quantity + 500) / 1000));
}

/** "₦1,234.50", for the texts the sandbox writes into notes and notifications. */
export function formatNaira(kobo: Kobo): string {
  return `₦${koboToNaira(kobo).toLocaleString('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
