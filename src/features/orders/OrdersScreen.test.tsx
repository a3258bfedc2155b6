/*
 * Drives the orders page through its route against a fake server and checks what the user sees and
 * what was requested. The tests load a small list, then press, type, pull or let time pass, and
 * compare the cards, the detail sheet, the alerts or the recorded calls. To change what the next
 * load brings, a test registers another reply for the same route before it triggers that load. The
 * filtering and polling tests note the number of loads first, so they can prove what an action
 * added.
 */
import { commitsWhile, rendersOf } from '@/test/renderCounts';

import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import Orders from '@/routes/(tabs)/orders';
import { fakeAppState, type FakeAppState } from '@/test/appState';
import { createFakeServer, json } from '@/test/fakeFetch';
import type { Order } from '@/server/records';
import { renderRouterWithSession } from '@/test/session';

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const clipboard = copyText as jest.MockedFunction<typeof copyText>;

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

function makeOrder(overrides: Partial<Order> = {}): Order {
  return {
    id: 'ORD-41',
    dbId: 41,
    service: 'Instagram Followers',
    platform: 'instagram',
    quantity: 15000,
    charge: 3750,
    status: 'in_progress',
    createdAt: '2025-03-04T10:00:00Z',
    startCount: 120,
    remains: 500,
    link: 'https://instagram.com/ada',
    ...overrides,
  };
}

const first = makeOrder();
/**
 * The sparse order: its date, start count and remains are given as undefined, which replaces the
 * defaults in the spread. Its long link with a query string serves the two-line limit in the sheet
 * and the reorder parameters.
 */
const second = makeOrder({
  id: 'ORD-42',
  dbId: 42,
  service: 'TikTok Views',
  platform: 'tiktok',
  quantity: 2500,
  charge: 625,
  status: 'completed',
  createdAt: undefined,
  startCount: undefined,
  remains: undefined,
  link: 'https://www.tiktok.com/@ada/video/7312345678901234567?is_from_webapp=1&sender_device=pc',
});

async function openOrders(initialUrl = '/orders', orders: Order[] = [first, second]) {
  server.on('GET', '/orders/user', json(200, orders));
  const app = await renderRouterWithSession({ '(tabs)/orders': Orders }, { server, initialUrl });
  await act(async () => {});
  return app;
}

const sheetTitle = () => screen.queryByText('ORDER DETAILS');
/** The list of cards, which the pull to refresh belongs to. */
const orderList = () => screen.UNSAFE_getByType(FlatList);

