/*
 * Checks how an order's delivery progress is drawn on its card and in the detail sheet, and which
 * request the sheet offers for it. The sample orders differ in status and in whether remains is
 * known; a test sends them as the reply to GET /orders/user, opens the orders route and reads the
 * screen. The request tests go on from the sheet to the support route, where the ticket form must
 * arrive filled in, and end at the body of the POST.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import Orders from '@/routes/(tabs)/orders';
import SupportTab from '@/routes/(tabs)/support';
import Support from '@/routes/support';
import type { Order } from '@/server/records';
import { createFakeServer, json } from '@/test/fakeFetch';
import { renderRouterWithSession } from '@/test/session';
import { colors } from '@/ui/theme';

const server = createFakeServer();
beforeEach(async () => {
  // The second refill row expects no POST before Submit although the first row has sent one, so
  // the calls recorded by this shared server must not carry over.
  server.reset().install();
});
afterEach(() => server.uninstall());

/**
 * The defaults make a partial order: 200 asked for, 35 remaining, so 165 delivered. Overrides are
 * spread last, and a key given as undefined still replaces its default, which is how an order
 * without a start count or remains is built.
 */
function makeOrder(overrides: Partial<Order>): Order {
  return {
    id: 'QB-ORD-5',
    dbId: 5,
    service: 'X Followers',
    platform: 'twitter',
    quantity: 200,
    charge: 250,
    status: 'partial',
    createdAt: '2025-03-04T10:00:00Z',
    startCount: 1200,
    remains: 35,
    link: 'https://x.com/ada_demo',
    ...overrides,
  };
}

const partial = makeOrder({});
const running = makeOrder({
  id: 'QB-ORD-9',
  dbId: 9,
  service: 'TikTok Followers',
  platform: 'tiktok',
  quantity: 1000,
  status: 'in_progress',
  startCount: undefined,
  remains: 550,
  link: 'https://www.tiktok.com/@ada',
});
const pending = makeOrder({
  id: 'QB-ORD-10',
  dbId: 10,
  service: 'WhatsApp Channel Members',
  platform: 'whatsapp',
  quantity: 250,
  status: 'pending',
  remains: undefined,
});
/**
 * With no remains, a cancelled order must read as 0 of 1,000 delivered, not as complete.
 */
const cancelled = makeOrder({
  id: 'QB-ORD-6',
  dbId: 6,
  service: 'Telegram Members',
  platform: 'telegram',
  quantity: 1000,
  status: 'cancelled',
  remains: undefined,
});
const completed = makeOrder({
  id: 'QB-ORD-1',
  dbId: 1,
  service: 'TikTok Likes',
  platform: 'tiktok',
  quantity: 1000,
  status: 'completed',
  remains: 0,
});

/**
 * Both support routes are registered although they share a path segment: the request must land on
 * the one outside the tabs, and getSegments can tell the two apart.
 */
const routes = { '(tabs)/orders': Orders, support: Support, '(tabs)/support': SupportTab };

async function openOrders(orders: Order[]) {
  server.on('GET', '/orders/user', json(200, orders));
  server.on('GET', '/support/tickets', json(200, []));
  const app = await renderRouterWithSession(routes, { server, initialUrl: '/orders' });
  // Lets the order reply and the state updates that follow it settle, so that the cards are there
  // when this returns.
  await act(async () => {});
  return app;
}

/**
 * The bar on a card is aria-hidden, so a query that leaves out hidden elements would miss it.
 */
const bars = () => screen.getAllByTestId('order-progress', { includeHiddenElements: true });
const fills = () =>
  screen.getAllByTestId('order-progress-fill', { includeHiddenElements: true }).map((fill) => {
    // The fill's style is an array of a shared part and a computed part, so it is flattened before
    // width and colour are read.
    const style = StyleSheet.flatten(fill.props.style);
    return [style.width, style.backgroundColor];
  });

