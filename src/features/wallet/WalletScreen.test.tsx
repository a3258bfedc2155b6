/*
 * Tests the wallet screen as a user meets it: loading, both kinds of account, the funding sheet,
 * and the watch that notices arriving money. A fake server answers by method and path, and a later
 * registration for the same path replaces the earlier one, which is how tests change the world
 * halfway through. Time is moved by hand with jest timers, and the app state is faked where
 * background and foreground matter. Many checks count requests against a number taken just before
 * the step, because opening the screen makes requests of its own.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Modal, ScrollView } from 'react-native';

import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { WalletScreen } from '@/features/wallet/WalletScreen';
import { createFakeServer, deferred, json, type FakeReply } from '@/test/fakeFetch';
import type { BankAccount, OneTimeAccount, WalletTransaction } from '@/server/records';
import { fakeAppState, type FakeAppState } from '@/test/appState';
import { makeUser, renderRouterWithSession } from '@/test/session';

/**
 * The cast changes the type only. The assertions on alerts and clipboard need both functions to be
 * jest mocks already when this module loads.
 */
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const clipboard = copyText as jest.MockedFunction<typeof copyText>;

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

const makeAccount = (overrides: Partial<BankAccount> = {}): BankAccount => ({
  bank_name: 'Palm Bank',
  account_number: '9012345678',
  account_name: 'Quillbay / Ada Obi',
  ...overrides,
});

/**
 * Has neither a fee nor an expiry by default, so tests that leave the fee out exercise the
 * fallback to the provider's flat fee.
 */
const makeOneTime = (overrides: Partial<OneTimeAccount> = {}): OneTimeAccount => ({
  amount: 5000,
  bank_name: 'OPAY',
  account_number: '7001112223',
  account_name: 'Quillbay Funding',
  ...overrides,
});

/**
 * The time carries no zone on purpose; the listing test relies on it being read as Lagos time.
 */
const makeMovement = (overrides: Partial<WalletTransaction> = {}): WalletTransaction => ({
  id: 'TX-1',
  type: 'credit',
  amount: 5000,
  note: 'Bank transfer',
  method: 'billstack',
  createdAt: '2025-03-04 10:00',
  status: 'success',
  ...overrides,
});

type Replies = {
  account?: BankAccount | null;
  transactions?: WalletTransaction[];
  oneTime?: OneTimeAccount | null;
  flatFee?: number;
};

/**
 * Called without arguments it describes an empty wallet: no accounts, no movements, no fee. It
 * leaves the user endpoint alone, so tests set that one separately. A test that wants one failing
 * or delayed path calls this first and then overrides that path.
 */
function answer({ account = null, transactions = [], oneTime = null, flatFee = 0 }: Replies = {}) {
  server.on('GET', '/wallet/account', json(200, { account }));
  server.on('GET', '/wallet/transactions', json(200, transactions));
  server.on('GET', '/wallet/xixapay/active', json(200, { account: oneTime }));
  server.on('GET', '/wallet/provider-fees', json(200, { xixapay: { flatFee } }));
}

/**
 * The default balance of 12500 is also the starting point for the arrival tests, whose expected
 * message depends on it.
 */
async function openWallet(replies: Replies = {}, balance = 12500) {
  answer(replies);
  const app = await renderRouterWithSession(
    { '(tabs)/wallet': WalletScreen },
    { server, initialUrl: '/wallet', user: makeUser({ balance }) },
  );
  // Lets the remaining replies land, so tests begin with a settled screen.
  await act(async () => {});
  return app;
}

/**
 * Calls the refresh handler straight from the scroll view's props, as the native pull gesture does
 * not exist under test. The type lookup needs exactly one ScrollView in the tree.
 */
async function pull() {
  const { refreshControl } = screen.UNSAFE_getByType(ScrollView).props;
  await act(async () => refreshControl.props.onRefresh());
}

const button = (name: string) => screen.getByRole('button', { name });

