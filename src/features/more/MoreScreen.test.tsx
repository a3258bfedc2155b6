/*
 * Tests the More screen through a real router and session, with a fake server in place of the
 * network. Each case opens the screen at `/more` through `open`, then checks what is drawn, where
 * a press leads, or which calls reached the server. The sign-out cases also check the stored
 * session, and the last one moves the clock by hand.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { openInAppBrowser } from '@/platform/browser';
import { MoreScreen as More } from '@/features/more/MoreScreen';
import { createFakeServer, json, stall } from '@/test/fakeFetch';
import { makeUser, renderRouterWithSession, secureStore } from '@/test/session';

// The origin is plain `http` on purpose: the administration test below expects the same host back
// under `https`. Jest hoists this mock above the imports, so modules that read the configuration
// while loading get these values.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      version: '1.1.0',
      extra: {
        webOrigin: 'http://staging.quillbay.test',
        makerSite: 'https://maker.example/about',
      },
    },
  },
}));

const server = createFakeServer();
// Replies and recorded calls must not carry over between cases, since several of them count the
// calls.
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

/**
 * The route sits in the `(tabs)` group, whose name is not part of the path, hence `/more` as the
 * initial URL.
 */
const open = (user = makeUser()) =>
  renderRouterWithSession({ '(tabs)/more': More }, { server, initialUrl: '/more', user });

/**
 * The English titles in the order in which the screen must show them.
 */
const MENU = [
  'Buy data',
  'Buy airtime',
  'Refer & earn',
  'Support tickets',
  'Notifications',
  'Account settings',
];

describe('More', () => {
  it('shows the profile card from the session without loading anything', async () => {
    await open(makeUser({ name: 'Ada Obi', email: 'ada@example.ng', balance: 4200.5 }));
    expect(screen.getByText('More')).toBeOnTheScreen();
    expect(screen.getByText('Account tools and support.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quillbay logo')).toBeOnTheScreen();
    expect(screen.getByText('Ada Obi')).toBeOnTheScreen();
    expect(screen.getByText('ada@example.ng')).toBeOnTheScreen();
    expect(screen.getByText('₦4,200.50')).toBeOnTheScreen();
    // One call outside `/platform/` is expected from opening the app with a session; a load
    // started by the screen itself would raise the count.
    expect(server.calls.filter((call) => !call.path.startsWith('/platform/'))).toHaveLength(1);
  });

  it('cuts a long name and e-mail on the profile card with an ellipsis', async () => {
    const name = 'Oluwadamilarebabatundeoluwaseunfolarinde Obi';
    const email = 'oluwadamilarebabatundeoluwaseun@example.ng';
    await open(makeUser({ name, email }));
    expect(screen.getByText(name).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByText(email).props.numberOfLines).toBe(1);
  });

  it('follows a change of the session’s user at once', async () => {
    const app = await open(makeUser({ balance: 100 }));
    // The change is made in the session alone, with no reply from the server, so the new texts can
    // only come from the screen drawing again.
    act(() => app.session().updateUser({ balance: 7500, name: 'Ada N. Obi' }));
    expect(screen.getByText('₦7,500.00')).toBeOnTheScreen();
    expect(screen.getByText('Ada N. Obi')).toBeOnTheScreen();
  });

  it('lists the six rows in order', async () => {
    await open();
    const rows = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The filter drops other buttons, such as the sign-out, but keeps the drawn order, so a
    // missing, doubled or swapped row fails.
    expect(rows.filter((label) => MENU.includes(label))).toEqual(MENU);
  });

  // Each row holds the title to press, the path expected, and the test ID of the screen that must
  // be on top.
  it.each([
    ['Buy data', '/data', 'route:data'],
    ['Buy airtime', '/airtime', 'route:airtime'],
    ['Refer & earn', '/referrals', 'route:referrals'],
    ['Support tickets', '/support', 'route:support'],
    ['Notifications', '/notifications', 'route:notifications'],
    ['Account settings', '/settings', 'route:settings'],
  ])('%s opens %s on top of the menu', async (title, path, screenId) => {
    const app = await open();
    act(() => fireEvent.press(screen.getByRole('button', { name: title })));
    expect(app.getPathname()).toBe(path);
    // "Support tickets" reaches the stand-alone screen, not the support tab.
    expect(screen.getByTestId(screenId)).toBeOnTheScreen();
    expect(screen.queryByTestId('route:(tabs)/support')).toBeNull();
    // Going back must land on the menu, which holds only if the row pushed its route instead of
    // replacing this one.
    act(() => router.back());
    expect(app.getPathname()).toBe('/more');
  });

  // The role is compared exactly: `Admin` with a capital does not count, nor does a user without a
  // role.
  it.each<[string | undefined, boolean]>([
    ['admin', true],
    ['Admin', false],
    ['user', false],
    [undefined, false],
  ])('the role %p shows the admin row: %p', async (role, shown) => {
    await open(makeUser({ role }));
    expect(Boolean(screen.queryByText('Open admin dashboard'))).toBe(shown);
  });

  it('opens the web administration over HTTPS in the in-app browser', async () => {
    await open(makeUser({ role: 'admin' }));
    await act(async () => fireEvent.press(screen.getByText('Open admin dashboard')));
    expect(openInAppBrowser).toHaveBeenCalledWith('https://staging.quillbay.test/admin/dashboard');
  });

  it('signs out at once', async () => {
    server.on('POST', '/auth/logout', json(200, {}));
    const app = await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    expect(server.callsTo('POST', '/auth/logout')).toHaveLength(1);
    expect(secureStore.value).toBeNull();
    expect(app.getPathname()).toBe('/login');
  });

  it('shows the sign-out as busy while the server is silent, and signs out after 5 s', async () => {
    // The server never answers here, so only the time limit can end the sign-out.
    server.on('POST', '/auth/logout', stall);
    const app = await open();
    // Looked up again at each use, because the button's state changes between the presses.
    const signOut = () => screen.getByRole('button', { name: 'Sign out' });
    await act(async () => fireEvent.press(signOut()));
    expect(signOut()).toBeDisabled();
    expect(signOut().props.accessibilityState).toMatchObject({ busy: true });
    // A second press while the first is still running must not send a second request.
    await act(async () => fireEvent.press(signOut()));
    expect(server.callsTo('POST', '/auth/logout')).toHaveLength(1);

    // Stops 1 ms short of the limit: at 4,999 ms the screen is still open, and the next step
    // reaches 5,000 ms and the login screen. The async form also lets promises settle between
    // timers.
    await act(() => jest.advanceTimersByTimeAsync(5_000 - 1));
    expect(app.getPathname()).not.toBe('/login');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(secureStore.value).toBeNull();
    expect(app.getPathname()).toBe('/login');
  });
});
