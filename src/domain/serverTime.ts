/**
 * The one reading of the server's times, so that every screen shows the same moment in the phone's
 * own time zone. A time that names its zone ("2025-03-04T09:00:00Z", "…+01:00") is that moment; a
 * time without one ("2025-03-04 10:00", "4 Mar 2025, 10:00", as wallet movements come) is the
 * service's own clock, Lagos time.
 */

/** Lagos keeps West Africa Time all year: UTC+1, with no daylight saving. */
export const LAGOS_OFFSET_MINUTES = 60;

const MINUTE_MS = 60_000;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** 2025-03-04, then optionally T or a space, the time, and a zone (Z, +01:00, +0100, +01). */
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** "4 Mar 2025, 10:00" and "4 March 2025 10:00:30": the day first, the month by name. */
const DAY_MONTH_TIME = /^(\d{1,2}) ([A-Za-z]{3,9})\.? (\d{4}),? (\d{1,2}):(\d{2})(?::(\d{2}))?$/;

type Parts = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  offsetMinutes: number;
};

/** The moment the parts name, or null when they name no real date ("2025-02-30"). */
function moment(parts: Parts): number | null {
  const { year, month, day, hour, minute, second, ms, offsetMinutes } = parts;
  if (month < 0 || month > 11 || hour > 23 || minute > 59 || second > 59) return null;
  const utc = Date.UTC(year, month, day, hour, minute, second, ms);
  if (new Date(utc).getUTCDate() !== day) return null;
  return utc - offsetMinutes * MINUTE_MS;
}

function zoneOffset(zone: string | undefined): number {
  if (zone === undefined) return LAGOS_OFFSET_MINUTES;
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

const number = (text: string | undefined): number => (text ? Number(text) : 0);

/**
 * The moment a server time names, in milliseconds since 1970; null when absent or unreadable. A
 * form this function does not know is left to the platform's own reading, as before.
 */
export function serverTime(value: string | null | undefined): number | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  const iso = ISO_TIME.exec(text);
  if (iso) {
    return moment({
      year: number(iso[1]),
      month: number(iso[2]) - 1,
      day: number(iso[3]),
      hour: number(iso[4]),
      minute: number(iso[5]),
      second: number(iso[6]),
      ms: iso[7] ? Math.floor(Number(`0.${iso[7]}`) * 1000) : 0,
      offsetMinutes: zoneOffset(iso[8]),
    });
  }
  const named = DAY_MONTH_TIME.exec(text);
  if (named) {
    return moment({
      year: number(named[3]),
      month: MONTHS.indexOf(named[2].slice(0, 3).toLowerCase()),
      day: number(named[1]),
      hour: number(named[4]),
      minute: number(named[5]),
      second: number(named[6]),
      ms: 0,
      offsetMinutes: LAGOS_OFFSET_MINUTES,
    });
  }
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? null : parsed;
}
