/*
 * Drives the notifications screen through a rendered router and a fake HTTP server, and judges it
 * by what is on screen, which requests were recorded and where the router ends up. A test
 * registers a reply before the step that triggers the request, renders the app, presses rows or
 * buttons inside act, then reads those results. The server object is shared by the tests, so its
 * state has to be cleared between them. Where the moment between request and answer matters, the
 * reply is a deferred promise that the test resolves by hand.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { NotificationsScreen as Notifications } from '@/features/notifications/NotificationsScreen';
import type { NotificationItem } from '@/server/records';
import { createFakeServer, deferred, json, type FakeReply } from '@/test/fakeFetch';
import { renderRouterWithSession } from '@/test/session';

const server = createFakeServer();
beforeEach(async () => {
  // Call counts further down, such as exactly one GET of the list, hold only if nothing recorded
  // by an earlier test is left, hence the reset before installing.
  server.reset().install();
});
afterEach(() => server.uninstall());

/**
 * Gives an unread item without an href. The overrides are spread last, so a key passed as
 * undefined replaces its default too; that is how tests get a row with no read mark instead of
 * read: false.
 */
function makeNotification(overrides: Partial<NotificationItem> = {}): NotificationItem {
  return {
    id: 1,
    title: 'Order completed',
    message: 'Your TikTok followers order is complete.',
    type: 'success',
    read: false,
    createdAt: '2024-03-05T10:00:00Z',
    ...overrides,
  };
}

const LIST_PATH = '/platform/notifications';
/**
 * The :id part is a placeholder: this string both registers the reply and looks up the calls,
 * while a recorded call holds the concrete path, such as /platform/notifications/7/read.
 */
const READ_PATH = '/platform/notifications/:id/read';
const READ_ALL_PATH = '/platform/notifications/read-all';

/**
 * The list reply has to be registered before rendering, because the screen asks for it as it
 * mounts. Await the result: it is the app handle whose pathname, segments and router state the
 * navigation tests read.
 */
function openInbox(items: NotificationItem[]) {
  server.on('GET', LIST_PATH, json(200, items));
  return renderRouterWithSession(
    { notifications: Notifications },
    { server, initialUrl: '/notifications' },
  );
}

/**
 * Throws when no row or more than one matches, so titles within a test must differ.
 */
const row = (title: string) => screen.getByRole('button', { name: title });
/**
 * Searches inside one row, so the dot of another row cannot satisfy it. A string has to match the
 * whole label, so the row's own label, which merely begins with "Unread, ", does not count.
 */
const isMarkedUnread = (title: string) => within(row(title)).queryByLabelText('Unread') !== null;
/**
 * Uses queryBy, which gives null instead of throwing, so that the button's absence can be asserted
 * too.
 */
const readAllButton = () => screen.queryByRole('button', { name: 'Read all' });
/**
 * Searches the whole serialised state rather than the pathname, so an inbox still lying in the
 * stack beneath another screen is found as well.
 */
const inboxIsOpen = (app: { getRouterState(): unknown }) =>
  JSON.stringify(app.getRouterState()).includes('"name":"notifications"');

