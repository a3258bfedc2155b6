/*
 * Follows a payment key through its life: it is made, kept with the identity of its request when
 * the attempt ends, and then reused or replaced by the next attempt. Reuse needs both an equal
 * identity and an unanswered ending, and gotNoReply is what tells an unanswered failure from a
 * settled one. The clock, the random fraction and the key maker can all be passed in, which keeps
 * the expected keys fixed.
 */
import {
  attemptIdentity,
  gotNoReply,
  IDEMPOTENCY_KEY_PATTERN,
  keyForAttempt,
  makeIdempotencyKey,
  settleAttempt,
} from './idempotency';

describe('makeIdempotencyKey', () => {
  // In base 36, 0.5 is 18/36 and is written 0.i, and 0.25 is 9/36, written 0.9. Zero has no
  // fractional part to split off, so its run falls back to "0". The time is floored because a
  // decimal point would break the key pattern.
  it.each([
    [1736000000123, 0.5, 'mobile_1736000000123_i'],
    [1736000000123, 0.25, 'mobile_1736000000123_9'],
    [1736000000123.9, 0.5, 'mobile_1736000000123_i'],
    [1, 0, 'mobile_1_0'],
  ])('at %d with %d gives %j', (now, random, key) => {
    expect(makeIdempotencyKey(now, random)).toBe(key);
  });

  it('writes the time in ms and a run of lower-case base-36 digits', () => {
    const key = makeIdempotencyKey(1736000000123, 0.123456789);
    expect(key).toMatch(IDEMPOTENCY_KEY_PATTERN);
    expect(key.startsWith('mobile_1736000000123_')).toBe(true);
    expect(key.split('_')[2].length).toBeGreaterThanOrEqual(8);
  });

  // Only the time is passed, so the random default has to tell the two keys apart.
  it('differs between two attempts in the same millisecond', () => {
    expect(makeIdempotencyKey(5)).not.toBe(makeIdempotencyKey(5));
  });
});

describe('keyForAttempt', () => {
  const airtime = attemptIdentity({
    type: 'airtime',
    network: 'MTN',
    phone: '08012345678',
    amount: 500,
  });
  const other = attemptIdentity({
    type: 'airtime',
    network: 'MTN',
    phone: '08012345678',
    amount: 200,
  });
  // A fixed text shows at once whether keyForAttempt made a key or handed back "OLD".
  const fresh = () => 'NEW';

  // A refusal and a success leave the same record, with unanswered false, so both lead to a new
  // key even for an identical payment.
  it.each([
    ['first attempt', null, airtime, 'NEW'],
    ['retry after no reply', settleAttempt(airtime, 'OLD', true), airtime, 'OLD'],
    ['changed payment after no reply', settleAttempt(airtime, 'OLD', true), other, 'NEW'],
    ['same payment after a refusal', settleAttempt(airtime, 'OLD', false), airtime, 'NEW'],
    ['same payment after success', settleAttempt(airtime, 'OLD', false), airtime, 'NEW'],
  ])('%s', (_case, last, identity, key) => {
    expect(keyForAttempt(last, identity, fresh)).toBe(key);
  });

  // The identity is JSON text, where {"planId":5} and {"planId":"5"} differ.
  it('tells two plans apart by the JSON type of their key', () => {
    expect(attemptIdentity({ planId: 5 })).not.toBe(attemptIdentity({ planId: '5' }));
  });
});

describe('gotNoReply', () => {
  // gotNoReply wants an Error that also has a status, so the public constructor parameters put
  // status and data on the instance; the plain object with status 0 below is turned down.
  class StatusError extends Error {
    constructor(
      public status: number,
      public data?: unknown,
    ) {
      super('x');
    }
  }
  // Outside 400 to 499 the body decides: 502 with "Provider busy" is settled, while 503 with a
  // blank error, or 200 with an empty body, counts as no reply.
  it.each([
    ['no reply at all', new StatusError(0), true],
    ['a gateway page after the server may have committed', new StatusError(504, {}), true],
    ['a 5xx without any body', new StatusError(500), true],
    ['a success whose body broke off', new StatusError(200, {}), true],
    [
      'the server refusing in its own words',
      new StatusError(502, { error: 'Provider busy' }),
      false,
    ],
    ['a 5xx with a blank error text', new StatusError(503, { error: ' ' }), true],
    ['a refusal', new StatusError(422, { error: 'Insufficient balance' }), false],
    ['a 4xx page', new StatusError(404, {}), false],
    ['an ended session', new StatusError(401), false],
    ['an error without a status', new Error('boom'), false],
    ['a plain object', { status: 0 }, false],
    ['nothing', undefined, false],
  ])('%s', (_case, failure, noReply) => {
    expect(gotNoReply(failure)).toBe(noReply);
  });
});
