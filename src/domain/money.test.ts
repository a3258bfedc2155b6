/*
 * Checks the conversion of naira to whole kobo, and the reading of server amounts and digit
 * fields.
 */
import { amountInKobo, readWholeNumber, roundToKobo, toKobo } from './money';

describe('rounding to kobo', () => {
  // Halves go up, also below zero: -0.125 is -12.5 kobo and gives -12, not -13.
  it.each([
    [51.125, 5113],
    [1.005, 100],
    [52.275, 5227],
    [0.125, 13],
    [520, 52000],
    [0, 0],
    [-0.125, -12],
    [Number.NaN, 0],
  ])('%d is %d kobo', (naira, kobo) => {
    expect(toKobo(naira)).toBe(kobo);
  });

  it('gives naira again', () => {
    expect(roundToKobo(51.125)).toBe(51.13);
    expect(roundToKobo(1.005)).toBe(1);
  });
});

describe('amountInKobo', () => {
  // Unusable input gives null here although toKobo turns NaN into 0, so an unknown amount stays
  // distinct from a zero one.
  it.each<[number | string | null | undefined, number | null]>([
    [0, 0],
    ['0.1', 10],
    [1234.565, 123457],
    ['', null],
    [null, null],
    ['NaN', null],
  ])('%p is %p kobo', (amount, kobo) => {
    expect(amountInKobo(amount)).toBe(kobo);
  });
});

it.each([
  ['', 0],
  ['0500', 500],
  ['1000', 1000],
])('field text %j reads %d', (text, amount) => {
  expect(readWholeNumber(text)).toBe(amount);
});
