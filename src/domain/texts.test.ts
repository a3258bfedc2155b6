/*
 * Checks that rule messages come out as complete sentences in English and then in Pidgin. Rows
 * carry functions instead of finished strings, so the same call can be made again once the
 * language has changed. The chosen language is state shared by the whole module, which ties the
 * order of the steps to it: English first, then the switch, then the reset after the case.
 */
import { chooseLanguage, t } from '@/i18n';

import { firstFailure, loginChecks, registrationChecks } from './auth';
import { fundingCoverText } from './orderChecks';
import { checkPurchase } from './purchase';
import { repeatQuestion } from './repeatPurchase';
import { ticketSummaryLine } from './support';
import { expiryText } from './wallet';

const REGISTRATION = {
  name: 'Ada Obi',
  username: 'ada_obi',
  email: 'ada@example.com',
  phone: '08031234567',
  password: 'secret123',
  referral: '',
};
/**
 * No thousands separators here, so 1000 becomes "₦1000.00", just as the funding row expects.
 */
const naira = (amount: number) => `₦${amount.toFixed(2)}`;

/** The rules' messages in both languages: the same rule, the text function of the language chosen. */
describe('the rules of the business speak the language chosen', () => {
  // Without this reset the next row would compare its English sentence while Pidgin is still
  // chosen.
  afterEach(() => chooseLanguage('en'));

  // In "minutes to go", 300,000 ms less 60,000 ms leaves 240,000 ms, which is 4 whole minutes.
  it.each([
    [
      'a form check',
      () => firstFailure(loginChecks, { identifier: '', password: '' }, t),
      'Enter your email/username and password.',
      'Put your email/username and password.',
    ],
    [
      'a limit with its number',
      () => firstFailure(registrationChecks, { ...REGISTRATION, referral: 'r'.repeat(65) }, t),
      'The referral code can be at most 64 characters.',
      'The referral code no fit pass 64 letters.',
    ],
    [
      'a key a check returns',
      () => {
        const check = checkPurchase({
          type: 'airtime',
          network: '',
          phoneText: '08031234567',
          plan: undefined,
          amountText: '100',
        });
        // A failed check carries a text key, so it is translated here on each call; an accepted
        // purchase gives '', which matches neither sentence and fails the row.
        return check.ok ? '' : t(check.message);
      },
      'Choose a network and enter a valid Nigerian number.',
      'Choose network and put correct Naija number.',
    ],
    [
      'a count of one',
      () => ticketSummaryLine({ category: 'other', priority: 'high', messageCount: 1 }, t),
      'Other · high priority · 1 message',
      'Another thing · e serious · 1 message',
    ],
    [
      'minutes to go',
      () => expiryText(5 * 60_000, 60_000, () => '14:30', t),
      'Expires at 14:30, in 4 minutes',
      'E go expire for 14:30, in 4 minutes',
    ],
    [
      'a question with data',
      () => repeatQuestion('₦100.00', '2348031234567', 0, t),
      'You bought ₦100.00 for 08031234567 less than a minute ago. Buy again?',
      'You buy ₦100.00 for 08031234567 just now. You wan buy again?',
    ],
    [
      'a sentence put together',
      () => fundingCoverText({ amount: 1000, forOrder: 450, fee: 25, raised: true }, naira, t),
      '₦1000.00, the least a funding account takes: ₦450.00 for the order and the ₦25.00 funding fee',
      '₦1000.00, the smallest wey funding account dey take: ₦450.00 for the order plus ₦25.00 funding fee',
    ],
  ])('%s', async (_case, message, english, pidgin) => {
    expect(message()).toBe(english);
    // The switch is awaited so that the second message is built only after it has finished.
    await chooseLanguage('pcm');
    expect(message()).toBe(pidgin);
  });
});
