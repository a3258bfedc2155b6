/*
 * Drives the missing-transfer help through real wallet and support routes against a fake server,
 * once from the page and once from the funding sheet. Each test opens the wallet with or without a
 * one-time account, presses through the help, and then reads the support form it lands on. The
 * form's own field values are the evidence that the amount and account survived the navigation.
 * The server is reset before each test and uninstalled after it, so replies do not leak between
 * tests.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import Wallet from '@/routes/(tabs)/wallet';
import SupportTab from '@/routes/(tabs)/support';
import Support from '@/routes/support';
import type { BankAccount, OneTimeAccount } from '@/server/records';
import { createFakeServer, json } from '@/test/fakeFetch';
import { renderRouterWithSession } from '@/test/session';

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

const permanent: BankAccount = {
  bank_name: 'Wema Bank',
  account_number: '9023456781',
  account_name: 'Quillbay / Ada',
};
const oneTime: OneTimeAccount = {
  amount: 5000,
  bank_name: 'OPAY',
  account_number: '6123456789',
  account_name: 'Quillbay Funding',
};

/**
 * The permanent account is present in both tests; the argument decides whether a one-time account
 * is there too. Replies are registered before rendering, because the screen starts asking as soon
 * as it mounts.
 */
async function openWallet(active: OneTimeAccount | null) {
  server.on('GET', '/wallet/account', json(200, { account: permanent }));
  server.on('GET', '/wallet/transactions', json(200, []));
  server.on('GET', '/wallet/xixapay/active', json(200, { account: active }));
  server.on('GET', '/wallet/provider-fees', json(200, { xixapay: { flatFee: 25 } }));
  server.on('GET', '/support/tickets', json(200, []));
  const app = await renderRouterWithSession(
    { '(tabs)/wallet': Wallet, support: Support, '(tabs)/support': SupportTab },
    { server, initialUrl: '/wallet' },
  );
  // An empty async act lets replies that are still pending settle and render before the test looks
  // at the screen.
  await act(async () => {});
  return app;
}

/**
 * The lookup by role and name throws unless exactly one button matches, so a press also proves the
 * button is unique on screen.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const selected = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected;

describe('Transfer not showing?', () => {
  it('from the wallet: the checklist, then a report that names what was sent where', async () => {
    const app = await openWallet(null);
    await press('Transfer not showing?');
    expect(screen.getByText(/exact amount shown/)).toBeOnTheScreen();
    // What becomes of another amount: support, with the transfer's session ID.
    expect(
      screen.getByText(
        /Another amount is not credited to your wallet: contact support with the session ID/,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(/account number you sent to/)).toBeOnTheScreen();
    expect(screen.getByText(/within minutes/)).toBeOnTheScreen();
    expect(screen.getByText(/over 30 minutes ago/)).toBeOnTheScreen();

    await press('Report a missing transfer');
    // With no amount typed the report stops at the message, and the route must still be the
    // wallet.
    expect(screen.getByText('Enter the amount you sent.')).toBeOnTheScreen();
    expect(app.getSegments()).not.toEqual(['support']);

    fireEvent.changeText(screen.getByLabelText('Amount you sent'), '7,500');
    await press('Report a missing transfer');
    expect(app.getSegments()).toEqual(['support']);
    expect(selected('Wallet / Payment')).toBe(true);
    expect(screen.getByLabelText('Subject').props.value).toBe(
      'Transfer not credited: ₦7,500.00 to Wema Bank 9023456781',
    );
    const message: string = screen.getByLabelText('Describe your complaint').props.value;
    expect(message).toMatch(
      /^I sent ₦7,500\.00 to Wema Bank 9023456781 and it is not in my wallet\./,
    );
    // The time depends on when the test runs, so only its presence is checked.
    expect(message).toMatch(/Date and time of the transfer: \S+/);
    // Both lines are left blank for the user to fill in, since the app has no way to know them.
    expect(message).toContain("Sender's bank: \nSession ID: \n");
    // Nothing goes out before the user submits.
    expect(server.callsTo('POST', '/support/tickets')).toHaveLength(0);
  });

  it('from the funding sheet: the one-time account and its exact amount', async () => {
    const app = await openWallet(oneTime);
    await press('Fund wallet');
    const funding = within(screen.getByLabelText('Fund your wallet'));
    // The search is limited to the funding sheet because the wallet page behind it has a button
    // with the same name.
    await act(async () =>
      fireEvent.press(funding.getByRole('button', { name: 'Transfer not showing?' })),
    );
    expect(screen.queryByText('Fund your wallet')).toBeNull();
    expect(screen.getByText('Sent to OPAY 6123456789: ₦5,000.00')).toBeOnTheScreen();
    // No amount is typed here: the one-time account's 5000 is used as it stands, and the one-time
    // account is preselected although a permanent one exists too.
    await press('Report a missing transfer');
    expect(app.getSegments()).toEqual(['support']);
    expect(screen.getByLabelText('Subject').props.value).toBe(
      'Transfer not credited: ₦5,000.00 to OPAY 6123456789',
    );
  });
});
