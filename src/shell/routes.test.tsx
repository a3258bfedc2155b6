/*
 * Drives the app's routing from outside: each test picks a stored token, server replies and a
 * starting URL, lets the router settle, then compares path, segments and back history with what is
 * expected. The session decides most outcomes, since the guard moves signed-out users to "/login"
 * and signed-in ones away from it, while remembering the screen a link asked for. The start-up
 * tests watch the time before the session is known; the later ones cover unknown paths, the
 * connection notice, the tab bar and notification taps. The server, secure store, network and push
 * fakes are shared by the tests, so each sets what it depends on.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar, Text } from 'react-native';

import { AuthLayout } from '@/shell/AuthLayout';
import { TabsLayout } from '@/shell/TabsLayout';
import RootLayout from '@/routes/_layout';
import NotFoundRoute from '@/routes/+not-found';

import { createFakeServer, deferred, json, stall, type FakeReply } from '@/test/fakeFetch';
import {
  makeUser,
  network,
  push,
  renderRouterWithSession,
  secureStore,
  withStandIns,
} from '@/test/session';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * when the name starts with "mock", so the prefix has to stay. The object is read at each useFonts
 * call, not when the module is mocked, which lets a single test switch the failure on and off.
 */
const mockFontState: { failed: Error | null } = { failed: null };
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    // The pair is the hook's own [loaded, error] shape; without a failure set, the real hook
    // answers.
    useFonts: (...args: unknown[]) =>
      mockFontState.failed ? [false, mockFontState.failed] : actual.useFonts(...args),
  };
});

// Hiding the splash rejects here, so the start-up tests also show that the app goes on to its
// screens when that call fails.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.reject(new Error('No splash to hide'))),
}));

// The root layout's module holds the splash when it loads, before any test runs (and before the
// set-up clears the mocks' calls for the first one).
const splashHeldAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

describe('start-up', () => {
  // Calls renderRouter directly and waits for nothing, so that a test can look at the screen while
  // the session check is still open.
  const startApp = () =>
    renderRouter(
      withStandIns({
        _layout: RootLayout,
        '(tabs)/_layout': TabsLayout,
        '(tabs)/index': () => <Text>Home screen</Text>,
        '(auth)/_layout': AuthLayout,
        '(auth)/login': () => <Text>Sign-in screen</Text>,
      }),
      { initialUrl: '/' },
    );

  it('shows the dark waiting screen under the splash until the session is restored', async () => {
    const hide = jest.mocked(SplashScreen.hideAsync);
    // The reply stays open until the test resolves it, which holds the app in the state between
    // launch and a restored session.
    const me = deferred<FakeReply>();
    server.on('GET', '/auth/me', () => me.promise);
    secureStore.value = 'stored-token';
    startApp();

    // Waiting for the pending request first gives the checks below their meaning: Home is absent
    // because the session check is unanswered, not because start-up has yet to reach it.
    await waitFor(() => expect(server.pending).toBe(1));
    expect(screen.getByTestId('app-waiting')).toBeOnTheScreen();
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(hide).not.toHaveBeenCalled();

    await act(async () => me.resolve(json(200, { user: makeUser() })));
    await waitFor(() => expect(screen.getByText('Home screen')).toBeOnTheScreen());
    expect(screen.queryByTestId('app-waiting')).toBeNull();
    expect(screen.queryByText('Sign-in screen')).toBeNull();
    expect(hide).toHaveBeenCalled();
  });

  it('ends the splash at the read limit when the start-up check never answers, signed out', async () => {
    const hide = jest.mocked(SplashScreen.hideAsync);
    server.on('GET', '/auth/me', stall);
    secureStore.value = 'stored-token';
    startApp();
    await waitFor(() => expect(server.pending).toBe(1));

    // The two steps pin the limit to the millisecond: at 19,999 ms the waiting screen is still up
    // and the splash held, and the one further millisecond reaches 20,000 and ends both.
    await act(() => jest.advanceTimersByTimeAsync(20_000 - 1));
    expect(screen.getByTestId('app-waiting')).toBeOnTheScreen();
    expect(hide).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(screen.getByText('Sign-in screen')).toBeOnTheScreen());
    expect(hide).toHaveBeenCalled();
    // Giving up on the check also drops the stored token, so the user is signed out in storage and
    // not just on screen.
    expect(secureStore.value).toBeNull();
  });

  // With no stored token the expected end is the sign-in screen; reaching it shows that a font
  // error does not keep the app on its waiting screen.
  it('ends the splash when the icon font failed to load', async () => {
    mockFontState.failed = new Error('the font did not load in time');
    try {
      secureStore.value = null;
      startApp();
      await waitFor(() => expect(screen.getByText('Sign-in screen')).toBeOnTheScreen());
    } finally {
      // The state is shared by the whole module, so it is put back even when an expectation
      // throws; otherwise the tests after this one would run with a failed font too.
      mockFontState.failed = null;
    }
  });

  it('holds the splash and presents foreground notifications from the start', () => {
    expect(splashHeldAtLoad).toBeGreaterThan(0);
    expect(push.foregroundPresentation).toBe(true);
  });
});

