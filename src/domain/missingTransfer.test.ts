/*
 * Checks how a typed amount is read as whole naira and how a report of a transfer that has not
 * arrived is filled in. The built parameters are also passed on to readTicketPrefill, so the
 * builder and its reader are held to the same field names.
 */
import { t } from '@/i18n';
import { readTicketPrefill } from './ticketPrefill';
import { missingTransferParams, sentAmount } from './missingTransfer';

describe('sentAmount', () => {
  it.each<[string, number | null]>([
    ['5000', 5000],
    ['5,000', 5000],
    ['₦ 250', 250],
    ['', null],
    ['0', null],
  ])('%p is %p', (text, amount) => {
    expect(sentAmount(text)).toBe(amount);
  });
});

describe('missingTransferParams', () => {
  it('names the amount and the account, and leaves room for the bank and session ID', () => {
    const params = missingTransferParams(
      '₦5,000.00',
      { bank_name: 'OPAY', account_number: '6123456789' },
      '25/12/2026, 07:10:00',
      'k1',
      t,
    );
    // The message is compared whole, so its newlines and the space left after each empty label
    // count too; rewording the wallet texts breaks this expectation.
    expect(params).toEqual({
      report: 'k1',
      category: 'payment',
      subject: 'Transfer not credited: ₦5,000.00 to OPAY 6123456789',
      relatedReference: '6123456789',
      message:
        'I sent ₦5,000.00 to OPAY 6123456789 and it is not in my wallet.\n' +
        'Date and time of the transfer: 25/12/2026, 07:10:00\n' +
        "Sender's bank: \n" +
        'Session ID: \n',
    });
    // The support screen takes it as it stands: "payment" is one of its categories.
    expect(readTicketPrefill(params)).toMatchObject({ category: 'payment', key: 'k1' });
  });
});
