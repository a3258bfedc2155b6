/*
 * Test helpers for every screen: a signed-in (or signed-out) app around a screen, through the REAL
 * AuthProvider restoring a stored token that the fake server's GET /auth/me answers.
 *
 * The jest set-up already puts the device services on their in-memory fakes (src/test/setup.ts) and
 * resets them, with every mock's calls, before each test (src/test/afterEnv.ts).
 *
 * 1. One fake server per file, reset before each test (without `server` the helpers make and
 *    install a new one and hand it back as `app.server`):
 *
 *      const server = createFakeServer();                       // from '@/test/fakeFetch'
 *      beforeEach(() => server.reset().install());
 *      afterEach(() => server.uninstall());
 *
 * 2. Render:
 *
 *    - A screen that uses the router (useFocusEffect, useRouter, params; most screens): the whole
 *      route tree with the real root, tab and auth layouts; the routes you pass replace the plain
 *      stand-ins that every other route of the app gets (each shows its route name as a Text):
 *
 *        const app = await renderRouterWithSession({ '(tabs)/wallet': WalletScreen }, {
 *          server, initialUrl: '/wallet', user: makeUser({ balance: 5000 }),
 *        });
 *        expect(app.getPathname()).toBe('/wallet');
 *        expect(app.session().user?.balance).toBe(5000);
 *
 *    - A component without router hooks: `await renderWithSession(<Thing />, { server })`.
 *
 *    Both resolve once the restore has ended. Options: `token` (default 'test-token'; null starts
 *    signed out), `user` (default makeUser()), `biometric` (stores the lock flag "true"), `firstPay` (the account has not
 *    paid on this phone yet: the offer to confirm payments comes first). GET /auth/me
 *    keeps answering `{ user }` with that user (later refreshes too) until the test answers it
 *    otherwise with server.on/once. `session()` gives the session's current members (user, token,
 *    request, logout, ...); call them inside act(). renderRouter turns on jest's fake timers.
 *
 * The fakes (secureStore, biometrics, push, resetDeviceFakes) are re-exported from here; see
 * '@/test/deviceFakes' for what each one records and how to make it fail (store.failNext('get')).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { firstPayOfferKey } from '@/payment/firstPayOffer';
import { render, waitFor } from '@testing-library/react-native';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthLayout } from '@/shell/AuthLayout';
import { TabsLayout } from '@/shell/TabsLayout';
import { Navigation } from '@/shell/Navigation';
import { ROOT_STACK_SETTINGS } from '@/shell/rootStack';
import { createFakeServer, json, type FakeServer } from '@/test/fakeFetch';
import type { User } from '@/server/records';

import { AuthProvider, useAuth, type Auth } from '@/session/AuthProvider';
import { AppearanceProvider } from '@/ui/appearance';
import { secureStore } from '@/test/deviceFakes';
import { BIOMETRIC_KEY } from '@/session/storageKeys';

export {
  biometrics,
  push,
  resetDeviceFakes,
  secureStore,
  biometricsMock,
  network,
  pushMock,
  secureStoreMock,
} from '@/test/deviceFakes';

export function makeUser(overrides: Partial<User> = {}): User {
  return {
    id: 1,
    name: 'Ada Obi',
    email: 'ada@example.ng',
    phone: '08031234567',
    balance: 12500,
    role: 'user',
    ...overrides,
  };
}

export type SessionOptions = {
  /** The fake server to install; a new one (returned as `server`) when not given. */
  server?: FakeServer;
  /** The stored session token; null starts signed out. */
  token?: string | null;
  user?: User;
  /** Stores the biometric lock flag "true" before the start. */
  biometric?: boolean;
  /**
   * The user's first payment on this phone: the one-time offer to confirm payments is still to
   * come. Off by default, as for an account that has paid here before.
   */
  firstPay?: boolean;
};

/** The route files of the app, for stand-ins of the routes a test does not pass. */
export const APP_ROUTES = [
  '(auth)/login',
  '(auth)/register',
  '(auth)/forgot-password',
  '(tabs)/index',
  '(tabs)/services',
  '(tabs)/orders',
  '(tabs)/wallet',
  '(tabs)/support',
  '(tabs)/more',
  'airtime',
  'data',
  'notifications',
  'referrals',
  'settings',
  'support',
  'ticket/[id]',
  '+not-found',
] as const;

