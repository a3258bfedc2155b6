/*
 * Covers an order from the typed form to the history list: the price shown, the check before
 * sending, the request body, the alert built from the reply, and then the counts, lookup and
 * filters over loaded orders. Form values arrive as text, so many rows probe how a string is read
 * as well as its value. The history cases share small fixed lists, and their expected results
 * depend on list order.
 */
import { t } from '@/i18n';
import {
  countedLabel,
  filterOrders,
  isFiltering,
  statusChoices,
  findFocusedOrder,
  isValidOrder,
  orderDraft,
  orderTotal,
  placementAlert,
  rangeMessage,
  remainsText,
  startCountText,
} from './orders';

describe('orderTotal', () => {
  it.each([
    ['1000', 2500, 2500],
    ['', 2500, 0],
    ['500', '1.2', 0.6],
    ['3', 0.1, (3 / 1000) * 0.1],
    ['100', 'abc', 0],
  ])('quantity %j at rate %j is %d', (quantity, rate, total) => {
    // The comparison is exact, so floating-point steps matter: 3 is divided by 1000 before the
    // rate is applied, and the expected value repeats that order. '500' at '1.2' gives 0.5 * 1.2 =
    // 0.6, while the rate 'abc' becomes NaN and shows as 0.
    expect(orderTotal(quantity, rate)).toBe(total);
  });

  it('is 0 without a selected service', () => {
    expect(orderTotal(null, 1000)).toBe(0);
  });
});

describe('isValidOrder', () => {
  const bounds = { min: 100, max: 5000 };
  it.each([
    ['empty quantity', 'https://x.y/me', '', false],
    ['link of spaces', '   ', '500', false],
    ['empty link', '', '500', false],
    ['quantity at min', 'https://x.y/me', '100', true],
    ['quantity at max', 'https://x.y/me', '5000', true],
    ['below min', 'https://x.y/me', '99', false],
    ['above max', 'https://x.y/me', '5001', false],
    ['link with spaces around', '  @me  ', '500', true],
    ['leading zeros', '@me', '0100', true],
    ['an exponent', '@me', '1e3', false],
    ['a sign', '@me', '+500', false],
    ['a fraction', '@me', '500.5', false],
  ])('%s', (_case, link, quantity, valid) => {
    // Both bounds are inclusive. The text's form counts as well as its value: '1e3' is 1000 as a
    // JavaScript number, inside 100 to 5000, yet it is refused, while '0100' passes as 100.
    expect(isValidOrder(link, quantity, bounds)).toBe(valid);
  });

  it('names the bounds as shown', () => {
    expect(rangeMessage('1,000', '50,000', t)).toBe(
      'Enter a valid link and quantity from 1,000 to 50,000.',
    );
  });
});

// Comparing the serialised string pins the member order, which an object comparison would ignore.
// It also shows '0250' leaving as the number 250.
it('builds the order body with a trimmed link and a number, members in order', () => {
  expect(JSON.stringify(orderDraft(17, '  https://t.co/x ', '0250'))).toBe(
    '{"serviceId":17,"link":"https://t.co/x","quantity":250}',
  );
});

describe('placementAlert', () => {
  it.each([
    [
      'providerError',
      { id: 'ORD-1', providerError: 'Link is private' },
      'Order refunded',
      'Link is private',
    ],
    [
      'empty providerError',
      { id: 'ORD-1', providerError: '' },
      'Order placed',
      'Your order ORD-1 has been submitted.',
    ],
    [
      'id only in order',
      { order: { id: 'ORD-9' } },
      'Order placed',
      'Your order ORD-9 has been submitted.',
    ],
    [
      'empty id, order id',
      { id: '', order: { id: 'ORD-9' } },
      'Order placed',
      'Your order ORD-9 has been submitted.',
    ],
    ['no id at all', {}, 'Order placed', 'Your order  has been submitted.'],
  ])('%s', (_case, reply, title, message) => {
    // An empty providerError counts as no error, and an empty id falls through to the nested
    // order's id. With neither id the placeholder is filled with empty text, which leaves two
    // spaces in the sentence.
    expect(placementAlert(reply, t)).toEqual({ title, message });
  });
});