describe('WalletScreen', () => {
  it('loads the four resources together, then refreshes the user', async () => {
    await openWallet({ account: makeAccount(), transactions: [makeMovement()] });
    const paths = server.calls.map((call) => call.path);
    const walletCalls = paths.filter((path) => path.startsWith('/wallet'));
    // Compares the full list in order, so an extra, missing or repeated wallet request fails too.
    // The recorded path includes the query, although the reply was registered without it.
    expect(walletCalls).toEqual([
      '/wallet/account',
      '/wallet/transactions?limit=50',
      '/wallet/xixapay/active',
      '/wallet/provider-fees',
    ]);
    // The last user request must come after the wallet requests, so that the balance shown is at
    // least as fresh as the lists beside it.
    expect(paths.lastIndexOf('/auth/me')).toBeGreaterThan(paths.indexOf('/wallet/provider-fees'));
    expect(screen.getByText('₦12,500.00')).toBeOnTheScreen();
    expect(screen.getByText('Palm Bank')).toBeOnTheScreen();
    expect(
      screen.getByText('Transfers are credited automatically after provider confirmation.'),
    ).toBeOnTheScreen();
  });

  it('shows the new lists with the error when only the closing refresh fails', async () => {
    server.on('GET', '/auth/me', json(200, { user: makeUser() }));
    answer({ transactions: [makeMovement()] });
    await renderRouterWithSession(
      { '(tabs)/wallet': WalletScreen },
      { server, initialUrl: '/wallet' },
    );
    // From here the lists answer with new content while the user endpoint fails. Seeing the error
    // together with the new movement and account proves that the lists are not thrown away with
    // the failed step.
    server.on('GET', '/auth/me', json(503, { error: 'Balance is resting' }));
    answer({
      account: makeAccount(),
      transactions: [makeMovement({ id: 'TX-9', note: 'Refund' })],
    });
    await pull();
    expect(screen.getByText('Balance is resting')).toBeOnTheScreen();
    expect(screen.getByText('Refund')).toBeOnTheScreen();
    expect(screen.getByText('Palm Bank')).toBeOnTheScreen();
  });

  // A missing fee and a fee of 0 must read the same; only a real fee such as 50 adds the second
  // sentence.
  it.each([
    [undefined, 'Transfers are credited automatically after provider confirmation.'],
    [0, 'Transfers are credited automatically after provider confirmation.'],
    [50, 'Transfers are credited automatically after provider confirmation. A ₦50.00 fee applies.'],
  ])('notes a permanent account fee of %p', async (fee, note) => {
    await openWallet({ account: makeAccount({ fee }) });
    expect(screen.getByText(note)).toBeOnTheScreen();
  });

  it('copies exactly the account number', async () => {
    await openWallet({ account: makeAccount() });
    // The label contains the number itself, so this lookup also checks what a screen reader would
    // announce.
    await act(async () => fireEvent.press(screen.getByLabelText('Copy account number 9012345678')));
    expect(clipboard).toHaveBeenCalledWith('9012345678');
    expect(alerts).toHaveBeenCalledWith('Account copied', '9012345678 is ready to paste.');
  });

  it('cuts a long account name with an ellipsis on one line', async () => {
    const name = 'Quillbay / Oluwadamilarebabatundeoluwaseunfolarinde Obi';
    await openWallet({ account: makeAccount({ account_name: name }) });
    expect(screen.getByText(name).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it.each([
    ['the account', makeAccount(), 'Palm Bank'],
    ['no account', null, 'Create your permanent account'],
  ])(
    'shows a placeholder, not the offer to generate, until the account request answers with %s',
    async (_case, account, shown) => {
      answer();
      // Holding the reply keeps the request open, so the test can look at the waiting state for as
      // long as it needs before resolving it.
      const held = deferred<FakeReply>();
      server.on('GET', '/wallet/account', () => held.promise);
      await renderRouterWithSession(
        { '(tabs)/wallet': WalletScreen },
        { server, initialUrl: '/wallet' },
      );
      expect(screen.getByText('Loading your account…')).toBeOnTheScreen();
      expect(screen.queryByText('Create your permanent account')).toBeNull();
      // Offering to generate here would be premature: an account may already exist and simply not
      // have arrived yet.
      expect(screen.queryByRole('button', { name: 'Generate account' })).toBeNull();

      await act(async () => held.resolve(json(200, { account })));
      expect(screen.queryByText('Loading your account…')).toBeNull();
      expect(screen.getByText(shown)).toBeOnTheScreen();
    },
  );

  // A failed load says nothing about whether an account exists, so the offer must stay away just
  // as it does during loading.
  it('keeps the placeholder without a spinner, not the offer, while the first load has failed', async () => {
    answer();
    server.on('GET', '/wallet/account', json(503, { error: 'The wallet is resting' }));
    await renderRouterWithSession(
      { '(tabs)/wallet': WalletScreen },
      { server, initialUrl: '/wallet' },
    );
    await act(async () => {});
    expect(
      screen.getByText('Your permanent account shows here once the wallet loads.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Generate account' })).toBeNull();
  });

  it('generates the permanent account with one request for a double tap', async () => {
    await openWallet();
    const reply = deferred<FakeReply>();
    server.on('POST', '/wallet/billstack/generate', () => reply.promise);
    const generate = button('Generate account');
    // Both presses sit in one act, so React does not render between them. A button disabled by the
    // first press's render would come too late; the second press has to be stopped by something
    // that takes effect at once.
    act(() => {
      fireEvent.press(generate);
      fireEvent.press(generate);
    });
    await act(async () => {});
    const calls = server.callsTo('POST', '/wallet/billstack/generate');
    expect(calls).toHaveLength(1);
    // The request has no body, and therefore must not announce a content type either.
    expect(calls[0].rawBody).toBeUndefined();
    expect(calls[0].headers['content-type']).toBeUndefined();
    // The bank name differs from the factory's default, so finding it shows that the account came
    // from this reply.
    await act(async () =>
      reply.resolve(json(201, { account: makeAccount({ bank_name: 'Moniepoint' }) })),
    );
    expect(screen.getByText('Moniepoint')).toBeOnTheScreen();
    expect(screen.getByText('Permanent account')).toBeOnTheScreen();
  });

  it('alerts when the permanent account cannot be made', async () => {
    await openWallet();
    // Registered after the wallet has loaded, so only the generate step fails and the message goes
    // to an alert, not to the page.
    server.on('POST', '/wallet/billstack/generate', json(503, { error: 'Provider offline' }));
    await act(async () => fireEvent.press(button('Generate account')));
    expect(alerts).toHaveBeenCalledWith('Account unavailable', 'Provider offline');
  });

  it('lists money in and out, each time in the phone’s zone and each title on up to two lines', async () => {
    const longNote = 'Order QB-ORD-100001 TikTok Followers for https://www.tiktok.com/@ada';
    await openWallet({
      transactions: [
        makeMovement({ note: longNote }),
        makeMovement({
          id: 'TX-2',
          type: 'debit',
          amount: 1500,
          note: '',
          method: 'order',
          createdAt: '',
        }),
      ],
    });
    expect(screen.getByText('+₦5,000.00')).toBeOnTheScreen();
    // Sent without a zone, so Lagos time: 09:00 UTC, written as the phone writes that moment.
    const moment = new Date(Date.UTC(2025, 2, 4, 9, 0)).toLocaleString('en-NG');
    expect(screen.getByText(`TX-1 · ${moment}`)).toBeOnTheScreen();
    // The limit is checked as a prop because the test renderer does no text layout and cannot show
    // where lines break.
    expect(screen.getByText(longNote)).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('-₦1,500.00')).toBeOnTheScreen();
    expect(screen.getByText('order')).toBeOnTheScreen();
    expect(screen.getByText('TX-2 · —')).toBeOnTheScreen();
    expect(screen.queryByText('No transactions')).toBeNull();
  });

  it('shows "No transactions" only after the load', async () => {
    await openWallet();
    expect(screen.getByText('No transactions')).toBeOnTheScreen();
  });

  it('offers "Try again" instead of "No transactions" while the first load has failed', async () => {
    answer();
    server.on('GET', '/wallet/transactions', json(503, { error: 'The wallet is resting' }));
    await renderRouterWithSession(
      { '(tabs)/wallet': WalletScreen },
      { server, initialUrl: '/wallet' },
    );
    await act(async () => {});
    expect(screen.getByText('The wallet is resting')).toBeOnTheScreen();
    expect(screen.queryByText('No transactions')).toBeNull();

    answer({ transactions: [makeMovement({ note: 'Refund' })] });
    await act(async () => fireEvent.press(button('Try again')));
    // Two requests in total: the one that failed and the one from the retry button.
    expect(server.callsTo('GET', '/wallet/transactions')).toHaveLength(2);
    expect(screen.queryByText('The wallet is resting')).toBeNull();
    expect(screen.getByText('Refund')).toBeOnTheScreen();
  });
});

describe('Funding sheet', () => {
  const amountField = () => screen.getByLabelText('Amount');

  // A body of null means that nothing may be sent. "9,9" loses its comma and becomes 99, which is
  // below the minimum of 100; "₦ 250" loses the sign and the space and is sent as 250.
  it.each([
    ['', null],
    ['99', null],
    ['9,9', null],
    ['100', '{"amount":100}'],
    ['₦ 250', '{"amount":250}'],
  ])('with %j asks the server for %s', async (typed, body) => {
    await openWallet();
    server.on(
      'POST',
      '/wallet/xixapay/generate',
      json(201, { account: makeOneTime({ amount: 250 }) }),
    );
    fireEvent.press(button('Fund wallet'));
    fireEvent.changeText(amountField(), typed);
    await act(async () => fireEvent.press(button('Generate OPAY account')));
    const calls = server.callsTo('POST', '/wallet/xixapay/generate');
    if (body === null) {
      expect(screen.getByText('Enter a funding amount of at least ₦100.')).toBeOnTheScreen();
      expect(calls).toHaveLength(0);
    } else {
      // The raw text is compared, so the amount has to travel as a JSON number and not as a
      // string. The reply is fixed at 250, which is why the sheet says 250 even after 100 was
      // typed: the figure shown is the server's.
      expect(calls.map((call) => call.rawBody)).toEqual([body]);
      expect(
        screen.getByText('Transfer exactly ₦250.00 before this account expires.'),
      ).toBeOnTheScreen();
    }
  });

  // These are refused instead of being cleaned up, since dropping characters would change the sum:
  // "0.5" could turn into 5, and "5,000.50" into 500050.
  it.each([['1e5'], ['0.5'], ['5,000.50'], ['1,5a0'], ['-300']])(
    'says at the field that %j is not whole naira, and asks nothing for it',
    async (typed) => {
      await openWallet();
      fireEvent.press(button('Fund wallet'));
      fireEvent.changeText(amountField(), typed);
      // The text stays as typed, so the user can see and correct what is wrong. The message
      // appears while typing, before any press.
      expect(amountField().props.value).toBe(typed);
      expect(screen.getByText('Enter a whole number of naira, such as 5000.')).toBeOnTheScreen();
      await act(async () => fireEvent.press(button('Generate OPAY account')));
      expect(server.callsTo('POST', '/wallet/xixapay/generate')).toHaveLength(0);
      // Just one message applies at a time; the minimum-amount text must not join the one about
      // whole numbers.
      expect(screen.queryByText('Enter a funding amount of at least ₦100.')).toBeNull();

      // A thousands comma is fine, so this value clears the message without another press.
      fireEvent.changeText(amountField(), '5,000');
      expect(screen.queryByText('Enter a whole number of naira, such as 5000.')).toBeNull();
    },
  );

  // The account's own fee of 25 beats the provider's 100, giving 5000 - 25 = 4975. Without one the
  // provider's fee counts, 5000 - 100 = 4900, and with a fee of zero the sentence has no fee part.
  it.each([
    [
      'its own fee',
      makeOneTime({ fee: 25 }),
      100,
      'You will receive ₦4,975.00 after the ₦25.00 fee',
    ],
    ['the provider fee', makeOneTime(), 100, 'You will receive ₦4,900.00 after the ₦100.00 fee'],
    ['no fee at all', makeOneTime(), 0, 'You will receive ₦5,000.00'],
  ])(
    'says what a transfer to the one-time account with %s leaves in the wallet',
    async (_case, oneTime, flatFee, text) => {
      await openWallet({ oneTime, flatFee });
      fireEvent.press(button('Fund wallet'));
      expect(screen.getByText(text)).toBeOnTheScreen();
    },
  );

  it('shows when the one-time account expires, counting down in the phone’s time', async () => {
    // The extra half minute keeps the remaining time away from a minute's edge, so small delays
    // cannot change the result: 29.5 minutes shows as 29, and one minute later 28.5 shows as 28.
    const expiresAt = new Date(Date.now() + 29 * 60_000 + 30_000);
    // Built from local hours and minutes, so the expected clock matches in whichever zone the test
    // runs.
    const clock = `${String(expiresAt.getHours()).padStart(2, '0')}:${String(expiresAt.getMinutes()).padStart(2, '0')}`;
    await openWallet({ oneTime: makeOneTime({ expiresAt: expiresAt.toISOString() }) });
    fireEvent.press(button('Fund wallet'));
    expect(screen.getByText(`Expires at ${clock}, in 29 minutes`)).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.getByText(`Expires at ${clock}, in 28 minutes`)).toBeOnTheScreen();
    // Together with the first minute this makes 30 minutes, half a minute past the expiry.
    await act(async () => {
      jest.advanceTimersByTime(29 * 60_000);
    });
    expect(screen.getByText(`Expired at ${clock}`)).toBeOnTheScreen();
  });

  it.each([
    ['its own fee', makeOneTime({ fee: 75 }), 100, '₦75.00'],
    ['the provider fee', makeOneTime(), 100, '₦100.00'],
    ['no fee at all', makeOneTime(), 0, '₦0.00'],
  ])('shows the one-time account with %s', async (_case, oneTime, flatFee, fee) => {
    await openWallet({ oneTime, flatFee });
    fireEvent.press(button('Fund wallet'));
    expect(
      screen.getByText('Transfer exactly ₦5,000.00 before this account expires.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Funding fee')).toBeOnTheScreen();
    expect(screen.getByText(fee)).toBeOnTheScreen();
    expect(
      screen.getByText('This is a one-time OPAY account. Do not reuse it after it expires.'),
    ).toBeOnTheScreen();
    // While a usable one-time account is shown, the sheet must not offer to make another.
    expect(screen.queryByRole('button', { name: 'Generate OPAY account' })).toBeNull();
  });

  it('shares one error text between the page and the sheet', async () => {
    server.on('GET', '/auth/me', json(200, { user: makeUser() }));
    answer();
    server.on('GET', '/wallet/transactions', json(500, { error: 'Ledger is resting' }));
    await renderRouterWithSession(
      { '(tabs)/wallet': WalletScreen },
      { server, initialUrl: '/wallet' },
    );
    await act(async () => {});
    expect(screen.getByText('Ledger is resting')).toBeOnTheScreen();

    // "Fund wallet" clears it.
    fireEvent.press(button('Fund wallet'));
    expect(screen.queryByText('Ledger is resting')).toBeNull();

    server.on('POST', '/wallet/xixapay/generate', json(502, { error: 'OPAY is down' }));
    fireEvent.changeText(screen.getByLabelText('Amount'), '5000');
    await act(async () => fireEvent.press(button('Generate OPAY account')));
    // Exactly one match: while the sheet is open the error shows there and is not repeated on the
    // page behind it.
    expect(screen.getAllByText('OPAY is down')).toHaveLength(1);
    expect(screen.getByLabelText('Amount').props.value).toBe('5000');

    // The back gesture keeps the text and the amount; the message moves to the page.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByText('OPAY is down')).toBeOnTheScreen();
    fireEvent.press(button('Fund wallet'));
    expect(screen.getByLabelText('Amount').props.value).toBe('5000');

    server.on('POST', '/wallet/xixapay/generate', json(502, { error: 'OPAY is down' }));
    await act(async () => fireEvent.press(button('Generate OPAY account')));
    // Unlike the back gesture, this button discards the draft: both the error and the typed amount
    // are gone at the next opening.
    fireEvent.press(button('Close'));
    expect(screen.queryByText('OPAY is down')).toBeNull();
    fireEvent.press(button('Fund wallet'));
    expect(screen.getByLabelText('Amount').props.value).toBe('');
  });

  // The reply is held until after both presses, so the second one arrives while the first request
  // is still running.
  it('sends one request for a double tap on "Generate OPAY account"', async () => {
    await openWallet();
    const reply = deferred<FakeReply>();
    server.on('POST', '/wallet/xixapay/generate', () => reply.promise);
    fireEvent.press(button('Fund wallet'));
    fireEvent.changeText(screen.getByLabelText('Amount'), '5000');
    const generate = button('Generate OPAY account');
    act(() => {
      fireEvent.press(generate);
      fireEvent.press(generate);
    });
    await act(async () => reply.resolve(json(201, { account: makeOneTime() })));
    expect(server.callsTo('POST', '/wallet/xixapay/generate')).toHaveLength(1);
  });
});

