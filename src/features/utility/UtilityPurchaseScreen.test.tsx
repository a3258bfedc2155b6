/*
 * Tests the airtime and data purchase screens from the first load to the receipt, through the
 * rendered interface and a fake server that records each request. A test calls open to register
 * the replies and render a route, fills the form, presses Pay and then checks the screen, the
 * alerts and the bodies sent. Much of it guards against paying twice: the idempotency key, the
 * question before a repeat, the double tap and the confirmation. A route can be replaced after
 * open, which is how the tests make a later purchase, reload or receipt answer differently.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Modal, ScrollView } from 'react-native';

import { IDEMPOTENCY_KEY_PATTERN } from '@/domain/idempotency';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { shareMessage } from '@/platform/share';
import Airtime from '@/routes/airtime';
import Data from '@/routes/data';
import { formatDate } from '@/ui/format';
import { createFakeServer, deferred, json, type FakeReply } from '@/test/fakeFetch';
import type {
  DataPlan,
  User,
  UtilityConfig,
  UtilityReceipt,
  UtilityTransaction,
} from '@/server/records';
import { biometrics, makeUser, renderRouterWithSession } from '@/test/session';
import { REACH_FAILURE_MESSAGE } from '@/test/texts';

/**
 * Typed views of functions that are already mocks, so tests can read their calls and queue
 * results. The cast itself mocks nothing.
 */
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const clipboard = copyText as jest.MockedFunction<typeof copyText>;
const share = shareMessage as jest.MockedFunction<typeof shareMessage>;

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
});
// restoreAllMocks gives Math.random back after fixKey has replaced it; otherwise later tests would
// go on drawing the same value.
afterEach(() => {
  server.uninstall();
  jest.restoreAllMocks();
});

/**
 * With no markup, fee or cashback the price equals the amount, so a test that overrides nothing
 * can expect ₦500.00 for 500.
 */
const makeConfig = (overrides: Partial<UtilityConfig> = {}): UtilityConfig => ({
  enabled: true,
  airtimeMarkupPercent: 0,
  airtimeFlatFee: 0,
  airtimeCashbackPercent: 0,
  ...overrides,
});

/**
 * The default phone starts with 0801, a prefix the screen links to no network. Tests that use it
 * neither get a network chosen for them nor see the warning about another network.
 */
const makeRow = (overrides: Partial<UtilityTransaction> = {}): UtilityTransaction => ({
  id: 'UT-1',
  dbId: 1,
  serviceType: 'airtime',
  network: 'MTN',
  phone: '08012345678',
  createdAt: '2025-03-04T10:00:00Z',
  charge: 500,
  status: 'success',
  ...overrides,
});

/**
 * The gaps matter: no plan is for AIRTEL, which gives the empty list, and GLO 5GB has no validity,
 * which makes it the plan that offers its details. The ids are numbers, and the data purchase must
 * send them as numbers.
 */
const PLANS: DataPlan[] = [
  { id: 7, network: 'GLO', name: 'GLO 2GB', validity: '30 days', price: 550 },
  { id: 8, network: 'GLO', name: 'GLO 5GB', price: 1400 },
  { id: 9, network: 'MTN', name: 'MTN 1GB', validity: '7 days', price: 300 },
];

/**
 * What a test may vary before the render. The last three go to the session helper as they are,
 * while the others become server replies.
 */
type Setup = {
  config?: Partial<UtilityConfig>;
  rows?: UtilityTransaction[];
  plans?: DataPlan[];
  user?: User;
  biometric?: boolean;
  firstPay?: boolean;
};

/**
 * Registers the three replies before rendering, since the screen asks for them as it mounts. It
 * returns the rendered app for tests that unmount it or read its path. Purchase and receipt routes
 * are left to the tests, because those requests start with a later press.
 */
async function open(
  type: 'airtime' | 'data',
  { config = {}, rows = [], plans = PLANS, user, biometric, firstPay }: Setup = {},
) {
  server.on('GET', '/platform/utility-config', json(200, makeConfig(config)));
  server.on('GET', '/platform/utility-transactions', json(200, rows));
  server.on('GET', '/platform/data-plans', json(200, plans));
  const app = await renderRouterWithSession(
    { airtime: Airtime, data: Data },
    { server, initialUrl: `/${type}`, user, biometric, firstPay },
  );
  // Lets the first load finish and render before the test goes on.
  await act(async () => {});
  return app;
}

/**
 * Synchronous, which is enough for a press that changes only local state. A press that starts a
 * request or a write is wrapped in an async act by the caller.
 */
const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/** A receipt row of "Recent purchases", named first by its reference. */
const receiptRow = (reference: string) => new RegExp(`^Receipt ${reference},`);
/**
 * The pattern fits the button with and without a price. It would also fit the "Pay ₦500.00" of an
 * open confirmation, and getByRole throws on two matches, so use this while no such sheet is open.
 */
const payButton = () => screen.getByRole('button', { name: /^Pay / });
/**
 * Waits for the work the press starts, so a following line can check the calls, the alerts and the
 * cleared form.
 */
const pay = () => act(async () => fireEvent.press(payButton()));
const phoneField = () => screen.getByLabelText('Recipient phone');
const amountField = () => screen.getByLabelText('Other amount');
/**
 * Attempts that failed without a reply are counted too, which lets the retry tests compare the key
 * of a lost attempt with that of the next.
 */
const buyCalls = (type: 'airtime' | 'data') => server.callsTo('POST', `/platform/buy-${type}`);

/**
 * The network is tapped before the number is typed. A tapped network is kept, so the prefix of the
 * number can then cause a warning but not change the choice.
 */
function fillAirtime(network: string, amount: string, phone: string) {
  tap(network);
  fireEvent.changeText(amountField(), amount);
  fireEvent.changeText(phoneField(), phone);
}

