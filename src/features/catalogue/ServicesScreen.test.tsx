/*
 * Drives the services screen with a fake server and fake timers, from loading, searching and
 * filtering the catalogue to placing an order, repeating one and confirming a payment. A test
 * registers its replies, renders the app with a session and calls tick so that due timers and
 * replies land before it reads the screen or the recorded calls. A reply set with once or failOnce
 * answers a single call ahead of the standing one set with on, whichever was registered first.
 * Tests that begin from reorder parameters mount the route, since those values come from the URL;
 * the others mount the screen itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { IDEMPOTENCY_KEY_PATTERN } from '@/domain/idempotency';
import { showAlert } from '@/platform/alert';
import { ServicesScreen as Services } from '@/features/catalogue/ServicesScreen';
import ServicesRoute from '@/routes/(tabs)/services';
import { TAP_SHIELD_MS } from '@/ui/TapShield';
import { createFakeServer, deferred, json, stall, type FakeReply } from '@/test/fakeFetch';
import type { PlatformCount, SmmService } from '@/server/records';
import { biometrics, renderRouterWithSession } from '@/test/session';
import { inAppReorderKey } from '@/payment/reorderOrigin';
import { REACH_FAILURE_MESSAGE } from '@/test/texts';

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

const server = createFakeServer();
beforeEach(async () => {
  // The tests count calls from the first one on, so what an earlier test registered or recorded
  // has to be gone before the next begins.
  server.reset().install();
});
afterEach(() => server.uninstall());

/**
 * The name holds an HTML entity, while the tests look rows up by the decoded "Instagram Followers
 * & Likes". The rate is for 1,000 units, so the minimum of 100 costs 100 × 2500 / 1000 = ₦250.00.
 */
function makeService(overrides: Partial<SmmService> = {}): SmmService {
  return {
    id: 'svc-1',
    dbId: 101,
    service: 'instagram',
    category: 'Followers',
    name: 'Instagram Followers &amp; Likes',
    min: 100,
    max: 5000,
    type: 'Default',
    rate: 2500,
    ...overrides,
  };
}

/**
 * These counts belong to the chips and do not follow the services a test returns: the Instagram
 * chip reads 1234 while the list holds a single Instagram row.
 */
const PLATFORMS: PlatformCount[] = [
  { platform: 'instagram', count: 1234 },
  { platform: 'tiktok', count: 1 },
];

const followers = makeService();
/**
 * The empty type is shown as "Standard". At a rate of 10 the minimum of 1,000 costs ₦10.00, which
 * keeps the totals below easy to check by hand.
 */
const views = makeService({
  id: 'svc-2',
  dbId: 102,
  service: 'tiktok',
  category: 'Views',
  name: 'TikTok Views',
  min: 1000,
  max: 50000,
  type: '',
  rate: 10,
});

