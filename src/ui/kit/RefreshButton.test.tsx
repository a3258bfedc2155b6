/*
 * Checks that the orders, services and wallet screens can reload their lists from a button. The
 * mock switches the button on, a fake server answers the GET paths set up below with empty data,
 * and a press is judged by how many calls one path has received before and after it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import Orders from '@/routes/(tabs)/orders';
import Services from '@/routes/(tabs)/services';
import Wallet from '@/routes/(tabs)/wallet';
import { createFakeServer, json } from '@/test/fakeFetch';
import { renderRouterWithSession } from '@/test/session';

// The web build's choice: a browser has no pull to refresh.
jest.mock('./refreshShown', () => ({ SHOWS_REFRESH_BUTTON: true }));

const server = createFakeServer();
beforeEach(() => {
  server.reset().install();
  server.on('GET', '/orders/user', json(200, []));
  server.on('GET', '/services/platforms', json(200, []));
  server.on('GET', '/services', json(200, []));
  server.on('GET', '/wallet/account', json(200, { account: null }));
  server.on('GET', '/wallet/transactions', json(200, []));
  server.on('GET', '/wallet/xixapay/active', json(200, { account: null }));
  server.on('GET', '/wallet/provider-fees', json(200, {}));
});
afterEach(() => server.uninstall());

describe('Refresh where there is no pull', () => {
  it.each([
    ['Orders', '(tabs)/orders', Orders, '/orders', '/orders/user'],
    ['Services', '(tabs)/services', Services, '/services', '/services'],
    ['Wallet', '(tabs)/wallet', Wallet, '/wallet', '/wallet/transactions'],
  ])('%s reloads its list from a "Refresh" button', async (_name, route, Screen, url, path) => {
    await renderRouterWithSession({ [route]: Screen }, { server, initialUrl: url });
    // Runs the timers already due and lets pending promises settle, so the count taken next
    // includes the loads of the first render.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    const before = server.callsTo('GET', path).length;
    expect(before).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    // One more call exactly: a press that loaded the list twice fails here too.
    expect(server.callsTo('GET', path)).toHaveLength(before + 1);
  });
});
