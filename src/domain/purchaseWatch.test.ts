/*
 * Checks how a purchase is followed until it settles: reading its status, spotting the change
 * between two loads of the list, wording the result and giving up in time. The status rules come
 * first because settledSince relies on both of them, one for the old list and one for the new.
 * Times and lists are passed in as arguments, so no clock or network is needed.
 */
import { t } from '@/i18n';
import {
  isOpenPurchase,
  outcomeMessage,
  purchaseOutcome,
  purchaseProduct,
  purchaseWatchExpired,
  settledSince,
} from './purchaseWatch';

describe('purchase statuses', () => {
  // Statuses are trimmed and compared in lower case. 'on_hold' is neither open nor an outcome, so
  // false with null is a valid pair, and code must not treat 'not open' as settled.
  it.each<[unknown, boolean, 'delivered' | 'failed' | null]>([
    ['pending', true, null],
    ['Processing', true, null],
    [' pending ', true, null],
    ['completed', false, 'delivered'],
    ['success', false, 'delivered'],
    ['Successful', false, 'delivered'],
    ['failed', false, 'failed'],
    ['refunded', false, 'failed'],
    ['reversed', false, 'failed'],
    ['on_hold', false, null],
    ['', false, null],
    [undefined, false, null],
  ])('%p: open %p, outcome %p', (status, open, outcome) => {
    expect(isOpenPurchase(status)).toBe(open);
    expect(purchaseOutcome(status)).toBe(outcome);
  });
});

describe('what is said', () => {
  it.each<['delivered' | 'failed', string]>([
    ['delivered', 'Your MTN airtime to 08031230000 was delivered.'],
    ['failed', 'Your MTN airtime to 08031230000 failed. Your balance is ₦49,480.00.'],
  ])('%s', (outcome, text) => {
    expect(outcomeMessage(outcome, 'MTN airtime', '08031230000', '₦49,480.00', t)).toBe(text);
    // The country-code form must read the same as the national one, since the phone is converted
    // for display.
    expect(outcomeMessage(outcome, 'MTN airtime', '+2348031230000', '₦49,480.00', t)).toBe(text);
  });

  it.each<[string | undefined, string]>([
    ['GLO 2GB', 'GLO 2GB'],
    ['', 'GLO data'],
    [undefined, 'GLO data'],
  ])('the product named %p reads %p', (productName, product) => {
    expect(purchaseProduct({ productName, network: 'GLO', serviceType: 'data', phone: '' })).toBe(
      product,
    );
  });
});

describe('settledSince', () => {
  const row = (id: string, status: string) => ({
    id,
    status,
    serviceType: 'airtime',
    network: 'MTN',
    phone: '08031230000',
  });

  // A change needs the same id open before and an outcome now. Moving from pending to processing
  // is no change, and a failed purchase that was not in the old list stays silent. In the last
  // case B comes before A because the new list sets the order, and C is still open.
  it.each<[string, ReturnType<typeof row>[], ReturnType<typeof row>[], [string, string][]]>([
    ['pending to completed', [row('A', 'pending')], [row('A', 'completed')], [['A', 'delivered']]],
    ['processing to refunded', [row('A', 'processing')], [row('A', 'refunded')], [['A', 'failed']]],
    ['still pending', [row('A', 'pending')], [row('A', 'pending')], []],
    ['pending to processing', [row('A', 'pending')], [row('A', 'processing')], []],
    ['settled before too', [row('A', 'completed')], [row('A', 'completed')], []],
    ['never seen open', [], [row('A', 'failed')], []],
    ['to an unknown word', [row('A', 'pending')], [row('A', 'on_hold')], []],
    [
      'two at once, in the new order',
      [row('A', 'pending'), row('B', 'pending')],
      [row('B', 'failed'), row('A', 'completed'), row('C', 'pending')],
      [
        ['B', 'failed'],
        ['A', 'delivered'],
      ],
    ],
  ])('%s', (_case, before, after, settled) => {
    expect(settledSince(before, after).map((s) => [s.purchase.id, s.outcome])).toEqual(settled);
  });
});

describe('the watch lasts ten minutes', () => {
  // The limit itself counts as expired: 599,999 ms is still watched, 600,000 ms is not.
  it.each<[number, boolean]>([
    [0, false],
    [10 * 60_000 - 1, false],
    [10 * 60_000, true],
  ])('after %p ms expired: %p', (elapsed, expired) => {
    // A start other than 0 shows that the elapsed time is measured, not the clock value.
    expect(purchaseWatchExpired(5_000, 5_000 + elapsed)).toBe(expired);
  });
});
