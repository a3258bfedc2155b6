/*
 * Drives the services and wallet screens in a test router against a fake server, and checks what
 * the order sheet shows, warns about and sends. Each test opens the sheet through one helper,
 * which sets the server's answers before rendering and then presses a service. From there the
 * tests type into the fields and read the labels, the current path and the recorded calls. Reads
 * that answer later need timers advanced inside act before their result is looked for.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { showAlert } from '@/platform/alert';
import Services from '@/routes/(tabs)/services';
import Wallet from '@/routes/(tabs)/wallet';
import type { Order, SmmService } from '@/server/records';
import { fakeAppState, type FakeAppState } from '@/test/appState';
import { createFakeServer, json } from '@/test/fakeFetch';
import { makeUser, renderRouterWithSession } from '@/test/session';

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

const server = createFakeServer();
let appState: FakeAppState;
beforeEach(async () => {
  // The tests count calls exactly, so each one has to start from a fresh record and its own
  // answers.
  server.reset().install();
  appState = fakeAppState();
});
afterEach(() => {
  server.uninstall();
  appState.restore();
});

/**
 * The rate is the price of 1,000, so the smallest order of 100 costs 100 × 1,250 / 1,000 = ₦125.00
 * and the largest, 50,000, costs ₦62,500.00.
 */
const followers: SmmService = {
  id: 'svc-1',
  dbId: 1,
  service: 'tiktok',
  category: 'Followers',
  name: 'TikTok Followers',
  min: 100,
  max: 50000,
  type: 'Default',
  rate: 1250,
};

/**
 * Differs from followers in platform, category and upper bound but keeps the type, for the cases
 * where a note or warning must stay away.
 */
const members: SmmService = {
  ...followers,
  id: 'svc-6',
  dbId: 6,
  service: 'telegram',
  category: 'Members',
  name: 'Telegram Members',
  min: 100,
  max: 5000,
  rate: 800,
};

/**
 * Matches followers by name and platform, and its pending status makes it count as active, so
 * typing its link for followers brings up the warning.
 */
const running: Order = {
  id: 'QB-ORD-12',
  dbId: 12,
  service: 'TikTok Followers',
  platform: 'tiktok',
  quantity: 500,
  charge: 625,
  status: 'pending',
  link: 'https://www.tiktok.com/@ada.creates',
};

/**
 * The default balance of 50,000 covers the ₦125.00 the sheet starts with, so no funding offer
 * appears unless a test lowers the balance. The answers for POST are left to the tests that need
 * them.
 */
async function openSheet(
  service: SmmService,
  { orders = json(200, [running]), balance = 50000, fees = {} } = {},
) {
  server.on('GET', '/services/platforms', json(200, []));
  server.on('GET', '/services', json(200, [followers, members]));
  server.on('GET', '/orders/user', orders);
  server.on('GET', '/wallet/account', json(200, { account: null }));
  server.on('GET', '/wallet/transactions', json(200, []));
  server.on('GET', '/wallet/xixapay/active', json(200, { account: null }));
  server.on('GET', '/wallet/provider-fees', json(200, fees));
  const app = await renderRouterWithSession(
    { '(tabs)/services': Services, '(tabs)/wallet': Wallet },
    { server, initialUrl: '/services', user: makeUser({ balance }) },
  );
  // Runs the timers already due, so that the service list has arrived before its button is looked
  // up.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: service.name })));
  return app;
}

const linkField = () => screen.getByLabelText('Link or username');
/**
 * The bounds are part of the label; the default range fits followers only.
 */
const quantityField = (range = '100–50,000') => screen.getByLabelText(`Quantity (${range})`);
/**
 * Matches "Pay" alone as well as "Pay ₦125.00", because the price leaves the label when the
 * quantity is out of bounds.
 */
const payButton = () => screen.getByRole('button', { name: /^Pay( |$)/ });
const orderCalls = () => server.callsTo('POST', '/orders');
const DUPLICATE =
  'You already have an active order for this link (QB-ORD-12). A second one on the same link may not be delivered.';

