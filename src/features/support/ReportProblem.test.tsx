/*
 * Checks the path from a purchase or an order to a support ticket by rendering the real route
 * components against a fake server. Each starting helper registers its replies, opens a screen and
 * brings up the receipt or detail sheet; the tests then press the report button and inspect the
 * prefilled form. Support replies have to be registered before that press, since the support
 * screen loads its list on arrival. Later tests put report parameters in the route directly, to
 * check when the sheet opens and when it stays shut.
 */
import { t } from '@/i18n';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { orderReportParams, receiptReportParams } from '@/domain/ticketPrefill';
import Orders from '@/routes/(tabs)/orders';
import SupportTab from '@/routes/(tabs)/support';
import Data from '@/routes/data';
import Support from '@/routes/support';
import type { Order, UtilityReceipt, UtilityTransaction } from '@/server/records';
import { createFakeServer, json } from '@/test/fakeFetch';
import { renderRouterWithSession } from '@/test/session';

const server = createFakeServer();
// The tests count ticket posts from zero, so calls and replies must not carry over from the test
// before.
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

/**
 * This id, RC-7, is what ends up as the ticket's related reference, not the transaction's UT-7.
 * The provider reference goes into the message, while product name and phone make up the subject.
 */
const receipt: UtilityReceipt = {
  id: 'RC-7',
  providerRef: 'PRV-7788',
  productName: 'MTN 1GB',
  network: 'MTN',
  phone: '08031234567',
  faceValue: 300,
  charge: 300,
  fee: 0,
  validity: '7 days',
  status: 'success',
  createdAt: '2025-03-04T10:00:00Z',
};

/**
 * The two ids serve different ends: UT-7 names the row's receipt button on screen, and the service
 * type data belongs with the screen the row is listed on.
 */
const row: UtilityTransaction = {
  id: 'UT-7',
  dbId: 7,
  serviceType: 'data',
  network: 'MTN',
  phone: '08031234567',
  createdAt: '2025-03-04T10:00:00Z',
  charge: 300,
  status: 'success',
};

const order: Order = {
  id: 'ORD-41',
  dbId: 41,
  service: 'Instagram Followers',
  platform: 'instagram',
  quantity: 1000,
  charge: 250,
  status: 'in_progress',
  startCount: 120,
  remains: 500,
  link: 'https://instagram.com/ada',
};

/**
 * Both support routes are registered so that the segments can tell which one a report opened; with
 * only one of them the check would prove nothing.
 */
const routes = {
  data: Data,
  '(tabs)/orders': Orders,
  support: Support,
  '(tabs)/support': SupportTab,
};

/** The data screen with one purchase in its history, its receipt open. */
async function fromReceipt() {
  server.on('GET', '/platform/utility-config', json(200, { enabled: true }));
  server.on('GET', '/platform/utility-transactions', json(200, [row]));
  server.on('GET', '/platform/data-plans', json(200, []));
  server.on('GET', '/platform/utility-transactions/:dbId/receipt', json(200, receipt));
  const app = await renderRouterWithSession(routes, { server, initialUrl: '/data' });
  // An empty async act lets the pending replies settle and be drawn before the history row is
  // looked for.
  await act(async () => {});
  // The comma in the pattern ends the id, so a row such as UT-70 would not match. The press is
  // awaited because the receipt is fetched from the server before it can be shown.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Receipt UT-7,/ })));
  expect(screen.getByText('Quillbay receipt')).toBeOnTheScreen();
  return app;
}

/** The orders tab with one order, its detail sheet open. */
async function fromOrder() {
  server.on('GET', '/orders/user', json(200, [order]));
  const app = await renderRouterWithSession(routes, { server, initialUrl: '/orders' });
  await act(async () => {});
  // No await is needed here: the details come up within the press itself, as the next line checks
  // at once.
  fireEvent.press(screen.getByText('Instagram Followers'));
  expect(screen.getByText('ORDER DETAILS')).toBeOnTheScreen();
  return app;
}

/**
 * The sheet is recognised by its introductory sentence. A query is used because it gives null for
 * a missing text, where a get would throw.
 */
const sheetIsOpen = () =>
  screen.queryByText('Give our team enough detail to investigate quickly.') !== null;
const creations = () => server.callsTo('POST', '/support/tickets');
const selected = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected;

