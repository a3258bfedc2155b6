/*
 * Runs the dashboard inside a router and a session against a fake server, and checks both what is
 * drawn and which requests were sent. Most tests register replies, open the screen, let the
 * pending promises settle and then read the screen or the server's call list. Time moves only when
 * a test advances the fake clock, which makes the limits on waiting, reloading and polling exact
 * to the millisecond. The sign-in tests begin at the login route instead, because there the first
 * reads start before the dashboard is drawn.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Profiler } from 'react';
import { ScrollView } from 'react-native';

import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { DashboardScreen as Dashboard } from '@/features/home/DashboardScreen';
import { createFakeServer, deferred, json, type FakeReply } from '@/test/fakeFetch';
import type { BankAccount, NotificationItem, Order } from '@/server/records';
import { fakeAppState, type FakeAppState } from '@/test/appState';
import { LANDING_WAIT_MS } from '@/session';
import { makeUser, renderRouterWithSession } from '@/test/session';

const server = createFakeServer();
// The tests share one server and count its calls, so each has to start from a reset one.
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

/**
 * Runs on through the whole file and is not reset between tests. The first test looks for "QB-1",
 * so it has to be the first to make an order; later tests find their orders by other text.
 */
let nextId = 1;
/**
 * The overrides are spread last and win over the numbered defaults. The default quantity of 1000
 * matters: `recordDraws` counts order rows by the text "1,000 units".
 */
function makeOrder(overrides: Partial<Order> = {}): Order {
  const n = nextId++;
  return {
    id: `QB-${n}`,
    dbId: n,
    service: `Instagram followers ${n}`,
    platform: 'instagram',
    quantity: 1000,
    charge: 1250,
    status: 'completed',
    link: 'https://instagram.com/ada',
    ...overrides,
  };
}

/**
 * The account number opens with a zero, so a conversion to a number on the way to the screen or
 * the clipboard would fail the tests.
 */
const ACCOUNT: BankAccount = {
  bank_name: 'Wema Bank',
  account_number: '0123456789',
  account_name: 'Quillbay / Ada Obi',
};

/**
 * Without an account the reply is an empty object, not `account: null`. Calling this again in the
 * middle of a test replaces the replies for the loads that follow.
 */
function answer(orders: Order[], account: BankAccount | null = ACCOUNT) {
  server.on('GET', '/orders/user', json(200, orders));
  server.on('GET', '/wallet/account', json(200, account ? { account } : {}));
}

/**
 * The screen's own reads may still be on their way when this resolves. Tests that look for
 * something from a reply therefore wait with a `findBy` query or an empty `act`.
 */
const open = (user = makeUser()) =>
  renderRouterWithSession({ '(tabs)/index': Dashboard }, { server, initialUrl: '/', user });

/** What each commit of the dashboard put on screen, read as it was committed. */
type Drawn = { emptyState: boolean; orderRows: number; account: boolean };
/**
 * Keeps a history, because a wrong state that lasts for one commit would be gone by the time a
 * test looks at the screen. Call it once per test: each call makes a new component type, which
 * React would mount afresh.
 */
function recordDraws(): { draws: Drawn[]; Recorded: () => React.JSX.Element } {
  const draws: Drawn[] = [];
  const read = (): Drawn => ({
    emptyState: screen.queryByText('No orders yet') !== null,
    orderRows: screen.queryAllByText(/ · 1,000 units/).length,
    account: screen.queryByText('Wema Bank', { exact: false }) !== null,
  });
  function Recorded() {
    return (
      <Profiler id="dashboard" onRender={() => draws.push(read())}>
        <Dashboard />
      </Profiler>
    );
  }
  return { draws, Recorded };
}

