/*
 * Checks the error screen that routes fall back to when their screen throws while drawing. One
 * group of tests loads the route files found on disk and compares their `ErrorBoundary` export;
 * the others render real routes whose screens are mocked to throw, then press the error screen's
 * buttons. The mocks read a shared flag on each draw, reset to failing before each test, so a test
 * can let the same screen recover midway.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ScreenError } from '@/shell/ScreenError';
import { expectConsole } from '@/test/console';
import { createFakeServer } from '@/test/fakeFetch';
import { makeUser, renderRouterWithSession } from '@/test/session';

import * as OrdersRoute from '@/routes/(tabs)/orders';
import * as SettingsRoute from '@/routes/settings';

// The screens behind two real route files fail to draw while `failing` says so.
const mockScreens = { failing: true };
/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outside names
 * only if they start with `mock`. This has to stay a function declaration, hoisted and so callable
 * while the route imports load; `mockScreens` is read only at draw time, once it is set.
 */
function mockFailingScreen(name: string) {
  return function FailingScreen() {
    if (mockScreens.failing) {
      throw new Error(`${name} could not draw the balance of ada.obi@example.ng for 08031234567`);
    }
    return <Text>{name} drawn</Text>;
  };
}
jest.mock('@/features/orders/OrdersScreen', () => ({
  OrdersScreen: mockFailingScreen('Orders'),
}));
jest.mock('@/features/settings/SettingsScreen', () => ({
  SettingsScreen: mockFailingScreen('Settings'),
}));

const server = createFakeServer();
beforeEach(() => {
  server.reset().install();
  mockScreens.failing = true;
});
afterEach(() => server.uninstall());

const ROUTES_DIR = path.join(__dirname, '..', 'routes');

/**
 * Paths stay relative to `ROUTES_DIR` at any depth, so a nested file comes out as
 * `(tabs)/orders.tsx`.
 */
function routeFiles(folder = ROUTES_DIR): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return entry.name.endsWith('.tsx') ? [path.relative(ROUTES_DIR, full)] : [];
  });
}

/** What the app logged itself, apart from React's own report of the error it caught. */
function expectCaught(): jest.SpyInstance {
  // React reports an error a boundary caught; the app's own line is the one checked below.
  expectConsole(/could not draw the balance|The above error occurred|Screen error on/);
  return jest.spyOn(console, 'error');
}

describe('a screen that fails to draw', () => {
  it.each(routeFiles())('%s answers a failed draw with the plain error screen', (file) => {
    const route = require(path.join(ROUTES_DIR, file)) as { ErrorBoundary?: unknown };
    expect(route.ErrorBoundary).toBe(ScreenError);
  });

  it.each<[string, string, Record<string, typeof OrdersRoute>, string]>([
    ['a tab', '/orders', { '(tabs)/orders': OrdersRoute }, '(tabs)/orders'],
    ['a screen of the root stack', '/settings', { settings: SettingsRoute }, 'settings'],
  ])(
    'on %s: said plainly, logged without personal data, and tried again',
    async (_case, url, routes, pattern) => {
      // Must come before the render, which is when the error is logged.
      const log = expectCaught();
      const app = await renderRouterWithSession(routes, {
        server,
        initialUrl: url,
        user: makeUser(),
      });
      expect(screen.getByText('Something went wrong on this screen.')).toBeOnTheScreen();
      expect(app.getPathname()).toBe(url);

      const lines = log.mock.calls.map((call) => call.map(String).join(' '));
      // The route's pattern keeps its group where the URL drops it: opened at `/orders`, the line
      // names `/(tabs)/orders`. Comparing the whole list also fails on a second log.
      const own = lines.filter((line) => line.startsWith('Screen error on'));
      expect(own).toEqual([
        `Screen error on /${pattern}: Error: ${pattern.endsWith('orders') ? 'Orders' : 'Settings'} could not draw the balance of [email] for [number]`,
      ]);

      // Cleared before the press, since trying again draws at once and would throw again.
      mockScreens.failing = false;
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
      expect(screen.getByText(/ drawn$/)).toBeOnTheScreen();
    },
  );

  it('"Go to Home" leaves the failed screen for the first tab', async () => {
    expectCaught();
    const app = await renderRouterWithSession(
      { settings: SettingsRoute },
      { server, initialUrl: '/settings', user: makeUser() },
    );
    // The screen would still fail here, so the message goes away only by leaving it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go to Home' })));
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
  });
});