/** A route file's screen as the router takes it. */
export type RouteScreen = () => ReactElement | null;
/** A route file as a module: its screen and what else it exports (its `ErrorBoundary`). */
export type RouteModule = { default: RouteScreen } & Record<string, unknown>;

function standIn(name: string): RouteScreen {
  function RouteStandIn() {
    return <Text testID={`route:${name}`}>{name}</Text>;
  }
  return RouteStandIn;
}

/** The app's route files as stand-ins, with the given ones in their place: a whole tree to render. */
export function withStandIns<T>(routes: Record<string, T>): Record<string, T | RouteScreen> {
  const tree: Record<string, T | RouteScreen> = {};
  for (const name of APP_ROUTES) tree[name] = standIn(name);
  return Object.assign(tree, routes);
}

type SessionHandle = { current: Auth | undefined };

function SessionProbe({ onSession }: { onSession(auth: Auth): void }) {
  const auth = useAuth();
  useEffect(() => {
    onSession(auth);
  }, [auth, onSession]);
  return null;
}

// As in the app, nothing below the session shows while it is being restored.
function AfterRestore({ children }: { children: ReactNode }) {
  const { loading } = useAuth();
  return loading ? null : <>{children}</>;
}

async function prepare({
  server = createFakeServer(),
  token = 'test-token',
  user = makeUser(),
  biometric,
  firstPay = false,
}: SessionOptions): Promise<FakeServer> {
  server.install();
  server.on('GET', '/auth/me', () => json(200, { user }));
  secureStore.value = token;
  if (biometric) await AsyncStorage.setItem(BIOMETRIC_KEY, 'true');
  if (!firstPay) await AsyncStorage.setItem(firstPayOfferKey(user.id), 'true');
  return server;
}

function sessionOf(handle: SessionHandle): () => Auth {
  return () => {
    if (!handle.current) throw new Error('The session has not rendered yet');
    return handle.current;
  };
}

async function restored(handle: SessionHandle): Promise<void> {
  await waitFor(() => {
    if (!handle.current || handle.current.loading)
      throw new Error('The session is still restoring');
  });
}

/** Renders `ui` under the real AuthProvider once the stored session has been restored. */
export async function renderWithSession(ui: ReactElement, options: SessionOptions) {
  const server = await prepare(options);
  const handle: SessionHandle = { current: undefined };
  const result = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AuthProvider>
        <SessionProbe
          onSession={(auth) => {
            handle.current = auth;
          }}
        />
        <AfterRestore>{ui}</AfterRestore>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await restored(handle);
  return Object.assign(result, { server, session: sessionOf(handle) });
}

export type RouterSessionOptions = SessionOptions & { initialUrl?: string };

/**
 * Renders the app's route tree (real layouts, the given screens, stand-ins for the rest) with the
 * session restored from the stored token, and waits until the routing guard has settled.
 */
export async function renderRouterWithSession(
  routes: Record<string, RouteScreen | RouteModule>,
  { initialUrl = '/', ...options }: RouterSessionOptions,
) {
  const server = await prepare(options);
  const handle: SessionHandle = { current: undefined };

  function TestRootLayout() {
    return (
      <AppearanceProvider>
        <AuthProvider>
          <SessionProbe
            onSession={(auth) => {
              handle.current = auth;
            }}
          />
          <Navigation />
        </AuthProvider>
      </AppearanceProvider>
    );
  }

  const context: Record<string, RouteScreen | RouteModule> = {
    _layout: { default: TestRootLayout, unstable_settings: ROOT_STACK_SETTINGS },
    '(auth)/_layout': AuthLayout,
    '(tabs)/_layout': TabsLayout,
  };
  Object.assign(context, withStandIns(routes));

  const result = renderRouter(context as MockContextConfig, { initialUrl });
  await restored(handle);
  const signedIn = Boolean(handle.current?.user);
  await waitFor(() => {
    const inAuth = result.getSegments()[0] === '(auth)';
    if (signedIn === inAuth) throw new Error('The routing guard has not settled yet');
  });
  return Object.assign(result, { server, session: sessionOf(handle) });
}
