/*
 * Checks where the routing guard puts a user: it renders the routes with a session and a starting
 * path, then reads the resulting pathname and the test id on screen. Each test starts with a reset
 * fake server and fresh device fakes, so no session or push listener carries over.
 */
import { act, screen } from 'expo-router/testing-library';

import { createFakeServer } from '@/server/fakeFetch';
import { makeUser, push, renderRouterWithSession, resetDeviceFakes } from '@/session/testing';

// Jest hoists these mocks above the imports, so each factory loads its fake itself instead of
// using an imported name.
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/session/deviceFakes').secureStoreMock,
);
jest.mock(
  '@/platform/biometrics',
  () => jest.requireActual('@/session/deviceFakes').biometricsMock,
);
jest.mock('@/platform/push', () => jest.requireActual('@/session/deviceFakes').pushMock);

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
  await resetDeviceFakes();
});
afterEach(() => server.uninstall());

describe('routing guard', () => {
  it('sends a signed-out user on a tab to the sign-in screen', async () => {
    const app = await renderRouterWithSession({}, { server, token: null, initialUrl: '/orders' });
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByTestId('route:(auth)/login')).toBeTruthy();
  });

  it('sends a signed-in user on the sign-in screen to the first tab', async () => {
    const app = await renderRouterWithSession({}, { server, initialUrl: '/login' });
    expect(app.getPathname()).toBe('/');
    expect(screen.getByTestId('route:(tabs)/index')).toBeTruthy();
    // The tap below relies on this one listener; it opens `/user/wallet` as the tab path
    // `/wallet`.
    expect(push.listenerCount).toBe(1);
    await act(async () => push.tap('/user/wallet'));
    expect(app.getPathname()).toBe('/wallet');
  });
});
