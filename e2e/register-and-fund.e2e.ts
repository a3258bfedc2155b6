/*
 * Follows one new user from a referral link through registration and account creation to a first
 * bank transfer. The browser performs the user's steps, the sandbox plays the bank, and the ledger
 * supplies the expected values, such as the account number and the fee, that the screens are
 * compared with. The steps build on each other: the transfer needs the generated account, and the
 * reward check needs the transfer.
 */
import assert from 'node:assert/strict';

import {
  DEMO,
  button,
  expectShown,
  expectShownBalance,
  field,
  goto,
  journey,
  journeyEnvironment,
  makeUser,
  nairaText,
  openTab,
  registerThroughScreen,
  shown,
  text,
} from './harness';
import { toKobo } from './ledger';

const env = journeyEnvironment();

journey(
  'a new user registers from a referral link, creates the permanent account and sees a transfer arrive everywhere',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    const referrer = ledger.user(DEMO.email);
    const user = makeUser();

    // The referral link prefills the code.
    await goto(page, `/register?ref=${encodeURIComponent(referrer.referral_code)}`);
    await expectShown(field(page, 'Referral code (optional)'));
    assert.equal(
      await field(page, 'Referral code (optional)').inputValue(),
      referrer.referral_code,
    );
    await registerThroughScreen(
      page,
      { ...user, referral: referrer.referral_code },
      `/register?ref=${referrer.referral_code}`,
    );

    const registered = ledger.user(user.email);
    // The account stores the referrer's id and not the code, so this proves that the code was
    // resolved to the right user.
    assert.equal(registered.referred_by, referrer.id, 'the referral code reached the account');
    assert.equal(registered.balance_kobo, 0);

    // Home: an empty wallet and the way to set up funding.
    await expectShown(text(page, `Hello, ${user.name.split(' ')[0]}`));
    await expectShownBalance(page, 0);
    await expectShown(text(page, '₦0.00'));
    // Tapping this text is also the way to the wallet; the journey does not navigate there itself.
    await text(page, 'Set up your permanent funding account').click();

    // Wallet: create the permanent account.
    await expectShown(text(page, 'Fund securely and review every balance movement.'));
    await expectShown(text(page, 'Create your permanent account'));
    await expectShownBalance(page, 0);
    await button(page, 'Generate account').click();
    await expectShown(text(page, 'Permanent account'));
    // The fee is read from the account's row, so the expected credit below follows whatever the
    // sandbox charges.
    const account = ledger.get<{ account_number: string; bank_name: string; fee_kobo: number }>(
      'SELECT account_number, bank_name, fee_kobo FROM bank_accounts WHERE user_id = ?',
      registered.id,
    );
    assert.ok(account, 'the sandbox holds the new permanent account');
    await expectShown(text(page, account.account_number));
    await expectShown(text(page, account.bank_name));

    // Copying the number is confirmed by an alert naming it.
    await button(page, `Copy account number ${account.account_number}`).click();
    await dialogs.expect('Account copied', `${account.account_number} is ready to paste.`);

    // The bank transfer arrives; the wallet is credited with the amount less the provider's fee.
    const transferKobo = 5_000_00;
    // The call takes naira while the ledger counts kobo: 500000 kobo is sent as 5000. A fee of
    // 5000 kobo, for example, would leave 495000 to be credited.
    const credited = await sandbox.transfer(account.account_number, transferKobo / 100);
    const netKobo = transferKobo - account.fee_kobo;
    // The reply is in naira too, so it is converted before the comparison.
    assert.equal(toKobo(credited.credited), netKobo);
    assert.equal(ledger.balanceKobo(user.email), netKobo);

    // Every screen that shows the balance follows the server on its next load.
    await openTab(page, 'Home');
    await expectShownBalance(page, netKobo);
    await expectShown(text(page, `${account.bank_name} · PERMANENT ACCOUNT`));

    await openTab(page, 'Wallet');
    await expectShownBalance(page, netKobo);
    // The plus sign ties this text to the credit in the wallet's history, apart from the balance,
    // which shows the same amount.
    await expectShown(text(page, `+${nairaText(netKobo)}`));

    await goto(page, '/more');
    await expectShown(text(page, 'Account tools and support.'));
    await expectShown(text(page, user.email));
    // An exact match is needed so that longer text containing the amount, such as a signed history
    // line, does not count as the balance.
    const moreBalance = shown(page.getByText(nairaText(netKobo), { exact: true }));
    await expectShown(moreBalance);

    // The referrer's first-funding reward was paid once.
    const rewards = ledger.all<{ reward_kobo: number }>(
      'SELECT reward_kobo FROM referral_rewards WHERE referred_id = ?',
      registered.id,
    );
    // Exactly one row is required: none would mean the reward was missed, and two that it was paid
    // twice.
    assert.equal(rewards.length, 1);
  },
);
