/**
 * A small phone with Android's display and font sizes raised: 280 dp of width, text at twice its
 * size. Amounts and account numbers stay on one line and shrink rather than break, the service rows
 * give their texts the card's width, the tab bar drops its titles but keeps their names.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ServicesScreen } from '@/features/catalogue/ServicesScreen';
import { DashboardScreen } from '@/features/home/DashboardScreen';
import { OrdersScreen } from '@/features/orders/OrdersScreen';
import { WalletScreen } from '@/features/wallet/WalletScreen';
import type { Order, SmmService } from '@/server/records';
import { createFakeServer, json } from '@/test/fakeFetch';
import { makeUser, renderRouterWithSession } from '@/test/session';
import { enclosingView } from '@/test/tree';
import { MIN_TOUCH } from '@/ui/theme';

const server = createFakeServer();
const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** The window Android reports: its width in dp and the phone's font size. */
function setWindow(width: number, fontScale: number) {
  act(() => {
    Dimensions.set({
      window: { ...normal.window, width, fontScale },
      screen: { ...normal.screen, width, fontScale },
    });
  });
}

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => {
  server.reset().install();
  setWindow(280, 2);
});
afterEach(() => {
  server.uninstall();
  act(() => Dimensions.set(normal));
});

const BIG = 1_234_567.89;

const order: Order = {
  id: 'QB-ORD-100012',
  dbId: 12,
  service: 'TikTok Followers [Real & Active] — Fast start',
  platform: 'tiktok',
  quantity: 250000,
  charge: BIG,
  status: 'in_progress',
  createdAt: '2025-03-04T10:00:00Z',
  startCount: 120,
  remains: 500,
  link: 'https://www.tiktok.com/@ada.creates',
};

const styleOf = (node: ReactTestInstance): TextStyle & ViewStyle =>
  StyleSheet.flatten(node.props.style) ?? {};

/** The host text that draws exactly these words. */
const hostText = (words: string): ReactTestInstance => screen.getByText(words);

/** One line, drawn smaller when the line is short of room: never broken, never cut before that. */
function expectFitted(words: string) {
  expect(hostText(words).props).toMatchObject({
    numberOfLines: 1,
    adjustsFontSizeToFit: true,
    minimumFontScale: expect.any(Number),
  });
  expect(hostText(words).props.minimumFontScale).toBeLessThanOrEqual(0.5);
}

/**
 * Every text on the screen that is an amount and nothing else (not an amount inside a sentence)
 * stays on one line by shrinking.
 */
function expectEveryAmountFitted() {
  const amounts = screen
    .UNSAFE_getAllByType(Text)
    .filter((node) => typeof node.props.children === 'string')
    .filter((node) => /^[+-]?₦-?[\d,]+\.\d\d$/.test(node.props.children));
  expect(amounts.length).toBeGreaterThan(0);
  for (const amount of amounts) {
    expect({ amount: amount.props.children, ...amount.props }).toMatchObject({
      amount: amount.props.children,
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
    });
  }
}

/** The pressable a control's words sit in, and its own height and width floor. */
function targetOf(node: ReactTestInstance): ViewStyle {
  for (let above = node.parent; above; above = above.parent) {
    if (typeof above.type === 'string' && above.props.accessibilityRole) return styleOf(above);
  }
  throw new Error('no control around the words');
}