/** Runs the timers that are due now and lets the replies they caused arrive. */
async function tick(ms = 0) {
  // The callback is async although advancing the timers is not: awaiting act also lets the
  // promises those timers settled run on and the screen render. Without it the checks that follow
  // would read the state before the reply.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Returns without waiting for the list to settle, so callers follow it with a tick. A test that
 * wants a different first reply registers it with once before calling this.
 */
async function openCatalogue(services: SmmService[] = [followers, views]) {
  server.on('GET', '/services/platforms', json(200, PLATFORMS));
  server.on('GET', '/services', json(200, services));
  const app = await renderRouterWithSession(
    { '(tabs)/services': Services },
    { server, initialUrl: '/services' },
  );
  return app;
}

/** The result count line, as "2 services" or "1 TikTok service". */
const COUNT_LINE = /^[\d,]+ .*services?$/;

/**
 * Counts the list requests alone: the query string plays no part in the match, and the request for
 * the platforms has a path of its own. One call after opening is therefore the normal starting
 * point.
 */
const serviceCalls = () => server.callsTo('GET', '/services');
const orderCalls = () => server.callsTo('POST', '/orders');
const search = () => screen.getByLabelText('Search all services');
/**
 * Matches both the bare "Pay" of an order without a price and "Pay ₦10.00". It expects a single
 * match, so tests with the confirmation open pick from all the Pay buttons instead.
 */
const payButton = () => screen.getByRole('button', { name: /^Pay( |$)/ });

/**
 * Leaves the quantity at the service's minimum, which the sheet fills in when a row is pressed, so
 * an order is ready to pay once the link is typed.
 */
async function openSheet(name: string, link = 'https://instagram.com/ada') {
  fireEvent.press(screen.getByRole('button', { name }));
  fireEvent.changeText(screen.getByLabelText('Link or username'), link);
}

describe('Services catalogue', () => {
  it('shows the spinner first, then every platform and service with the count, without a token', async () => {
    // Holding back the list reply keeps the screen in its loading state for as long as the checks
    // need; resolving it further down ends the load.
    const load = deferred<FakeReply>();
    server.on('GET', '/services/platforms', json(200, PLATFORMS));
    server.on('GET', '/services', () => load.promise);
    await renderRouterWithSession(
      { '(tabs)/services': Services },
      { server, initialUrl: '/services' },
    );
    await tick();

    expect(screen.getByText('Loading services…')).toBeOnTheScreen();
    expect(screen.queryByText(COUNT_LINE)).toBeNull();
    const [call] = serviceCalls();
    expect(call.path).toBe('/services?limit=500');
    // The app is rendered with a session, yet neither catalogue request carries its token.
    expect(call.headers.authorization).toBeUndefined();
    expect(server.lastCall('GET', '/services/platforms')?.headers.authorization).toBeUndefined();

    await act(async () => load.resolve(json(200, [followers, views])));
    expect(screen.getByText('2 services')).toBeOnTheScreen();
    expect(screen.getByText('Instagram Followers & Likes')).toBeOnTheScreen();
    expect(screen.getByText('Instagram · Followers')).toBeOnTheScreen();
    expect(screen.getByText('100–5,000 · Default')).toBeOnTheScreen();
    expect(screen.getByText('1,000–50,000 · Standard')).toBeOnTheScreen();
    expect(screen.getByText('₦2,500.00')).toBeOnTheScreen();
    const chip = screen.getByRole('button', { name: 'Instagram' });
    expect(within(chip).getByText('1234')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'All categories' })).toBeOnTheScreen();
  });

  // Traced from the first letter: "ig" at 0 ms, "igx" at 200 ms starts the wait of 300 ms anew,
  // nothing has gone out at 499 ms, and the request leaves at 500 ms. The extra second shows that
  // the replaced "ig" has no timer left to fire.
  it('sends one request for "ig" then "igx" typed within 300 ms, with search igx', async () => {
    await openCatalogue();
    await tick();
    expect(serviceCalls()).toHaveLength(1);

    fireEvent.changeText(search(), 'ig');
    await tick(200);
    fireEvent.changeText(search(), 'igx');
    await tick(299);
    expect(serviceCalls()).toHaveLength(1);
    await tick(1);
    expect(serviceCalls()).toHaveLength(2);
    expect(serviceCalls()[1].path).toBe('/services?limit=500&search=igx');
    await tick(1000);
    expect(serviceCalls()).toHaveLength(2);
  });

  // Spaces count as typing and so wait the 300 ms, but they are trimmed out of the query. An
  // emptied field skips the wait: its request is there after a tick of 0.
  it('waits for a search of spaces and leaves it out of the query; emptying the field loads at once', async () => {
    await openCatalogue();
    await tick();
    fireEvent.changeText(search(), '   ');
    await tick(299);
    expect(serviceCalls()).toHaveLength(1);
    await tick(1);
    expect(serviceCalls()[1].path).toBe('/services?limit=500');
    fireEvent.changeText(search(), '');
    await tick(0);
    expect(serviceCalls()).toHaveLength(3);
  });

  // Replies may land in any order on a real network, so both orders are played. The end state has
  // to be the same in each: the rows and the count of the last search.
  it.each([
    ['the older reply lands last', ['newer', 'older']],
    ['the older reply lands first', ['older', 'newer']],
  ])(
    'shows only the newest search when %s, and stays refreshing until the newest ends',
    async (_case, order) => {
      await openCatalogue();
      await tick();
      const older = deferred<FakeReply>();
      const newer = deferred<FakeReply>();
      // The two replies are used up in the order they are queued, so "ig" gets the older and "tik"
      // the newer. Both searches must be sent before either reply is resolved, or there is no
      // overlap to test.
      server.once('GET', '/services', () => older.promise);
      server.once('GET', '/services', () => newer.promise);

      fireEvent.changeText(search(), 'ig');
      await tick(300);
      fireEvent.changeText(search(), 'tik');
      await tick(300);
      // The null is the opening load, which has no search term.
      expect(serviceCalls().map((call) => call.query.get('search'))).toEqual([null, 'ig', 'tik']);

      for (const which of order) {
        if (which === 'older') {
          await act(async () => older.resolve(json(200, [followers])));
          // Only in this order is the newest search still running when the older reply lands. In
          // the other order the older reply comes last, and the checks after the loop show that it
          // changed nothing.
          if (order[0] === 'older') {
            // The newest load still runs: the list, the count and the spinner state stay as they were.
            expect(screen.queryByText(COUNT_LINE)).toBeNull();
            expect(screen.getByText('TikTok Views')).toBeOnTheScreen();
          }
        } else {
          await act(async () => newer.resolve(json(200, [views])));
          expect(screen.getByText('1 service')).toBeOnTheScreen();
        }
      }
      expect(screen.getByText('TikTok Views')).toBeOnTheScreen();
      expect(screen.queryByText('Instagram Followers & Likes')).toBeNull();
      expect(screen.getByText('1 service')).toBeOnTheScreen();
    },
  );

  it('gives up a search that a platform chip replaced, and never shows its failure', async () => {
    await openCatalogue();
    await tick();
    // The stalled search stays open until something ends it. The chip does so by aborting its
    // signal, and the check that nothing is pending at the end proves that the request was let go,
    // not merely ignored.
    server.once('GET', '/services', stall);
    fireEvent.changeText(search(), 'ig');
    await tick(300);
    const superseded = serviceCalls()[1];
    expect(superseded.signal?.aborted).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'TikTok' }));
    await tick(300);
    // The chip keeps the search that was already typed, so both filters travel in one request.
    expect(serviceCalls()[2].path).toBe('/services?limit=500&platform=tiktok&search=ig');
    expect(superseded.signal?.aborted).toBe(true);
    // The fake server returns the same two services whatever the query says. The word "TikTok"
    // comes from the chosen chip, the number from the rows received.
    expect(screen.getByText('2 TikTok services')).toBeOnTheScreen();
    expect(screen.queryByText(REACH_FAILURE_MESSAGE)).toBeNull();
    expect(server.pending).toBe(0);
  });

  it('ends a load that gets no reply at the read limit, with the reach message and the old rows', async () => {
    await openCatalogue();
    await tick();
    // Set after the opening load has succeeded, so there are old rows on the screen for the failed
    // load to leave in place.
    server.on('GET', '/services', stall);
    fireEvent.press(screen.getByRole('button', { name: 'TikTok' }));
    await tick();
    // A function, so that each check reads the list as it was last rendered.
    const list = () =>
      screen.UNSAFE_getAllByType(FlatList).find((each) => each.props.refreshControl);
    expect(list()?.props.refreshControl.props.refreshing).toBe(true);

    // The read limit is 20 seconds from the press: at 19,999 ms the list still refreshes, and one
    // more millisecond ends the load. Testing both sides pins the limit exactly.
    await tick(20_000 - 1);
    expect(list()?.props.refreshControl.props.refreshing).toBe(true);
    await tick(1);
    expect(list()?.props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText(REACH_FAILURE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('TikTok Views')).toBeOnTheScreen();
  });

  it('keeps only the "All" chip after a failed platform list, and a pull reloads both lists', async () => {
    // Registered ahead of the standing reply in openCatalogue: the first request for the platforms
    // fails and the one made by the pull succeeds.
    server.once('GET', '/services/platforms', json(500, { error: 'Platforms are resting' }));
    await openCatalogue();
    await tick();
    expect(screen.queryByRole('button', { name: 'Instagram' })).toBeNull();
    expect(screen.getByRole('button', { name: 'All' })).toBeOnTheScreen();
    expect(screen.queryByText('Platforms are resting')).toBeNull();
    expect(screen.getByText('2 services')).toBeOnTheScreen();

    // The catalogue's list is the one that can be pulled to refresh.
    const list = screen.UNSAFE_getAllByType(FlatList).find((each) => each.props.refreshControl);
    // Calls the handler a pull would call. Each list had been asked for once, so two calls apiece
    // mean that the pull reloads the platforms as well as the services.
    await act(async () => list?.props.refreshControl.props.onRefresh());
    expect(server.callsTo('GET', '/services/platforms')).toHaveLength(2);
    expect(serviceCalls()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Instagram' })).toBeOnTheScreen();
  });

  it('cancels a scheduled search when the screen goes away', async () => {
    const app = await openCatalogue();
    await tick();
    fireEvent.changeText(search(), 'ig');
    // Unmounted before the 300 ms wait of the search has passed. The second that follows would be
    // ample for a timer left behind to send its request, and the count stays at the opening load.
    app.unmount();
    await tick(1000);
    expect(serviceCalls()).toHaveLength(1);
  });

  it('loads a platform at once, filters by category on the device, and keeps the failure message with the old rows', async () => {
    await openCatalogue();
    await tick();
    fireEvent.press(screen.getByRole('button', { name: 'TikTok' }));
    await tick();
    expect(serviceCalls()[1].path).toBe('/services?limit=500&platform=tiktok');
    expect(screen.getByText('2 TikTok services')).toBeOnTheScreen();

    // The category narrows the rows already on the device: one of the two is in Views, and the
    // number of requests stays at 2.
    fireEvent.press(screen.getByRole('button', { name: 'Views' }));
    expect(screen.getByText('1 TikTok service')).toBeOnTheScreen();
    expect(screen.queryByText('Instagram Followers & Likes')).toBeNull();
    expect(serviceCalls()).toHaveLength(2);

    // The chip already chosen only clears the category.
    fireEvent.press(screen.getByRole('button', { name: 'TikTok' }));
    await tick();
    expect(serviceCalls()).toHaveLength(2);
    expect(screen.getByText('2 TikTok services')).toBeOnTheScreen();

    // Replaces the standing reply, so the load for "All" fails. Its message takes the place of the
    // count line, while the rows of the last good load stay.
    server.on('GET', '/services', json(500, { error: 'Catalogue is resting' }));
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await tick();
    expect(screen.getByText('Catalogue is resting')).toBeOnTheScreen();
    expect(screen.getByText('TikTok Views')).toBeOnTheScreen();
    expect(screen.queryByText(COUNT_LINE)).toBeNull();
  });

  // 500 is the limit the request itself asks for, so a reply that long may have been cut and its
  // length is not given as the total. Odd indexes are Likes and even ones Followers, which makes
  // 250 of each.
  it('says under "All" that a full load of 500 services is cut, and counts a platform as usual', async () => {
    const many = Array.from({ length: 500 }, (_, index) =>
      makeService({ id: `svc-${index}`, dbId: index, category: index % 2 ? 'Likes' : 'Followers' }),
    );
    await openCatalogue(many);
    await tick();
    const cut = 'Showing the first 500 services. Choose a platform or search to find the others.';
    expect(screen.getByText(cut)).toBeOnTheScreen();
    expect(screen.queryByText('500 services')).toBeNull();

    // A category counts what it shows of the list.
    fireEvent.press(screen.getByRole('button', { name: 'Likes' }));
    expect(screen.getByText('250 services')).toBeOnTheScreen();

    // One row below the limit means that the list is whole, so the plain count returns. Pressing
    // "All" also clears the Likes category; with it still on, only 249 of these rows would be
    // counted.
    server.on('GET', '/services', json(200, many.slice(0, 499)));
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    fireEvent.changeText(search(), 'follow');
    await tick(300);
    expect(screen.getByText('499 services')).toBeOnTheScreen();
  });
});

