/*
 * Pins the text and colours the formatters give for server values, readable or not. Amounts become
 * naira text by way of digit strings; a status word picks a palette role, whose colour then picks
 * the text tone. Where the time zone would change the result, the expected date comes from the
 * runtime's own formatting of the same instant.
 */
import {
  formatCalendarDate,
  formatCount,
  formatDate,
  money,
  statusColor,
  statusTextColor,
} from './format';
import { colors, palettes } from './theme';

describe('money', () => {
  // 999.999 shows the carry: the kept digits 99999 are raised by the third decimal to 100000,
  // which splits into 1000 and 00 before grouping.
  it.each<[unknown, string]>([
    [undefined, '₦0.00'],
    [null, '₦0.00'],
    [0, '₦0.00'],
    ['', '₦0.00'],
    ['   ', '₦0.00'],
    [false, '₦0.00'],
    [Number.NaN, '₦0.00'],
    [1000, '₦1,000.00'],
    [1000000, '₦1,000,000.00'],
    [' 50.5 ', '₦50.50'],
    ['50.5', '₦50.50'],
    [1234567.891, '₦1,234,567.89'],
    ['1234567.891', '₦1,234,567.89'],
    [-250, '₦-250.00'],
    ['-250', '₦-250.00'],
    [0.1, '₦0.10'],
    [999.5, '₦999.50'],
    [999.999, '₦1,000.00'],
    [100, '₦100.00'],
    [123456, '₦123,456.00'],
  ])('%p -> %s', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  // Halves go away from zero on the decimal value, where binary floats would round 1.005 down.
  it.each<[unknown, string]>([
    [1.005, '₦1.01'],
    ['1.005', '₦1.01'],
    [2.675, '₦2.68'],
    [-1.005, '₦-1.01'],
    [0.125, '₦0.13'],
    [1.004, '₦1.00'],
    [-0.004, '₦0.00'],
    [-0, '₦0.00'],
    [1e21, '₦1,000,000,000,000,000,000,000.00'],
    [1e-7, '₦0.00'],
  ])('rounds %p to %s', (amount, text) => {
    // 1e21 arrives as "1e+21" and is padded with zeros on the right, 1e-7 on the left. -0.004
    // rounds to all zeros, so its minus sign is dropped.
    expect(money(amount)).toBe(text);
  });

  // "1,500" is refused whole, not read as 1. "." fits the number pattern but holds no digit, and
  // an empty array is neither a number nor a string.
  it.each<[unknown]>([
    ['abc'],
    ['1,500'],
    ['.'],
    ['12abc'],
    [Number.POSITIVE_INFINITY],
    [{}],
    [[]],
  ])('shows %p, which is no decimal amount, as nothing', (amount) => {
    expect(money(amount)).toBe('₦0.00');
  });
});

describe('statusColor', () => {
  // The lookup is exact, so case, spaces and spelling count. "toString" and "constructor" would
  // find inherited members on a plain object; the Map has no such keys.
  it.each<[unknown, string]>([
    ['completed', colors.green],
    ['success', colors.green],
    ['pending', colors.amber],
    ['in_progress', colors.blue],
    ['partial', colors.amber],
    ['failed', colors.red],
    ['error', colors.red],
    ['cancelled', colors.red],
    ['refunded', colors.muted],
    ['Completed', colors.muted],
    ['canceled', colors.muted],
    [' completed', colors.muted],
    ['in progress', colors.muted],
    ['processing', colors.muted],
    [undefined, colors.muted],
    [null, colors.muted],
    ['', colors.muted],
    ['toString', colors.muted],
    ['constructor', colors.muted],
  ])('%p -> %s', (status, color) => {
    expect(statusColor(status, palettes.light)).toBe(color);
  });

  it.each<[unknown, keyof typeof palettes.dark]>([
    ['completed', 'success'],
    ['pending', 'warning'],
    ['in_progress', 'info'],
    ['failed', 'danger'],
    ['processing', 'textMuted'],
  ])("%p takes the dark palette's %s in the dark", (status, role) => {
    expect(statusColor(status, palettes.dark)).toBe(palettes.dark[role]);
  });
});

describe('statusTextColor', () => {
  // The tone follows the colour, not the word: pending and partial share amber, so they share its
  // text tone.
  it.each<[unknown, string]>([
    ['completed', colors.greenText],
    ['pending', colors.amberText],
    ['partial', colors.amberText],
    ['in_progress', colors.blueText],
    ['failed', colors.redText],
    ['cancelled', colors.redText],
    ['refunded', colors.mutedText],
    ['processing', colors.mutedText],
    [undefined, colors.mutedText],
  ])('%p is written in %s', (status, color) => {
    expect(statusTextColor(status, palettes.light)).toBe(color);
  });
});

describe('dates', () => {
  // Midday UTC keeps the calendar day the same in every time zone the tests may run in.
  const moment = '2024-03-05T12:00:00.000Z';

  it('writes date and time day first, for en-NG', () => {
    // The hour stays open because it depends on the zone of the machine running the test.
    expect(formatDate(moment)).toMatch(/^05\/03\/2024, \d{1,2}:\d{2}/);
  });

  it('writes a numeric calendar date day first, for en-NG', () => {
    expect(formatCalendarDate(moment)).toBe('05/03/2024');
  });

  it.each([
    ['a time in UTC', '2024-03-05T09:00:00Z'],
    ['a time with the Lagos offset', '2024-03-05T10:00:00+01:00'],
    ['a time without a zone, read as Lagos time', '2024-03-05 10:00'],
    ['a wallet movement’s time, read as Lagos time', '5 Mar 2024, 10:00'],
  ])('writes %s as the phone writes that one moment', (_case, value) => {
    // Lagos is one hour ahead of UTC, so 10:00 there is 09:00 here; month 2 is March, counted from
    // zero.
    const phoneTime = new Date(Date.UTC(2024, 2, 5, 9, 0));
    expect(formatDate(value)).toBe(phoneTime.toLocaleString('en-NG'));
    expect(formatCalendarDate(value)).toBe(phoneTime.toLocaleDateString('en-NG'));
  });

  it.each<[string | undefined | null]>([[undefined], [null], [''], ['not a date']])(
    'shows a dash for %p',
    (value) => {
      expect(formatDate(value)).toBe('—');
      expect(formatCalendarDate(value)).toBe('—');
    },
  );
});

describe('formatCount', () => {
  it('groups digits as the device locale does', () => {
    // Separators vary by locale, so the shared formatter is held against a fresh toLocaleString()
    // call.
    expect(formatCount(1234567)).toBe((1234567).toLocaleString());
    expect(formatCount(12)).toBe('12');
  });
});
