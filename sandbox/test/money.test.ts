/*
 * Pins down the money arithmetic with worked figures, calling the functions directly without a
 * sandbox.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  airtimePriceKobo,
  cashbackKobo,
  koboToNaira,
  nairaToKobo,
  orderChargeKobo,
  roundNairaToKobo,
} from '../src/money';

describe('money', () => {
  // 51.125 and 0.125 are exact in binary, so they are true halves and go up. 1.005 is stored
  // slightly below its decimal value and therefore gives 100, not 101.
  const rounding: [number, number][] = [
    [51.125, 5113],
    [1.005, 100],
    [0.125, 13],
    [19.99, 1999],
    [0, 0],
    [520, 52000],
  ];
  for (const [naira, kobo] of rounding) {
    it(`rounds ₦${naira} to ${kobo} kobo by the exact value of the double, halves up`, () => {
      assert.equal(roundNairaToKobo(naira), kobo);
    });
  }

  // Amount, markup percentage, flat fee in kobo, expected price in kobo. ₦500 plus 2% is ₦510, or
  // 51000 kobo, and the fee makes 52000. ₦50 plus 2.25% is ₦51.125, which rounds up to 5113.
  const airtime: [number, number, number, number][] = [
    [500, 2, 1000, 52000],
    [0, 2, 1000, 1000],
    [50, 2.25, 0, 5113],
    [1000, 0, 0, 100000],
  ];
  for (const [amount, markup, flatFeeKobo, price] of airtime) {
    it(`prices ₦${amount} of airtime with ${markup}% and a ${flatFeeKobo} kobo fee at ${price} kobo`, () => {
      assert.equal(airtimePriceKobo(amount, markup, flatFeeKobo), price);
    });
  }

  it('gives cashback as a percentage of the amount', () => {
    assert.equal(cashbackKobo(500, 1.5), 750);
    assert.equal(cashbackKobo(500, 0), 0);
  });

  it('charges an order by the rate per 1,000, half a kobo up, never nothing', () => {
    // 48050 × 50 ÷ 1000 is 2402.5, which becomes 2403. The last case comes to 0.05 kobo and is
    // lifted to the minimum of 1.
    assert.equal(orderChargeKobo(48050, 50), 2403);
    assert.equal(orderChargeKobo(125000, 100), 12500);
    assert.equal(orderChargeKobo(50, 1), 1);
  });

  it('converts between naira and kobo without drift', () => {
    // Values such as 0.07 are not exact doubles (0.07 × 100 gives slightly more than 7), so the
    // conversion has to land on whole kobo for strict equality to hold.
    for (const naira of [0.07, 19.99, 1234.56, 0.01, 99999.99]) {
      assert.equal(koboToNaira(nairaToKobo(naira)), naira);
    }
  });
});