describe('Airtime price and cashback', () => {
  // Worked out: 500 plus 2% is 510, plus 10 is 520. 50 at 2.25% is 51.125, an exact half, which
  // goes up to 51.13. 1.5% of 67 is 1.005, but the nearest binary number lies slightly below that,
  // so the cashback is 1.00 and not 1.01. An amount that is empty, zero or outside the bounds has
  // no price, even when a flat fee is set.
  it.each([
    ['500 at 2% plus ₦10', { airtimeMarkupPercent: 2, airtimeFlatFee: 10 }, '500', '₦520.00', null],
    ['an empty amount plus ₦10', { airtimeMarkupPercent: 2, airtimeFlatFee: 10 }, '', null, null],
    ['50 at 2.25%, an exact half', { airtimeMarkupPercent: 2.25 }, '50', '₦51.13', null],
    [
      '500 with 1.5% cashback',
      { airtimeCashbackPercent: 1.5 },
      '500',
      '₦500.00',
      'You’ll receive ₦7.50 (1.5%) cashback after delivery.',
    ],
    [
      '67 with 1.5% cashback, 1.005 held below the half',
      { airtimeCashbackPercent: 1.5 },
      '67',
      '₦67.00',
      'You’ll receive ₦1.00 (1.5%) cashback after delivery.',
    ],
    ['0 with 1.5% cashback', { airtimeCashbackPercent: 1.5 }, '0', null, null],
    [
      '99999999, above the bounds, with a fee and cashback',
      { airtimeMarkupPercent: 2, airtimeFlatFee: 10, airtimeCashbackPercent: 1.5 },
      '99999999',
      null,
      null,
    ],
    ['20, below the bounds, with cashback', { airtimeCashbackPercent: 1.5 }, '20', null, null],
  ])('%s', async (_case, config, amount, price, notice) => {
    await open('airtime', { config });
    fireEvent.changeText(amountField(), amount);
    // No amount, no price: neither the fee alone nor ₦0.00.
    expect(payButton()).toHaveProp(
      'accessibilityLabel',
      price === null ? 'Pay from wallet' : `Pay ${price} from wallet`,
    );
    if (price === null) {
      expect(screen.queryByText('₦10.00')).toBeNull();
      expect(screen.queryByText('₦0.00')).toBeNull();
    }
    // The else branch matters as much: an amount without a price must not promise cashback either.
    if (notice) expect(screen.getByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByText(/^You’ll receive/)).toBeNull();
  });

  // The prices follow from the corrected amount: 1000 plus 2% is 1020, plus 10 is 1030; 50 plus 2%
  // is 51, plus 10 is 61.
  it.each([
    ['99999999', 'At most ₦1,000', 'Use ₦1,000', '1000', 'Pay ₦1,030.00 from wallet'],
    ['20', 'At least ₦50', 'Use ₦50', '50', 'Pay ₦61.00 from wallet'],
  ])(
    'says at the field that %s is out of bounds and offers the nearest',
    async (typed, message, use, digits, pay) => {
      await open('airtime', { config: { airtimeMarkupPercent: 2, airtimeFlatFee: 10 } });
      fireEvent.changeText(amountField(), typed);
      expect(screen.getByText(message)).toBeOnTheScreen();
      tap(use);
      // The field receives bare digits, not the formatted "₦1,000" on the button, so the value can
      // be read again as an amount.
      expect(amountField().props.value).toBe(digits);
      expect(screen.queryByText(message)).toBeNull();
      expect(payButton()).toHaveProp('accessibilityLabel', pay);
    },
  );

  // Both bounds belong to the allowed range, so 50 and 1000 pass. An empty field is not reported
  // while typing; it is refused when Pay is pressed.
  it.each(['50', '1000', '', '500'])('says nothing at the field for %j', async (typed) => {
    await open('airtime');
    fireEvent.changeText(amountField(), typed);
    expect(screen.queryByText(/^At (most|least) ₦/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Use ₦/ })).toBeNull();
  });

  it('shows the price in the summary too', async () => {
    await open('airtime', { config: { airtimeMarkupPercent: 2, airtimeFlatFee: 10 } });
    tap('AIRTEL');
    fireEvent.changeText(amountField(), '500');
    expect(screen.getByText('AIRTEL airtime')).toBeOnTheScreen();
    expect(screen.getByText('Recipient phone')).toBeOnTheScreen();
    // The price, then what makes it, as the receipt lists it.
    const lines = screen
      .getAllByText(/^(Amount|Fee|Total|₦[\d,.]+)$/)
      .map((node) => String(node.props.children));
    // The preset tiles match the same pattern and stand earlier on the screen, so they come first
    // in the list of texts.
    const presets = ['₦100.00', '₦200.00', '₦500.00', '₦1,000.00'];
    // The order is checked along with the values. The fee line joins both parts of the surcharge:
    // 2% of 500 is 10, plus the flat 10 makes 20, and 500 plus 20 makes 520.
    expect(lines).toEqual([
      ...presets,
      '₦520.00',
      'Amount',
      '₦500.00',
      'Fee',
      '₦20.00',
      'Total',
      '₦520.00',
    ]);
  });

  // Looser parsing would turn these into amounts: Number reads 1e5 as 100000, and dropping the
  // letter from 5x0 leaves 50. Each must count as no amount at all.
  it.each([['1e5'], ['0.5'], ['5x0']])(
    'says at the field that %j is not whole naira and prices nothing',
    async (typed) => {
      await open('airtime', { config: { airtimeFlatFee: 10 } });
      fillAirtime('MTN', typed, '0803 123 4567');
      expect(screen.getByText('Enter a whole number of naira, such as 5000.')).toBeOnTheScreen();
      expect(payButton()).toHaveProp('accessibilityLabel', 'Pay from wallet');
      // Pay can still be pressed without a price. The press runs the checks, shows the reason and
      // sends nothing.
      await pay();
      expect(screen.getByText('Airtime must be between ₦50 and ₦1,000.')).toBeOnTheScreen();
      expect(buyCalls('airtime')).toHaveLength(0);
    },
  );

  // The preset is compared by value, not by text, so 0500 lights the tile for 500. Tapping another
  // tile then replaces what was typed.
  it('reads 0500 as 500 and lights the ₦500.00 preset', async () => {
    await open('airtime');
    fireEvent.changeText(amountField(), '0500');
    expect(screen.getByRole('button', { name: '₦500.00' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    tap('₦200.00');
    expect(amountField().props.value).toBe('200');
  });
});

describe('Checks before Pay', () => {
  // Spaces are dropped, and a leading +234 or 234 stands for the 0. Typed hyphens are refused, and
  // so are 0821, a number without its leading 0 and one that is a digit short.
  it.each([
    ['0801 234 5678', true],
    ['+234 801 234 5678', true],
    ['234 701 234 5678', true],
    ['0801-234-5678', false],
    ['0821 234 5678', false],
    ['801 234 5678', false],
    ['0801 234 567', false],
  ])('phone %j valid: %s', async (phone, valid) => {
    await open('airtime');
    // Registered for the refused numbers too, so an empty call list shows that the form held the
    // purchase back, not that a route was absent.
    server.on('POST', '/platform/buy-airtime', json(200, { providerMessage: 'Sent' }));
    fillAirtime('MTN', '500', phone);
    await pay();
    if (valid) {
      expect(buyCalls('airtime')).toHaveLength(1);
      expect(screen.queryByText('Choose a network and enter a valid Nigerian number.')).toBeNull();
    } else {
      expect(
        screen.getByText('Choose a network and enter a valid Nigerian number.'),
      ).toBeOnTheScreen();
      expect(buyCalls('airtime')).toHaveLength(0);
    }
  });

  // The numbers sit just outside the bounds of 50 and 1000. The same message covers an amount that
  // is too small, too large or empty.
  it.each([
    ['no network', '', '500', 'Choose a network and enter a valid Nigerian number.'],
    ['49 naira', 'MTN', '49', 'Airtime must be between ₦50 and ₦1,000.'],
    ['1001 naira', 'MTN', '1001', 'Airtime must be between ₦50 and ₦1,000.'],
    ['an empty amount', 'MTN', '', 'Airtime must be between ₦50 and ₦1,000.'],
  ])('airtime with %s is refused on the phone', async (_case, network, amount, message) => {
    await open('airtime');
    // An empty name leaves the network unchosen. It stays so after the phone is typed, because
    // 08012345678 has a prefix that selects no network.
    if (network) tap(network);
    fireEvent.changeText(amountField(), amount);
    fireEvent.changeText(phoneField(), '08012345678');
    await pay();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(buyCalls('airtime')).toHaveLength(0);
  });

  it('disables Pay while the service is switched off', async () => {
    await open('airtime', { config: { enabled: false } });
    expect(screen.getByText('This service is temporarily unavailable.')).toBeOnTheScreen();
    expect(payButton()).toBeDisabled();
  });

  it('says only that the server could not be reached when the first load gets no reply', async () => {
    // Queued before open registers the normal reply; the single failure is used up first, so the
    // first load meets it.
    server.failOnce('GET', '/platform/utility-config');
    await open('airtime');
    expect(screen.getByText(REACH_FAILURE_MESSAGE)).toBeOnTheScreen();
    // A configuration that never arrived is not the same as a service switched off, so the wording
    // differs, yet Pay is disabled in both cases.
    expect(screen.queryByText('This service is temporarily unavailable.')).toBeNull();
    expect(payButton()).toBeDisabled();
  });
});

describe('Data plans', () => {
  // Goes through the states of the plan list in order: no network, a network without plans, one
  // with plans, a chosen plan, and another network.
  it('lists the plans of the network and clears the choice when the network changes', async () => {
    await open('data');
    expect(screen.getByText('Choose a network first.')).toBeOnTheScreen();
    expect(screen.getByText('Select a plan')).toBeOnTheScreen();
    tap('AIRTEL');
    expect(screen.getByText('No active plans for this network.')).toBeOnTheScreen();
    tap('GLO');
    expect(screen.getByText('GLO 2GB')).toBeOnTheScreen();
    expect(screen.getByText('See plan details')).toBeOnTheScreen();
    expect(screen.queryByText('MTN 1GB')).toBeNull();
    tap('GLO 2GB');
    expect(payButton()).toHaveProp('accessibilityLabel', 'Pay ₦550.00 from wallet');
    // The GLO plan must not survive the change to MTN, or the user could pay for a plan of one
    // network with another selected. Both the summary and the price on Pay fall back.
    tap('MTN');
    expect(screen.getByText('Select a plan')).toBeOnTheScreen();
    expect(payButton()).toHaveProp('accessibilityLabel', 'Pay from wallet');

    fireEvent.changeText(phoneField(), '08012345678');
    // With a network and a valid number in place, the missing plan is the one thing left to
    // refuse.
    await pay();
    expect(screen.getByText('Choose a data plan.')).toBeOnTheScreen();
    expect(buyCalls('data')).toHaveLength(0);
  });

  it.each([
    ['airtime', '2 · CHOOSE AMOUNT'],
    ['data', '2 · CHOOSE PLAN'],
  ] as const)(
    'makes the steps and the history titles headings on the %s screen',
    async (type, second) => {
      await open(type);
      // Looking the titles up by the header role checks that a screen reader can jump between the
      // steps, which a lookup by text would not show.
      for (const title of ['1 · SELECT NETWORK', second, '3 · RECIPIENT', 'Recent purchases']) {
        expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      }
    },
  );

  it('names each plan button by its size, price and validity, and "See plan details" shows the plan', async () => {
    await open('data');
    tap('GLO');
    expect(screen.getByRole('button', { name: 'GLO 2GB, ₦550.00, 30 days' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'GLO 5GB, ₦1,400.00' })).toBeOnTheScreen();
    // Only the plan without a validity offers its details.
    expect(screen.getAllByText('See plan details')).toHaveLength(1);
    // The button's accessible name includes the plan, so several details buttons on one screen
    // could be told apart.
    tap('See plan details of GLO 5GB');
    expect(alerts).toHaveBeenCalledWith(
      'GLO 5GB',
      'GLO data for ₦1,400.00. The network does not say how long this plan lasts.',
    );
    // Looking at the details chooses nothing.
    expect(payButton()).toHaveProp('accessibilityLabel', 'Pay from wallet');
  });
});

describe('Purchase', () => {
  // A fixed moment, so that the time part of the idempotency key can be written into the expected
  // body.
  const NOW = 1736000000123;
  // Makes the key predictable. In base 36, 0.5 is written 0.i, which matches the i at the end of
  // the expected keys. Tests call it after the form is filled and just before Pay, so loading and
  // typing run on the ordinary clock and random values.
  function fixKey() {
    jest.setSystemTime(NOW);
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
  }

  it('sends the airtime body without planId', async () => {
    await open('airtime');
    server.on('POST', '/platform/buy-airtime', json(200, {}));
    // The input is untidy on purpose: 0500 must be sent as the number 500, and the spaces and the
    // tab must go from the phone. The tapped 9MOBILE is sent although the 0901 prefix belongs to
    // AIRTEL.
    fillAirtime('9MOBILE', '0500', ' 0901 234\t5678 ');
    fixKey();
    await pay();
    // The raw text is compared, so an extra field, another field order or an amount sent as a
    // string would fail.
    expect(buyCalls('airtime')[0].rawBody).toBe(
      `{"network":"9MOBILE","phone":"09012345678","amount":500,"idempotencyKey":"mobile_${NOW}_i"}`,
    );
    expect(buyCalls('airtime')[0].headers.authorization).toBe('Bearer test-token');
  });

  it('sends the data body without amount, with the plan id as the plan has it and the number in national form', async () => {
    await open('data');
    server.on('POST', '/platform/buy-data', json(200, {}));
    tap('GLO');
    tap('GLO 5GB');
    fireEvent.changeText(phoneField(), '+234 801 234 5678');
    fixKey();
    await pay();
    // The body has planId in the place of amount: what the plan costs is not sent by the phone.
    // The id stays a number, and +234 becomes 0.
    expect(buyCalls('data')[0].rawBody).toBe(
      `{"network":"GLO","phone":"08012345678","planId":8,"idempotencyKey":"mobile_${NOW}_i"}`,
    );
  });

  // A cashback above zero is added to the message. With zero cashback and an empty provider
  // message, the general sentence stands in.
  it.each([
    [{ cashback: 5 }, 'Delivered ₦5.00 cashback was credited.'],
    [{ cashback: 0, providerMessage: '' }, 'Your purchase was delivered.'],
  ])(
    'after %j refreshes the user, reloads and alerts, keeping the number and clearing the amount',
    async (reply, message) => {
      await open('airtime');
      server.on('POST', '/platform/buy-airtime', json(200, reply));
      fillAirtime('MTN', '500', '08012345678');
      // Marks the end of the log before Pay, so the slice below holds the purchase and what
      // followed it, without the requests of the first load.
      const before = server.calls.length;
      // Replaces the history reply, so UT-NEW can appear on the screen only if the list was loaded
      // again after the purchase.
      server.on('GET', '/platform/utility-transactions', json(200, [makeRow({ id: 'UT-NEW' })]));
      await pay();
      const after = server.calls.slice(before).map((call) => `${call.method} ${call.path}`);
      // The purchase and the user refresh have a fixed order. The two reloads after them are
      // checked without one, so they may run side by side.
      expect(after.slice(0, 2)).toEqual(['POST /platform/buy-airtime', 'GET /auth/me']);
      expect(after.slice(2)).toEqual(
        expect.arrayContaining([
          'GET /platform/utility-transactions',
          'GET /platform/utility-config',
        ]),
      );
      expect(screen.getByText(/^UT-NEW · /)).toBeOnTheScreen();
      expect(alerts).toHaveBeenCalledWith('Purchase successful', message);
      expect(phoneField().props.value).toBe('08012345678');
      // Pay is no longer one tap from buying the same again.
      expect(amountField().props.value).toBe('');
      expect(payButton()).toHaveProp('accessibilityLabel', 'Pay from wallet');
    },
  );

  // A 200 reply is not enough to call a purchase successful: the transaction's own status decides
  // the title of the alert.
  it('says a purchase the network is still processing was submitted, not successful', async () => {
    await open('airtime');
    server.on(
      'POST',
      '/platform/buy-airtime',
      json(200, {
        providerMessage: 'The network is processing this purchase',
        transaction: { status: 'pending' },
      }),
    );
    fillAirtime('MTN', '500', '08012345678');
    await pay();
    expect(alerts).toHaveBeenCalledWith(
      'Purchase submitted',
      'The network is processing this purchase',
    );
    expect(alerts).not.toHaveBeenCalledWith('Purchase successful', expect.anything());
  });

  it('asks before buying the same amount for the same number again within minutes, and buys on "Pay"', async () => {
    // Three minutes and five seconds ago. The message gives whole minutes, so this reads as 3, and
    // the five seconds keep it clear of the edge between 2 and 3.
    const boughtAt = new Date(Date.now() - 3 * 60_000 - 5_000).toISOString();
    await open('airtime', {
      rows: [makeRow({ id: 'UT-1', phone: '08031234567', charge: 100, createdAt: boughtAt })],
    });
    server.on('POST', '/platform/buy-airtime', json(200, {}));
    // Typed with spaces while the history holds 08031234567, so the two are compared in one form.
    fillAirtime('MTN', '100', '0803 123 4567');
    await pay();
    expect(buyCalls('airtime')).toHaveLength(0);
    expect(
      screen.getByText('You bought ₦100 for 08031234567 3 minutes ago. Buy again?'),
    ).toBeOnTheScreen();
    // This is the button of the question, named by its price alone. The form's own button ends in
    // "from wallet".
    await act(async () => tap('Pay ₦100.00'));
    expect(buyCalls('airtime')).toHaveLength(1);
    expect(alerts).toHaveBeenCalledWith('Purchase successful', 'Your purchase was delivered.');
  });

  it('does not ask again for the retry of a repeat that got no reply, which carries its key', async () => {
    const boughtAt = new Date(Date.now() - 3 * 60_000).toISOString();
    await open('airtime', {
      rows: [makeRow({ id: 'UT-1', phone: '08031234567', charge: 100, createdAt: boughtAt })],
    });
    // The first Pay raises the question, and the answer sends an attempt that gets no reply. The
    // second Pay repeats that same attempt under its key, so asking again would be about a
    // purchase the user has already agreed to.
    fillAirtime('MTN', '100', '08031234567');
    server.failOnce('POST', '/platform/buy-airtime');
    await pay();
    await act(async () => tap('Pay ₦100.00'));
    expect(screen.getByText(REACH_FAILURE_MESSAGE)).toBeOnTheScreen();
    server.on('POST', '/platform/buy-airtime', json(200, {}));
    await pay();
    expect(screen.queryByText(/Buy again\?$/)).toBeNull();
    const keys = buyCalls('airtime').map(
      (call) => (call.body as { idempotencyKey: string }).idempotencyKey,
    );
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  // Each case changes one of the two values and keeps the other, which shows that both must match
  // before the question is asked.
  it.each([
    ['another amount', '200', '08031234567'],
    ['another number', '100', '08031234568'],
  ])('buys at once for %s', async (_case, amount, phone) => {
    const boughtAt = new Date(Date.now() - 3 * 60_000).toISOString();
    await open('airtime', {
      rows: [makeRow({ id: 'UT-1', phone: '08031234567', charge: 100, createdAt: boughtAt })],
    });
    server.on('POST', '/platform/buy-airtime', json(200, {}));
    fillAirtime('MTN', amount, phone);
    await pay();
    expect(buyCalls('airtime')).toHaveLength(1);
    expect(screen.queryByText(/Buy again\?$/)).toBeNull();
  });

  // A refusal leaves the phone and the amount in place, so the user can top up the wallet and
  // press Pay again. After a success the amount is cleared.
  it('keeps the form and shows the refusal when the purchase fails', async () => {
    await open('airtime');
    server.on('POST', '/platform/buy-airtime', json(402, { error: 'Insufficient balance' }));
    fillAirtime('MTN', '500', '08012345678');
    await pay();
    expect(screen.getByText('Insufficient balance')).toBeOnTheScreen();
    // A screen reader says the refusal at once: the screen's assertive region now holds it.
    expect(screen.getByTestId('notice-region-assertive').props).toMatchObject({
      role: 'alert',
      accessibilityLiveRegion: 'assertive',
      accessibilityLabel: 'Insufficient balance',
    });
    expect(alerts).not.toHaveBeenCalled();
    expect(phoneField().props.value).toBe('08012345678');
    expect(amountField().props.value).toBe('500');
  });

  it('treats a delivered purchase as done when the balance reload after it fails', async () => {
    await open('airtime');
    server.on(
      'POST',
      '/platform/buy-airtime',
      json(200, { providerMessage: 'Sent to 08012345678' }),
    );
    // From here the refresh after the purchase fails, though the purchase itself is answered. The
    // failure is shown as its own message and must not turn a paid purchase into an error, which
    // would invite the user to pay again.
    server.on('GET', '/auth/me', json(503, { error: 'Balance is resting' }));
    server.on('GET', '/platform/utility-transactions', json(200, [makeRow({ id: 'UT-NEW' })]));
    fillAirtime('MTN', '500', '08012345678');
    await pay();
    expect(alerts).toHaveBeenCalledWith('Purchase successful', 'Sent to 08012345678');
    expect(screen.getByText(/^UT-NEW · /)).toBeOnTheScreen();
    expect(screen.getByText('Balance is resting')).toBeOnTheScreen();
    expect(buyCalls('airtime')).toHaveLength(1);
  });

  it('sends one purchase for a double tap on Pay', async () => {
    await open('airtime');
    // Holds the reply back, so the test can look at the screen while the purchase is still on its
    // way.
    const reply = deferred<FakeReply>();
    server.on('POST', '/platform/buy-airtime', () => reply.promise);
    fillAirtime('MTN', '500', '08012345678');
    const button = payButton();
    // Both presses happen inside one act, before the disabled button is rendered. Disabling it is
    // therefore not enough: the second press must be stopped by something that takes effect at
    // once.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => {});
    expect(buyCalls('airtime')).toHaveLength(1);
    expect(payButton()).toBeDisabled();
    // The reply arrives after the count was taken, and the count is checked again in case the
    // second press had only been waiting.
    await act(async () => reply.resolve(json(200, {})));
    expect(buyCalls('airtime')).toHaveLength(1);
  });

  it('repeats the key only for the same purchase right after an attempt without a reply', async () => {
    await open('airtime');
    // Read afresh at each use, so the index is the number of the attempt: 0 is the first Pay of
    // this test and 5 the last.
    const keys = () =>
      buyCalls('airtime').map((call) => (call.body as { idempotencyKey: string }).idempotencyKey);

    server.failOnce('POST', '/platform/buy-airtime');
    fillAirtime('MTN', '500', '0801 234 5678');
    await pay();
    expect(screen.getByText(REACH_FAILURE_MESSAGE)).toBeOnTheScreen();
    expect(phoneField().props.value).toBe('0801 234 5678');

    // Typed differently, sent the same: still the same purchase.
    server.failOnce('POST', '/platform/buy-airtime');
    fireEvent.changeText(phoneField(), '08012345678');
    await pay();
    expect(keys()[1]).toBe(keys()[0]);

    // The first two attempts were lost and this third one is answered. It still carries the first
    // key, and the answer ends the life of that key.
    server.once('POST', '/platform/buy-airtime', json(200, {}));
    await pay();
    expect(keys()[2]).toBe(keys()[0]);
    expect(alerts).toHaveBeenCalledWith('Purchase successful', 'Your purchase was delivered.');

    // Once answered, the same purchase again is a new one (its amount typed again).
    fireEvent.changeText(amountField(), '500');
    // A 502 is a failure, but it is a reply. It settles the attempt just as a success does, so the
    // next Pay gets a new key.
    server.once('POST', '/platform/buy-airtime', json(502, { error: 'Provider busy' }));
    await pay();
    expect(keys()[3]).not.toBe(keys()[0]);

    // After a refusal, and for a changed purchase, a new key too.
    server.failOnce('POST', '/platform/buy-airtime');
    await pay();
    expect(keys()[4]).not.toBe(keys()[3]);
    server.once('POST', '/platform/buy-airtime', json(200, {}));
    // The attempt before this one got no reply, so its key could be used again, but the network
    // differs now. Reusing the key would present a different purchase as a repeat of the old one.
    tap('GLO');
    await pay();
    expect(keys()[5]).not.toBe(keys()[4]);
    expect(keys().every((key) => IDEMPOTENCY_KEY_PATTERN.test(key))).toBe(true);
  });
});

describe('A retry after leaving the screen', () => {
  it('sends the unanswered attempt’s key again when the user comes back to pay the same', async () => {
    const first = await open('airtime');
    server.failOnce('POST', '/platform/buy-airtime');
    fillAirtime('MTN', '500', '08012345678');
    await pay();
    // Removes the whole screen and its component state. The key of the lost attempt has to be kept
    // somewhere that outlives it.
    first.unmount();

    // The server is not reset between the two screens, so its log holds both attempts in order and
    // they can be compared below.
    await open('airtime');
    server.once('POST', '/platform/buy-airtime', json(200, {}));
    fillAirtime('MTN', '500', '08012345678');
    await pay();
    const [lost, retry] = buyCalls('airtime').map(
      (call) => (call.body as { idempotencyKey: string }).idempotencyKey,
    );
    expect(retry).toBe(lost);
  });
});

describe('History and receipts', () => {
  it('shows the first 20 purchases of the screen type only', async () => {
    // 25 airtime rows and one data row. They share a date, so the list is expected to keep the
    // order it came in: UT-1 first, UT-20 last of those shown.
    const rows = [
      ...Array.from({ length: 25 }, (_, index) =>
        makeRow({ id: `UT-${index + 1}`, dbId: index + 1 }),
      ),
      makeRow({ id: 'UT-DATA', dbId: 99, serviceType: 'data' }),
    ];
    await open('airtime', { rows });
    const receipts = screen.getAllByRole('button', { name: /^Receipt / });
    expect(receipts).toHaveLength(20);
    expect(receipts[0]).toHaveProp(
      'accessibilityLabel',
      'Receipt UT-1, MTN airtime for 08012345678, ₦500.00, Success',
    );
    // The pattern ends in a comma after the reference, so UT-2 could not pass for UT-20.
    expect(receipts[19].props.accessibilityLabel).toMatch(receiptRow('UT-20'));
    expect(screen.queryByText(/^UT-DATA/)).toBeNull();
  });

  it('shows "No purchases" while the first load runs and without history', async () => {
    await open('data');
    expect(screen.getByText('No purchases')).toBeOnTheScreen();
    expect(screen.getByText('Your data receipts will appear here.')).toBeOnTheScreen();
  });

  it('offers "Try again" instead of "No purchases" while the first load has failed', async () => {
    // Registers its own routes instead of calling open, because open would replace the failing
    // history reply with one that works.
    server.on('GET', '/platform/utility-config', json(200, makeConfig()));
    server.on('GET', '/platform/utility-transactions', json(503, { error: 'History is resting' }));
    await renderRouterWithSession({ airtime: Airtime }, { server, initialUrl: '/airtime' });
    await act(async () => {});
    expect(screen.getByText('History is resting')).toBeOnTheScreen();
    expect(screen.queryByText('No purchases')).toBeNull();

    server.on('GET', '/platform/utility-transactions', json(200, [makeRow({ id: 'UT-5' })]));
    await act(async () => tap('Try again'));
    // One request from the first load and one from the button, so a single tap starts a single
    // reload.
    expect(server.callsTo('GET', '/platform/utility-transactions')).toHaveLength(2);
    expect(screen.queryByText('History is resting')).toBeNull();
    expect(screen.getByRole('button', { name: receiptRow('UT-5') })).toBeOnTheScreen();
  });

  it('opens a receipt and copies its id when it has no provider reference', async () => {
    // The slash in dbId is there to test escaping: unescaped, it would split the id into two path
    // segments and ask for another address.
    await open('airtime', { rows: [makeRow({ id: 'UT/7', dbId: 'a/7' })] });
    const receipt: UtilityReceipt = {
      id: 'RC-7',
      providerRef: '',
      productName: 'MTN Airtime',
      network: 'MTN',
      phone: '08012345678',
      faceValue: 500,
      charge: 510,
      fee: 10,
      validity: null,
      status: 'success',
      createdAt: '2025-03-04T10:00:00Z',
    };
    server.on('GET', '/platform/utility-transactions/:dbId/receipt', json(200, receipt));
    await act(async () => tap(receiptRow('UT/7')));
    expect(server.lastCall('GET', '/platform/utility-transactions/:dbId/receipt')?.path).toBe(
      '/platform/utility-transactions/a%2F7/receipt',
    );
    expect(screen.getByText('Quillbay receipt')).toBeOnTheScreen();
    expect(screen.getByText('MTN Airtime')).toBeOnTheScreen();
    // The receipt has two values missing, an empty providerRef and a null validity, and each is
    // shown as a dash instead of a blank.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('₦510.00')).toBeOnTheScreen();
    await act(async () => tap('Copy reference'));
    // With providerRef empty, the receipt's own id is what gets copied, so the user still has
    // something to quote.
    expect(clipboard).toHaveBeenCalledWith('RC-7');
    expect(alerts).not.toHaveBeenCalled();
    tap('Close receipt');
    expect(screen.queryByText('Quillbay receipt')).toBeNull();
  });

  it('alerts when a receipt cannot be read', async () => {
    await open('airtime', { rows: [makeRow()] });
    server.on(
      'GET',
      '/platform/utility-transactions/:dbId/receipt',
      json(404, { error: 'Receipt not found' }),
    );
    await act(async () => tap(receiptRow('UT-1')));
    expect(alerts).toHaveBeenCalledWith('Receipt unavailable', 'Receipt not found');
    // The modal is in the tree even while closed, so its visible property is checked and not its
    // presence.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('shows a load failure inside the purchase card and keeps the last values', async () => {
    await open('airtime', { rows: [makeRow()] });
    server.on('GET', '/platform/utility-config', json(500, { error: 'Config is resting' }));
    // The refresh handler is called directly, in place of the pull gesture.
    const { refreshControl } = screen.UNSAFE_getByType(ScrollView).props;
    await act(async () => refreshControl.props.onRefresh());
    expect(screen.getByText('Config is resting')).toBeOnTheScreen();
    expect(screen.getByText(/^UT-1 · /)).toBeOnTheScreen();
    // The settings from the first load stay in force, so a failed refresh does not take the
    // purchase away.
    expect(payButton()).not.toBeDisabled();
  });
});

describe('The network from the number', () => {
  const selected = (name: string) =>
    screen.getByRole('button', { name }).props.accessibilityState.selected;
  // The full sentence, with the article passed in by the caller, because it changes with the name:
  // "an MTN line" but "a GLO line".
  const warning = (line: string) =>
    `This number looks like ${line}. Ported numbers keep their old prefix; check before paying.`;
  // The glyph tells the looks apart: the warning's triangle, the info look's circled "i".
  const noticeGlyph = (text: string) =>
    screen.UNSAFE_root.findAll(
      (node) =>
        node.props.name !== undefined &&
        node.parent?.children.some(
          (sibling) => typeof sibling !== 'string' && sibling.props.children === text,
        ) === true,
    )[0]?.props.name;

  it('chooses the network of a whole number while none is chosen, and pays with it', async () => {
    await open('airtime');
    server.on('POST', '/platform/buy-airtime', json(200, {}));
    fireEvent.changeText(amountField(), '500');
    // Six digits already show the 0805 prefix, but nothing is chosen until the number is whole.
    fireEvent.changeText(phoneField(), '0805 12');
    expect(selected('GLO')).toBe(false);
    fireEvent.changeText(phoneField(), '+234 805 123 4567');
    expect(selected('GLO')).toBe(true);
    expect(screen.getByText('GLO airtime')).toBeOnTheScreen();
    expect(screen.queryByText(/^This number looks like/)).toBeNull();
    await pay();
    expect(buyCalls('airtime')[0].body).toMatchObject({ network: 'GLO', phone: '08051234567' });
  });

  it('shows the plans of the network it chose on the data screen', async () => {
    await open('data');
    fireEvent.changeText(phoneField(), '08151234567');
    expect(selected('GLO')).toBe(true);
    expect(screen.getByText('GLO 2GB')).toBeOnTheScreen();
  });

  // None of these is a mistake to report at this point: each simply gives no network, so the form
  // stays as it was.
  it.each([
    ['a partial number', '0805 123'],
    ['a foreign number', '+44 7911 123456'],
    ['an unknown prefix', '0801 234 5678'],
  ])('chooses nothing and says nothing for %s', async (_case, phone) => {
    await open('airtime');
    fireEvent.changeText(phoneField(), phone);
    expect(['MTN', 'AIRTEL', 'GLO', '9MOBILE'].map(selected)).toEqual([false, false, false, false]);
    expect(screen.queryByText(/^This number looks like/)).toBeNull();
  });

  it('warns under the phone without changing the choice or stopping the purchase', async () => {
    await open('airtime');
    server.on('POST', '/platform/buy-airtime', json(200, {}));
    // MTN is tapped and the number has a 9MOBILE prefix. The user's choice stands and is what gets
    // sent, since a ported number may really be on MTN.
    fillAirtime('MTN', '500', '0809 123 4567');
    expect(screen.getByText(warning('a 9MOBILE line'))).toBeOnTheScreen();
    expect(noticeGlyph(warning('a 9MOBILE line'))).toBe('warning');
    expect(selected('MTN')).toBe(true);
    await pay();
    expect(buyCalls('airtime')[0].body).toMatchObject({ network: 'MTN', phone: '08091234567' });
    expect(alerts).toHaveBeenCalledWith('Purchase successful', 'Your purchase was delivered.');

    fireEvent.changeText(phoneField(), '0803 123 4567');
    expect(screen.queryByText(/^This number looks like/)).toBeNull();
  });

  it('follows the number as it is corrected until the user picks a network', async () => {
    await open('airtime');
    fireEvent.changeText(phoneField(), '08021234567');
    expect(selected('AIRTEL')).toBe(true);
    // Ten digits are not a whole number, so the earlier AIRTEL stays while the user is still
    // typing. The eleventh digit completes an MTN number and the choice moves.
    fireEvent.changeText(phoneField(), '0803123456');
    expect(selected('AIRTEL')).toBe(true);
    fireEvent.changeText(phoneField(), '08031234567');
    expect(selected('MTN')).toBe(true);
    expect(screen.queryByText(/^This number looks like/)).toBeNull();

    // From this tap on the choice is the user's. Later numbers change the warning and no longer
    // the network.
    tap('AIRTEL');
    expect(screen.getByText(warning('an MTN line'))).toBeOnTheScreen();
    fireEvent.changeText(phoneField(), '08051234567');
    expect(selected('AIRTEL')).toBe(true);
    expect(screen.getByText(warning('a GLO line'))).toBeOnTheScreen();
  });
});

describe('Recent recipients', () => {
  // The history rows are buttons too, named "Receipt …".
  const chipLabels = () =>
    screen
      .getAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel))
      .filter((label) => /^(My number|\S+ · .+)$/.test(label));
  const selected = (name: string) =>
    screen.getByRole('button', { name }).props.accessibilityState.selected;

  it('offers my number and the newest distinct recipients, and a tap fills the form', async () => {
    // Newest first: the 9th, then the 8th of March and so on; the last is a data purchase.
    const bought: [string, string][] = [
      ['08051111111', 'GLO'],
      ['08021111111', 'AIRTEL'],
      ['0805 111 1111', 'GLO'],
      ['08181111111', 'ETISALAT'],
      ['08031234567', 'MTN'],
      // Bought with the country code: shown, filled and compared in national form.
      ['+2349011111111', 'AIRTEL'],
      ['09051111111', 'GLO'],
      ['09081111111', '9MOBILE'],
    ];
    // The eight airtime rows are dated from 9 March back to 2 March, one day apart, so their place
    // in the list is their age.
    const rows = [
      ...bought.map(([phone, network], index) =>
        makeRow({ dbId: index + 1, phone, network, createdAt: `2025-03-0${9 - index}T10:00:00Z` }),
      ),
      makeRow({ dbId: 99, phone: '07011111111', network: 'AIRTEL', serviceType: 'data' }),
    ];
    // The profile number is typed with spaces but is the same as one of the recipients, which
    // tests that it is not offered a second time under its digits.
    await open('airtime', { rows, user: makeUser({ phone: '0803 123 4567' }) });
    server.on('POST', '/platform/buy-airtime', json(200, {}));
    // Of eight airtime rows, one repeats the first number in another spelling and one is my own
    // number. Six remain, and the list stops at five, so the oldest, 09081111111, is left out, as
    // is the data purchase.
    expect(chipLabels()).toEqual([
      'My number',
      '08051111111 · GLO',
      '08021111111 · AIRTEL',
      '08181111111 · ETISALAT',
      '09011111111 · AIRTEL',
      '09051111111 · GLO',
    ]);

    tap('08021111111 · AIRTEL');
    expect(phoneField().props.value).toBe('08021111111');
    expect(selected('AIRTEL')).toBe(true);
    expect(selected('08021111111 · AIRTEL')).toBe(true);

    tap('09011111111 · AIRTEL');
    expect(phoneField().props.value).toBe('09011111111');
    expect(
      screen.getByRole('button', { name: /^Receipt .* AIRTEL .*09011111111/ }),
    ).toBeOnTheScreen();

    tap('My number');
    expect(phoneField().props.value).toBe('08031234567');
    expect(selected('MTN')).toBe(true);
    fireEvent.changeText(amountField(), '200');
    await pay();
    expect(buyCalls('airtime')[0].body).toMatchObject({ network: 'MTN', phone: '08031234567' });

    // A network no longer sold gives way to the one the number's prefix names.
    tap('08181111111 · ETISALAT');
    expect(phoneField().props.value).toBe('08181111111');
    expect(selected('9MOBILE')).toBe(true);
  });

  it('shows only my number without history, and nothing when my profile phone would be refused', async () => {
    const first = await open('data');
    expect(chipLabels()).toEqual(['My number']);
    tap('My number');
    expect(phoneField().props.value).toBe('08031234567');
    expect(selected('MTN')).toBe(true);
    expect(screen.getByText('MTN 1GB')).toBeOnTheScreen();
    // Takes the first screen away before the second is rendered, so the queries below see one
    // screen.
    first.unmount();

    // Hyphens make a typed number invalid, and the same rule decides here: a number the form would
    // refuse is not offered as a chip.
    await open('data', { user: makeUser({ phone: '0803-123-4567' }) });
    expect(screen.queryByRole('button', { name: 'My number' })).toBeNull();
  });
});

describe('Sharing a receipt', () => {
  // The status is in the server's raw form, in_progress, so the tests can tell whether the screen
  // and the shared text turn it into readable words.
  const receipt: UtilityReceipt = {
    id: 'RC-9',
    providerRef: 'GLO-77812',
    productName: 'GLO 2GB',
    network: 'GLO',
    phone: '08051234567',
    faceValue: 550,
    charge: 1560.5,
    fee: 10.5,
    validity: '30 days',
    status: 'in_progress',
    createdAt: '2025-03-04T10:00:00Z',
  };

  // The receipt route is registered after open and before the tap, because the receipt is
  // requested when its row is pressed.
  async function openTheReceipt() {
    await open('data', { rows: [makeRow({ id: 'UT-9', dbId: 9, serviceType: 'data' })] });
    server.on('GET', '/platform/utility-transactions/:dbId/receipt', json(200, receipt));
    await act(async () => tap(receiptRow('UT-9')));
  }

  it('says in the words of the form what the purchase cost, and where the money of a failed one went', async () => {
    await open('data', { rows: [makeRow({ id: 'UT-9', dbId: 9, serviceType: 'data' })] });
    server.on(
      'GET',
      '/platform/utility-transactions/:dbId/receipt',
      json(200, { ...receipt, faceValue: 100, fee: 12, charge: 112, status: 'failed' }),
    );
    await act(async () => tap(receiptRow('UT-9')));
    // Queries are kept to the modal, since the purchase form behind it can show the same words and
    // prices.
    const card = within(screen.UNSAFE_getByType(Modal));
    expect(card.getByText('Failed: ₦112.00 went back to your wallet.')).toBeOnTheScreen();
    expect(card.getByText('Amount')).toBeOnTheScreen();
    expect(card.getByText('Total')).toBeOnTheScreen();
    expect(card.getByText('₦112.00')).toBeOnTheScreen();
    expect(card.queryByText('Face value')).toBeNull();
    expect(card.queryByText('Cashback')).toBeNull();
  });

  it('shows the cashback of a delivered purchase, and no money note', async () => {
    await open('data', { rows: [makeRow({ id: 'UT-9', dbId: 9, serviceType: 'data' })] });
    server.on(
      'GET',
      '/platform/utility-transactions/:dbId/receipt',
      json(200, { ...receipt, status: 'successful', cashback: 7.5 }),
    );
    await act(async () => tap(receiptRow('UT-9')));
    const card = within(screen.UNSAFE_getByType(Modal));
    expect(card.getByText('Cashback')).toBeOnTheScreen();
    expect(card.getByText('₦7.50')).toBeOnTheScreen();
    expect(card.queryByText(/went back to your wallet/)).toBeNull();
  });

  it('shows the status as the pills read it', async () => {
    await openTheReceipt();
    const receiptCard = within(screen.UNSAFE_getByType(Modal));
    expect(receiptCard.getByText('In Progress')).toBeOnTheScreen();
    expect(receiptCard.queryByText('in_progress')).toBeNull();
  });

  it('hands the plain-text receipt to the share sheet', async () => {
    await openTheReceipt();
    await act(async () => tap('Share receipt'));
    expect(share).toHaveBeenCalledTimes(1);
    // The whole text is compared, so the order of the lines counts too. The date goes through
    // formatDate, the function the app itself uses, so the expectation does not spell out its
    // format.
    expect(share.mock.calls[0][0]).toBe(
      [
        'Quillbay receipt',
        'Service: GLO 2GB',
        'Network: GLO',
        'Recipient: 08051234567',
        'Amount: ₦550.00',
        'Fee: ₦10.50',
        'Total: ₦1,560.50',
        'Status: In Progress',
        `Date: ${formatDate('2025-03-04T10:00:00Z')}`,
        'Receipt: RC-9',
        'Reference: GLO-77812',
      ].join('\n'),
    );
    expect(alerts).not.toHaveBeenCalled();
    expect(screen.getByText('Quillbay receipt')).toBeOnTheScreen();
  });

  it('says so when the receipt went to the clipboard instead', async () => {
    await openTheReceipt();
    // Stands for a device where sharing ends in a copy. Only then is an alert needed, because no
    // share sheet has shown the user that something happened.
    share.mockResolvedValueOnce('copied');
    await act(async () => tap('Share receipt'));
    expect(alerts).toHaveBeenCalledWith(
      'Receipt copied',
      'Paste it wherever you keep your records.',
    );
  });
});

describe('the back button', () => {
  it.each(['airtime', 'data'] as const)(
    'leads from %s opened straight from a link to the first tab',
    async (type) => {
      // The route is the first one opened, so there is no earlier screen to return to and the
      // button needs a place of its own to lead to.
      const app = await open(type);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
      expect(app.getPathname()).toBe('/');
    },
  );
});

describe('the amount field', () => {
  // A currency sign, a thousands comma and a .00 ending do not change the number of naira, so they
  // are accepted. An amount such as 0.5 is refused elsewhere in these tests.
  it.each([
    ['₦ 250', 'Pay ₦250.00 from wallet'],
    ['1,000', 'Pay ₦1,000.00 from wallet'],
    ['500.00', 'Pay ₦500.00 from wallet'],
  ])('reads a pasted %p as whole naira, without a word', async (pasted, pay) => {
    await open('airtime');
    fireEvent.changeText(amountField(), pasted);
    expect(payButton()).toHaveProp('accessibilityLabel', pay);
    expect(screen.queryByText('Enter a whole number of naira, such as 5000.')).toBeNull();
  });
});

describe('Confirm payments', () => {
  // Call it before open, so the setting is already stored when the app reads it. The value is the
  // string 'true', as AsyncStorage holds strings.
  const confirmOn = () => AsyncStorage.setItem('quillbay.confirmPayments', 'true');
  const sheet = () => screen.queryByText('Confirm payment');

  it('sends at once while the setting is off', async () => {
    server.on('POST', '/platform/buy-airtime', json(200, {}));
    await open('airtime');
    fillAirtime('MTN', '500', '0801 234 5678');
    await pay();
    expect(sheet()).toBeNull();
    expect(buyCalls('airtime')).toHaveLength(1);
  });

  it('shows what, to whom, the price and the balance after, and Cancel sends nothing', async () => {
    await confirmOn();
    server.on('POST', '/platform/buy-airtime', json(200, {}));
    // The balance is set so that the sum can be checked: 2000 less 500 leaves the ₦1,500.00
    // expected below.
    await open('airtime', { user: makeUser({ balance: 2000 }) });
    fillAirtime('MTN', '500', '0801 234 5678');
    await pay();
    expect(sheet()).toBeTruthy();
    // The summary card names it too; the sheet adds the recipient as sent and the balance after.
    expect(screen.getAllByText('MTN airtime')).toHaveLength(2);
    expect(screen.getByText('08012345678')).toBeOnTheScreen();
    expect(screen.getByText('Balance after')).toBeOnTheScreen();
    expect(screen.getByText('₦1,500.00')).toBeOnTheScreen();
    await act(async () => tap('Cancel'));
    expect(sheet()).toBeNull();
    expect(buyCalls('airtime')).toHaveLength(0);
  });

  it('sends once on "Pay {price}", and a confirmed retry after no reply keeps its key', async () => {
    await confirmOn();
    await open('airtime');
    fillAirtime('MTN', '500', '0801 234 5678');
    server.failOnce('POST', '/platform/buy-airtime');
    await pay();
    await act(async () => tap('Pay ₦500.00'));
    expect(screen.getByText(REACH_FAILURE_MESSAGE)).toBeOnTheScreen();

    server.once('POST', '/platform/buy-airtime', json(200, {}));
    // The retry asks for confirmation again, but the new confirmation must not create a new key.
    // The server could otherwise take the lost attempt and this one for two purchases.
    await pay();
    await act(async () => tap('Pay ₦500.00'));
    const keys = buyCalls('airtime').map(
      (call) => (call.body as { idempotencyKey: string }).idempotencyKey,
    );
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(alerts).toHaveBeenCalledWith('Purchase successful', 'Your purchase was delivered.');
  });

  it.each([
    ['recognised', true, 1],
    ['cancelled', false, 0],
  ])('asks for the fingerprint instead where the lock is on: %s', async (_case, answer, sent) => {
    await confirmOn();
    server.on('POST', '/platform/buy-airtime', json(200, {}));
    await open('airtime', { biometric: true });
    // Set once the screen is open, so it decides the payment prompt. Prompts recorded up to this
    // point are counted and sliced off below, which leaves those that Pay caused.
    biometrics.answer = answer;
    fillAirtime('MTN', '500', '0801 234 5678');
    const promptsBefore = biometrics.prompts.length;
    await pay();
    expect(biometrics.prompts.slice(promptsBefore)).toEqual([
      { promptMessage: 'Pay ₦500.00', cancelLabel: 'Cancel' },
    ]);
    // The payment's own prompt (strong biometrics or the device credential), not the app lock's.
    expect(biometrics.calls.at(-1)).toBe('authenticateToPay');
    // The fingerprint takes the place of the sheet, so the user is asked once. A cancelled prompt
    // sends nothing.
    expect(sheet()).toBeNull();
    expect(buyCalls('airtime')).toHaveLength(sent);
  });
});

describe('The first payment of an account on this phone', () => {
  const OFFER = 'Ask for my fingerprint or PIN before each payment';
  const offered = () => screen.queryByRole('button', { name: OFFER });
  // Null means that nothing was ever stored under the setting, which differs from a stored
  // 'false'.
  const confirmStored = () => AsyncStorage.getItem('quillbay.confirmPayments');

  it('offers confirmations once; "Not now" pays, and the next Pay pays at once', async () => {
    server.on('POST', '/platform/buy-airtime', json(200, {}));
    await open('airtime', { firstPay: true });
    fillAirtime('MTN', '500', '08012345678');
    await pay();
    expect(offered()).toBeTruthy();
    // The offer holds the purchase back until it is answered. Either answer then goes on with the
    // same purchase, so the user need not press Pay again.
    expect(buyCalls('airtime')).toHaveLength(0);
    await act(async () => tap('Not now'));
    expect(buyCalls('airtime')).toHaveLength(1);
    expect(offered()).toBeNull();
    // "Not now" writes nothing to the setting, so payments go on without a confirmation.
    expect(await confirmStored()).toBeNull();

    // The amount is typed again because a successful purchase clears it.
    fireEvent.changeText(amountField(), '200');
    await pay();
    expect(offered()).toBeNull();
    expect(buyCalls('airtime')).toHaveLength(2);
  });

  it.each([
    ['with the lock on, the fingerprint', true, null],
    ['without the lock, the confirmation sheet', false, 'Confirm payment'],
  ])('turns "Confirm payments" on and asks at once: %s', async (_case, lock, sheetTitle) => {
    server.on('POST', '/platform/buy-airtime', json(200, {}));
    await open('airtime', { firstPay: true, biometric: lock });
    fillAirtime('MTN', '500', '08012345678');
    await pay();
    // Counted after Pay and before the offer is accepted, so the slice below holds just the prompt
    // that accepting it brings up.
    const prompts = biometrics.prompts.length;
    await act(async () => tap(OFFER));
    expect(await confirmStored()).toBe('true');
    if (sheetTitle) {
      expect(screen.getByText(sheetTitle)).toBeOnTheScreen();
      // Accepting the offer turns the setting on for this payment too: without the lock the sheet
      // must still be confirmed before anything is sent.
      expect(buyCalls('airtime')).toHaveLength(0);
      await act(async () => tap('Pay ₦500.00'));
    } else {
      expect(biometrics.prompts.slice(prompts)).toEqual([
        { promptMessage: 'Pay ₦500.00', cancelLabel: 'Cancel' },
      ]);
    }
    expect(buyCalls('airtime')).toHaveLength(1);
  });

  it('is not offered on a phone that cannot ask for a fingerprint or PIN', async () => {
    // Set before open, so the phone has no such hardware from the start. Although this is a first
    // payment, Pay goes straight to the server.
    biometrics.hardware = false;
    server.on('POST', '/platform/buy-airtime', json(200, {}));
    await open('airtime', { firstPay: true });
    fillAirtime('MTN', '500', '08012345678');
    await pay();
    expect(offered()).toBeNull();
    expect(buyCalls('airtime')).toHaveLength(1);
  });
});
