import { serverTime } from '@/domain/serverTime';

import { textTone, type Palette } from './theme';

/** A decimal number taken apart into its sign and digit strings, so rounding never touches floats. */
type Decimal = { negative: boolean; whole: string; fraction: string };

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

function parseDecimal(text: string): Decimal | null {
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const [, sign, wholeDigits = '', fractionDigits = '', exponentText] = match;
  if (wholeDigits === '' && fractionDigits === '') return null;
  // Shift the decimal point by the exponent on the digit string itself.
  const digits = wholeDigits + fractionDigits;
  let point = wholeDigits.length + (exponentText ? Number(exponentText) : 0);
  let padded = digits;
  if (point < 0) {
    padded = '0'.repeat(-point) + padded;
    point = 0;
  }
  if (point > padded.length) padded = padded + '0'.repeat(point - padded.length);
  return { negative: sign === '-', whole: padded.slice(0, point), fraction: padded.slice(point) };
}

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i -= 1) {
    if (chars[i] === '9') {
      chars[i] = '0';
    } else {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
  }
  return `1${chars.join('')}`;
}

/** Rounds to two fraction digits, halves away from zero (the sign is kept aside, so this is on the magnitude). */
function roundToCents({ negative, whole, fraction }: Decimal): Decimal {
  const kept = (fraction + '00').slice(0, 2);
  const roundUp = (fraction[2] ?? '0') >= '5';
  let cents = (whole.replace(/^0+(?=\d)/, '') || '0') + kept;
  if (roundUp) cents = incrementDigits(cents);
  cents = cents.padStart(3, '0');
  return {
    negative,
    whole: cents.slice(0, -2).replace(/^0+(?=\d)/, ''),
    fraction: cents.slice(-2),
  };
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function amountDecimal(amount: unknown): Decimal | null {
  if (typeof amount === 'number') {
    // String() gives the shortest text that reads back as the same number, i.e. the decimal value
    // the server meant (1.005 stays 1.005 and is not taken for 1.00499999…).
    return Number.isFinite(amount) ? parseDecimal(String(amount)) : null;
  }
  if (typeof amount === 'string') return parseDecimal(amount.trim());
  return null;
}

/**
 * An amount as naira for "en-NG": "₦1,234.50", "₦-250.00". Absent, empty, false, NaN and texts that
 * do not read as a decimal number show as ₦0.00.
 */
export function money(amount: unknown): string {
  const decimal = amountDecimal(amount);
  if (!decimal) return '₦0.00';
  const rounded = roundToCents(decimal);
  const isZero = /^0*$/.test(rounded.whole + rounded.fraction);
  const sign = rounded.negative && !isZero ? '-' : '';
  return `₦${sign}${groupThousands(rounded.whole)}.${rounded.fraction}`;
}

const STATUS_ROLES: ReadonlyMap<string, keyof Palette> = new Map<string, keyof Palette>([
  ['completed', 'success'],
  ['success', 'success'],
  ['pending', 'warning'],
  ['in_progress', 'info'],
  ['partial', 'warning'],
  ['failed', 'danger'],
  ['error', 'danger'],
  ['cancelled', 'danger'],
  ['refunded', 'textMuted'],
]);

/** The colour of a status word in a palette, exactly as the server spells it; anything unknown is muted. */
export function statusColor(status: unknown, c: Palette): string {
  return c[STATUS_ROLES.get(String(status)) ?? 'textMuted'];
}

/** The colour in which a status word itself is written: the text tone of its colour. */
export function statusTextColor(status: unknown, c: Palette): string {
  return textTone(statusColor(status, c), c);
}

/** A server time as a date; a time without a zone is Lagos time (see `serverTime`). */
function parseDate(value: string | undefined | null): Date | null {
  const ms = serverTime(value);
  return ms === null ? null : new Date(ms);
}

/**
 * A date-time as date and time in the local form of "en-NG", in the phone's time zone; "—" when
 * absent or unreadable.
 */
export function formatDate(value: string | undefined | null): string {
  const date = parseDate(value);
  return date ? date.toLocaleString('en-NG') : '—';
}

/** A moment as the phone's time of day, 24-hour hours and minutes ("14:30"). */
export function formatClock(at: number): string {
  const date = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A date-time as a numeric calendar date (day, month, year) for "en-NG"; "—" when absent or unreadable. */
export function formatCalendarDate(value: string | undefined | null): string {
  const date = parseDate(value);
  return date ? date.toLocaleDateString('en-NG') : '—';
}

// Made once, on first use: toLocaleString() builds a new formatter on every call, and a catalogue
// of 500 rows writes a thousand counts. Same locale and options, so the same text.
let countFormat: Intl.NumberFormat | undefined;

/** A whole number (quantity, count) with the device locale's digit grouping. */
export function formatCount(n: number): string {
  countFormat ??= new Intl.NumberFormat();
  return countFormat.format(n);
}

/**
 * Readies the number and date formatting. The first formatter of a run loads the locale data, which
 * takes a frame or more on a phone; done while the app waits for the user, the first screen that
 * writes a count or a date does not pay for it.
 */
export function prepareFormats(): void {
  if (countFormat) return;
  try {
    formatCount(0);
    formatDate(new Date(0).toISOString());
    formatCalendarDate(new Date(0).toISOString());
  } catch {
    // Only a head start: formatting that fails here fails again where a screen writes with it.
  }
}
