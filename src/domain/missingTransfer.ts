/**
 * "Transfer not showing?": what to check before reporting, and the ticket a report opens with, for
 * the payments team, naming the amount and the account the money was sent to.
 */
import type { TicketPrefillParams } from './ticketPrefill';

export const TRANSFER_CHECKLIST: readonly string[] = [
  'For a one-time account, send the exact amount shown. Another amount is not credited to your wallet: contact support with the session ID from your bank’s receipt.',
  'Check that the account number you sent to matches the one shown here.',
  'Transfers usually land within minutes of the bank confirming them.',
  'If the money left your bank over 30 minutes ago and is still not here, report it below.',
];

export const MISSING_TRANSFER_AMOUNT_MESSAGE = 'Enter the amount you sent.';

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
): TicketPrefillParams {
  return {
    report: key,
    category: 'payment',
    subject: `Transfer not credited: ${amount} to ${account.bank_name} ${account.account_number}`,
    relatedReference: account.account_number,
    message:
      `I sent ${amount} to ${account.bank_name} ${account.account_number} and it is not in my wallet.\n` +
      `Date and time of the transfer: ${reportedAt}\n` +
      `Sender's bank: \n` +
      `Session ID: \n`,
  };
}
