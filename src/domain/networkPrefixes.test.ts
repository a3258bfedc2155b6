/*
 * Covers three steps that feed one another: nationalNumber normalises the text, networkOfNumber
 * looks up its prefix, and networkMismatch compares the result with the chosen network. A text
 * refused by the first step therefore gives null in the other two. The wording is checked as
 * literal English from the translator.
 */
import { t } from '@/i18n';
import {
  nationalNumber,
  NETWORK_PREFIXES,
  networkMismatch,
  networkNotice,
  networkOfNumber,
} from './networkPrefixes';
import { isRecipientPhone, NETWORKS } from './purchase';

describe('the network of a number', () => {
  // Five digits are looked up before four: 07025123456 matches 07025 and gives MTN, while
  // 07027123456 misses both 07027 and 0702 and gives null. A plain 0702 entry in the table would
  // give every number of that range a network.
  it.each([
    // Each network, in the forms the purchase accepts
    ['0803 123 4567', 'MTN'],
    ['+234 806 123 4567', 'MTN'],
    ['2349131234567', 'MTN'],
    ['07041234567', 'MTN'],
    ['07025123456', 'MTN'],
    ['07026123456', 'MTN'],
    ['0802 123 4567', 'AIRTEL'],
    ['+2349011234567', 'AIRTEL'],
    ['0701 123 4567', 'AIRTEL'],
    ['0805 123 4567', 'GLO'],
    ['234 705 123 4567', 'GLO'],
    ['09151234567', 'GLO'],
    ['0809 123 4567', '9MOBILE'],
    ['+234 818 123 4567', '9MOBILE'],
    ['0908\t123\n4567', '9MOBILE'],
    // A split range whose other parts belong to no network sold here
    ['07027123456', null],
    ['07020123456', null],
    // A prefix no operator of ours holds
    ['0707 123 4567', null],
    // Foreign and malformed numbers
    ['+44 7911 123456', null],
    ['+1 415 555 0100', null],
    ['0803-123-4567', null],
    ['803 123 4567', null],
    // Still being typed
    ['', null],
    ['0803', null],
    ['0803 123 456', null],
    ['+234 803', null],
  ])('%j is %s', (phone, network) => {
    expect(networkOfNumber(phone)).toBe(network);
  });

  it('names only networks the screen sells, with prefixes the purchase accepts', () => {
    // Reading the table itself covers new entries without new rows. Padding with 1s makes a full
    // 11-digit number from either prefix length: 0703 becomes 07031111111 and 07025 becomes
    // 07025111111.
    for (const [prefix, network] of Object.entries(NETWORK_PREFIXES)) {
      expect(NETWORKS).toContain(network);
      expect(isRecipientPhone(prefix.padEnd(11, '1'))).toBe(true);
    }
  });

  it.each([
    ['08031234567', '08031234567'],
    ['+234 803 123 4567', '08031234567'],
    ['234 803 123 4567', '08031234567'],
    ['0803 123 456', null],
  ])('%j in the national form is %s', (phone, national) => {
    expect(nationalNumber(phone)).toBe(national);
  });
});

describe('the warning under the phone', () => {
  // The expected warnings are built with networkNotice, so these rows settle only when a warning
  // appears, not how it reads; the next test fixes the wording.
  it.each([
    ['a number of another network', '0805 123 4567', 'MTN', networkNotice('GLO', t)],
    [
      'a ported-looking 9mobile number on Airtel',
      '0809 123 4567',
      'AIRTEL',
      networkNotice('9MOBILE', t),
    ],
    ['a number of the chosen network', '0803 123 4567', 'MTN', null],
    ['no network chosen yet', '0803 123 4567', '', null],
    ['an unknown prefix', '0707 123 4567', 'GLO', null],
    ['a foreign number', '+44 7911 123456', 'GLO', null],
    ['a partial number', '0805 12', 'MTN', null],
  ] as const)('%s: %j with %j chosen', (_case, phone, chosen, warning) => {
    expect(networkMismatch(phone, chosen, t)).toBe(warning);
  });

  it.each([
    ['GLO', 'a GLO line'],
    ['MTN', 'an MTN line'],
    ['AIRTEL', 'an AIRTEL line'],
    ['9MOBILE', 'a 9MOBILE line'],
  ] as const)('speaks of %s as %j and of ported numbers', (network, line) => {
    expect(networkNotice(network, t)).toBe(
      `This number looks like ${line}. Ported numbers keep their old prefix; check before paying.`,
    );
  });
});