describe('Orders', () => {
  it('lists the orders from GET /orders/user?limit=100 as cards', async () => {
    await openOrders();
    // The reply is registered for the bare path, while the recorded path keeps its query, which
    // makes the limit checkable.
    expect(server.lastCall('GET', '/orders/user')?.path).toBe('/orders/user?limit=100');
    expect(screen.getByText('Your orders')).toBeOnTheScreen();
    expect(screen.getByText('Instagram · 15,000 units')).toBeOnTheScreen();
    expect(screen.getByText('TikTok · 2,500 units')).toBeOnTheScreen();
    expect(screen.getByText('In Progress')).toBeOnTheScreen();
    expect(screen.getByText('Completed')).toBeOnTheScreen();
    expect(screen.getByText('04/03/2025')).toBeOnTheScreen();
    // The second order has no date. getByText fails on more than one match, so this also shows
    // that no other value on the cards is missing.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('₦3,750.00')).toBeOnTheScreen();
    expect(sheetTitle()).toBeNull();
  });

  // All four rows keep 500 units remaining, so the status alone decides whether the refund note
  // shows.
  it.each([
    ['partial', true],
    ['refunded', true],
    ['completed', false],
    ['in_progress', false],
  ])('a %s order’s detail says where its undelivered part went: %s', async (status, said) => {
    await openOrders('/orders', [makeOrder({ status })]);
    fireEvent.press(screen.getByText('Instagram Followers'));
    expect(sheetTitle()).toBeTruthy();
    const note = screen.queryByText('The undelivered part is refunded to your wallet.');
    expect(note !== null).toBe(said);
  });

  it('shows "No orders yet" only once the load has ended', async () => {
    await openOrders('/orders', []);
    expect(screen.getByText('No orders yet')).toBeOnTheScreen();
    expect(screen.getByText('Place your first order from Services.')).toBeOnTheScreen();
  });

  it('opens the detail sheet with its six rows and copies the order id', async () => {
    await openOrders();
    fireEvent.press(screen.getByText('TikTok Views'));
    expect(sheetTitle()).toBeTruthy();
    for (const label of [
      'Platform',
      'Quantity',
      'Start count',
      'Remains',
      'Target count',
      'Link',
      'Charge',
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    // The match is on the exact text: the card behind reads "TikTok · 2,500 units", so this one is
    // the Platform row.
    expect(screen.getByText('TikTok')).toBeOnTheScreen();
    expect(screen.getByText('2,500')).toBeOnTheScreen();
    // A missing start count is shown as 0.
    expect(screen.getByText('0')).toBeOnTheScreen();
    // Without remains the whole quantity is still to come, written without grouping; from a start
    // count of 0 the target count is the quantity too.
    expect(screen.getAllByText('2500')).toHaveLength(2);
    expect(screen.getByText(second.link).props.numberOfLines).toBe(2);
    expect(screen.getByText('TikTok').props.numberOfLines).toBe(1);
    expect(screen.getAllByText('₦625.00')).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy Order ID' })));
    expect(clipboard).toHaveBeenCalledWith('ORD-42');
    expect(alerts).toHaveBeenCalledWith('Copied', 'ORD-42 is ready to paste.');

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(sheetTitle()).toBeNull();
  });

  it('gives each card an open control and a copy control side by side, named from the card', async () => {
    await openOrders();
    const open = screen.getByRole('button', {
      name: 'Order ORD-41, Instagram Followers, In Progress, 14,500 of 15,000 delivered, ₦3,750.00, 04/03/2025',
    });
    const copy = screen.getByRole('button', { name: 'Copy ORD-41' });
    // Neither holds the other.
    expect(within(open).queryByRole('button', { name: 'Copy ORD-41' })).toBeNull();
    expect(within(copy).queryByText('Instagram Followers')).toBeNull();
    // An order without a date says none rather than "—".
    expect(
      screen.getByRole('button', {
        name: 'Order ORD-42, TikTok Views, Completed, 2,500 of 2,500 delivered, ₦625.00',
      }),
    ).toBeOnTheScreen();
    fireEvent.press(open);
    expect(sheetTitle()).toBeTruthy();
    expect(screen.getAllByText('ORD-41')).toHaveLength(2);
  });

  it('copies from the reference chip without opening the sheet', async () => {
    await openOrders();
    await act(async () => fireEvent.press(screen.getByLabelText('Copy ORD-41')));
    expect(clipboard).toHaveBeenCalledWith('ORD-41');
    expect(alerts).toHaveBeenCalledWith('Copied', 'ORD-41 is ready to paste.');
    expect(sheetTitle()).toBeNull();
  });

  it('opens the order named by focus after every load, also after the user closed it', async () => {
    await openOrders('/orders?focus=42');
    expect(sheetTitle()).toBeTruthy();
    expect(screen.getAllByText('ORD-42')).toHaveLength(2);
    expect(screen.getAllByText('2500')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(sheetTitle()).toBeNull();
    const loads = server.callsTo('GET', '/orders/user').length;
    // A pull on the page runs the load again.
    const { refreshControl } = orderList().props;
    // The refresh handler is called through the prop, without a pull gesture. When the load ends,
    // the screen selects the focused order again, which reopens the sheet just closed.
    await act(async () => refreshControl.props.onRefresh());
    expect(server.callsTo('GET', '/orders/user')).toHaveLength(loads + 1);
    expect(sheetTitle()).toBeTruthy();
  });

  it('opens no sheet when focus names an order that is not in the list', async () => {
    // 4 is a part of both 41 and 42, so a match on part of an id would open the wrong order.
    await openOrders('/orders?focus=4');
    expect(screen.getByText('TikTok Views')).toBeOnTheScreen();
    expect(sheetTitle()).toBeNull();
  });

  it('offers "Try again" instead of "No orders yet" while the first load has failed', async () => {
    // Registered before the page opens, so the very first load fails and there is no list to keep.
    // In that state the empty area offers a retry; once a load has succeeded, a failure shows only
    // as a notice above the list.
    server.on('GET', '/orders/user', json(503, { error: 'Orders are resting' }));
    await renderRouterWithSession({ '(tabs)/orders': Orders }, { server, initialUrl: '/orders' });
    await act(async () => {});
    expect(screen.getByText('Orders are resting')).toBeOnTheScreen();
    expect(screen.queryByText('No orders yet')).toBeNull();

    server.on('GET', '/orders/user', json(200, []));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(server.callsTo('GET', '/orders/user')).toHaveLength(2);
    expect(screen.queryByText('Orders are resting')).toBeNull();
    expect(screen.getByText('No orders yet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('keeps the orders under the message when a load fails', async () => {
    await openOrders();
    server.on('GET', '/orders/user', json(500, { error: 'Orders are resting' }));
    const { refreshControl } = orderList().props;
    await act(async () => refreshControl.props.onRefresh());
    expect(screen.getByText('Orders are resting')).toBeOnTheScreen();
    expect(screen.getByText('TikTok Views')).toBeOnTheScreen();
  });

  it('orders again by opening Services with the order through the route', async () => {
    const app = await openOrders();
    fireEvent.press(screen.getByText('TikTok Views'));
    fireEvent.press(screen.getByRole('button', { name: 'Order again' }));

    // Only the orders route is supplied here, so Services is recognised by the test id of its
    // route.
    expect(screen.getByTestId('route:(tabs)/services')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/services');
    // Route parameters are strings, hence the quantity as '2500'. The reorder key starts with the
    // dbId and has a part of its own per tap, so only its prefix is checked.
    expect(app.getSearchParams()).toEqual({
      reorder: expect.stringMatching(/^42-/),
      reorderService: 'TikTok Views',
      reorderPlatform: 'tiktok',
      reorderLink: second.link,
      reorderQuantity: '2500',
    });
  });
});

describe('Finding an order', () => {
  const third = makeOrder({
    id: 'ORD-43',
    dbId: 43,
    service: 'TikTok Likes',
    platform: 'tiktok',
    status: 'completed',
    link: 'https://tiktok.com/@bola',
  });
  const all = [first, second, third];
  const find = () => screen.getByLabelText('Find an order');
  // Looks for the names of a fixed list, so the result shows which cards are present but not their
  // order on the screen.
  const cards = () =>
    ['Instagram Followers', 'TikTok Views', 'TikTok Likes'].filter((name) =>
      screen.queryByText(name),
    );

  it('offers "All" and one chip per status with its count, in the order they first appear', async () => {
    await openOrders('/orders', all);
    // Picks the filter chips out of all the buttons by their label: "All", or a text that ends in
    // a dot and a count. Card buttons end in a date or an amount and copy buttons in a reference,
    // so they drop out.
    const chips = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => label === 'All' || / · \d+$/.test(label));
    // In Progress leads because the first order has that status; the second and third are both
    // completed, hence 2.
    expect(chips).toEqual(['All', 'In Progress · 1', 'Completed · 2']);
    expect(screen.getByRole('button', { name: 'All' })).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  it.each([
    ['a reference in lower case', 'ord-43', ['TikTok Likes']],
    ['part of a service name', 'tiktok', ['TikTok Views', 'TikTok Likes']],
    ['part of a link', '@bola', ['TikTok Likes']],
  ])('finds by %s without asking the server', async (_case, text, expected) => {
    await openOrders('/orders', all);
    const loads = server.callsTo('GET', '/orders/user').length;
    fireEvent.changeText(find(), text);
    expect(cards()).toEqual(expected);
    expect(server.callsTo('GET', '/orders/user')).toHaveLength(loads);
  });

  it('narrows by status and text together, then clears both from the empty result', async () => {
    await openOrders('/orders', all);
    fireEvent.press(screen.getByRole('button', { name: 'Completed · 2' }));
    expect(cards()).toEqual(['TikTok Views', 'TikTok Likes']);
    expect(screen.getByRole('button', { name: 'Completed · 2' })).toHaveProp('accessibilityState', {
      selected: true,
    });

    fireEvent.changeText(find(), 'likes');
    expect(cards()).toEqual(['TikTok Likes']);
    // Instagram Followers is still in progress: the chip keeps it out.
    fireEvent.changeText(find(), 'instagram');
    expect(cards()).toEqual([]);
    expect(screen.getByText('No orders match your search.')).toBeOnTheScreen();
    expect(screen.queryByText('No orders yet')).toBeNull();

    // One press resets the status and the text together. The field is checked as well, because it
    // must follow the filter and not keep the typed text.
    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    expect(cards()).toEqual(['Instagram Followers', 'TikTok Views', 'TikTok Likes']);
    expect(find().props.value).toBe('');
    expect(screen.queryByText('No orders match your search.')).toBeNull();
  });

  it('keeps a load failure in sight while filtering', async () => {
    await openOrders('/orders', all);
    // Nothing matches this text, so the list is empty when the load fails. The error stands in the
    // list's header and the no-match message in its empty area, and neither may push out the
    // other.
    fireEvent.changeText(find(), 'youtube');
    server.on('GET', '/orders/user', json(500, { error: 'Orders are resting' }));
    const { refreshControl } = orderList().props;
    await act(async () => refreshControl.props.onRefresh());
    expect(screen.getByText('Orders are resting')).toBeOnTheScreen();
    expect(screen.getByText('No orders match your search.')).toBeOnTheScreen();
  });

  it('draws again only the cards a keystroke changes: none that stay, none that go', async () => {
    // Twelve orders, ORD-60 to ORD-71, named Service 0 to Service 11. The texts typed below rely
    // on this: "ord-6" matches the ten from 60 to 69, "ord-63" only Service 3.
    const many = Array.from({ length: 12 }, (_, index) =>
      makeOrder({ id: `ORD-${60 + index}`, dbId: 60 + index, service: `Service ${index}` }),
    );
    await openOrders('/orders', many);
    // A virtualised list draws a first window of cards, not all of them.
    const drawn = screen.getAllByText(/^Service \d+$/).length;
    expect(drawn).toBeLessThan(many.length);
    // The inner act keeps updates that follow the keystroke inside the measured stretch, so late
    // draws are counted as well.
    const type = (text: string) =>
      commitsWhile(async () => {
        fireEvent.changeText(find(), text);
        await act(async () => {});
      });

    // Every card still matches "ord-6": the field and its filters are drawn, no card is.
    let commits = await type('ord-6');
    expect(rendersOf(commits, 'OrderFilters')).toBe(1);
    // This depends on the screen passing the same open callback and row renderer each time: a new
    // function per keystroke would draw the cards again.
    expect(rendersOf(commits, 'OrderCard')).toBe(0);
    // One card is left: it stays as it was, the others leave without a draw.
    commits = await type('ord-63');
    expect(screen.getByText('Service 3')).toBeOnTheScreen();
    expect(screen.queryByText('Service 2')).toBeNull();
    expect(rendersOf(commits, 'OrderCard')).toBe(0);
    // Back to all: only the cards coming back are drawn, each once.
    commits = await type('');
    expect(screen.getAllByText(/^Service \d+$/)).toHaveLength(drawn);
    // Service 3 never left the list, so it needs no draw: with 10 cards in the first window, 9 are
    // drawn here.
    expect(rendersOf(commits, 'OrderCard')).toBe(drawn - 1);
  });

  it('shows the usual empty state, without filters, when there are no orders', async () => {
    await openOrders('/orders', []);
    expect(screen.getByText('No orders yet')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Find an order')).toBeNull();
    expect(screen.queryByText('No orders match your search.')).toBeNull();
  });
});

describe('Orders in view stay current', () => {
  let appState: FakeAppState;
  beforeEach(() => {
    appState = fakeAppState('active');
  });
  afterEach(() => appState.restore());

  const loads = () => server.callsTo('GET', '/orders/user').length;
  async function tick(ms: number) {
    // Works in two steps: the first moves the fake clock and fires the timers that are due, the
    // second lets the reply to a reload they started arrive and be drawn.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await act(async () => {});
  }

  it('reloads every 30 s while an order may still move, and shows the new progress', async () => {
    await openOrders('/orders', [first, second]);
    const before = loads();
    // One millisecond short of the interval; the tick of 1 below completes 30,000 ms, which pins
    // the reload to that moment.
    await tick(29_999);
    expect(loads()).toBe(before);
    // Replaced before the interval ends, so the polled reply differs from the first one. With both
    // orders completed it also ends the polling, which the three further intervals (90,000 ms)
    // confirm.
    server.on('GET', '/orders/user', json(200, [{ ...first, status: 'completed' }, second]));
    await tick(1);
    expect(loads()).toBe(before + 1);
    expect(screen.queryByText('In Progress')).toBeNull();
    // Nothing on the list moves any more: the list is not asked for again.
    await tick(90_000);
    expect(loads()).toBe(before + 1);
  });

  // Each row breaks one condition and keeps the other: a completed order in the foreground, or a
  // running order in the background.
  it.each([
    ['no order that may still move', [second], 'active'],
    ['the app in the background', [first, second], 'background'],
  ] as const)('does not reload with %s', async (_case, orders, state) => {
    // The const assertion makes the rows readonly, so the orders are copied into a new array for
    // the helper.
    await openOrders('/orders', [...orders]);
    act(() => appState.set(state));
    const before = loads();
    await tick(90_000);
    expect(loads()).toBe(before);
  });
});