describe('Dashboard', () => {
  it('loads the five latest orders and the account with the token, then refreshes the user', async () => {
    answer([makeOrder()]);
    await open(makeUser({ name: 'Ada Obi', balance: 12500 }));
    await screen.findByText('QB-1 · 1,000 units', { exact: false });

    // The push registration of the new session runs alongside; it is not the dashboard's.
    const own = server.calls.filter((call) => !call.path.startsWith('/platform/'));
    // The order is the point: the session restore comes first, then the two reads, and the user is
    // read again only after them, so the balance is the last thing refreshed.
    expect(own.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET /auth/me',
      'GET /orders/user?limit=5',
      'GET /wallet/account',
      'GET /auth/me',
    ]);
    // Skips the session restore, which leaves the three calls the dashboard sends.
    for (const call of own.slice(1)) {
      expect(call.headers.authorization).toBe('Bearer test-token');
    }
    expect(screen.getByText('Hello, Ada')).toBeOnTheScreen();
    expect(screen.getByText('₦12,500.00')).toBeOnTheScreen();
  });

  it('makes its section titles headings for a screen reader', async () => {
    answer([]);
    await open();
    for (const title of ['Order overview', 'Quick purchase', 'Recent orders']) {
      expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    }
  });

  // An opening space leaves the greeting without a first name, so it falls back to "there", while
  // the initial still finds the first letter and draws it in upper case. An empty name has neither
  // and gets "there" and "Q".
  it.each<[string, string | undefined, string, string]>([
    ['a first and last name', 'Ada Obi', 'Hello, Ada', 'A'],
    ['a name opening with a space', ' ngozi Eze', 'Hello, there', 'N'],
    ['an empty name', '', 'Hello, there', 'Q'],
  ])('greets %s', async (_case, name, greeting, initial) => {
    answer([]);
    await open(makeUser({ name }));
    expect(screen.getByText(greeting)).toBeOnTheScreen();
    expect(screen.getByLabelText('Account settings')).toHaveTextContent(initial);
  });

  it('cuts a long first name in the greeting with an ellipsis on one line', async () => {
    answer([]);
    const first = 'Oluwadamilarebabatundeoluwaseunfolarinde';
    expect(first).toHaveLength(40);
    await open(makeUser({ name: `${first} Obi` }));
    const greeting = screen.getByText(`Hello, ${first}`);
    // The test renderer lays out no text, so the cut itself cannot be seen; the props that ask for
    // it are checked instead.
    expect(greeting.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it('counts mixed statuses and lists every order with its charge and status', async () => {
    // Quantity and charge grow with the index, so every row has its own figures: the fifth order
    // has 1000 × 5 = 5,000 units and a charge of 500 × 5 = ₦2,500.00. Of the five statuses one
    // counts as completed and two as processing, so those two figures do not add up to the five
    // recent ones.
    answer(
      ['completed', 'pending', 'in_progress', 'partial', 'failed'].map((status, index) =>
        makeOrder({ status, quantity: 1000 * (index + 1), charge: 500 * (index + 1) }),
      ),
    );
    await open();
    await screen.findByLabelText('5 Recent');
    expect(screen.getByLabelText('1 Completed')).toBeOnTheScreen();
    expect(screen.getByLabelText('2 Processing')).toBeOnTheScreen();
    expect(screen.getByText('In Progress')).toBeOnTheScreen();
    expect(screen.getByText('₦2,500.00')).toBeOnTheScreen();
    expect(screen.getByText(/· 5,000 units$/)).toBeOnTheScreen();
    expect(screen.queryByText('No orders yet')).toBeNull();
  });

  it('keeps the empty card empty while loading, then shows the empty state with zero figures', async () => {
    // Holds the orders reply back until the test resolves it, which keeps the screen in its
    // loading state for as long as the checks need.
    const orders = deferred<FakeReply>();
    server.on('GET', '/orders/user', () => orders.promise);
    server.on('GET', '/wallet/account', json(200, {}));
    const { draws, Recorded } = recordDraws();
    await renderRouterWithSession(
      { '(tabs)/index': Recorded },
      { server, initialUrl: '/', user: makeUser() },
    );
    // Not even the first draw, before the load has started, says there are no orders.
    expect(draws.filter((drawn) => drawn.emptyState)).toEqual([]);
    expect(screen.queryByText('No orders yet')).toBeNull();
    // The figures already read zero during the load, so only the card tells "still loading" from
    // "no orders".
    expect(screen.getByLabelText('0 Recent')).toBeOnTheScreen();

    await act(async () => orders.resolve(json(200, [])));
    expect(screen.getByText('No orders yet')).toBeOnTheScreen();
    expect(screen.getByText('Your latest SMM orders will appear here.')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 Processing')).toBeOnTheScreen();
  });

  it('offers to set up a permanent account when there is none', async () => {
    answer([], null);
    const app = await open();
    fireEvent.press(await screen.findByText('Set up your permanent funding account'));
    expect(app.getPathname()).toBe('/wallet');
  });

  it('copies exactly the account number and says so', async () => {
    answer([]);
    await open();
    expect(await screen.findByText('Wema Bank · PERMANENT ACCOUNT')).toBeOnTheScreen();
    expect(screen.getByText('Quillbay / Ada Obi')).toBeOnTheScreen();
    // The async `act` lets the copy's promise settle, since the message is shown only after the
    // copy has succeeded.
    await act(async () => fireEvent.press(screen.getByText('0123456789')));
    expect(copyText).toHaveBeenCalledTimes(1);
    expect(copyText).toHaveBeenCalledWith('0123456789');
    expect(showAlert).toHaveBeenCalledWith('Account copied', '0123456789 is ready to paste.');
  });

  it('does not claim a copy that failed', async () => {
    answer([]);
    // Fails just the next copy, so the rejection does not carry over into later calls.
    jest.mocked(copyText).mockRejectedValueOnce(new Error('Clipboard unavailable'));
    await open();
    await act(async () => fireEvent.press(await screen.findByText('0123456789')));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('opens the orders tab with the order’s key as `focus`', async () => {
    // The two keys differ on purpose: the route must carry `dbId` (42), which arrives as the text
    // "42", and not the displayed id "QB-42".
    answer([makeOrder({ dbId: 42, id: 'QB-42', service: 'TikTok views' })]);
    const app = await open();
    fireEvent.press(await screen.findByText('TikTok views'));
    expect(app.getPathname()).toBe('/orders');
    expect(app.getSearchParams()).toEqual({ focus: '42' });
  });

  it.each([
    ['View all', '/orders'],
    ['Fund wallet', '/wallet'],
    ['New order', '/services'],
    ['Buy data', '/data'],
    ['Buy airtime', '/airtime'],
    ['Notifications', '/notifications'],
    ['Account settings', '/settings'],
  ])('%s opens %s', async (label, path) => {
    answer([]);
    const app = await open();
    fireEvent.press(screen.getByLabelText(label));
    expect(app.getPathname()).toBe(path);
    // The shortcuts open their screens bare; "View all" in particular must not carry the `focus`
    // that a press on an order adds.
    expect(app.getSearchParams()).toEqual({});
  });

  // The closing refresh runs after the orders and the account have been taken over, so its failure
  // adds a message but removes nothing.
  it('keeps the new orders and account when the closing refresh fails, and shows its message', async () => {
    answer([makeOrder({ service: 'YouTube likes' })]);
    // The first answer restores the session; the second is the dashboard's closing refresh.
    server.once('GET', '/auth/me', json(200, { user: makeUser() }));
    server.once('GET', '/auth/me', json(503, { error: 'Profile service is busy' }));
    await open();
    expect(await screen.findByText('Profile service is busy')).toBeOnTheScreen();
    expect(screen.getByText('YouTube likes')).toBeOnTheScreen();
    expect(screen.getByText('0123456789')).toBeOnTheScreen();
  });

  // The account request succeeds here and is still not shown: the two reads are taken over
  // together or not at all. The panel then falls back to its setup row, as it does for a user
  // without an account.
  it('shows a failed request and stores nothing of that load', async () => {
    server.on('GET', '/orders/user', json(500, { error: 'Orders are resting' }));
    server.on('GET', '/wallet/account', json(200, { account: ACCOUNT }));
    await open();
    expect(await screen.findByText('Orders are resting')).toBeOnTheScreen();
    expect(screen.queryByText('0123456789')).toBeNull();
    expect(screen.getByText('Set up your permanent funding account')).toBeOnTheScreen();
  });

  it('offers "Try again" instead of "No orders yet" while the first load has failed', async () => {
    server.on('GET', '/orders/user', json(500, { error: 'Orders are resting' }));
    server.on('GET', '/wallet/account', json(200, { account: ACCOUNT }));
    await open();
    expect(await screen.findByText('Orders are resting')).toBeOnTheScreen();
    expect(screen.queryByText('No orders yet')).toBeNull();

    // Replaces the failing reply before the retry. The press then sends one more request, which
    // makes two in all, and its success also clears the message.
    answer([makeOrder({ service: 'YouTube likes' })]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(server.callsTo('GET', '/orders/user')).toHaveLength(2);
    expect(screen.queryByText('Orders are resting')).toBeNull();
    expect(screen.getByText('YouTube likes')).toBeOnTheScreen();
  });
});

/**
 * The first `unread` items are unread and the rest are read: `makeNotices(2)` gives three items,
 * of which the third is read. With a read item in the list, a bell that counted the list's length
 * would show 3 and fail.
 */
function makeNotices(unread: number, read = 1): NotificationItem[] {
  return Array.from({ length: unread + read }, (_, index) => ({
    id: index + 1,
    title: `Update ${index + 1}`,
    message: 'Your order moved on.',
    type: 'success',
    read: index >= unread,
    createdAt: '2025-03-04T10:00:00Z',
  }));
}

/**
 * Lies under "/platform/", so the tests that filter that prefix out of the call list leave the
 * bell's request out too.
 */
const NOTICES_PATH = '/platform/notifications';
/**
 * Looks the button up anew at each call and matches only the start of its label, because the label
 * changes with the count ("Notifications", then "Notifications, 2 unread").
 */
const bell = () => screen.getByRole('button', { name: /^Notifications/ });

describe('Dashboard after a sign-in', () => {
  // Signs in with the orders held back and returns while the login is still pending. The login
  // promise travels inside an object because an async function that returned it directly would
  // wait for it, and it settles only once the orders arrive or the fake clock reaches the landing
  // limit.
  async function signInWithSlowOrders() {
    const orders = deferred<FakeReply>();
    server.on('POST', '/auth/login', json(200, { token: 'fresh', user: makeUser() }));
    server.on('GET', '/orders/user', () => orders.promise);
    server.on('GET', '/wallet/account', json(200, { account: ACCOUNT }));
    // Null means the home route has not been drawn yet. The first draw stores the calls sent up to
    // then, and `??=` keeps later draws from overwriting them.
    const drawn: { asked: string[] | null } = { asked: null };
    const { draws, Recorded } = recordDraws();
    function Probe() {
      drawn.asked ??= server.calls.map((call) => `${call.method} ${call.path}`);
      return <Recorded />;
    }
    const app = await renderRouterWithSession(
      { '(tabs)/index': Probe },
      { server, token: null, initialUrl: '/login' },
    );
    const login = app.session().login('ada', 'pw');
    await act(async () => {});
    return { orders, drawn, draws, login };
  }

  // Counts the whole test, sign-in and dashboard together: one request each shows that the
  // dashboard uses the replies the sign-in asked for. The header check shows that they were sent
  // with the new token.
  function expectEachAskedOnce() {
    const sent = server.calls.map((call) => `${call.method} ${call.path}`);
    expect(sent.filter((call) => call === 'GET /orders/user?limit=5')).toHaveLength(1);
    expect(sent.filter((call) => call === 'GET /wallet/account')).toHaveLength(1);
    expect(server.lastCall('GET', '/orders/user')?.headers.authorization).toBe('Bearer fresh');
  }

  it('is drawn once the orders and the account have answered, whole at once, asking each once', async () => {
    const { orders, drawn, draws, login } = await signInWithSlowOrders();
    // Both requests are already out while home has not been drawn once, so the sign-in sends them
    // and not the screen.
    expect(drawn.asked).toBeNull();
    expect(server.calls.map((call) => `${call.method} ${call.path}`)).toEqual(
      expect.arrayContaining(['GET /orders/user?limit=5', 'GET /wallet/account']),
    );

    await act(async () => orders.resolve(json(200, [makeOrder()])));
    await act(() => login);
    expect(drawn.asked).toEqual(
      expect.arrayContaining(['GET /orders/user?limit=5', 'GET /wallet/account']),
    );
    expect(await screen.findByText('Wema Bank', { exact: false })).toBeOnTheScreen();
    expect(screen.getByText(/ · 1,000 units/)).toBeOnTheScreen();
    // Its very first draw already has the order and the account: nothing is filled in afterwards.
    expect(draws[0]).toEqual({ emptyState: false, orderRows: 1, account: true });
    expectEachAskedOnce();
  });

  it('is drawn after a short wait when a read is slow, and shows its reply when it comes', async () => {
    const { orders, drawn, login } = await signInWithSlowOrders();
    // Stops one millisecond short of the limit, where home must still be undrawn; the single
    // millisecond that follows opens it.
    await act(async () => jest.advanceTimersByTime(LANDING_WAIT_MS - 1));
    expect(drawn.asked).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    await act(() => login);
    expect(drawn.asked).not.toBeNull();
    expect(screen.getByText('AVAILABLE BALANCE')).toBeOnTheScreen();
    expect(screen.queryByText(/ · 1,000 units/)).toBeNull();

    // The late reply still belongs to the request sent at sign-in and reaches the open screen
    // without a second one.
    await act(async () => orders.resolve(json(200, [makeOrder()])));
    expect(await screen.findByText(/ · 1,000 units/)).toBeOnTheScreen();
    expect(screen.getByText('Wema Bank', { exact: false })).toBeOnTheScreen();
    expectEachAskedOnce();
  });
});

describe('Dashboard right after a sign-in', () => {
  it('asks nothing again at its first focus and draws no refreshing state, then loads at the next focus', async () => {
    server.on('POST', '/auth/login', json(200, { token: 'fresh', user: makeUser() }));
    answer([makeOrder()]);
    server.on('GET', NOTICES_PATH, json(200, []));
    const { draws, Recorded } = recordDraws();
    // One entry per commit, read from the scroll view's refresh control. An entry is undefined
    // when there is no scroll view, so the check below asks only that none is true.
    const refreshing: boolean[] = [];
    function Watched() {
      return (
        <Profiler
          id="pull"
          onRender={() =>
            refreshing.push(
              screen.UNSAFE_queryByType(ScrollView)?.props.refreshControl?.props.refreshing,
            )
          }
        >
          <Recorded />
        </Profiler>
      );
    }
    const app = await renderRouterWithSession(
      { '(tabs)/index': Watched },
      { server, token: null, initialUrl: '/login' },
    );
    await act(() => app.session().login('ada', 'pw'));
    await act(async () => {});
    expect(screen.getByText(/ · 1,000 units/)).toBeOnTheScreen();

    // There is no "GET /auth/me" in the list below: the login reply already brought the user, and
    // the first focus loads nothing.
    const asked = () => server.calls.filter((call) => !call.path.startsWith('/platform/'));
    expect(asked().map((call) => `${call.method} ${call.path}`)).toEqual([
      'POST /auth/login',
      'GET /orders/user?limit=5',
      'GET /wallet/account',
    ]);
    expect(draws[0]).toEqual({ emptyState: false, orderRows: 1, account: true });
    expect(refreshing).not.toContain(true);

    // Back on Home at once: the replies it was drawn with are not taken for new ones.
    act(() => router.push('/wallet'));
    act(() => router.push('/'));
    await act(async () => {});
    // One request from the sign-in and one from the second focus. The single user read is the
    // refresh that closes this second load.
    expect(server.callsTo('GET', '/orders/user?limit=5')).toHaveLength(2);
    expect(server.callsTo('GET', '/auth/me')).toHaveLength(1);
  });
});

describe('Dashboard bell', () => {
  // The badge stops at "9+" while the label keeps the exact number, so 9 and 12 stand on either
  // side of the cap.
  it.each<[number, string, string | null]>([
    [0, 'Notifications', null],
    [1, 'Notifications, 1 unread', '1'],
    [9, 'Notifications, 9 unread', '9'],
    [12, 'Notifications, 12 unread', '9+'],
  ])('with %p unread reads %j and shows the badge %p', async (unread, label, badge) => {
    answer([]);
    server.on('GET', NOTICES_PATH, json(200, makeNotices(unread)));
    await open();
    await act(async () => {});
    expect(bell().props.accessibilityLabel).toBe(label);
    if (badge === null) expect(bell()).not.toHaveTextContent(/\d/);
    else expect(within(bell()).getByText(badge)).toBeOnTheScreen();
    const counts = server.callsTo('GET', NOTICES_PATH);
    expect(counts).toHaveLength(1);
    expect(counts[0].headers.authorization).toBe('Bearer test-token');
  });

  // The count is an extra: neither the server's message nor the dashboard's own may appear when it
  // fails, and the bell reads as it does with nothing unread.
  it('shows no badge and no error when the count fails, and the dashboard still loads', async () => {
    answer([makeOrder({ service: 'TikTok likes' })]);
    server.on('GET', NOTICES_PATH, json(500, { error: 'Inbox is resting' }));
    await open();
    await act(async () => {});
    expect(screen.getByText('TikTok likes')).toBeOnTheScreen();
    expect(screen.queryByText('Inbox is resting')).toBeNull();
    expect(screen.queryByText('Could not refresh your dashboard.')).toBeNull();
    expect(bell().props.accessibilityLabel).toBe('Notifications');
    expect(bell()).not.toHaveTextContent(/\d/);
  });

  it('loads the dashboard even while the count is still on its way', async () => {
    answer([makeOrder({ service: 'TikTok likes' })]);
    // The count stays unanswered while the orders are checked, which shows that the dashboard does
    // not wait for it.
    const count = deferred<FakeReply>();
    server.on('GET', NOTICES_PATH, () => count.promise);
    await open();
    expect(await screen.findByText('TikTok likes')).toBeOnTheScreen();
    expect(bell().props.accessibilityLabel).toBe('Notifications');
    await act(async () => count.resolve(json(200, makeNotices(2))));
    expect(bell().props.accessibilityLabel).toBe('Notifications, 2 unread');
  });

  it('counts again when the inbox closes, and on a pull', async () => {
    answer([]);
    server.on('GET', NOTICES_PATH, json(200, makeNotices(4)));
    const app = await open();
    await act(async () => {});
    expect(within(bell()).getByText('4')).toBeOnTheScreen();

    fireEvent.press(bell());
    expect(app.getPathname()).toBe('/notifications');
    // Swapped while the inbox is open, so the cleared badge can only come from a new request. The
    // reply holds five items, all read.
    server.on('GET', NOTICES_PATH, json(200, makeNotices(0, 5)));
    await act(async () => router.back());
    await act(async () => {});
    expect(app.getPathname()).toBe('/');
    expect(bell().props.accessibilityLabel).toBe('Notifications');

    server.on('GET', NOTICES_PATH, json(200, makeNotices(1)));
    // Calls the control's handler directly in place of a pull gesture. The final count of three is
    // one each for the opening, the return and this pull.
    const { refreshControl } = screen.UNSAFE_getByType(ScrollView).props;
    await act(async () => refreshControl.props.onRefresh());
    expect(bell().props.accessibilityLabel).toBe('Notifications, 1 unread');
    expect(server.callsTo('GET', NOTICES_PATH)).toHaveLength(3);
  });
});

describe('Dashboard back in the foreground', () => {
  let appState: FakeAppState;
  beforeEach(() => {
    // Set before the screen opens, so that it starts in the foreground, and restored after each
    // test so that the fake state does not leak into others.
    appState = fakeAppState('active');
  });
  afterEach(() => appState.restore());

  const orderLoads = () => server.callsTo('GET', '/orders/user').length;
  const balanceChecks = () => server.callsTo('GET', '/auth/me').length;

  // The state changes before the clock moves, so the whole of `ms` passes in the background and
  // none of it counts as time in view.
  async function awayFor(ms: number) {
    act(() => appState.set('background'));
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await act(async () => appState.set('active'));
  }

  // The limit is strict: exactly 5,000 ms away reloads nothing, 5,001 ms reloads once. After
  // 120,000 ms there is still one balance check, although four 30 s checks would fit in that time.
  it.each([
    [3_000, 0],
    [5_000, 0],
    [5_001, 1],
    [120_000, 1],
  ])('after %p ms away reloads %p time(s), the balance and the bell too', async (away, reloads) => {
    answer([]);
    await open();
    await act(async () => {});
    // Taken after the opening load, so the comparisons count only what the return brings.
    const [loads, checks, counts] = [
      orderLoads(),
      balanceChecks(),
      server.callsTo('GET', NOTICES_PATH).length,
    ];
    await awayFor(away);
    expect(orderLoads()).toBe(loads + reloads);
    expect(balanceChecks()).toBe(checks + reloads);
    expect(server.callsTo('GET', NOTICES_PATH)).toHaveLength(counts + reloads);
  });

  it('does not reload while another screen covers it', async () => {
    answer([]);
    await open();
    await act(async () => {});
    fireEvent.press(bell());
    const loads = orderLoads();
    // A minute is far past the 5 s limit, so only the covering screen can explain why nothing
    // loads.
    await awayFor(60_000);
    expect(orderLoads()).toBe(loads);
  });
});

describe('Dashboard balance in view', () => {
  let appState: FakeAppState;
  beforeEach(() => {
    appState = fakeAppState('active');
  });
  afterEach(() => appState.restore());

  const balanceChecks = () => server.callsTo('GET', '/auth/me').length;
  // Advancing the clock starts the due checks; the empty `act` then lets their replies reach the
  // screen.
  async function tick(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await act(async () => {});
  }

  it('is checked every 30 s, and says when money has arrived', async () => {
    answer([]);
    // The server reports the same 100 the session holds, so the opening load changes nothing and
    // is not taken for money arriving.
    server.on('GET', '/auth/me', json(200, { user: makeUser({ balance: 100 }) }));
    await open(makeUser({ balance: 100 }));
    await act(async () => {});
    const before = balanceChecks();
    await tick(29_999);
    expect(balanceChecks()).toBe(before);
    await tick(1);
    expect(balanceChecks()).toBe(before + 1);
    // The message names the difference, 5,100 − 100 = 5,000, and then the new balance.
    server.on('GET', '/auth/me', json(200, { user: makeUser({ balance: 5100 }) }));
    await tick(30_000);
    expect(screen.getByText('₦5,000.00 received. Your balance is ₦5,100.00.')).toBeOnTheScreen();
    // A text query with a string matches the whole text, so the message, which only contains this
    // amount, does not satisfy it: the balance itself must have changed.
    expect(screen.getAllByText('₦5,100.00').length).toBeGreaterThan(0);
  });

  // The ways to leave are functions because the table is built before any test runs, when there is
  // neither an app state nor a bell to press.
  it.each([
    ['in the background', () => act(() => appState.set('background'))],
    ['while another screen covers it', () => fireEvent.press(bell())],
  ])('is not checked %s', async (_case, leave) => {
    answer([]);
    await open();
    await act(async () => {});
    await leave();
    const before = balanceChecks();
    // Long enough for three checks at one every 30 s, so an unchanged count means that they have
    // stopped and are not merely late.
    await tick(90_000);
    expect(balanceChecks()).toBe(before);
  });
});