describe('Report a problem', () => {
  it.each([
    [
      'a receipt on the data screen',
      fromReceipt,
      '/data',
      'Data / Airtime',
      'Problem with MTN 1GB to 08031234567',
      'RC-7',
      'Provider reference: PRV-7788\n\n',
      '{"subject":"Problem with MTN 1GB to 08031234567","message":"Provider reference: PRV-7788\\n\\nThe bundle never arrived.","category":"data_airtime","priority":"normal","relatedReference":"RC-7"}',
    ],
    [
      'an order on the orders tab',
      fromOrder,
      '/orders',
      'SMM Order',
      'Problem with order ORD-41',
      'ORD-41',
      '',
      '{"subject":"Problem with order ORD-41","message":"The bundle never arrived.","category":"order","priority":"normal","relatedReference":"ORD-41"}',
    ],
  ])(
    'from %s opens the stand-alone support screen with the ticket prefilled, and sends it on Submit only',
    async (_case, start, origin, category, subject, reference, message, body) => {
      const app = await start();
      // Registered only now, after the starting screen is up, but before the press that opens
      // support and makes it load its tickets.
      server.on('GET', '/support/tickets', json(200, []));
      server.on('POST', '/support/tickets', json(201, {}));
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Report a problem' })),
      );

      // The stand-alone screen, with its back button, not the support tab.
      expect(app.getSegments()).toEqual(['support']);
      expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
      // The receipt or order sheet has to be gone, or it would still lie over the support screen.
      expect(screen.queryByText('Quillbay receipt')).toBeNull();
      expect(screen.queryByText('ORDER DETAILS')).toBeNull();
      expect(sheetIsOpen()).toBe(true);
      expect(selected(category)).toBe(true);
      expect(selected('Normal')).toBe(true);
      expect(screen.getByLabelText('Subject').props.value).toBe(subject);
      expect(screen.getByLabelText('Related order/reference (optional)').props.value).toBe(
        reference,
      );
      expect(screen.getByLabelText('Describe your complaint').props.value).toBe(message);
      // Prefilling alone must not post; the same count is checked again after typing, so only the
      // submit press can account for the call.
      expect(creations()).toHaveLength(0);

      // changeText replaces the whole value, so the prefilled text is put back in front. For the
      // receipt that gives the provider line, a blank line and then the sentence; for the order,
      // whose prefill is empty, just the sentence.
      fireEvent.changeText(
        screen.getByLabelText('Describe your complaint'),
        `${message}The bundle never arrived.`,
      );
      expect(creations()).toHaveLength(0);
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Submit complaint' })),
      );
      const [call] = creations();
      // Comparing the raw text fixes the order of the fields as well as their values, and shows
      // the line breaks escaped as JSON.
      expect(call.rawBody).toBe(body);
      expect(call.headers.authorization).toBe('Bearer test-token');
      expect(sheetIsOpen()).toBe(false);

      // Going back must lead to the screen the report started from, /data or /orders, rather than
      // to a fixed tab.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
      expect(app.getPathname()).toBe(origin);
    },
  );

  it('sends nothing when the user cancels the prefilled sheet', async () => {
    await fromOrder();
    server.on('GET', '/support/tickets', json(200, []));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Report a problem' })),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(sheetIsOpen()).toBe(false);
    expect(creations()).toHaveLength(0);
    expect(screen.getByText('No support tickets')).toBeOnTheScreen();
  });
});

describe('The support screen with a report in its route', () => {
  // Starts on another address so that each test enters support by its own push, with or without
  // report parameters.
  async function openSupport() {
    server.on('GET', '/support/tickets', json(200, []));
    const app = await renderRouterWithSession(routes, { server, initialUrl: '/settings' });
    return app;
  }

  it('opens the sheet for each new report and not again for the one it has shown', async () => {
    const app = await openSupport();
    // The second argument is the report's key. The screen tells a new report from one already
    // shown by it, so k-1 is used again below and k-2 stands for a fresh one.
    act(() =>
      router.push({ pathname: '/support', params: orderReportParams({ id: 'ORD-41' }, 'k-1', t) }),
    );
    expect(app.getSegments()).toEqual(['support']);
    expect(screen.getByLabelText('Subject').props.value).toBe('Problem with order ORD-41');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(sheetIsOpen()).toBe(false);

    // The same report seen again (a reload, the screen regaining focus) leaves the sheet closed.
    await act(async () => {
      router.setParams(orderReportParams({ id: 'ORD-41' }, 'k-1', t));
    });
    expect(sheetIsOpen()).toBe(false);

    // A second report, with its own key, opens the sheet again with its own texts.
    await act(async () => {
      // Only the product name differs from the shared receipt, so the expected subject joins GLO
      // 2GB with the unchanged phone number. setParams alters the route of the mounted screen
      // without a new navigation.
      router.setParams(receiptReportParams({ ...receipt, productName: 'GLO 2GB' }, 'k-2', t));
    });
    expect(sheetIsOpen()).toBe(true);
    expect(screen.getByLabelText('Subject').props.value).toBe(
      'Problem with GLO 2GB to 08031234567',
    );
    // The category has to follow the second report too, instead of staying on the order category
    // the first one chose.
    expect(selected('Data / Airtime')).toBe(true);
    expect(selected('SMM Order')).toBe(false);
    expect(creations()).toHaveLength(0);
  });

  it('opens as always without a report: sheet closed, empty form', async () => {
    const app = await openSupport();
    await act(async () => router.push('/support'));
    expect(app.getSegments()).toEqual(['support']);
    expect(sheetIsOpen()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Create support ticket' }));
    expect(screen.getByLabelText('Subject').props.value).toBe('');
    expect(selected('SMM Order')).toBe(true);
  });
});
