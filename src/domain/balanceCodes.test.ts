/*
 * Ties each purchase type to its balance code and to the dialer link made from it.
 */
import { BALANCE_CODES, dialerUrl } from './balanceCodes';

describe('balance codes', () => {
  it.each<['airtime' | 'data', string, string]>([
    ['airtime', '*310#', 'tel:*310%23'],
    ['data', '*323#', 'tel:*323%23'],
  ])('%s dials %p as %p', (type, code, url) => {
    expect(BALANCE_CODES[type]).toBe(code);
    expect(dialerUrl(code)).toBe(url);
  });
});
