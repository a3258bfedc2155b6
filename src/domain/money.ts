/**
 * Money as the app reckons it: naira from the server or a field, turned into whole kobo by one rule,
 * and the digits of a whole-number field.
 */

type Amount = number | string;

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

/** An amount the server sent, in whole kobo; null when it sent no usable number. */
export function amountInKobo(amount: Amount | null | undefined): number | null {
  if (amount === null || amount === undefined || amount === '') return null;
  const value = Number(amount);
  return Number.isFinite(value) ? toKobo(value) : null;
}

/** Reads a field of digits (quantities, amounts); the empty field reads as 0 and "0500" as 500. */
export function readWholeNumber(text: string): number {
  return text === '' ? 0 : Number(text);
}
