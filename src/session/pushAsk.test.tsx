/*
 * Takes one session through sign-in, restart, sign-out and a second sign-in, and counts how often
 * the app's own push question comes up. The "Not now" given in the first rendered app must reach
 * the second through device storage, which is why both are rendered within one test.
 */
import { act, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { askAlert } from '@/platform/alert';
import { createFakeServer, json } from '@/test/fakeFetch';
import { makeUser, push, renderWithSession } from '@/test/session';

const ask = jest.mocked(askAlert);
const server = createFakeServer();

beforeEach(async () => {
  server.reset().install();
  server.on('POST', '/auth/login', json(200, { token: 'fresh', user: makeUser() }));
  server.on('POST', '/auth/logout', json(200, {}));
  server.on('POST', '/platform/mobile-devices', json(201, { ok: true }));
  push.permission = 'undetermined';
  // "Not now" is the answer unless a test gives another; `mockReset` also clears the call count
  // that the test relies on.
  ask.mockReset().mockResolvedValue(false);
  jest.spyOn(router, 'replace').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  server.uninstall();
});

describe('asking for push messages', () => {
  it('"Not now" holds through a restart and ends with the next sign-in', async () => {
    const app = await renderWithSession(<Text>Home</Text>, { server, token: null });
    await act(() => app.session().login('ada', 'pw'));
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(push.permissionRequests).toBe(0);
    app.unmount();

    // The app starts again with the stored session: a restore is no sign-in.
    const again = await renderWithSession(<Text>Home</Text>, { server, token: 'fresh' });
    // Lets the effects and promises of the restore finish, so that the unchanged count below means
    // no question came, not that it was still to come.
    await act(async () => {});
    expect(ask).toHaveBeenCalledTimes(1);

    await act(() => again.session().logout());
    ask.mockResolvedValue(true);
    await act(() => again.session().login('ada', 'pw'));
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(push.permissionRequests).toBe(1));
    // Waited for last: the device is sent only after both "Allow" and the system's grant.
    await waitFor(() => expect(server.callsTo('POST', '/platform/mobile-devices')).toHaveLength(1));
  });
});
