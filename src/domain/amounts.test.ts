/*
 * Pins down how typed or pasted numbers are read, with tables of inputs and results.
 * quantityFieldText only strips spaces and commas and leaves the verdict to isWholeNumberText,
 * wholeNumberText silently keeps what digits it can, and readNairaText gives either digits or a
 * message key.
 */
import {
  isWholeNumberText,
  NOT_WHOLE_NAIRA_MESSAGE,
  quantityFieldText,
  readNairaText,
  wholeNumberText,
} from './amounts';

describe('quantityFieldText', () => {
  it.each([
    ['1500', '1500', true],
    ['1,500', '1500', true],
    [' 1 500 ', '1500', true],
    ['', '', true],
    ['1e5', '1e5', false],
    ['-300', '-300', false],
    ['1.5', '1.5', false],
    ['12abc', '12abc', false],
  ])('%j is kept as %j, a whole number: %s', (typed, kept, whole) => {
    expect(quantityFieldText(typed)).toBe(kept);
    expect(isWholeNumberText(kept)).toBe(whole);
  });
});

describe('wholeNumberText', () => {
  // The cut at the point comes first: "1.5e3" is down to "1" before other characters are dropped.
  // Digits outside 0-9 do not count, so the Arabic-Indic row ends empty.
  it.each([
    ['5000', '5000'],
    ['5,000.50', '5000'],
    ['1,5a0', '150'],
    ['₦ 250', '250'],
    ['1.5e3', '1'],
    ['.75', ''],
    ['12.', '12'],
    ['', ''],
    [' 2 500 ', '2500'],
    ['-300', '300'],
    ['1500', '1500'],
    ['1,500', '1500'],
    [' 12a-3.4 ', '123'],
    ['١٢', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(wholeNumberText(typed)).toBe(kept);
  });
});

describe('readNairaText', () => {
  const refused = { digits: '', problem: NOT_WHOLE_NAIRA_MESSAGE };
  // A point needs digits before it: "12." is read as 12, but "." alone is refused.
  it.each([
    ['5000', { digits: '5000', problem: null }],
    ['', { digits: '', problem: null }],
    ['₦ 5,000', { digits: '5000', problem: null }],
    [' 2 500 ', { digits: '2500', problem: null }],
    ['0500', { digits: '0500', problem: null }],
    ['5,000.00', { digits: '5000', problem: null }],
    ['12.', { digits: '12', problem: null }],
    ['1e5', refused],
    ['0.5', refused],
    ['5,000.50', refused],
    ['.75', refused],
    ['.', refused],
    ['-300', refused],
    ['1,5a0', refused],
    ['١٢', refused],
  ])('%p reads as %j', (typed, reading) => {
    expect(readNairaText(typed)).toEqual(reading);
  });
});
