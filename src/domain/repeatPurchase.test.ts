/*
 * Checks which past purchase counts as the one about to be paid again, and how the question is
 * worded. The current time is passed in as a fixed 10:10 UTC, so the minutes found do not depend
 * on the machine's clock.
 */
import { t } from '@/i18n';
import { recentRepeat, repeatQuestion } from './repeatPurchase';

const now = Date.parse('2025-03-04T10:10:00Z');
/**
 * Matches the purchase in buying and lies 3 minutes before now, so a single override shows the
 * effect of one field.
 */
const row = (overrides: Partial<Record<string, string | number>> = {}) => ({
  id: 'UT-1',
  serviceType: 'airtime',
  phone: '08031234567',
  charge: 100,
  status: 'completed',
  createdAt: '2025-03-04T10:07:00Z',
  ...overrides,
});
const buying = { serviceType: 'airtime', phone: '08031234567', charge: 100 };

describe('recentRepeat', () => {
  // 10:00:00 is exactly the window's length away and still counts, since only a greater distance
  // is skipped. 30 seconds floor to 0 minutes. Lagos is one hour ahead of UTC, so 11:07 there is
  // 10:07Z, again 3 minutes ago.
  it.each([
    ['the same purchase 3 minutes ago', [row()], buying, 3],
    ['the same number written with +234', [row({ phone: '+2348031234567' })], buying, 3],
    ['a pending one', [row({ status: 'pending' })], buying, 3],
    ['one 10 minutes ago', [row({ createdAt: '2025-03-04T10:00:00Z' })], buying, 10],
    ['one seconds ago', [row({ createdAt: '2025-03-04T10:09:30Z' })], buying, 0],
    [
      'the latest of two',
      [row({ createdAt: '2025-03-04T10:02:00Z' }), row({ createdAt: '2025-03-04T10:08:00Z' })],
      buying,
      2,
    ],
    [
      'a server time without a zone, read as Lagos time',
      [row({ createdAt: '2025-03-04 11:07:00' })],
      buying,
      3,
    ],
  ])('finds %s', (_case, history, buyingNow, minutes) => {
    expect(recentRepeat(history, buyingNow, now)?.minutes).toBe(minutes);
  });

  // 09:59:59 is 601 seconds back, one past the window of 600.
  it.each([
    ['one over 10 minutes ago', [row({ createdAt: '2025-03-04T09:59:59Z' })]],
    ['another number', [row({ phone: '08031234568' })]],
    ['another amount', [row({ charge: 200 })]],
    ['another type', [row({ serviceType: 'data' })]],
    ['a failed one, whose money came back', [row({ status: 'failed' })]],
    ['an unreadable time', [row({ createdAt: 'soon' })]],
    ['no purchase at all', []],
  ])('finds nothing for %s', (_case, history) => {
    expect(recentRepeat(history, buying, now)).toBeNull();
  });
});

describe('repeatQuestion', () => {
  // The phone goes in with +234 and must come out in national form.
  it.each([
    [3, 'You bought ₦100 for 08031234567 3 minutes ago. Buy again?'],
    [1, 'You bought ₦100 for 08031234567 1 minute ago. Buy again?'],
    [0, 'You bought ₦100 for 08031234567 less than a minute ago. Buy again?'],
  ])('%d minutes reads %j', (minutes, text) => {
    expect(repeatQuestion('₦100', '+234 803 123 4567', minutes, t)).toBe(text);
  });
});