describe('at 280 dp and twice the font size', () => {
  it('Home keeps the balance and the account number on one line each, and the shortcuts 48 high', async () => {
    server.on('GET', '/orders/user', json(200, [{ ...order, charge: 3750 }]));
    server.on(
      'GET',
      '/wallet/account',
      json(200, {
        account: { bank_name: 'Palm Bank', account_number: '9012345678', account_name: 'Ada' },
      }),
    );
    await renderRouterWithSession(
      { '(tabs)/index': DashboardScreen },
      {
        server,
        initialUrl: '/',
        user: makeUser({ name: 'Oluwaseyifunmilayo Adebayo', balance: BIG }),
      },
    );
    await act(async () => {});

    expectFitted('₦1,234,567.89');
    expectFitted('9012345678');
    // The greeting is one line, smaller before it is cut.
    expectFitted('Hello, Oluwaseyifunmilayo');
    expectEveryAmountFitted();
    for (const shortcut of ['Fund wallet', 'New order', 'View all']) {
      expect(targetOf(screen.getByText(shortcut)).minHeight).toBeGreaterThanOrEqual(MIN_TOUCH);
    }
  });

  it('Services puts each row’s glyph above its texts and its price under them', async () => {
    const service: SmmService = {
      id: 'svc-1',
      dbId: 101,
      service: 'tiktok',
      category: 'Followers',
      name: 'TikTok Followers [Real & Active] — Fast start',
      min: 100,
      max: 50000,
      type: 'Default',
      rate: 13179.5,
    };
    server.on('GET', '/services/platforms', json(200, [{ platform: 'tiktok', count: 1 }]));
    server.on('GET', '/services', json(200, [service]));
    await renderRouterWithSession(
      { '(tabs)/services': ServicesScreen },
      { server, initialUrl: '/services' },
    );
    await act(async () => {
      jest.advanceTimersByTime(0);
    });

    const row = screen.getByRole('button', { name: /^TikTok Followers \[Real & Active\]/ });
    expect(styleOf(row).flexDirection).toBe('column');
    // The name wraps at its spaces: it has the card's width and no line limit.
    const name = within(row).getByText(service.name);
    expect(name.props.numberOfLines).toBeUndefined();
    // The price is a line of the texts' column, not a column of its own beside them.
    expect(within(enclosingView(name)).getByText(/^₦13,179\.50/)).toBeOnTheScreen();
  });

  it('an order card and its detail keep the reference and the charge on one line, the copy chip 48 high', async () => {
    server.on('GET', '/orders/user', json(200, [order]));
    await renderRouterWithSession(
      { '(tabs)/orders': () => <OrdersScreen focus="" /> },
      { server, initialUrl: '/orders' },
    );
    await act(async () => {});

    expectEveryAmountFitted();
    const copy = screen.getByRole('button', { name: 'Copy QB-ORD-100012' });
    expect(styleOf(copy).minHeight).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(copy.props.hitSlop).toBeUndefined();

    await act(async () => fireEvent.press(screen.getByText(order.service)));
    expect(screen.getByText('ORDER DETAILS')).toBeOnTheScreen();
    const references = screen.getAllByText('QB-ORD-100012');
    expect(references.at(-1)?.props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
    });
    expectEveryAmountFitted();
  });

  it('Wallet keeps the balance and the account number on one line each', async () => {
    server.on(
      'GET',
      '/wallet/account',
      json(200, {
        account: { bank_name: 'Palm Bank', account_number: '9012345678', account_name: 'Ada' },
      }),
    );
    server.on('GET', '/wallet/transactions', json(200, []));
    server.on('GET', '/wallet/xixapay/active', json(200, { account: null }));
    server.on('GET', '/wallet/provider-fees', json(200, { xixapay: { flatFee: 0 } }));
    await renderRouterWithSession(
      { '(tabs)/wallet': WalletScreen },
      { server, initialUrl: '/wallet', user: makeUser({ balance: BIG }) },
    );
    await act(async () => {});

    expectFitted('₦1,234,567.89');
    expectFitted('9012345678');
  });

  it('the tab bar shows its glyphs alone, each tab still named by its title', async () => {
    server.on('GET', '/orders/user', json(200, []));
    await renderRouterWithSession({}, { server, initialUrl: '/' });

    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Services',
      'Orders',
      'Wallet',
      'Support',
    ]);
    for (const tab of tabs) {
      expect(within(tab).UNSAFE_getAllByType(Ionicons)).toHaveLength(1);
      expect(within(tab).queryByText(tab.props.accessibilityLabel)).toBeNull();
    }
  });

  it.each([
    [412, 1.3],
    [280, 1],
  ])('the tab bar at %i dp and a font size of %p shows every title', async (width, fontScale) => {
    setWindow(width, fontScale);
    server.on('GET', '/orders/user', json(200, []));
    await renderRouterWithSession({}, { server, initialUrl: '/' });
    for (const tab of screen.getAllByRole('tab')) {
      expect(within(tab).getByText(tab.props.accessibilityLabel)).toBeOnTheScreen();
    }
  });
});
