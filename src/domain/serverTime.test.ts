/*
 * Checks serverTime with a table of texts and the moments they should give in UTC milliseconds.
 * The rows cover texts that name a zone, texts read as Lagos time and texts that give null.
 */
import { serverTime } from './serverTime';

/**
 * Months count from 0, as in Date.UTC, so utc(2025, 2, 4) is 4 March.
 */
const utc = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  Date.UTC(...parts);

// Without a zone 60 minutes come off: 00:30 on 1 January 2025 becomes 23:30 on 31 December 2024.
describe('serverTime', () => {
  it.each<[string | null | undefined, number | null]>([
    // A zone named: that moment.
    ['2025-03-04T09:00:00Z', utc(2025, 2, 4, 9, 0, 0)],
    ['2025-03-04T09:00:00.250Z', utc(2025, 2, 4, 9, 0, 0, 250)],
    ['2025-03-04T10:00:00+01:00', utc(2025, 2, 4, 9, 0, 0)],
    ['2025-03-04T10:00:00+0100', utc(2025, 2, 4, 9, 0, 0)],
    ['2025-03-04T04:30:00-04:30', utc(2025, 2, 4, 9, 0, 0)],
    ['2025-03-04 09:00:00z', utc(2025, 2, 4, 9, 0, 0)],
    // No zone: Lagos time, an hour ahead of UTC.
    ['2025-03-04 10:00', utc(2025, 2, 4, 9, 0)],
    ['2025-03-04T10:00:30', utc(2025, 2, 4, 9, 0, 30)],
    ['2025-03-04', utc(2025, 2, 3, 23, 0)],
    ['2025-01-01 00:30', utc(2024, 11, 31, 23, 30)],
    ['4 Mar 2025, 10:00', utc(2025, 2, 4, 9, 0)],
    ['3 Jan 2027, 21:44', utc(2027, 0, 3, 20, 44)],
    ['14 September 2025 08:05:09', utc(2025, 8, 14, 7, 5, 9)],
    // Nothing to read.
    [undefined, null],
    [null, null],
    ['', null],
    ['   ', null],
    ['not a date', null],
    ['2025-02-30 10:00', null],
    ['2025-13-01', null],
    ['2025-03-04 24:00', null],
    ['4 Foo 2025, 10:00', null],
  ])('%j is %j', (text, ms) => {
    expect(serverTime(text)).toBe(ms);
  });
});