describe('Delivery progress', () => {
  it('shows on each card, filled to what came in, and the card names it once for a reader', async () => {
    await openOrders([running, partial, pending, cancelled, completed]);
    for (const sentence of [
      '450 of 1,000 delivered',
      '165 of 200 delivered',
      '0 of 250 delivered',
      '0 of 1,000 delivered',
      '1,000 of 1,000 delivered',
    ]) {
      // Drawn on the card, though hidden from a reader, who hears it in the card's name.
      expect(screen.getByText(sentence, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    // In the order the orders were sent. The width is delivered over quantity, rounded to a tenth
    // of a percent: (1,000 − 550) / 1,000 gives 45%, and 165 / 200 gives 82.5%. The colour follows
    // the state, not the amount: the pending and the cancelled order both stand at 0%, one purple
    // and one faint.
    expect(fills()).toEqual([
      ['45%', colors.purple],
      ['82.5%', colors.faint],
      ['0%', colors.purple],
      ['0%', colors.faint],
      ['100%', colors.green],
    ]);
    // The card's open control says it; the bar itself stays out of a reader's way there.
    expect(
      screen.getByRole('button', {
        name: 'Order QB-ORD-5, X Followers, Partial, 165 of 200 delivered, ₦250.00, 04/03/2025',
      }),
    ).toBeOnTheScreen();
    expect(bars().every((bar) => bar.props['aria-hidden'] === true)).toBe(true);
    expect(screen.getByText('X / Twitter · 200 units')).toBeOnTheScreen();
    expect(screen.getAllByText('TikTok · 1,000 units')).toHaveLength(2);
    expect(screen.getByText('WhatsApp · 250 units')).toBeOnTheScreen();
  });

  it('shows in the detail as one progress bar with its values, and the count the target should reach', async () => {
    await openOrders([partial]);
    fireEvent.press(screen.getByText('X Followers'));
    expect(screen.getByText('ORDER DETAILS')).toBeOnTheScreen();
    const bar = screen.getByRole('progressbar', { name: '165 of 200 delivered' });
    expect([
      bar.props['aria-valuemin'],
      bar.props['aria-valuemax'],
      bar.props['aria-valuenow'],
    ]).toEqual([0, 200, 165]);
    expect(screen.getByText('X / Twitter')).toBeOnTheScreen();
    expect(screen.getByText('Target count')).toBeOnTheScreen();
    // Start count plus quantity, 1200 + 200, written without grouping.
    expect(screen.getByText('1400')).toBeOnTheScreen();
  });
});

const sheetIsOpen = () =>
  screen.queryByText('Give our team enough detail to investigate quickly.') !== null;
const creations = () => server.callsTo('POST', '/support/tickets');

describe('Refill and cancel requests', () => {
  it.each([
    [
      'a partial order',
      partial,
      'Request a refill',
      'Ask to cancel',
      'Refill request for order QB-ORD-5',
      'Please refill this order.\nService: X Followers\nLink: https://x.com/ada_demo\nDelivered: 165 of 200 delivered',
    ],
    [
      'an order in progress',
      running,
      'Ask to cancel',
      'Request a refill',
      'Cancel request for order QB-ORD-9',
      'Please cancel this order.\nService: TikTok Followers\nLink: https://www.tiktok.com/@ada\nDelivered: 450 of 1,000 delivered',
    ],
  ])(
    '%s offers %j, which opens the ticket sheet filled in and sends only on Submit',
    async (_case, order, offered, notOffered, subject, message) => {
      const app = await openOrders([order]);
      server.on('POST', '/support/tickets', json(201, {}));
      fireEvent.press(screen.getByText(order.service));
      expect(screen.queryByRole('button', { name: notOffered })).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: offered })));

      expect(app.getSegments()).toEqual(['support']);
      expect(sheetIsOpen()).toBe(true);
      expect(screen.getByLabelText('Subject').props.value).toBe(subject);
      expect(screen.getByLabelText('Related order/reference (optional)').props.value).toBe(
        order.id,
      );
      expect(screen.getByLabelText('Describe your complaint').props.value).toBe(message);
      expect(screen.getByRole('button', { name: 'SMM Order' }).props.accessibilityState).toEqual(
        expect.objectContaining({ selected: true }),
      );
      expect(creations()).toHaveLength(0);

      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Submit complaint' })),
      );
      const [call] = creations();
      // The raw string is compared, so the order of the keys counts as well as their values.
      expect(call.rawBody).toBe(
        JSON.stringify({
          subject,
          message,
          category: 'order',
          priority: 'normal',
          relatedReference: order.id,
        }),
      );
    },
  );

  // The refunded order has all 200 units remaining, the cancelled one no remains at all; neither
  // gets a refill or cancel button, while reporting a problem stays possible.
  it.each([
    ['cancelled', cancelled],
    ['refunded', makeOrder({ status: 'refunded', remains: 200 })],
  ])('a %s order offers neither', async (_case, order) => {
    await openOrders([order]);
    fireEvent.press(screen.getByText(order.service));
    expect(screen.getByText('ORDER DETAILS')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Request a refill' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ask to cancel' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Report a problem' })).toBeOnTheScreen();
  });
});
