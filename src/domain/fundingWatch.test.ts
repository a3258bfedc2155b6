/*
 * Fixes the rules for watching a balance until money arrives: how large a rise is, when the watch
 * ends and when a return to the app reloads. Times are passed in as milliseconds, so no case waits
 * or needs a fake clock.
 */
import { t } from '@/i18n';
import {
  arrivalMessage,
  awayLongEnough,
  balanceRise,
  endsWatch,
  watchExpired,
} from './fundingWatch';

describe('balanceRise', () => {
  // `toBe` compares exactly, and plain subtraction of 100.10 from 100.30 leaves a floating-point
  // remainder, so the result must be rounded to give 0.2. A fall or an unusable balance counts as
  // 0.
  it.each<[string, number | string | null | undefined, number | string | null | undefined, number]>(
    [
      ['a rise', 12500, 17500, 5000],
      ['a rise in kobo', '100.10', '100.30', 0.2],
      ['texts from the server', '12500.00', '13000.5', 500.5],
      ['no change', 5000, 5000, 0],
      ['a fall', 5000, 4000, 0],
      ['no balance before', undefined, 5000, 0],
      ['no balance after', 5000, null, 0],
      ['not a number', 'abc', 5000, 0],
    ],
  )('%s', (_case, before, after, rise) => {
    expect(balanceRise(before, after)).toBe(rise);
  });
});

describe('the funding watch lasts thirty minutes', () => {
  // The limit is inclusive: at exactly 1,800,000 ms after the start the watch has expired.
  it.each<[number, boolean]>([
    [0, false],
    [30 * 60_000 - 1, false],
    [30 * 60_000, true],
    [30 * 60_000 + 10_000, true],
  ])('after %p ms the watch has expired: %p', (elapsed, expired) => {
    expect(watchExpired(1_000, 1_000 + elapsed)).toBe(expired);
  });

  it.each<[unknown, boolean]>([
    [Object.assign(new Error('Session expired'), { status: 401 }), true],
    [Object.assign(new Error('No connection'), { status: 0 }), false],
    [Object.assign(new Error('Busy'), { status: 503 }), false],
    [new Error('plain'), false],
    [null, false],
  ])('failure %p ends the watch: %p', (failure, ends) => {
    expect(endsWatch(failure)).toBe(ends);
  });

  // A `leftAt` of 0 is a real time, distinct from null, and exactly 5,000 ms away is still too
  // short.
  it.each<[number | null, number, boolean]>([
    [null, 60_000, false],
    [0, 5_000, false],
    [0, 5_001, true],
    [0, 60_000, true],
  ])('left at %p, back at %p: reload %p', (leftAt, now, reload) => {
    expect(awayLongEnough(leftAt, now)).toBe(reload);
  });
});

it('says what arrived and the new balance', () => {
  expect(arrivalMessage('₦5,000.00', '₦17,500.00', t)).toBe(
    '₦5,000.00 received. Your balance is ₦17,500.00.',
  );
});