describe('Money arrived', () => {
  // A new fake is made for each test and restored afterwards, so a test that ends in the
  // background does not affect the next.
  let appState: FakeAppState;
  beforeEach(() => {
    appState = fakeAppState('active');
  });
  afterEach(() => appState.restore());

  const balanceChecks = () => server.callsTo('GET', '/auth/me').length;
  const movementLoads = () => server.callsTo('GET', '/wallet/transactions').length;
  // Follows from the numbers in use: the wallet opens at 12500 and the server later reports 17500,
  // a rise of 5000.
  const ARRIVED = '₦5,000.00 received. Your balance is ₦17,500.00.';

  // The first act fires the timers that start a check; the second lets its reply arrive and
  // render. The default step is the sheet's checking interval.
  async function tick(ms = 10_000) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await act(async () => {});
  }

  // The sheet has to be open for the faster pace; the page alone checks every 30 seconds.
  async function openWithOneTime() {
    const app = await openWallet({ oneTime: makeOneTime() });
    fireEvent.press(button('Fund wallet'));
    return app;
  }

  it('checks the balance every ten seconds while the sheet shows a one-time account', async () => {
    await openWithOneTime();
    const before = balanceChecks();
    // Stopping one millisecond short and then adding it pins the interval to exactly ten seconds.
    await tick(9_999);
    expect(balanceChecks()).toBe(before);
    await tick(1);
    expect(balanceChecks()).toBe(before + 1);
    await tick();
    expect(balanceChecks()).toBe(before + 2);
    const last = server.lastCall('GET', '/auth/me');
    expect(last?.headers.authorization).toBe('Bearer test-token');
  });

  // The minute would span two of the page's 30-second checks, so this also shows that the page's
  // watch rests while the sheet is open.
  it('does not check on the sheet without a one-time or a permanent account', async () => {
    await openWallet();
    fireEvent.press(button('Fund wallet'));
    const before = balanceChecks();
    await tick(60_000);
    expect(balanceChecks()).toBe(before);
  });

  it('checks the page every 30 s and says when money has arrived there', async () => {
    await openWallet();
    const before = balanceChecks();
    await tick(29_999);
    expect(balanceChecks()).toBe(before);
    await tick(1);
    expect(balanceChecks()).toBe(before + 1);
    expect(screen.queryByText(ARRIVED)).toBeNull();
    // Counted after a check that found the same balance, so the single extra load below belongs to
    // the rise alone.
    const loads = movementLoads();
    server.on('GET', '/auth/me', json(200, { user: makeUser({ balance: 17500 }) }));
    await tick(30_000);
    expect(balanceChecks()).toBe(before + 2);
    expect(screen.getByText(ARRIVED)).toBeOnTheScreen();
    expect(movementLoads()).toBe(loads + 1);
  });

  it('stops checking the page at a 401, and in the background', async () => {
    await openWallet();
    const before = balanceChecks();
    act(() => appState.set('background'));
    await tick(90_000);
    expect(balanceChecks()).toBe(before);
    act(() => appState.set('active'));
    await tick(30_000);
    expect(balanceChecks()).toBe(before + 1);
    server.on('GET', '/auth/me', json(401, { error: 'Session expired' }));
    await tick(30_000);
    // Taken after the 401 has been received; the 90 seconds that follow would have held three more
    // page checks.
    const after401 = balanceChecks();
    await tick(90_000);
    expect(balanceChecks()).toBe(after401);
  });

  it.each([
    ['"Close"', () => fireEvent.press(button('Close'))],
    ['the back gesture', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('stops when the sheet closes by %s', async (_case, close) => {
    await openWithOneTime();
    await tick();
    const before = balanceChecks();
    // The page's 30 seconds run from the moment of closing, not from its last check before the
    // sheet opened, which is why the next 29,999 ms are quiet.
    close();
    // Back on the page, the balance is checked at the page's pace.
    await tick(29_999);
    expect(balanceChecks()).toBe(before);
    await tick(1);
    expect(balanceChecks()).toBe(before + 1);
  });

  it('says what arrived, shows the new balance and reloads the movements when the balance rises', async () => {
    await openWithOneTime();
    // A check that finds the same balance must say nothing; this rules out a message that appears
    // on any successful answer.
    await tick();
    expect(screen.queryByText(ARRIVED)).toBeNull();
    const loads = movementLoads();
    server.on('GET', '/auth/me', json(200, { user: makeUser({ balance: 17500 }) }));
    server.on(
      'GET',
      '/wallet/transactions',
      json(200, [makeMovement({ id: 'TX-7', note: 'OPAY transfer' })]),
    );
    await tick();
    expect(screen.getByText(ARRIVED)).toBeOnTheScreen();
    expect(screen.getByText('₦17,500.00')).toBeOnTheScreen();
    expect(movementLoads()).toBe(loads + 1);
    expect(screen.getByText('OPAY transfer')).toBeOnTheScreen();
    // Only the transfer says so: the same balance again is not a second arrival.
    await tick();
    expect(screen.getAllByText(ARRIVED)).toHaveLength(1);
    expect(movementLoads()).toBe(loads + 1);
  });

  it('shows a paid one-time account as paid, with "Fund again" for a new one, also when reopened', async () => {
    await openWithOneTime();
    expect(
      screen.getByText('Transfer exactly ₦5,000.00 before this account expires.'),
    ).toBeOnTheScreen();
    server.on('GET', '/auth/me', json(200, { user: makeUser({ balance: 17500 }) }));
    // The rise alone does not mark the account as paid. The server must also stop listing it as
    // active, which this reply stands for.
    server.on('GET', '/wallet/xixapay/active', json(200, { account: null }));
    await tick();
    expect(screen.getByText(ARRIVED)).toBeOnTheScreen();
    const paidOnScreen = () => {
      expect(screen.queryByText(/^Transfer exactly/)).toBeNull();
      // An account that has been paid must not be copied again, so its copy button goes together
      // with the instruction to transfer.
      expect(screen.queryByRole('button', { name: 'Copy account number 7001112223' })).toBeNull();
      expect(screen.getByText('Paid')).toBeOnTheScreen();
    };
    paidOnScreen();

    // Closing and reopening must not bring the old transfer instruction back; only "Fund again"
    // leaves the paid state.
    fireEvent.press(button('Close'));
    fireEvent.press(button('Fund wallet'));
    paidOnScreen();

    fireEvent.press(button('Fund again'));
    expect(screen.getByLabelText('Amount')).toBeOnTheScreen();
    expect(screen.queryByText('Paid')).toBeNull();
  });

  // Counterpart of the paid case: the balance rises in the same way, but the server still lists
  // the one-time account as active, so it stays usable while the arrival is announced.
  it('keeps the one-time account open when the money went to the permanent account', async () => {
    await openWallet({ account: makeAccount(), oneTime: makeOneTime() });
    fireEvent.press(button('Fund wallet'));
    server.on('GET', '/auth/me', json(200, { user: makeUser({ balance: 17500 }) }));
    await tick();
    expect(screen.getByText(ARRIVED)).toBeOnTheScreen();
    expect(server.lastCall('GET', '/wallet/xixapay/active')).toBeTruthy();
    expect(
      screen.getByText('Transfer exactly ₦5,000.00 before this account expires.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Paid')).toBeNull();
  });

  it('watches for a transfer to the permanent account while the sheet is open, as for a one-time one', async () => {
    await openWallet({ account: makeAccount() });
    fireEvent.press(button('Fund wallet'));
    const before = balanceChecks();
    await tick();
    expect(balanceChecks()).toBe(before + 1);
    server.on('GET', '/auth/me', json(200, { user: makeUser({ balance: 17500 }) }));
    await tick();
    expect(screen.getByText(ARRIVED)).toBeOnTheScreen();
    // Two ticks have already passed, so the count resumes at second 30. That gives 178 more ticks
    // and 180 in all; the last falls on the thirtieth minute and makes no check, leaving 179.
    for (let second = 30; second <= 30 * 60; second += 10) await tick();
    expect(balanceChecks()).toBe(before + 179);
    await tick(60_000);
    expect(balanceChecks()).toBe(before + 179);
  });

  // A 503 is treated as passing: the watch keeps its pace and stays silent, because the user did
  // not ask for this request.
  it('asks again at the next tick after a failed check, without a message', async () => {
    await openWithOneTime();
    server.once('GET', '/auth/me', json(503, { error: 'Profile service is busy' }));
    const before = balanceChecks();
    await tick();
    expect(balanceChecks()).toBe(before + 1);
    expect(screen.queryByText('Profile service is busy')).toBeNull();
    await tick();
    expect(balanceChecks()).toBe(before + 2);
  });

  // A 401 means the session is no longer accepted, so repeating the check is pointless. The extra
  // minute would have held six more.
  it('stops for good after a 401', async () => {
    await openWithOneTime();
    server.on('GET', '/auth/me', json(401, { error: 'Session expired' }));
    const before = balanceChecks();
    await tick();
    expect(balanceChecks()).toBe(before + 1);
    await tick(60_000);
    expect(balanceChecks()).toBe(before + 1);
  });

  it('stops on sign-out', async () => {
    const app = await openWithOneTime();
    await act(async () => app.session().logout());
    // Counted after signing out, so a request made by the sign-out itself would not disturb the
    // comparison.
    const before = balanceChecks();
    await tick(60_000);
    expect(balanceChecks()).toBe(before);
  });

  it('gives up after thirty minutes', async () => {
    await openWithOneTime();
    const before = balanceChecks();
    // Small steps let each reply settle before the next check is due; one 30-minute jump would
    // fire the timers without rendering in between.
    for (let second = 10; second <= 30 * 60; second += 10) await tick();
    // Every ten seconds up to, not including, the thirtieth minute.
    expect(balanceChecks()).toBe(before + 179);
    await tick(60_000);
    expect(balanceChecks()).toBe(before + 179);
  });

  it('pauses in the background and goes on in the foreground', async () => {
    await openWithOneTime();
    const before = balanceChecks();
    act(() => appState.set('background'));
    // In the foreground this minute would have held six checks.
    await tick(60_000);
    expect(balanceChecks()).toBe(before);
    act(() => appState.set('active'));
    await act(async () => {});
    // Back after a minute away, the wallet reloads (and the balance with it) ...
    expect(balanceChecks()).toBe(before + 1);
    // ... and the checks go on.
    await tick();
    expect(balanceChecks()).toBe(before + 2);
  });

  it('changes nothing when a check answers after the sheet closed', async () => {
    await openWithOneTime();
    const held = deferred<FakeReply>();
    server.on('GET', '/auth/me', () => held.promise);
    // Sends a check that stays unanswered, so the sheet can be closed while it is still under way.
    await tick();
    fireEvent.press(button('Close'));
    const loads = movementLoads();
    // The late answer carries the higher balance, which is exactly the case where a stale check
    // could announce money or reload the list for a sheet that is gone.
    await act(async () => held.resolve(json(200, { user: makeUser({ balance: 17500 }) })));
    server.on('GET', '/auth/me', json(200, { user: makeUser({ balance: 17500 }) }));
    fireEvent.press(button('Fund wallet'));
    await tick();
    // The sheet opened again says nothing of it (the page, which watches too, may).
    expect(within(screen.getByLabelText('Fund your wallet')).queryByText(ARRIVED)).toBeNull();
    // An upper bound instead of an exact count, because the page's own watch may notice the rise
    // and reload once; a second reload would mean the stale check acted too.
    expect(movementLoads()).toBeLessThanOrEqual(loads + 1);
  });
});

describe('Back in the foreground', () => {
  let appState: FakeAppState;
  beforeEach(() => {
    appState = fakeAppState('active');
  });
  afterEach(() => appState.restore());

  // The limit itself does not count: exactly 5,000 ms away leaves the wallet as it is, and only a
  // longer absence reloads it, once.
  it.each([
    [4_000, 0],
    [5_000, 0],
    [6_000, 1],
  ])('after %p ms away the wallet reloads %p time(s), with the balance', async (away, reloads) => {
    await openWallet();
    // Baselines for one list request and the user request. Both must grow by the same number, so
    // the balance is refreshed with the wallet and not apart from it.
    const loads = server.callsTo('GET', '/wallet/account').length;
    const checks = server.callsTo('GET', '/auth/me').length;
    act(() => appState.set('background'));
    await act(async () => {
      jest.advanceTimersByTime(away);
    });
    // The async act also waits for the requests that the return sets off, so they are counted
    // below.
    await act(async () => appState.set('active'));
    expect(server.callsTo('GET', '/wallet/account')).toHaveLength(loads + reloads);
    expect(server.callsTo('GET', '/auth/me')).toHaveLength(checks + reloads);
  });
});