describe('routing guard', () => {
  // With an empty route map the screens carry a test id built from their route, such as
  // "route:(auth)/login". No way back means the guard replaced the tab: had it pushed, Back would
  // return to a screen the user may not see.
  it('sends a signed-out user on a tab to the sign-in screen, with no way back', async () => {
    const app = await renderRouterWithSession({}, { server, token: null, initialUrl: '/orders' });
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByTestId('route:(auth)/login')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });

  // The guard leaves the signed-out group alone as a whole; sending everybody to "/login" would
  // make registration unreachable.
  it('leaves a signed-out user on the signed-out screens', async () => {
    const app = await renderRouterWithSession({}, { server, token: null, initialUrl: '/register' });
    expect(app.getPathname()).toBe('/register');
  });

  // Leaving out the token starts with a signed-in session, while token: null starts signed out.
  it('sends a signed-in user on the sign-in screen to the first tab, with no way back', async () => {
    const app = await renderRouterWithSession({}, { server, initialUrl: '/login' });
    expect(app.getPathname()).toBe('/');
    expect(screen.getByTestId('route:(tabs)/index')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });

  it('takes a user who signs in to the first tab', async () => {
    server.on('POST', '/auth/login', json(200, { token: 'fresh', user: makeUser() }));
    const app = await renderRouterWithSession({}, { server, token: null, initialUrl: '/login' });
    await act(() => app.session().login('ada', 'pw'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(router.canGoBack()).toBe(false);
  });

  // Each row holds the URL opened, the path expected after the sign-in and the query expected with
  // it. "/orders?focus=3" must come back as "/orders" with focus '3', a string, so the remembered
  // target has to include its query.
  it.each([
    ['/ticket/5', '/ticket/5', {}],
    ['/notifications', '/notifications', {}],
    ['/orders?focus=3', '/orders', { focus: '3' }],
  ])('takes a user who opened %s signed out there after signing in', async (url, path, query) => {
    server.on('POST', '/auth/login', json(200, { token: 'fresh', user: makeUser() }));
    const app = await renderRouterWithSession({}, { server, token: null, initialUrl: url });
    expect(app.getPathname()).toBe('/login');
    await act(() => app.session().login('ada', 'pw'));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    // toMatchObject compares just the keys it is given, so the rows with {} pass whatever
    // parameters the route itself adds.
    expect(app.getSearchParams()).toMatchObject(query);
    // A tab may step back to the first tab, never into the signed-out screens.
    if (router.canGoBack()) act(() => router.back());
    expect(app.getSegments()[0]).not.toBe('(auth)');
  });

  // These are screens of the root stack, where the tab bar must lie underneath: for "/ticket/5"
  // the history is Home, then the ticket, and a single Back ends on "/".
  it.each(['/ticket/5', '/settings', '/notifications'])(
    'keeps Home under %s opened by a link before the sign-in, so Back goes Home',
    async (url) => {
      server.on('POST', '/auth/login', json(200, { token: 'fresh', user: makeUser() }));
      const app = await renderRouterWithSession({}, { server, token: null, initialUrl: url });
      await act(() => app.session().login('ada', 'pw'));
      await waitFor(() => expect(app.getPathname()).toBe(url));
      expect(router.canGoBack()).toBe(true);
      act(() => router.back());
      expect(app.getPathname()).toBe('/');
    },
  );

  // The same rule without a sign-in in between: here the history comes straight from the link, not
  // from the guard's move after login.
  it.each(['/ticket/5', '/settings', '/referrals'])(
    'keeps Home under %s opened cold by a link with a stored session',
    async (url) => {
      const app = await renderRouterWithSession({}, { server, initialUrl: url });
      expect(app.getPathname()).toBe(url);
      expect(router.canGoBack()).toBe(true);
      act(() => router.back());
      expect(app.getPathname()).toBe('/');
    },
  );

  it('keeps the wanted screen through registration too', async () => {
    server.on('POST', '/auth/register', json(200, { token: 'fresh', user: makeUser() }));
    const app = await renderRouterWithSession(
      {},
      { server, token: null, initialUrl: '/referrals' },
    );
    // Moving from the sign-in screen to registration is a navigation of its own, and it must not
    // overwrite the remembered "/referrals".
    act(() => router.push('/register'));
    await waitFor(() => expect(app.getPathname()).toBe('/register'));
    await act(() =>
      app.session().register({
        name: 'Ada Obi',
        username: 'ada',
        email: 'ada@example.ng',
        phone: '08031234567',
        password: 'secret-123',
        referral: '',
      }),
    );
    await waitFor(() => expect(app.getPathname()).toBe('/referrals'));
  });

  // The real not-found screen is in the map, so its absent text shows that the guard goes first,
  // for paths that match no route as well.
  it('sends a signed-out user on an unknown path to the sign-in screen', async () => {
    const app = await renderRouterWithSession(
      { '+not-found': NotFoundRoute },
      { server, token: null, initialUrl: '/no/such/page' },
    );
    expect(app.getPathname()).toBe('/login');
    expect(screen.queryByText('This page does not exist.')).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });

  // The first tab is drawn at every sign-in, under the screen a link opened too.
  it.each([
    ['lands on Home', '/login', '/', 1],
    ['goes on to the screen opened by a link', '/ticket/5', '/ticket/5', 1],
  ])('sends the first tab’s reads once at a sign-in that %s', async (_case, url, path, reads) => {
    server.on('POST', '/auth/login', json(200, { token: 'fresh', user: makeUser() }));
    const app = await renderRouterWithSession({}, { server, token: null, initialUrl: url });
    await act(() => app.session().login('ada', 'pw'));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    // The exact count fails in both directions: 0 if the first tab were not drawn under the linked
    // screen, 2 if its reads were sent again while the guard moves the user on.
    expect(server.callsTo('GET', '/orders/user?limit=5')).toHaveLength(reads);
    expect(server.callsTo('GET', '/wallet/account')).toHaveLength(reads);
  });

  // Leaving "/settings" by signing out does not count as asking for it: the second user, with
  // another id, lands on "/" and not where the first one stopped.
  it('starts the next user on the first tab after a sign-out', async () => {
    server.on('POST', '/auth/logout', json(200, {}));
    server.on('POST', '/auth/login', json(200, { token: 'fresh', user: makeUser({ id: 2 }) }));
    const app = await renderRouterWithSession({}, { server, initialUrl: '/settings' });
    await act(() => app.session().logout());
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    await act(() => app.session().login('bola', 'pw'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  it('returns to the sign-in screen after a 401 on a signed-in screen', async () => {
    server.on('GET', '/orders/user', json(401, { error: 'Session expired' }));
    const app = await renderRouterWithSession({}, { server, initialUrl: '/settings' });
    // The 401 still rejects the caller's promise. The rejection is swallowed because the test is
    // about the session's side effect, the move to "/login".
    await act(() =>
      app
        .session()
        .request('/orders/user?limit=5')
        .catch(() => undefined),
    );
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
  });

  it.each([
    ['/login', 'light-content'],
    ['/wallet', 'dark-content'],
  ])('draws the status bar on %s with %s', async (initialUrl, barStyle) => {
    // The token has to suit the screen: with a session the guard would leave "/login", and without
    // one it would leave "/wallet".
    await renderRouterWithSession(
      {},
      { server, token: initialUrl === '/login' ? null : 'test-token', initialUrl },
    );
    // Several StatusBar elements can be mounted at once, and React Native lets the later mounted
    // one win, so the last in the tree is taken as the one in effect.
    const bars = screen.UNSAFE_getAllByType(StatusBar);
    expect(bars[bars.length - 1].props.barStyle).toBe(barStyle);
  });
});

describe('unknown paths', () => {
  // The signed-in counterpart of the unknown path above: the guard lets it through, and the
  // screen's button has to lead back into the app.
  it('shows the app’s own not-found screen with a way to Home', async () => {
    const app = await renderRouterWithSession(
      { '+not-found': NotFoundRoute },
      { server, initialUrl: '/no/such/page' },
    );
    expect(screen.getByText('This page does not exist.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go to Home' })));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });
});

describe('connection', () => {
  it('says so while the device reports no connection, and goes when it is back', async () => {
    await renderRouterWithSession({}, { server, initialUrl: '/wallet' });
    expect(screen.queryByText('You are offline. Showing what was loaded last.')).toBeNull();
    // No waiting follows the change: the notice must appear, and later go, within the same act as
    // the network's report.
    act(() => network.set(false));
    expect(screen.getByText('You are offline. Showing what was loaded last.')).toBeOnTheScreen();
    act(() => network.set(true));
    expect(screen.queryByText('You are offline. Showing what was loaded last.')).toBeNull();
  });
});

describe('tab bar', () => {
  // Starts on "/more" because that is where a sixth button would matter: the screen is focused in
  // the tab navigator, yet the bar must not list it. The comparison takes the full array, so an
  // extra button or another order fails.
  it('shows exactly five buttons, in order, and none for the More menu', async () => {
    await renderRouterWithSession({}, { server, initialUrl: '/more' });
    // A screen reader names each tab by its title alone, without the glyph's icon-font character.
    const tabs = screen.getAllByRole(/^(tab|button)$/);
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Services',
      'Orders',
      'Wallet',
      'Support',
    ]);
    expect(screen.getByTestId('route:(tabs)/more')).toBeOnTheScreen();
  });
});

describe('tapped notifications', () => {
  // The href in a notification has a "/user" prefix that the app's own paths lack: "/user/wallet"
  // opens "/wallet". The segments confirm that it is the tab that opened.
  it('opens the wallet tab for "/user/wallet"', async () => {
    const app = await renderRouterWithSession({}, { server, initialUrl: '/' });
    await act(async () => push.tap('/user/wallet'));
    expect(app.getPathname()).toBe('/wallet');
    expect(app.getSegments()).toEqual(['(tabs)', 'wallet']);
  });

  it('follows the tap that opened the app', async () => {
    // Set before rendering, as for a tap that launched the app: it happened before there was a
    // listener to hear it.
    push.lastTap = { data: { href: '/user/airtime' } };
    const app = await renderRouterWithSession({}, { server, initialUrl: '/' });
    await waitFor(() => expect(app.getPathname()).toBe('/airtime'));
  });

  // A tap without a target still has to do something visible, so it leaves "/settings" for the
  // first tab.
  it('opens the first tab for a tap without an href', async () => {
    const app = await renderRouterWithSession({}, { server, initialUrl: '/settings' });
    await act(async () => push.tap());
    expect(app.getPathname()).toBe('/');
  });

  it('follows a tap made while signed out once somebody signs in', async () => {
    server.on('POST', '/auth/login', json(200, { token: 'fresh', user: makeUser() }));
    const app = await renderRouterWithSession({}, { server, token: null, initialUrl: '/login' });
    expect(push.listenerCount).toBe(0);
    // With a listener count of 0 nothing hears this tap as it happens. It must change nothing on
    // the sign-in screen and be picked up once a session exists.
    await act(async () => push.tap('/user/orders'));
    expect(app.getPathname()).toBe('/login');

    await act(() => app.session().login('ada', 'pw'));
    await waitFor(() => expect(app.getPathname()).toBe('/orders'));
    // Exactly one listener after the sign-in, so that a later tap is not handled twice.
    expect(push.listenerCount).toBe(1);
  });

  it('stops following taps at sign-out', async () => {
    server.on('POST', '/auth/logout', json(200, {}));
    const app = await renderRouterWithSession({}, { server, initialUrl: '/' });
    expect(push.listenerCount).toBe(1);
    await act(() => app.session().logout());
    // The listener lives as long as the session; if it stayed, the tap below could steer a
    // signed-out app towards the wallet.
    expect(push.listenerCount).toBe(0);
    await act(async () => push.tap('/user/wallet'));
    expect(app.getPathname()).toBe('/login');
  });
});