describe('Notifications', () => {
  it.each([
    ['none unread', 'You are all caught up', [true, true], false],
    ['one unread', '1 unread update', [false, true], true],
    [
      'three unread, one without a read mark',
      '3 unread updates',
      [false, false, undefined, true],
      true,
    ],
  ])('%s: subtitle %s', async (_case, subtitle, marks, readAll) => {
    await openInbox(
      marks.map((read, i) =>
        makeNotification({ id: i + 1, title: `Update ${i + 1}`, read: read as boolean }),
      ),
    );
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(readAllButton() !== null).toBe(readAll);
    // Anything but true counts as unread: the marks false, false, undefined, true give 3 dots, the
    // same number as in the subtitle.
    expect(screen.queryAllByLabelText('Unread')).toHaveLength(
      marks.filter((read) => read !== true).length,
    );
  });

  it('shows a number kept with the country code in national form', async () => {
    await openInbox([
      makeNotification({
        title: 'Airtime delivered',
        message: '₦100.00 MTN airtime delivered to +2348031230000.',
      }),
    ]);
    // The +234 gives way to a leading 0, so +2348031230000 reads 08031230000, and the amount in
    // the same sentence stays as it was.
    expect(screen.getByText('₦100.00 MTN airtime delivered to 08031230000.')).toBeOnTheScreen();
    expect(screen.queryByText(/\+234/)).toBeNull();
  });

  it('names each row by what it shows: unread first, then title, message and time', async () => {
    await openInbox([
      makeNotification(),
      makeNotification({ id: 2, title: 'Wallet funded', read: true }),
    ]);
    // Read from the screen rather than spelled out, since the formatted date depends on locale and
    // time zone. Both items share one createdAt, so the first match serves for both rows.
    const time = screen.getAllByText(/2024|05\/03/)[0].props.children as string;
    expect(
      screen.getByRole('button', {
        name: `Unread, Order completed, Your TikTok followers order is complete., ${time}`,
      }),
    ).toBeOnTheScreen();
    // A read row's name starts straight at the title, with no empty part or stray comma where
    // "Unread" would stand.
    expect(
      screen.getByRole('button', {
        name: `Wallet funded, Your TikTok followers order is complete., ${time}`,
      }),
    ).toBeOnTheScreen();
  });

  it('tints unread rows and shows their dot, and picks the glyph by type', async () => {
    await openInbox([
      makeNotification({ id: 1, title: 'Paid', type: 'success', read: false }),
      makeNotification({ id: 2, title: 'Low balance', type: 'warning', read: true }),
      makeNotification({ id: 3, title: 'News', type: 'info', read: true }),
      makeNotification({ id: 4, title: 'Promo', type: 'promo', read: false }),
    ]);
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
    expect(row('Paid')).toHaveStyle({ backgroundColor: '#F8F6FF' });
    expect(row('Low balance')).not.toHaveStyle({ backgroundColor: '#F8F6FF' });
    expect([
      isMarkedUnread('Paid'),
      isMarkedUnread('Low balance'),
      isMarkedUnread('News'),
      isMarkedUnread('Promo'),
    ]).toEqual([true, false, false, true]);
    // The icon has no text to query by, so its name prop is read from the element itself; the
    // query throws unless the row holds exactly one Ionicons.
    const glyph = (title: string) => within(row(title)).UNSAFE_getByType(Ionicons).props.name;
    expect(['Paid', 'Low balance', 'News', 'Promo'].map(glyph)).toEqual([
      'checkmark-circle',
      'warning',
      'notifications',
      'notifications',
    ]);
    expect(screen.getAllByText('Your TikTok followers order is complete.')).toHaveLength(4);
    // Computed at run time, so the expectation follows the time zone of the machine running the
    // test.
    expect(
      screen.getAllByText(new Date('2024-03-05T10:00:00Z').toLocaleString('en-NG')),
    ).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  it('shows nothing while an empty inbox loads, then the caught-up block', async () => {
    // Keeps the list request open, so the screen can be examined before any data exists.
    const held = deferred<FakeReply>();
    server.on('GET', LIST_PATH, () => held.promise);
    await renderRouterWithSession(
      { notifications: Notifications },
      { server, initialUrl: '/notifications' },
    );
    // This is the title of the empty block, with a curly apostrophe. The header's subtitle "You
    // are all caught up" is a different string and does not match here.
    expect(screen.queryByText('You’re all caught up')).toBeNull();
    await act(async () => held.resolve(json(200, [])));
    expect(screen.getByText('You’re all caught up')).toBeOnTheScreen();
    expect(screen.getByText('Important account updates will appear here.')).toBeOnTheScreen();
  });

  it('offers "Try again" instead of the caught-up block while the first load has failed', async () => {
    server.on('GET', LIST_PATH, json(503, { error: 'The inbox is resting' }));
    await renderRouterWithSession(
      { notifications: Notifications },
      { server, initialUrl: '/notifications' },
    );
    expect(screen.getByText('The inbox is resting')).toBeOnTheScreen();
    expect(screen.queryByText('You’re all caught up')).toBeNull();

    // Registering the same method and path again takes the place of the 503, so the retry gets a
    // list.
    server.on('GET', LIST_PATH, json(200, [makeNotification()]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // One call from mounting and one from the button; an automatic retry during the test would
    // raise the number.
    expect(server.callsTo('GET', LIST_PATH)).toHaveLength(2);
    expect(screen.queryByText('The inbox is resting')).toBeNull();
    expect(screen.getByRole('button', { name: makeNotification().title })).toBeOnTheScreen();
  });

  it('"Read all" marks every row read without reloading the list', async () => {
    // One row has read: false and the other no mark at all; both count as unread, so both must
    // lose their dot.
    await openInbox([
      makeNotification({ id: 1, title: 'A' }),
      makeNotification({ id: 2, title: 'B', read: undefined }),
    ]);
    server.on('POST', READ_ALL_PATH, json(200, { ok: true }));
    await act(async () => fireEvent.press(readAllButton()!));

    const [call] = server.callsTo('POST', READ_ALL_PATH);
    expect(call.rawBody).toBeUndefined();
    expect(call.headers['content-type']).toBeUndefined();
    expect(call.headers.authorization).toBe('Bearer test-token');
    expect(screen.getByText('You are all caught up')).toBeOnTheScreen();
    expect(readAllButton()).toBeNull();
    expect(screen.queryAllByLabelText('Unread')).toHaveLength(0);
    // Still the single GET from opening: the marks change in the loaded data, not through a second
    // fetch.
    expect(server.callsTo('GET', LIST_PATH)).toHaveLength(1);
  });

  it('keeps the marks and shows the failure when "Read all" fails', async () => {
    await openInbox([makeNotification({ id: 1, title: 'A' })]);
    server.on('POST', READ_ALL_PATH, json(500, { error: 'Inbox is busy' }));
    await act(async () => fireEvent.press(readAllButton()!));
    // The reply's own error text appears, and since the items change only on success, the count
    // and the dot stay as they were.
    expect(screen.getByText('Inbox is busy')).toBeOnTheScreen();
    expect(screen.getByText('1 unread update')).toBeOnTheScreen();
    expect(isMarkedUnread('A')).toBe(true);
  });

  it('marks an unread notification read first, then replaces the inbox with its route', async () => {
    const app = await openInbox([
      makeNotification({ id: 7, title: 'Order done', href: '/user/orders' }),
    ]);
    // Holding the reply makes the order visible: after the press the request is out but the path
    // is still /notifications, and only the answer leads on to /orders.
    const held = deferred<FakeReply>();
    server.on('PATCH', READ_PATH, () => held.promise);
    await act(async () => fireEvent.press(row('Order done')));

    const [call] = server.callsTo('PATCH', READ_PATH);
    expect(call.path).toBe('/platform/notifications/7/read');
    expect(call.rawBody).toBeUndefined();
    expect(call.headers['content-type']).toBeUndefined();
    expect(app.getPathname()).toBe('/notifications');

    await act(async () => held.resolve(json(200, {})));
    expect(app.getPathname()).toBe('/orders');
    expect(app.getSegments()).toEqual(['(tabs)', 'orders']);
    // Fails if the route were pushed instead of replaced, since the inbox would then remain in the
    // stack below the orders tab.
    expect(inboxIsOpen(app)).toBe(false);
  });

  it('only marks an unread notification without a link read, and stays', async () => {
    // The space and the slash in this id must be escaped, giving n%201%2F2; a bare slash would
    // split the id into two path segments.
    const app = await openInbox([makeNotification({ id: 'n 1/2', title: 'Welcome', href: null })]);
    server.on('PATCH', READ_PATH, json(200, {}));
    await act(async () => fireEvent.press(row('Welcome')));
    expect(server.callsTo('PATCH', READ_PATH).map((c) => c.path)).toEqual([
      '/platform/notifications/n%201%2F2/read',
    ]);
    expect(isMarkedUnread('Welcome')).toBe(false);
    expect(screen.getByText('You are all caught up')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/notifications');
  });

  it.each([
    ['a web path the app does not know', '/user/unknown', '/'],
    ['a known web path', '/user/referrals', '/referrals'],
  ])(
    'opens a read notification with %s at once, without a request',
    async (_case, href, pathname) => {
      const app = await openInbox([makeNotification({ id: 3, title: 'Seen', read: true, href })]);
      await act(async () => fireEvent.press(row('Seen')));
      // A row that is already read skips the mutation, so there is no answer to wait for before
      // navigating.
      expect(server.callsTo('PATCH', READ_PATH)).toHaveLength(0);
      expect(app.getPathname()).toBe(pathname);
      expect(inboxIsOpen(app)).toBe(false);
    },
  );

  it('does nothing for a read notification without a link', async () => {
    const app = await openInbox([makeNotification({ id: 3, title: 'Seen', read: true })]);
    await act(async () => fireEvent.press(row('Seen')));
    // The trailing slash leaves out the list request itself, while a call marking one row or all
    // of them would be caught.
    expect(server.calls.filter((c) => c.path.startsWith('/platform/notifications/'))).toHaveLength(
      0,
    );
    expect(app.getPathname()).toBe('/notifications');
  });

  it('stays, keeps the row unread and shows the failure when marking it read fails', async () => {
    const app = await openInbox([
      makeNotification({ id: 7, title: 'Order done', href: '/user/orders' }),
    ]);
    server.on('PATCH', READ_PATH, json(500, { error: 'Could not mark it' }));
    await act(async () => fireEvent.press(row('Order done')));
    expect(screen.getByText('Could not mark it')).toBeOnTheScreen();
    expect(isMarkedUnread('Order done')).toBe(true);
    expect(screen.getByText('1 unread update')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/notifications');
  });

  it.each([
    ['the screen that opened it', '/settings', '/settings'],
    ['the first tab when opened straight from a link', null, '/'],
  ])('the cross leads to %s', async (_case, opener, pathname) => {
    server.on('GET', LIST_PATH, json(200, []));
    const app = await renderRouterWithSession(
      { notifications: Notifications },
      { server, initialUrl: opener ?? '/notifications' },
    );
    // Pushing from /settings puts a screen beneath the inbox; with a null opener the inbox is the
    // initial route and has nothing to go back to.
    if (opener) await act(async () => router.push('/notifications'));
    expect(inboxIsOpen(app)).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(app.getPathname()).toBe(pathname);
    expect(inboxIsOpen(app)).toBe(false);
  });

  it('does not move the user on when a mark-read reply arrives after the inbox was closed', async () => {
    const app = await openInbox([
      makeNotification({ id: 7, title: 'Order done', href: '/user/orders' }),
    ]);
    const held = deferred<FakeReply>();
    server.on('PATCH', READ_PATH, () => held.promise);
    await act(async () => fireEvent.press(row('Order done')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(app.getPathname()).toBe('/');

    // The marking succeeds, but its callback must not run once the screen is gone; otherwise the
    // user would be taken from / to /orders.
    await act(async () => held.resolve(json(200, {})));
    expect(app.getPathname()).toBe('/');
  });
});