describe('counts of an order', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [12345, '12345'],
  ])('start count %j shows %j', (value, shown) => {
    expect(startCountText(value)).toBe(shown);
  });

  it.each([
    [undefined, 15000, '15000'],
    [null, 15000, '15000'],
    [0, 15000, '0'],
    [250, 15000, '250'],
  ])('remains %j of %d shows %j', (remains, quantity, shown) => {
    // Zero is a real count, not a missing one: 0 of 15000 shows '0', and falling back on any falsy
    // value would show '15000' for a finished order.
    expect(remainsText(remains, quantity)).toBe(shown);
  });
});

describe('findFocusedOrder', () => {
  const orders = [{ dbId: 41 }, { dbId: 42 }, { dbId: '42' }];
  it.each([
    ['42', orders[1]],
    ['041', undefined],
    ['43', undefined],
  ])('focus %j', (focus, found) => {
    // Identity is checked, so for '42' the numeric entry must win over the later one holding the
    // string '42'. Keys are compared as text, which is why '041' does not find 41.
    expect(findFocusedOrder(orders, focus)).toBe(found);
  });
});

describe('finding an order', () => {
  const orders = [
    {
      id: 'ORD-41',
      service: 'Instagram Followers',
      link: 'https://instagram.com/ada',
      status: 'completed',
    },
    {
      id: 'ORD-42',
      service: 'TikTok Views',
      link: 'https://tiktok.com/@bola',
      status: 'in_progress',
    },
    { id: 'ORD-43', service: 'TikTok Likes', link: 'https://tiktok.com/@ada', status: 'completed' },
  ];
  const ids = (found: { id: string }[]) => found.map((order) => order.id);

  it.each([
    ['nothing typed and every status', '', '', ['ORD-41', 'ORD-42', 'ORD-43']],
    ['a reference in another case', 'ord-42', '', ['ORD-42']],
    ['part of a service name', 'tiktok', '', ['ORD-42', 'ORD-43']],
    ['part of a link', '@ada', '', ['ORD-43']],
    ['a word in the name or the link', 'ada', '', ['ORD-41', 'ORD-43']],
    ['text around spaces', '  views ', '', ['ORD-42']],
    ['only spaces', '   ', '', ['ORD-41', 'ORD-42', 'ORD-43']],
    ['a status', '', 'completed', ['ORD-41', 'ORD-43']],
    ['a status and text', 'tiktok', 'completed', ['ORD-43']],
    ['a status spelled otherwise', '', 'Completed', []],
    ['text found nowhere', 'youtube', '', []],
  ])('with %s', (_case, text, status, expected) => {
    expect(ids(filterOrders(orders, { text, status }))).toEqual(expected);
  });

  it.each([
    ['', '', false],
    ['  ', '', false],
    ['a', '', true],
    ['', 'completed', true],
  ])('filters with text %j and status %j: %s', (text, status, expected) => {
    expect(isFiltering({ text, status })).toBe(expected);
  });

  it.each([
    [
      'none chosen',
      '',
      [
        { status: 'completed', count: 2 },
        { status: 'in_progress', count: 1 },
      ],
    ],
    [
      'one of the list chosen',
      'in_progress',
      [
        { status: 'completed', count: 2 },
        { status: 'in_progress', count: 1 },
      ],
    ],
    [
      'one no longer in the list chosen',
      'pending',
      [
        { status: 'completed', count: 2 },
        { status: 'in_progress', count: 1 },
        { status: 'pending', count: 0 },
      ],
    ],
  ])('offers one status chip per status, with %s', (_case, chosen, expected) => {
    // Chips follow first appearance in the list, so the array order matters. A chosen status
    // absent from the list is appended last with count 0, and choosing one already present changes
    // nothing.
    expect(statusChoices(orders, chosen)).toEqual(expected);
  });

  it('labels a chip with its count', () => {
    expect(countedLabel('Completed', 3)).toBe('Completed · 3');
  });
});
