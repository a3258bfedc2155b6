/*
 * Checks the spoken labels of services, notifications, receipts, orders and data plans as whole
 * strings, so the order of the parts and the separators are pinned together. Money, dates and
 * counts go in already formatted, because the label functions only join them and drop blank parts.
 */
import { t } from '@/i18n';
import {
  notificationRowLabel,
  orderCardLabel,
  planChipLabel,
  planDetailsMessage,
  receiptRowLabel,
  serviceRowLabel,
} from './rowLabels';

// Parts are joined with a comma and a space, and their own punctuation is left alone, so a message
// ending in a full stop is followed by ".,". A read notification passes '' for its unread part;
// that and an empty message are filtered out, leaving no stray commas. The order card's '—' is not
// blank, so orderCardLabel turns it into '' first.
describe('what a screen reader says for a row', () => {
  // The service range is split at an en dash: '100–50,000' gives '100' and '50,000', read as "100
  // to 50,000". With a plain hyphen there would be no second part, and the range would be read as
  // it stands.
  it.each([
    [
      'a service: name, price per 1,000 and bounds',
      serviceRowLabel({ name: 'Instagram Followers', rate: '₦13,179.50', range: '100–50,000' }, t),
      'Instagram Followers, ₦13,179.50 per 1,000, 100 to 50,000',
    ],
    [
      'an unread notification: unread first, then title, message and time',
      notificationRowLabel(
        {
          title: 'Order completed',
          message: 'Your likes were delivered.',
          time: '04/03/2025, 10:00',
          unread: true,
        },
        t,
      ),
      'Unread, Order completed, Your likes were delivered., 04/03/2025, 10:00',
    ],
    [
      'a read notification without a message',
      notificationRowLabel(
        {
          title: 'Wallet funded',
          message: '',
          time: '04/03/2025',
          unread: false,
        },
        t,
      ),
      'Wallet funded, 04/03/2025',
    ],
    [
      'a receipt: reference, product, recipient, charge and status',
      receiptRowLabel(
        {
          reference: 'QB-UTL-100020',
          network: 'MTN',
          product: 'airtime',
          recipient: '08031234567',
          charge: '₦500.00',
          status: 'Successful',
        },
        t,
      ),
      'Receipt QB-UTL-100020, MTN airtime for 08031234567, ₦500.00, Successful',
    ],
    [
      'a data receipt',
      receiptRowLabel(
        {
          reference: 'UT-7',
          network: 'AIRTEL',
          product: 'data',
          recipient: '08021234567',
          charge: '₦1,000.00',
          status: 'Pending',
        },
        t,
      ),
      'Receipt UT-7, AIRTEL data for 08021234567, ₦1,000.00, Pending',
    ],
    [
      'an order card: reference, service, status, charge and date',
      orderCardLabel(
        {
          reference: 'QB-ORD-100001',
          service: 'Instagram Followers',
          status: 'In Progress',
          charge: '₦750.00',
          date: '04/03/2025',
        },
        t,
      ),
      'Order QB-ORD-100001, Instagram Followers, In Progress, ₦750.00, 04/03/2025',
    ],
    [
      'an order card with its delivery after the status',
      orderCardLabel(
        {
          reference: 'QB-ORD-100004',
          service: 'X Followers',
          status: 'Partial',
          progress: '165 of 200 delivered',
          charge: '₦1,040.00',
          date: '04/03/2025',
        },
        t,
      ),
      'Order QB-ORD-100004, X Followers, Partial, 165 of 200 delivered, ₦1,040.00, 04/03/2025',
    ],
    [
      'an order card without a date leaves the dash out',
      orderCardLabel(
        {
          reference: 'QB-ORD-7',
          service: 'TikTok Views',
          status: 'Completed',
          charge: '₦625.00',
          date: '—',
        },
        t,
      ),
      'Order QB-ORD-7, TikTok Views, Completed, ₦625.00',
    ],
  ])('%s', (_case, label, expected) => {
    // The labels were already built while the table was being set up, so an exception in a label
    // function surfaces there and not in its own case.
    expect(label).toBe(expected);
  });
});

describe('planChipLabel', () => {
  // null, undefined and '' all mean that no validity is known. The first two become '' through ??,
  // and the join then drops the blank part, so the label ends at the price.
  it.each([
    ['500MB', '₦350.00', '30 days', '500MB, ₦350.00, 30 days'],
    ['20GB Mega', '₦5,000.00', null, '20GB Mega, ₦5,000.00'],
    ['20GB Mega', '₦5,000.00', '', '20GB Mega, ₦5,000.00'],
    ['1GB', '₦300.00', undefined, '1GB, ₦300.00'],
  ])('%j at %j for %j reads %j', (name, price, validity, label) => {
    expect(planChipLabel({ name, price, validity })).toBe(label);
  });

  // Only the network and the price are given, so the sentence has to say openly that the duration
  // is unknown.
  it('says what is known of a plan without a validity', () => {
    expect(planDetailsMessage('MTN', '₦5,000.00', t)).toBe(
      'MTN data for ₦5,000.00. The network does not say how long this plan lasts.',
    );
  });
});
