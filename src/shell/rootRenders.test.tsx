/*
 * Counts the renders of the root navigation and checks when they happen. The real Navigation is
 * wrapped so that each render leaves an entry in a shared array, which is emptied before each
 * test. One test compares the array's length before and after a series of navigations; the other
 * matches the first tab's first render to the root render that first had a user.
 */
import { router } from 'expo-router';
import { act, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeServer, json } from '@/test/fakeFetch';
import { makeUser, renderRouterWithSession } from '@/test/session';

// Every render of the root navigation, with whether the session had a user in it.
const mockRootRenders: { signedIn: boolean }[] = [];
jest.mock('@/shell/Navigation', () => {
  const actual = jest.requireActual('@/shell/Navigation');
  function CountedNavigation() {
    // Read through require at render time, because jest hoists the mock factory above the imports
    // and does not let it use them.
    const { useAuth: readSession } = require('@/session') as typeof import('@/session');
    mockRootRenders.push({ signedIn: Boolean(readSession().user) });
    return actual.Navigation();
  }
  return { ...actual, Navigation: CountedNavigation };
});

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
  // Emptied in place, since the wrapper keeps pushing to this same array.
  mockRootRenders.length = 0;
});
afterEach(() => server.uninstall());

describe('the root navigation', () => {
  it('is not drawn again by a navigation, a new parameter or a step back', async () => {
    const app = await renderRouterWithSession({}, { server, initialUrl: '/' });
    // Taken once the app has settled, so the renders of the start itself are left out of the
    // comparison.
    const before = mockRootRenders.length;

    const paths: string[] = [];
    const step = (move: () => void) => {
      act(move);
      paths.push(app.getPathname());
    };
    step(() => router.push('/wallet'));
    step(() => router.push({ pathname: '/orders', params: { focus: '7' } }));
    step(() => router.setParams({ focus: '8' }));
    step(() => router.push('/settings'));
    step(() => router.back());
    // Lets pending effects and promises finish, so a late root render is still counted below.
    await act(async () => {});

    expect(paths).toEqual(['/wallet', '/orders', '/orders', '/settings', '/orders']);
    expect(app.getSearchParams()).toMatchObject({ focus: '8' });
    expect(mockRootRenders.length).toBe(before);
  });

  it('draws the first tab in the very render in which a sign-in reaches it', async () => {
    server.on('POST', '/auth/login', json(200, { token: 'fresh', user: makeUser() }));
    const homeMountedAt: number[] = [];
    function Home() {
      if (homeMountedAt.length === 0) homeMountedAt.push(mockRootRenders.length);
      return <Text>Home</Text>;
    }
    const app = await renderRouterWithSession(
      { '(tabs)/index': Home },
      { server, token: null, initialUrl: '/login' },
    );
    await act(() => app.session().login('ada', 'pw'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));

    // The root render that first had the user is the one under which the first tab mounted.
    const firstSignedIn = mockRootRenders.findIndex((render) => render.signedIn) + 1;
    // The index is zero-based and the lengths are counts, hence the + 1 above: with entries false,
    // false, true the index is 2, and Home, rendering under that third root render, sees a length
    // of 3.
    expect(homeMountedAt).toEqual([firstSignedIn]);
  });
});
