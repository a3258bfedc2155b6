/*
 * Allots account numbers for bank transfers and books the transfers that arrive. creditFunding
 * credits the wallet, notifies the user and, where a referral reward is due, does the same for the
 * referrer. All these writes rely on the caller's transaction to succeed or fail together.
 */
import { randomInt } from 'node:crypto';

import { sql, type Db } from './db';
import { creditWallet, notify, type Method } from './ledger';
import { formatNaira, type Kobo } from './money';
import { transactionReference } from './records';
import { readSetting } from './settings';

/** A ten-digit account number not used by any funding account yet. */
export function allotAccountNumber(db: Db, prefix: string): string {
  for (;;) {
    // The prefix must be shorter than ten digits. With three, a draw of 42 is padded to "0000042",
    // which keeps the total at ten.
    const candidate =
      prefix + String(randomInt(0, 10 ** (10 - prefix.length))).padStart(10 - prefix.length, '0');
    // Status is not looked at, so a closed or paid one-time account still holds its number.
    const taken =
      sql(db, 'SELECT 1 FROM bank_accounts WHERE account_number = ?').get(candidate) ??
      sql(db, 'SELECT 1 FROM one_time_accounts WHERE account_number = ?').get(candidate);
    if (!taken) return candidate;
  }
}

/**
 * netKobo is credited as given, with the fee already taken off; feeKobo only appears in the note.
 */
export type FundingCredit = {
  userId: number;
  netKobo: Kobo;
  feeKobo: Kobo;
  method: Extract<Method, 'billstack' | 'xixapay'>;
  accountNumber: string;
};

/**
 * Credits a confirmed bank transfer and, on a referred user's first funding,
 * pays the referrer's reward. Runs inside the caller's transaction.
 */
export function creditFunding(
  db: Db,
  credit: FundingCredit,
  at: number,
): { transactionId: number } {
  const channel = credit.method === 'billstack' ? 'permanent account' : 'one-time OPAY account';
  const feeNote = credit.feeKobo > 0 ? ` (after ${formatNaira(credit.feeKobo)} fee)` : '';
  const transactionId = creditWallet(
    db,
    credit.userId,
    credit.netKobo,
    `Bank transfer to ${channel} ${credit.accountNumber}${feeNote}`,
    credit.method,
    at,
  );
  notify(
    db,
    credit.userId,
    {
      title: 'Wallet funded',
      message: `${formatNaira(credit.netKobo)} was added to your wallet (${transactionReference(transactionId)}).`,
      type: 'success',
      href: '/user/wallet',
    },
    at,
  );

  const referral = readSetting(db, 'referral');
  const funded = sql(db, 'SELECT username, referred_by FROM users WHERE id = ?').get(
    credit.userId,
  ) as {
    username: string;
    referred_by: number | null;
  };
  // While rewards are off or zero the flag stays 0, so a later transfer can still earn the reward
  // once they are on.
  if (referral.enabled && referral.rewardKobo > 0 && funded.referred_by !== null) {
    // The flag flips once, so a reward is paid once however many transfers arrive together.
    const first = sql(
      db,
      'UPDATE users SET referral_paid = 1 WHERE id = ? AND referral_paid = 0',
    ).run(credit.userId).changes;
    if (first === 1) {
      sql(
        db,
        'INSERT INTO referral_rewards (referrer_id, referred_id, reward_kobo, created_at) VALUES (?, ?, ?, ?)',
      ).run(funded.referred_by, credit.userId, referral.rewardKobo, at);
      // The reward goes straight to creditWallet, not through creditFunding, so it never counts as
      // the referrer's own funding.
      creditWallet(
        db,
        funded.referred_by,
        referral.rewardKobo,
        `Referral reward for @${funded.username}`,
        'referral',
        at,
      );
      notify(
        db,
        funded.referred_by,
        {
          title: 'Referral reward earned',
          message: `@${funded.username} funded their wallet. ${formatNaira(referral.rewardKobo)} was added to yours.`,
          type: 'success',
          href: '/user/referrals',
        },
        at,
      );
    }
  }
  return { transactionId };
}
