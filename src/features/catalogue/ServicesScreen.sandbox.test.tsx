/*
 * Runs the services screen against a started commerce sandbox and checks that the wallet, the
 * order record and the balance on screen agree after an order. One sandbox serves the whole run;
 * before a test it is installed, a new token is signed in and stored, and only then is anything
 * rendered, so the session starts from that token. orderFirstService reads the balance, goes from
 * a row to Pay and hands back the earlier balance with the order, which the tests set against a
 * fresh reading from the server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { decodeEntities } from '@/domain/catalogue';
import { amountInKobo } from '@/domain/money';
import { firstPayOfferKey } from '@/payment/firstPayOffer';
import { showAlert } from '@/platform/alert';
import { ServicesScreen as Services } from '@/features/catalogue/ServicesScreen';
import type { Amount, Order, SmmService, User } from '@/server/records';
import { AuthProvider, useAuth } from '@/session';
import { secureStore } from '@/test/session';
import { money } from '@/ui/format';

import { startCommerceSandbox, type CommerceSandbox } from '@/test/commerceSandbox';
import { expectConsole } from '@/test/console';

// The waits in orderFirstService may take 10 seconds for the rows and 10 more for the alert, well
// past Jest's default limit of 5.
jest.setTimeout(30000);

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

let sandbox: CommerceSandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startCommerceSandbox();
});
// If the start failed, sandbox is still undefined when this runs, and the optional call then does
// nothing.
afterAll(() => sandbox?.stop());

beforeEach(async () => {
  // The list draws its later rows on its own timers while the test waits for the sandbox in real
  // time, so those draws happen outside any act(): expected here, and only here.
  expectConsole(/An update to VirtualizedList inside a test was not wrapped in act/);
  sandbox.install();
  token = await sandbox.signIn();
  secureStore.value = token;
  // An account that has paid on this phone before: no first-payment offer comes first.
  const { user } = await sandbox.call<{ user: User }>('GET', '/auth/me', token);
  await AsyncStorage.setItem(firstPayOfferKey(user.id), 'true');
});
afterEach(() => sandbox.uninstall());

/** The balance as the session holds it, which is what every screen shows. */
function SessionBalance() {
  const { user, loading } = useAuth();
  // While the session loads there is no label to find, so a lookup cannot match a sum made from a
  // missing user.
  if (loading) return null;
  return <Text accessibilityLabel="Session balance">{money(user?.balance)}</Text>;
}

/**
 * An unreadable amount becomes NaN, not 0, so the check that a charge is above 0 fails on it.
 */
const toKobo = (amount: Amount) => amountInKobo(amount) ?? Number.NaN;
const serverBalance = async () =>
  (await sandbox.call<{ user: User }>('GET', '/auth/me', token)).user.balance ?? 0;

async function orderFirstService(link: string): Promise<{ before: Amount; order: Order }> {
  const [service] = await sandbox.call<SmmService[]>('GET', '/services?limit=500');
  const before = await serverBalance();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AuthProvider>
        <SessionBalance />
        <Services />
      </AuthProvider>
    </SafeAreaProvider>,
  );
  const name = decodeEntities(service.name);
  // Two services may share a name, so the first matching row is taken.
  const [row] = await screen.findAllByRole('button', { name }, { timeout: 10000 });
  expect(screen.getByLabelText('Session balance')).toHaveTextContent(money(before));

  fireEvent.press(row);
  fireEvent.changeText(screen.getByLabelText('Link or username'), link);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Pay / })));
  await waitFor(() => expect(alerts).toHaveBeenCalled(), { timeout: 10000 });
  // Read after the alert, when the order exists; the first entry is taken as the one just placed,
  // which relies on the server listing the newest first.
  const [order] = await sandbox.call<Order[]>('GET', '/orders/user?limit=5', token);
  return { before, order };
}

describe('Ordering against the sandbox', () => {
  it('debits the wallet, and the balance shown after the refresh follows', async () => {
    const { before, order } = await orderFirstService('https://instagram.com/ada_sandbox');

    // With 5,000.00 before and a charge of 25.00 this waits for ₦4,975.00.
    await screen.findByText(
      money(toKobo(before) / 100 - toKobo(order.charge) / 100),
      {},
      { timeout: 10000 },
    );
    expect(alerts).toHaveBeenCalledWith(
      'Order placed',
      `Your order ${order.id} has been submitted.`,
    );
    expect(toKobo(order.charge)).toBeGreaterThan(0);
    const after = await serverBalance();
    expect(toKobo(after)).toBe(toKobo(before) - toKobo(order.charge));
    expect(screen.getByLabelText('Session balance')).toHaveTextContent(money(after));
  });

  it('shows "Order refunded" for a refused order and the balance restored', async () => {
    const { before, order } = await orderFirstService('https://instagram.com/refund-please');

    expect(alerts).toHaveBeenCalledTimes(1);
    const [title, message] = alerts.mock.calls[0];
    expect(title).toBe('Order refunded');
    expect(message).toMatch(/refunded to your wallet/);
    expect(order.status).toBe('refunded');
    // The refused order stays on record as refunded, while the wallet is back at its exact earlier
    // sum.
    expect(toKobo(await serverBalance())).toBe(toKobo(before));
    expect(screen.getByLabelText('Session balance')).toHaveTextContent(money(before));
  });
});
