/*
 * Pins how an order's raw status and counts turn into a progress bar, a sentence, a target count,
 * a refund note and an offered request. The tables feed in counts as numbers, digit strings,
 * blanks or nothing, and statuses in mixed spelling, because the functions normalise both before
 * deciding. Sentences are compared as the real translator renders them, so changed catalogue
 * wording fails here too.
 */
import { t } from '@/i18n';
import {
  isActiveOrder,
  orderProgress,
  orderRefundNote,
  orderRequestKind,
  progressText,
  targetCount,
} from './orderProgress';

const grouped = (n: number) => n.toLocaleString('en-NG');

describe('orderProgress', () => {
  it.each([
    // status, quantity, remains, delivered, fraction, tone
    ['in_progress', 1000, 550, 450, 0.45, 'moving'],
    ['pending', 1000, undefined, 0, 0, 'moving'],
    ['pending', 1000, null, 0, 0, 'moving'],
    ['processing', 1000, '', 0, 0, 'moving'],
    ['in_progress', 1000, 0, 1000, 1, 'moving'],
    ['in_progress', 1000, 1500, 0, 0, 'moving'],
    ['in_progress', 1000, -20, 1000, 1, 'moving'],
    ['In progress', 200, '50', 150, 0.75, 'moving'],
    ['completed', 1000, 0, 1000, 1, 'done'],
    ['completed', 1000, undefined, 1000, 1, 'done'],
    ['completed', 200, 35, 165, 1, 'done'],
    ['partial', 200, 35, 165, 0.825, 'stopped'],
    ['refunded', 20, 20, 0, 0, 'stopped'],
    ['cancelled', 1000, undefined, 0, 0, 'stopped'],
    ['canceled', 1000, 400, 600, 0.6, 'stopped'],
    ['partial', 0, 0, 0, 0, 'stopped'],
    ['something_new', 100, 40, 60, 0.6, 'moving'],
  ])(
    '%s of %d with remains %j: %d delivered',
    (status, quantity, remains, delivered, fraction, tone) => {
      // Out-of-range remains are clamped: 1500 left of 1000 gives -500, held to 0, and -20 left
      // gives 1020, held to 1000. A completed order fills the bar even with 35 of 200 left, so
      // delivered is 165 while fraction is 1. Quantity 0 must give fraction 0, since 0 / 0 would
      // be NaN.
      expect(orderProgress({ status, quantity, remains })).toEqual({
        delivered,
        quantity,
        fraction,
        tone,
      });
    },
  );

  it('reads as one sentence with grouped counts', () => {
    const progress = orderProgress({ status: 'in_progress', quantity: 1000, remains: 550 });
    expect(progressText(progress, grouped, t)).toBe('450 of 1,000 delivered');
  });
});

describe('targetCount', () => {
  it.each([
    [1200, 1000, 2200],
    [undefined, 1000, 1000],
    [null, 500, 500],
    ['', 500, 500],
    ['300', 200, 500],
  ])('start %j plus %d is %d', (startCount, quantity, target) => {
    // A digit string has to be converted before adding: '300' plus 200 is 500, where joining the
    // texts would give '300200'.
    expect(targetCount({ status: 'pending', quantity, startCount })).toBe(target);
  });
});

describe('orderRefundNote', () => {
  const note = 'The undelivered part is refunded to your wallet.';
  it.each([
    ['partial', note],
    ['Partial', note],
    ['refunded', note],
    ['completed', null],
    ['in_progress', null],
    ['cancelled', null],
    [undefined, null],
  ])('%j: %j', (status, text) => {
    // The function returns a translation key or null, so null is kept apart and not passed to the
    // translator.
    const key = orderRefundNote(status);
    expect(key === null ? null : t(key)).toBe(text);
  });
});

describe('orderRequestKind', () => {
  it.each([
    ['completed', 'refill'],
    ['partial', 'refill'],
    ['pending', 'cancel'],
    ['processing', 'cancel'],
    ['in_progress', 'cancel'],
    ['In Progress', 'cancel'],
    ['cancelled', null],
    ['refunded', null],
    ['failed', null],
    ['', null],
  ])('%j offers %j', (status, kind) => {
    // The two functions must agree: the statuses that offer a cancel are exactly the active ones
    // in this table.
    expect(orderRequestKind(status)).toBe(kind);
    expect(isActiveOrder(status)).toBe(kind === 'cancel');
  });
});
