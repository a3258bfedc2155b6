/**
 * "Transfer not showing?": what to check before reporting, and the ticket a report opens with, for
 * the payments team, naming the amount and the account the money was sent to.
 */
import type { TextKey, Translate } from '@/i18n';

import type { TicketPrefillParams } from './ticketPrefill';

export const TRANSFER_CHECKLIST: readonly TextKey[] = [
  'wallet.checkExact',
  'wallet.checkAccount',
  'wallet.checkMinutes',
  'wallet.checkReport',
];

export const MISSING_TRANSFER_AMOUNT_MESSAGE: TextKey = 'wallet.amountSentMissing';

export type ReportedAccount = { bank_name: string; account_number: string };

/** The amount typed as whole naira; null when it is missing or not above zero. */
export function sentAmount(text: string): number | null {
  const digits = text.replace(/[^\d]/g, '');
  if (digits === '') return null;
  const amount = Number(digits);
  return amount > 0 ? amount : null;
}

/**
 * The route parameters of the ticket sheet for a transfer that has not arrived. The amount comes
 * formatted as money, the time as the phone shows dates; the bank and the session ID are the
 * user's to fill in, from the banking app's receipt.
 */
export function missingTransferParams(
  amount: string,
  account: ReportedAccount,
  reportedAt: string,
  key: string,
  t: Translate,
): TicketPrefillParams {
  const sent = { amount, bank: account.bank_name, account: account.account_number };
  return {
    report: key,
    category: 'payment',
    subject: t('wallet.missingSubject', sent),
    relatedReference: account.account_number,
    message: t('wallet.missingMessage', { ...sent, reportedAt }),
  };
}
