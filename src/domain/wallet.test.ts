import { t } from '@/i18n';
import {
  checkFundingAmount,
  expiryText,
  fundingFee,
  isCredit,
  MINIMUM_FUNDING_MESSAGE,
  movementSubtitle,
  movementTitle,
  permanentAccountNote,
  receivedAfterFee,
  receiveText,
} from './wallet';
import { serverTime } from './serverTime';

describe('fundingFee', () => {
  // Called without an argument, it still yields a xixapay entry, only with an undefined flatFee;
  // the rows with {} and undefined cover the missing entry and the missing object.
  const fees = (flatFee?: number | string) => ({ xixapay: { flatFee } });
  // A fee of 0 counts as none, so an own fee of 0 gives way to the provider's 100. A fee sent as
  // text is returned as that text, and toBe would reject the number 25.
  it.each([
    ['own fee', { fee: 75 }, fees(100), 75],
    ['own fee 0, provider fee', { fee: 0 }, fees(100), 100],
    ['no own fee, provider fee', {}, fees(100), 100],
    ['own fee as text', { fee: '25' }, fees(100), '25'],
    ['neither', {}, fees(), 0],
    ['provider fee 0', {}, fees(0), 0],
    ['fees not loaded', {}, undefined, 0],
    ['fees without xixapay', {}, {}, 0],
  ])('%s', (_case, account, providerFees, fee) => {
    expect(fundingFee(account, providerFees)).toBe(fee);
  });
});

describe('checkFundingAmount', () => {
  // 99 and 100 sit on either side of the minimum. Leading zeros are harmless, since Number('0150')
  // is 150, and the large amount shows that no upper limit applies.
  it.each([
    ['', { ok: false, message: MINIMUM_FUNDING_MESSAGE }],
    ['0', { ok: false, message: MINIMUM_FUNDING_MESSAGE }],
    ['99', { ok: false, message: MINIMUM_FUNDING_MESSAGE }],
    ['100', { ok: true, amount: 100 }],
    ['0150', { ok: true, amount: 150 }],
    ['25000000', { ok: true, amount: 25000000 }],
  ])('%j', (text, result) => {
    expect(checkFundingAmount(text)).toEqual(result);
  });

  it('reads the minimum message as the wallet shows it', () => {
    expect(t(MINIMUM_FUNDING_MESSAGE)).toBe('Enter a funding amount of at least ₦100.');
  });
});

it.each([
  [null, 'Transfers are credited automatically after provider confirmation.'],
  [
    '₦50.00',
    'Transfers are credited automatically after provider confirmation. A ₦50.00 fee applies.',
  ],
])('permanent account note with fee %j', (fee, note) => {
  expect(permanentAccountNote(fee, t)).toBe(note);
});

describe('movements', () => {
  // The comparison is exact, so "Credit" with a capital counts as money out.
  it.each([
    ['credit', true],
    ['debit', false],
    ['Credit', false],
    ['', false],
    [undefined, false],
  ])('type %j is a credit: %s', (type, credit) => {
    expect(isCredit(type)).toBe(credit);
  });

  // Stands for the screen's date format: the moment, in UTC, so the table reads the same anywhere.
  const written = (createdAt: string) => new Date(serverTime(createdAt) ?? NaN).toISOString();
  // Server times are read one hour ahead of UTC, so 10:00 becomes 09:00Z. For "yesterday evening"
  // the formatter must not be called at all: toISOString throws on an invalid date, so the row
  // passes only if the raw text is shown instead.
  it.each([
    [
      { id: 'TX1', note: 'Order ORD-1', method: 'wallet', createdAt: '2025-01-02 10:00' },
      'Order ORD-1',
      'TX1 · 2025-01-02T09:00:00.000Z',
    ],
    [
      { id: 'TX5', note: 'Funding', method: 'bank', createdAt: '2 Jan 2025, 21:44' },
      'Funding',
      'TX5 · 2025-01-02T20:44:00.000Z',
    ],
    [
      { id: 'TX6', note: 'Funding', method: 'bank', createdAt: 'yesterday evening' },
      'Funding',
      'TX6 · yesterday evening',
    ],
    [{ id: 'TX2', note: '', method: 'bank transfer', createdAt: '' }, 'bank transfer', 'TX2 · —'],
    [{ id: 'TX3', method: 'card' }, 'card', 'TX3 · —'],
  ])('%j', (movement, title, subtitle) => {
    expect(movementTitle(movement)).toBe(title);
    expect(movementSubtitle(movement, written)).toBe(subtitle);
  });

  // Only the phone number inside the note is rewritten; the words and the reference around it
  // stay.
  it('names a number kept with the country code in national form', () => {
    const movement = { id: 'TX4', note: 'MTN airtime for +2348031230000 (REF-9)' };
    expect(movementTitle(movement)).toBe('MTN airtime for 08031230000 (REF-9)');
  });
});

describe('the one-time account', () => {
  // The subtraction is done in whole kobo: 0.3 less 0.1 is 30 − 10 = 20, giving exactly 0.2 where
  // plain floating-point subtraction would not. A fee above the transfer, 20 against 25, stops at
  // 0.
  it.each([
    [5000, 25, 4975],
    ['5000', '25.5', 4974.5],
    [0.3, 0.1, 0.2],
    [100, 0, 100],
    [20, 25, 0],
  ])('a transfer of %j with a fee of %j leaves %j', (amount, fee, left) => {
    expect(receivedAfterFee(amount, fee)).toBe(left);
  });

  it.each([
    ['₦4,975.00', '₦25.00', 'You will receive ₦4,975.00 after the ₦25.00 fee'],
    ['₦5,000.00', null, 'You will receive ₦5,000.00'],
  ])('receiving %s with the fee %j reads %j', (received, fee, text) => {
    expect(receiveText(received, fee, t)).toBe(text);
  });

  // Only the distance between this moment and now affects the wording, as the clock below ignores
  // the time it is given.
  const at = 1_000_000_000_000;
  const clock = () => '14:30';
  // Minutes are rounded down, so 29 minutes 59 seconds reads 29, and 59,999 ms gives 0 and gets
  // its own wording. Exactly 0 ms left already counts as expired.
  it.each([
    [29 * 60_000 + 59_000, 'Expires at 14:30, in 29 minutes'],
    [30 * 60_000, 'Expires at 14:30, in 30 minutes'],
    [60_000, 'Expires at 14:30, in 1 minute'],
    [59_999, 'Expires at 14:30, in less than a minute'],
    [0, 'Expired at 14:30'],
    [-5 * 60_000, 'Expired at 14:30'],
  ])('%j ms before the end reads %j', (left, text) => {
    // Now is derived from the time left, so a negative value puts it after the end.
    expect(expiryText(at, at - left, clock, t)).toBe(text);
  });
});