describe('The price before paying', () => {
  it('shows the rate and the bounds, and no price for a quantity outside them', async () => {
    await openSheet(followers);
    expect(screen.getByText('₦1,250.00 per 1,000 · 100–50,000 per order')).toBeOnTheScreen();
    expect(payButton()).toHaveProp('accessibilityLabel', 'Pay ₦125.00');

    // At this rate the number would come to about ₦1,250,000,000,000,000,000, which is why the
    // start of that sum is searched for below.
    fireEvent.changeText(quantityField(), '999999999999999999');
    expect(screen.getByText('At most 50,000')).toBeOnTheScreen();
    expect(payButton()).toHaveProp('accessibilityLabel', 'Pay');
    expect(screen.queryByText(/₦1,250,000,000/)).toBeNull();
    expect(screen.getByText('—')).toBeOnTheScreen();

    // The button can still be pressed without a price; the press explains what is needed and sends
    // no order.
    await act(async () => fireEvent.press(payButton()));
    expect(
      screen.getByText('Enter a valid link and quantity from 100 to 50,000.'),
    ).toBeOnTheScreen();
    expect(orderCalls()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Use 50,000' }));
    // The button's title groups the digits, but the field receives plain ones that can be parsed
    // again.
    expect(quantityField().props.value).toBe('50000');
    expect(screen.queryByText('At most 50,000')).toBeNull();
    expect(payButton()).toHaveProp('accessibilityLabel', 'Pay ₦62,500.00');

    fireEvent.changeText(quantityField(), '20');
    expect(screen.getByText('At least 100')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Use 100' }));
    expect(quantityField().props.value).toBe('100');
  });

  it('offers to fund what is missing, and the funding sheet opens with that amount', async () => {
    const app = await openSheet(followers, { balance: 1000.5 });
    fireEvent.changeText(quantityField(), '800');
    // 800 cost ₦1,000.00, which the balance of ₦1,000.50 still covers; 2,000 cost ₦2,500.00 and do
    // not.
    expect(screen.queryByRole('button', { name: /^Fund / })).toBeNull();
    fireEvent.changeText(quantityField(), '2000');
    // Offered once the funding fee is known (none here).
    expect(screen.queryByRole('button', { name: /^Fund / })).toBeNull();
    // The fee is read only once the wallet falls short, so its answer comes after the quantity was
    // typed.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    // ₦2,500.00 against ₦1,000.50: ₦1,499.50 is missing, asked for in whole naira.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fund ₦1,500.00' })));
    expect(app.getPathname()).toBe('/wallet');
    expect(screen.getByText('Fund your wallet')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount').props.value).toBe('1500');
    expect(orderCalls()).toHaveLength(0);
  });

  it('funds the order and the funding fee, and leads back to the order as it was once the money is in', async () => {
    // With nothing in the wallet, the whole ₦1,250.00 is missing, and the flat fee of ₦25.00 is
    // added on top: ₦1,275.00.
    const app = await openSheet(followers, { balance: 0, fees: { xixapay: { flatFee: 25 } } });
    fireEvent.changeText(linkField(), 'https://www.tiktok.com/@ada.creates');
    fireEvent.changeText(quantityField(), '1000');
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(
      screen.getByText('₦1,275.00: ₦1,250.00 for the order and the ₦25.00 funding fee'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fund ₦1,275.00' })));
    expect(app.getPathname()).toBe('/wallet');
    expect(screen.getByLabelText('Amount').props.value).toBe('1275');

    // The transfer lands while the sheet shows a one-time account: the balance now covers the order.
    server.on(
      'POST',
      '/wallet/xixapay/generate',
      json(201, {
        account: {
          amount: 1275,
          bank_name: 'OPAY',
          account_number: '8100000001',
          account_name: 'Quillbay Ada',
          fee: 25,
        },
      }),
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Generate OPAY account' })),
    );
    // Ten seconds let the sheet's next balance check fall due; the empty act afterwards lets the
    // promises it started settle.
    const tick = async () => {
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
      await act(async () => {});
    };
    // The first check still finds 0 and the second 1,250, which is the transfer of 1,275 less the
    // fee of 25.
    server.on('GET', '/auth/me', json(200, { user: makeUser({ balance: 0 }) }));
    await tick();
    server.on('GET', '/auth/me', json(200, { user: makeUser({ balance: 1250 }) }));
    await tick();
    expect(screen.getByText('₦1,250.00 received. Your balance is ₦1,250.00.')).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Back to your order' })),
    );
    expect(app.getPathname()).toBe('/services');
    expect(screen.getByText('Place SMM order')).toBeOnTheScreen();
    expect(linkField().props.value).toBe('https://www.tiktok.com/@ada.creates');
    expect(quantityField().props.value).toBe('1000');
    expect(payButton()).toHaveProp('accessibilityLabel', 'Pay ₦1,250.00');
    // A balance equal to the price is enough, so nothing is left to fund.
    expect(screen.queryByRole('button', { name: /^Fund / })).toBeNull();
  });
});

describe('Links', () => {
  // The last link has a leading space and a scheme in capitals, so neither may get it past the
  // check.
  it.each(['javascript:alert(1)', 'data:text/html,hi', ' FILE:///sdcard/a.txt'])(
    'refuses %j at the field and sends nothing',
    async (link) => {
      await openSheet(followers);
      fireEvent.changeText(linkField(), link);
      // Exactly one match means the refusal stands at the field and is not repeated as a warning.
      expect(screen.getAllByText('Enter a web link (https://…) or a user name.').length).toBe(1);
      await act(async () => fireEvent.press(payButton()));
      expect(orderCalls()).toHaveLength(0);
    },
  );

  it('says when a link is of another site, and keeps a user name without a word', async () => {
    await openSheet(followers);
    fireEvent.changeText(linkField(), 'https://www.instagram.com/p/Cx/');
    expect(screen.getByText('This does not look like a TikTok link.')).toBeOnTheScreen();
    fireEvent.changeText(linkField(), '@ada.creates');
    expect(screen.queryByText('This does not look like a TikTok link.')).toBeNull();
    // A subdomain of the platform's site counts as its link too.
    fireEvent.changeText(linkField(), 'https://vm.tiktok.com/ZMabc/');
    expect(screen.queryByText('This does not look like a TikTok link.')).toBeNull();
  });

  it.each([
    [followers, true],
    [members, false],
  ])('asks to keep the account public for %j: %s', async (service, shown) => {
    await openSheet(service);
    expect(
      screen.queryByText('Keep the account or post public until the order completes.') !== null,
    ).toBe(shown);
  });
});

describe('A second order on the same link', () => {
  it('warns from one read of the orders when the sheet opens, and still places the order', async () => {
    await openSheet(followers);
    server.on('POST', '/orders', json(201, { id: 'QB-ORD-13' }));
    expect(server.callsTo('GET', '/orders/user').map((call) => call.path)).toEqual([
      '/orders/user?limit=100',
    ]);
    // The first link is the beginning of the second, as in typing; the warning comes from the list
    // already read, so the count of reads stays at one.
    for (const typed of ['https://www.tiktok.com/@ada', 'https://www.tiktok.com/@ada.creates']) {
      fireEvent.changeText(linkField(), typed);
    }
    expect(screen.getByText(DUPLICATE)).toBeOnTheScreen();
    expect(server.callsTo('GET', '/orders/user')).toHaveLength(1);

    await act(async () => fireEvent.press(payButton()));
    const [call] = orderCalls();
    // The body is compared as text, which fixes the order of its members, the numeric dbId as
    // serviceId and the quantity as a number. 100 was never typed: it is what the sheet starts
    // with.
    expect(call.rawBody).toBe(
      '{"serviceId":1,"link":"https://www.tiktok.com/@ada.creates","quantity":100}',
    );
    expect(alerts).toHaveBeenCalledWith('Order placed', 'Your order QB-ORD-13 has been submitted.');
  });

  // Each row changes one half of the match: the same link with another service, then the same
  // service with another link.
  it.each([
    ['another service', members, 'https://www.tiktok.com/@ada.creates'],
    ['another link', followers, 'https://www.tiktok.com/@ada.bakes'],
  ])('says nothing for %s', async (_case, service, link) => {
    await openSheet(service);
    fireEvent.changeText(linkField(), link);
    expect(screen.queryByText(DUPLICATE)).toBeNull();
  });

  // The link would bring up the warning if the list had been read; after a 503 neither it nor the
  // server's error text shows, and the order is sent.
  it('says nothing and holds nothing up when the orders cannot be read', async () => {
    await openSheet(followers, { orders: json(503, { error: 'Resting' }) });
    server.on('POST', '/orders', json(201, { id: 'QB-ORD-13' }));
    fireEvent.changeText(linkField(), running.link);
    expect(screen.queryByText(DUPLICATE)).toBeNull();
    expect(screen.queryByText('Resting')).toBeNull();
    await act(async () => fireEvent.press(payButton()));
    expect(orderCalls()).toHaveLength(1);
  });
});
