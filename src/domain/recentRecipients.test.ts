/*
 * Describes the quick choices of recipient built from past purchases and the profile's phone.
 * Purchases are merged by a normalised phone number, the user's own number leads the list, and
 * each choice carries a network only if it can be selected. The two helpers for comparing phones
 * and matching networks are tested on their own at the end.
 */
import { t } from '@/i18n';
import { recentRecipients, recipientKey, soldNetwork, type Recipient } from './recentRecipients';

/**
 * The day is padded to two digits to keep the date a valid ISO text.
 */
const bought = (phone: string, network: string, day: number) => ({
  phone,
  network,
  createdAt: `2025-03-${String(day).padStart(2, '0')}T10:00:00Z`,
});

const chips = (list: Recipient[]) =>
  list.map(({ label, phone, network }) => [label, phone, network]);

describe('recent recipients', () => {
  // With no purchase to go by, the network of the user's own number follows from its prefix: 0803
  // gives MTN, while 0801 gives null. A past purchase outranks the prefix, so 08031234567 last
  // bought on GLO chooses GLO. A network that is not sold stays in the label, but its value is
  // null.
  it.each([
    ['no purchases and no profile phone', [], null, []],
    ['no purchases: my number only', [], '0803 123 4567', [['My number', '08031234567', 'MTN']]],
    ['a profile phone the purchase refuses', [], '803 123 4567', []],
    ['my number with an unknown prefix', [], '08011111111', [['My number', '08011111111', null]]],
    [
      'newest first, whatever the order they came in',
      [bought('08051111111', 'GLO', 1), bought('08021111111', 'AIRTEL', 3)],
      null,
      [
        ['08021111111 · AIRTEL', '08021111111', 'AIRTEL'],
        ['08051111111 · GLO', '08051111111', 'GLO'],
      ],
    ],
    [
      'one chip per number, however it was typed, with its latest network',
      [
        bought('08091111111', '9MOBILE', 5),
        bought('+2348091111111', 'MTN', 2),
        bought('0809 111 1111', 'MTN', 1),
      ],
      null,
      [['08091111111 · 9MOBILE', '08091111111', '9MOBILE']],
    ],
    [
      'a number bought with the country code shows and fills in national form',
      [bought('+2348031230000', 'MTN', 1)],
      null,
      [['08031230000 · MTN', '08031230000', 'MTN']],
    ],
    [
      'a network no longer sold fills the phone only',
      [bought('08181111111', 'Etisalat', 1)],
      null,
      [['08181111111 · Etisalat', '08181111111', null]],
    ],
    [
      'my own number is not repeated and chooses the network I last bought it on',
      [bought('08031234567', 'GLO', 2), bought('08021111111', 'AIRTEL', 1)],
      '+234 803 123 4567',
      [
        ['My number', '08031234567', 'GLO'],
        ['08021111111 · AIRTEL', '08021111111', 'AIRTEL'],
      ],
    ],
  ] as const)('%s', (_case, purchases, own, expected) => {
    expect(chips(recentRecipients(purchases, own, t))).toEqual(expected);
  });

  // The eight other numbers run from day 20 down to day 13, so the newest five stay and those
  // ending in 5, 6 and 7 drop out. The user's own number does not use up one of the five places.
  it('keeps five other recipients besides my number', () => {
    const purchases = Array.from({ length: 8 }, (_, index) =>
      bought(`0805111111${index}`, 'GLO', 20 - index),
    );
    const list = recentRecipients(
      [bought('08031234567', 'MTN', 28), ...purchases],
      '08031234567',
      t,
    );
    expect(list.map((chip) => chip.phone)).toEqual([
      '08031234567',
      '08051111110',
      '08051111111',
      '08051111112',
      '08051111113',
      '08051111114',
    ]);
  });

  it.each([
    ['MTN', 'MTN'],
    [' 9mobile ', '9MOBILE'],
    ['Etisalat', null],
  ])('the network %j is sold as %s', (name, network) => {
    expect(soldNetwork(name)).toBe(network);
  });

  // Text that cannot be read as a phone number is its own key, so '0803-123' comes back unchanged.
  it.each([
    ['+234 803 123 4567', '08031234567'],
    ['0803 123 4567', '08031234567'],
    ['0803-123', '0803-123'],
  ])('%j is compared as %j', (phone, key) => {
    expect(recipientKey(phone)).toBe(key);
  });
});