describe('Ordering', () => {
  it('opens the sheet with the minimum as digits and a live total', async () => {
    await openCatalogue();
    await tick();
    fireEvent.press(screen.getByRole('button', { name: 'TikTok Views' }));
    expect(screen.getByText('Place SMM order')).toBeOnTheScreen();
    // The label groups the digits and the field does not: a separator in the value would have to
    // be removed again before the quantity could be read.
    expect(screen.getByLabelText('Quantity (1,000–50,000)').props.value).toBe('1000');
    expect(payButton()).toHaveProp('accessibilityLabel', 'Pay ₦10.00');

    // The comma is dropped as the text enters the field, leaving 2500, and 2500 × 10 / 1000 gives
    // ₦25.00.
    fireEvent.changeText(screen.getByLabelText('Quantity (1,000–50,000)'), '2,500');
    expect(screen.getByLabelText('Quantity (1,000–50,000)').props.value).toBe('2500');
    expect(payButton()).toHaveProp('accessibilityLabel', 'Pay ₦25.00');
    expect(screen.getByText('₦25.00')).toBeOnTheScreen();
  });

  // Only commas are taken out: "5,000.50" stays as 5000.50 and "1,5a0" as 15a0, and both are
  // refused. Dropping the other characters too would turn 1.5 into 15 and price an order nobody
  // typed.
  it.each([['1e5'], ['-300'], ['1.5'], ['5,000.50'], ['1,5a0']])(
    'refuses a quantity of %j with a message, keeps it as typed and prices nothing',
    async (typed) => {
      await openCatalogue();
      await tick();
      fireEvent.press(screen.getByRole('button', { name: 'TikTok Views' }));
      // A good link, so that the quantity alone is what stops the order.
      fireEvent.changeText(screen.getByLabelText('Link or username'), 'https://tiktok.com/@ada');
      const quantity = () => screen.getByLabelText('Quantity (1,000–50,000)');
      fireEvent.changeText(quantity(), typed);
      expect(quantity().props.value).toBe(typed.replace(/,/g, ''));
      expect(screen.getByText('Enter a whole number, such as 1000.')).toBeOnTheScreen();
      expect(quantity()).toHaveProp('accessibilityHint', 'Enter a whole number, such as 1000.');
      expect(payButton()).toHaveProp('accessibilityLabel', 'Pay');
      await act(async () => fireEvent.press(payButton()));
      expect(orderCalls()).toHaveLength(0);
    },
  );

  // A null body marks an order that must be refused before any request. 99 and 5001 lie one
  // outside the bounds, while 100 and 5000 lie on them and pass. The body is compared as raw text,
  // which fixes the numbers as numbers, the order of the keys and the trimmed link.
  it.each([
    ['an empty quantity', 'https://instagram.com/ada', '', null],
    ['a link of spaces', '   ', '500', null],
    ['a quantity below min', 'https://instagram.com/ada', '99', null],
    ['a quantity above max', 'https://instagram.com/ada', '5001', null],
    [
      'the min',
      '  https://instagram.com/ada ',
      '100',
      '{"serviceId":101,"link":"https://instagram.com/ada","quantity":100}',
    ],
    ['the max', '@ada', '5000', '{"serviceId":101,"link":"@ada","quantity":5000}'],
  ])('with %s', async (_case, link, quantity, body) => {
    await openCatalogue();
    await tick();
    server.on('POST', '/orders', json(201, { id: 'ORD-7' }));
    await openSheet('Instagram Followers & Likes', link);
    fireEvent.changeText(screen.getByLabelText('Quantity (100–5,000)'), quantity);
    await act(async () => fireEvent.press(payButton()));

    if (body === null) {
      expect(
        screen.getByText('Enter a valid link and quantity from 100 to 5,000.'),
      ).toBeOnTheScreen();
      expect(orderCalls()).toHaveLength(0);
    } else {
      const [call] = orderCalls();
      expect(call.rawBody).toBe(body);
      expect(call.headers.authorization).toBe('Bearer test-token');
      expect(call.headers['idempotency-key']).toMatch(IDEMPOTENCY_KEY_PATTERN);
      expect(alerts).toHaveBeenCalledWith('Order placed', 'Your order ORD-7 has been submitted.');
    }
  });

  // Both replies are a 201, so both count as a completed placement and empty the form; a
  // provider's refusal changes just the alert. The second case has its id nested under order, and
  // the message must still name it.
  it.each([
    [
      'a provider refusal',
      { id: 'ORD-8', providerError: 'Account is private' },
      'Order refunded',
      'Account is private',
    ],
    [
      'an id only inside order',
      { order: { id: 'ORD-9' } },
      'Order placed',
      'Your order ORD-9 has been submitted.',
    ],
  ])(
    'after %s: refreshes the user, closes the sheet, empties the fields and tells the user',
    async (_case, placement, title, message) => {
      await openCatalogue();
      await tick();
      server.on('POST', '/orders', json(201, placement));
      // The session has already asked for the user while starting, so the test measures the one
      // extra call made after the payment.
      const refreshesBefore = server.callsTo('GET', '/auth/me').length;
      await openSheet('Instagram Followers & Likes');
      await act(async () => fireEvent.press(payButton()));

      expect(server.callsTo('GET', '/auth/me')).toHaveLength(refreshesBefore + 1);
      expect(alerts).toHaveBeenCalledWith(title, message);
      expect(screen.queryByText('Place SMM order')).toBeNull();
      // The sheet closed by a payment leaves a shield that swallows taps for this long. Without
      // the wait the press below would open nothing.
      await tick(TAP_SHIELD_MS);
      fireEvent.press(screen.getByRole('button', { name: 'Instagram Followers & Likes' }));
      expect(screen.getByLabelText('Link or username').props.value).toBe('');
    },
  );

  // The form is emptied on the paid path alone, so a refused payment leaves the link and the
  // quantity ready for another try.
  it('keeps the sheet and what was typed when the order fails', async () => {
    await openCatalogue();
    await tick();
    server.on('POST', '/orders', json(402, { error: 'Insufficient balance' }));
    await openSheet('Instagram Followers & Likes', '@ada');
    fireEvent.changeText(screen.getByLabelText('Quantity (100–5,000)'), '250');
    await act(async () => fireEvent.press(payButton()));

    expect(screen.getByText('Insufficient balance')).toBeOnTheScreen();
    expect(screen.getByLabelText('Link or username').props.value).toBe('@ada');
    expect(screen.getByLabelText('Quantity (100–5,000)').props.value).toBe('250');
    expect(alerts).not.toHaveBeenCalled();

    // Closing the sheet moves the message to the page, where it hides the count.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Insufficient balance')).toBeOnTheScreen();
    expect(screen.queryByText('2 services')).toBeNull();
  });

  it('treats an accepted order as done when the balance reload after it fails', async () => {
    await openCatalogue();
    await tick();
    server.on('POST', '/orders', json(201, { id: 'ORD-10' }));
    // Changed after the app has loaded its user, so the reload that follows the payment is the one
    // that fails. The order must still be reported as placed: keeping the form filled would invite
    // paying for it twice.
    server.on('GET', '/auth/me', json(503, { error: 'Balance is unavailable' }));
    await openSheet('Instagram Followers & Likes', '@ada');
    await act(async () => fireEvent.press(payButton()));

    expect(orderCalls()).toHaveLength(1);
    expect(alerts).toHaveBeenCalledWith('Order placed', 'Your order ORD-10 has been submitted.');
    expect(screen.queryByText('Place SMM order')).toBeNull();
    expect(screen.getByText('Balance is unavailable')).toBeOnTheScreen();
    await tick(TAP_SHIELD_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Instagram Followers & Likes' }));
    expect(screen.getByLabelText('Link or username').props.value).toBe('');
  });

  it('sends one order for a double tap on Pay', async () => {
    await openCatalogue();
    await tick();
    const placement = deferred<FakeReply>();
    // The reply is held back so that the first payment is still under way when the second tap
    // arrives.
    server.on('POST', '/orders', () => placement.promise);
    await openSheet('Instagram Followers & Likes');
    // Both taps land before the screen renders again, as two quick taps on a slow phone do.
    const pay = payButton();
    // Both presses share one act, so nothing renders between them and the button is not yet
    // disabled for the second. What stops it has to be set at once by the first press, not by the
    // next render.
    act(() => {
      fireEvent.press(pay);
      fireEvent.press(pay);
    });
    await tick();
    expect(orderCalls()).toHaveLength(1);
    expect(payButton()).toBeDisabled();
    await act(async () => placement.resolve(json(201, { id: 'ORD-11' })));
    expect(orderCalls()).toHaveLength(1);
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('lets the rest of a double tap on Pay open nothing under the sheet it closed', async () => {
    await openCatalogue();
    await tick();
    server.on('POST', '/orders', json(201, { id: 'ORD-11' }));
    await openSheet('TikTok Views', 'https://www.tiktok.com/@ada');
    await act(async () => fireEvent.press(payButton()));
    expect(orderCalls()).toHaveLength(1);
    expect(screen.queryByText('Place SMM order')).toBeNull();
    // The second tap lands on the row that was under the Pay button.
    const row = screen.getByRole('button', { name: 'Instagram Followers & Likes' });
    fireEvent.press(row);
    expect(screen.queryByText('Place SMM order')).toBeNull();
    // The option lets the query find the shield even if it is hidden from accessibility.
    expect(screen.getByTestId('tap-shield', { includeHiddenElements: true })).toBeOnTheScreen();
    // The shield is still up 100 ms before its time is over and gone once the rest has passed, so
    // the same row that ignored two presses answers the third.
    await tick(TAP_SHIELD_MS - 100);
    fireEvent.press(row);
    expect(screen.queryByText('Place SMM order')).toBeNull();
    // Once the sheet has gone, a tap opens a sheet as usual.
    await tick(100);
    expect(screen.queryByTestId('tap-shield', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(row);
    expect(screen.getByText('Place SMM order')).toBeOnTheScreen();
    expect(orderCalls()).toHaveLength(1);
  });

  // Four attempts make three keys. The second repeats the first, which got no reply; the third has
  // another quantity; the fourth equals the third, but the third was answered, with a 500, so it
  // is a new attempt.
  it('repeats the Idempotency-Key only for the same order right after an attempt without a reply', async () => {
    await openCatalogue();
    await tick();
    const pay = async () => act(async () => fireEvent.press(payButton()));
    const keys = () => orderCalls().map((call) => call.headers['idempotency-key']);

    server.failOnce('POST', '/orders');
    await openSheet('Instagram Followers & Likes', '@ada');
    await pay();
    expect(screen.getByText(REACH_FAILURE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByLabelText('Link or username').props.value).toBe('@ada');

    // The same order again: the server may have taken the first one, so the key is the same.
    server.failOnce('POST', '/orders');
    await pay();
    expect(keys()[1]).toBe(keys()[0]);

    // A changed order is another order.
    server.once('POST', '/orders', json(500, { error: 'Provider busy' }));
    fireEvent.changeText(screen.getByLabelText('Quantity (100–5,000)'), '200');
    await pay();
    expect(keys()[2]).not.toBe(keys()[1]);

    // After a reply (here a refusal) the same order is a new attempt.
    server.once('POST', '/orders', json(201, { id: 'ORD-12' }));
    await pay();
    expect(keys()[3]).not.toBe(keys()[2]);
    // Comparing neighbours would miss a fourth key equal to the first; the size of the set rules
    // that out as well.
    expect(new Set(keys()).size).toBe(3);
    expect(keys().every((key) => IDEMPOTENCY_KEY_PATTERN.test(key))).toBe(true);
  });
});

describe('Ordering on a link that stalls', () => {
  it('ends a payment without a reply at the write limit, and its retry carries the same key', async () => {
    await openCatalogue();
    await tick();
    // Stalls a single call, so the retry further down can be answered.
    server.once('POST', '/orders', stall);
    await openSheet('Instagram Followers & Likes', '@ada');
    await act(async () => fireEvent.press(payButton()));
    expect(payButton()).toBeDisabled();

    // The write limit is 30 seconds, longer than the 20 of a read. Until it passes the button
    // stays disabled, so no second payment can start while the outcome of the first is open.
    await tick(30_000 - 1);
    expect(payButton()).toBeDisabled();
    await tick(1);
    expect(payButton()).not.toBeDisabled();
    expect(screen.getByText(REACH_FAILURE_MESSAGE)).toBeOnTheScreen();

    server.once('POST', '/orders', json(201, { id: 'ORD-13' }));
    await act(async () => fireEvent.press(payButton()));
    const keys = orderCalls().map((call) => call.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The server may have taken the order whose reply was lost. The same key on the retry lets it
    // recognise the two requests as one order.
    expect(keys[1]).toBe(keys[0]);
    expect(alerts).toHaveBeenCalledTimes(1);
  });
});

describe('Order again', () => {
  // Shares its platform with the followers service, so the name has to pick the right one. Its
  // narrow bounds of 50 to 800 leave room for a quantity that is too high and one that is too low.
  const storyViews = makeService({
    id: 'svc-3',
    dbId: 103,
    service: 'instagram',
    category: 'Views',
    name: 'Instagram Story Views',
    min: 50,
    max: 800,
    rate: 40,
  });

  // The app's own "Order again" hands over a key it made; a link from outside cannot know one.
  function reorderUrl(
    service: string,
    platform: string,
    quantity: string,
    key = inAppReorderKey(103),
  ) {
    // URLSearchParams encodes the values, which names such as "Followers & Likes" need: a bare
    // ampersand would end the parameter in the middle of the name.
    const params = new URLSearchParams({
      reorder: key,
      reorderService: service,
      reorderPlatform: platform,
      reorderLink: 'https://instagram.com/ada',
      reorderQuantity: quantity,
    });
    return `/services?${params.toString()}`;
  }

  // The fake server returns all three services for any platform, so finding the right one is left
  // to the screen.
  async function openForReorder(url: string) {
    server.on('GET', '/services/platforms', json(200, PLATFORMS));
    server.on('GET', '/services', json(200, [followers, views, storyViews]));
    await renderRouterWithSession(
      { '(tabs)/services': ServicesRoute },
      { server, initialUrl: url },
    );
    await tick();
  }

  // A quantity inside the bounds passes unchanged and without a note. Outside them it moves to the
  // nearer bound, 9000 to 800 and 10 to 50, and the note names the new number.
  it.each([
    ['a quantity it still allows', '300', '300', null],
    [
      'a quantity above its maximum',
      '9000',
      '800',
      'Quantity set to 800, the nearest this service allows.',
    ],
    [
      'a quantity below its minimum',
      '10',
      '50',
      'Quantity set to 50, the nearest this service allows.',
    ],
  ])(
    'opens the sheet of the same service on its platform with the link and %s',
    async (_case, asked, shown, note) => {
      await openForReorder(reorderUrl('Instagram Story Views', 'instagram', asked));

      // One load, of the order's platform: not the whole catalogue first.
      expect(serviceCalls().map((call) => call.path)).toEqual([
        '/services?limit=500&platform=instagram',
      ]);
      expect(screen.getByText('Place SMM order')).toBeOnTheScreen();
      expect(screen.getAllByText('Instagram Story Views').length).toBeGreaterThan(0);
      expect(screen.getByLabelText('Link or username').props.value).toBe(
        'https://instagram.com/ada',
      );
      expect(screen.getByLabelText('Quantity (50–800)').props.value).toBe(shown);
      if (note) expect(screen.getByText(note)).toBeOnTheScreen();
      else expect(screen.queryByText(/the nearest this service allows/)).toBeNull();

      server.on('POST', '/orders', json(201, { id: 'ORD-20' }));
      await act(async () => fireEvent.press(payButton()));
      // The body carries the quantity the sheet shows, not the one first asked for.
      expect(orderCalls()[0].rawBody).toBe(
        `{"serviceId":103,"link":"https://instagram.com/ada","quantity":${shown}}`,
      );
    },
  );

  // The parameter still has the entity in it, as an order may have stored the name, and it must
  // find the same service as the decoded form does.
  it('matches a name kept with its entities', async () => {
    await openForReorder(reorderUrl('Instagram Followers &amp; Likes', 'instagram', '250'));
    expect(screen.getByLabelText('Quantity (100–5,000)').props.value).toBe('250');
  });

  it('searches for the name on every platform when the service is not listed as it was', async () => {
    // The service exists, but under Instagram and not under the platform named here, so no sheet
    // opens and the screen falls back to a search by name.
    await openForReorder(reorderUrl('Instagram Story Views', 'tiktok', '300'));

    expect(screen.queryByText('Place SMM order')).toBeNull();
    expect(
      screen.getByText('This service is no longer listed as it was; pick the closest one.'),
    ).toBeOnTheScreen();
    expect(search().props.value).toBe('Instagram Story Views');
    // The fallback goes through the search field and its 300 ms wait. The second request has
    // dropped the platform, and "All" is the selected chip to match.
    await tick(300);
    expect(serviceCalls().map((call) => call.path)).toEqual([
      '/services?limit=500&platform=tiktok',
      '/services?limit=500&search=Instagram+Story+Views',
    ]);
    expect(screen.getByRole('button', { name: 'All' })).toHaveProp('accessibilityState', {
      selected: true,
    });

    // Picking a service puts the notice away.
    fireEvent.press(screen.getByRole('button', { name: 'Instagram Story Views' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(
      screen.queryByText('This service is no longer listed as it was; pick the closest one.'),
    ).toBeNull();
  });

  it('answers a new "Order again" while the tab is open, even on the same platform', async () => {
    await openForReorder(reorderUrl('Instagram Story Views', 'instagram', '300'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // setParams changes the named parameters and leaves the rest, so the platform and the link
    // stay as they were. The new reorder key is what marks this as another request, and a second
    // load follows although the platform is the same.
    act(() =>
      router.setParams({
        reorder: inAppReorderKey(101),
        reorderService: 'Instagram Followers & Likes',
        reorderQuantity: '400',
      }),
    );
    await tick();
    expect(serviceCalls()).toHaveLength(2);
    expect(screen.getByLabelText('Quantity (100–5,000)').props.value).toBe('400');
  });
});

describe('An order filled in by a link from outside the app', () => {
  const link = 'https://instagram.com/ada';
  // Carries whatever key it is given, in place of one the app handed out. The other parameters are
  // those of a valid order at the minimum of 100, so nothing but the confirmation can hold it
  // back.
  const outsideUrl = (key: string) =>
    `/services?${new URLSearchParams({
      reorder: key,
      reorderService: 'Instagram Followers & Likes',
      reorderPlatform: 'instagram',
      reorderLink: link,
      reorderQuantity: '100',
    }).toString()}`;
  const warning = `This order was filled in by a link from outside Quillbay. Check where it sends: ${link}`;

  // The warning may depend neither on the setting nor on the shape of the key: one that looks like
  // the app's own, with the service's number in front, is still treated as coming from outside.
  it.each([
    ['confirmations off', 'false', false, 'forged-1'],
    ['confirmations off, a key like the app’s own', 'false', false, '101-1798180000000'],
    ['confirmations and the fingerprint on', 'true', true, 'forged-2'],
  ])(
    'is always confirmed on the sheet, naming the link (%s)',
    async (_case, confirmSetting, biometric, key) => {
      // Stored before the app is rendered, so that the setting is in place from its first read.
      await AsyncStorage.setItem('quillbay.confirmPayments', confirmSetting);
      server.on('GET', '/services/platforms', json(200, PLATFORMS));
      server.on('GET', '/services', json(200, [followers, views]));
      server.on('POST', '/orders', json(201, { id: 'ORD-30' }));
      await renderRouterWithSession(
        { '(tabs)/services': ServicesRoute },
        { server, initialUrl: outsideUrl(key), biometric },
      );
      await tick();
      // Prompts may already have been shown while the app started, so the check compares with this
      // number instead of zero.
      const promptsBefore = biometrics.prompts.length;
      await act(async () => fireEvent.press(payButton()));
      expect(screen.getByText('Confirm payment')).toBeOnTheScreen();
      expect(screen.getByText(warning)).toBeOnTheScreen();
      // The sheet, never a fingerprint: a prompt would not show where the order sends.
      expect(biometrics.prompts.length).toBe(promptsBefore);
      expect(orderCalls()).toHaveLength(0);
      // The order sheet's own Pay button matches too. The confirmation is drawn after it, so its
      // button is the last one found.
      const confirmButton = screen.getAllByRole('button', { name: /^Pay ₦/ }).at(-1)!;
      await act(async () => fireEvent.press(confirmButton));
      expect(orderCalls()).toHaveLength(1);
      expect(orderCalls()[0].rawBody).toBe(`{"serviceId":101,"link":"${link}","quantity":100}`);
    },
  );

  // Picking a service resets the quantity and the note but leaves the link and its outside mark
  // alone, so closing and reopening the sheet does not lift the confirmation. It is lifted when
  // the link in the field no longer equals the one from outside.
  it('stays through closing the sheet and picking the service again, and ends with a link of the user’s own', async () => {
    server.on('GET', '/services/platforms', json(200, PLATFORMS));
    server.on('GET', '/services', json(200, [followers, views]));
    server.on('POST', '/orders', json(201, { id: 'ORD-31' }));
    await renderRouterWithSession(
      { '(tabs)/services': ServicesRoute },
      { server, initialUrl: outsideUrl('forged-3') },
    );
    await tick();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The sheet keeps its link when closed: picked again, the order still goes to the outside link.
    fireEvent.press(screen.getByRole('button', { name: 'Instagram Followers & Likes' }));
    await act(async () => fireEvent.press(payButton()));
    expect(screen.getByText('Confirm payment')).toBeOnTheScreen();
    const cancel = screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!;
    await act(async () => fireEvent.press(cancel));
    // Differs from the outside link, so no warning is attached, and with no confirmation setting
    // stored by this test the payment goes straight out. The single order call is this one: the
    // cancelled attempt sent nothing.
    fireEvent.changeText(screen.getByLabelText('Link or username'), '@ada');
    await act(async () => fireEvent.press(payButton()));
    expect(screen.queryByText('Confirm payment')).toBeNull();
    expect(orderCalls()).toHaveLength(1);
  });
});

describe('Confirm payments on the order sheet', () => {
  it('asks first: Cancel sends nothing, "Pay {price}" sends the order once', async () => {
    // With the setting on, a link the user typed is confirmed as well, here without any warning
    // about its origin.
    await AsyncStorage.setItem('quillbay.confirmPayments', 'true');
    await openCatalogue();
    await tick();
    server.on('POST', '/orders', json(201, { id: 'ORD-8' }));
    await openSheet('Instagram Followers & Likes', '@ada');
    await act(async () => fireEvent.press(payButton()));
    expect(screen.getByText('Confirm payment')).toBeOnTheScreen();
    expect(screen.getByText('@ada')).toBeOnTheScreen();
    // The confirmation is drawn over the order sheet, whose own Cancel stays under it.
    const cancel = screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!;
    await act(async () => fireEvent.press(cancel));
    expect(screen.queryByText('Confirm payment')).toBeNull();
    expect(orderCalls()).toHaveLength(0);

    // Cancelling closed the confirmation alone: the sheet is still open with its link and
    // quantity, so Pay can be pressed again without filling anything in.
    await act(async () => fireEvent.press(payButton()));
    const confirmButton = screen.getAllByRole('button', { name: /^Pay ₦/ }).at(-1)!;
    await act(async () => fireEvent.press(confirmButton));
    expect(orderCalls()).toHaveLength(1);
    // The quantity was not typed: 100 is the minimum that the sheet filled in when the row was
    // pressed.
    expect(orderCalls()[0].rawBody).toBe('{"serviceId":101,"link":"@ada","quantity":100}');
    expect(alerts).toHaveBeenCalledWith('Order placed', 'Your order ORD-8 has been submitted.');
  });
});
