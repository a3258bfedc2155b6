/*
 * Runs the session provider against a fake server, fake secure storage and fake biometrics, and
 * checks what ends up in the session, in storage and on the wire. A case sets its stored values
 * first, because the provider starts restoring as soon as it mounts; replies meant for later calls
 * may be set after `start`. It then drives the session through `app.session()`, read anew after
 * each step since the state object changes, and wraps calls in `act` so that their state updates
 * are done before the checks. The fakes are shared by the whole module, so a fault or reply set at
 * the wrong moment would be used up by the restore and not by the call under test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';

import { ApiError, dashboardKeys } from '@/server';
import { createFakeServer, deferred, json, stall, type FakeReply } from '@/test/fakeFetch';
import { AuthProvider, useAuth } from '@/session';
import { expectConsole } from '@/test/console';
import { biometrics, makeUser, renderWithSession, secureStore } from '@/test/session';
import { SIGNED_OUT_MESSAGE } from '@/test/texts';

/**
 * One fake for all cases. Those that expect `server.calls` to be empty depend on the reset before
 * each case.
 */
const server = createFakeServer();
/**
 * Watches for navigation by the session itself. No case expects a call: signing in or out changes
 * state, and the screens follow from that.
 */
let replace: jest.SpyInstance;

beforeEach(async () => {
  // The fake has to be in place before a case mounts the provider, since a stored token is sent to
  // `/auth/me` during the mount.
  server.reset().install();
  // The empty body records a navigation without carrying it out; these renders mount no screens to
  // go to.
  replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
});
afterEach(() => {
  server.uninstall();
  // Spying again on a method that is still spied returns the same spy, so without the restore,
  // calls of one case could count in the next.
  replace.mockRestore();
});

/**
 * The options' type is read off `renderWithSession`, so the two cannot drift apart. The text child
 * lets a case see that the provider draws its children.
 */
const start = (options: Parameters<typeof renderWithSession>[1]) =>
  renderWithSession(<Text>inside</Text>, options);

/**
 * Turns an expected rejection into a plain value, so that `act` can wait for the call to end and
 * the case can still inspect the error afterwards.
 */
function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // Both handlers go to one `then`, so this throw does not land in the second one: an
      // unexpected success fails the case and is not mistaken for the failure it waits for.
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );
}

describe('useAuth', () => {
  it('fails outside the provider with its own text', () => {
    function Orphan() {
      useAuth();
      return null;
    }
    // React reports an error thrown while rendering to the console as well, so the message is
    // announced before the render.
    expectConsole(/useAuth must be used inside AuthProvider/);
    expect(() => render(<Orphan />)).toThrow('useAuth must be used inside AuthProvider');
  });
});

describe('restore at start', () => {
  it('stays signed out without a stored token and asks the server nothing', async () => {
    // The lock is on here, yet with no token there is nothing to unlock: the flag is loaded into
    // the session and no prompt appears.
    const app = await start({ server, token: null, biometric: true });
    expect(app.session()).toMatchObject({ user: undefined, token: undefined, loading: false });
    expect(app.session().biometricEnabled).toBe(true);
    expect(biometrics.prompts).toEqual([]);
    expect(server.calls).toEqual([]);
  });

  it('validates the stored token with the server and signs in', async () => {
    const user = makeUser({ id: 'u-7', name: 'Chidi Eze' });
    const app = await start({ server, token: 'stored-1', user });
    expect(app.session()).toMatchObject({ token: 'stored-1', user, biometricEnabled: false });
    expect(server.callsTo('GET', '/auth/me')[0].headers.authorization).toBe('Bearer stored-1');
    expect(biometrics.calls).toEqual([]);
    expect(app.getByText('inside')).toBeOnTheScreen();
  });

  it('keeps loading until the server has answered', async () => {
    // Holding the reply back freezes the restore halfway. The provider is mounted by hand because
    // the other cases find a settled session as soon as `start` returns, which is too late to see
    // `loading`.
    const reply = deferred<FakeReply>();
    server.on('GET', '/auth/me', () => reply.promise);
    secureStore.value = 'stored-1';
    let seen: { loading: boolean; user?: unknown } | undefined;
    function Probe() {
      seen = useAuth();
      return null;
    }
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // One pending request proves that the restore has reached the server. Without this wait,
    // `loading` could be true merely because nothing had begun.
    await waitFor(() => expect(server.pending).toBe(1));
    expect(seen).toMatchObject({ loading: true, user: undefined });
    await act(async () => reply.resolve(json(200, { user: makeUser() })));
    await waitFor(() => expect(seen?.loading).toBe(false));
    expect(seen?.user).toEqual(makeUser());
  });

  it('unlocks behind the biometric prompt when the lock is on', async () => {
    const app = await start({ server, biometric: true });
    // The order matters: each question is asked only if the one before it was answered with yes,
    // and the prompt comes last.
    expect(biometrics.calls).toEqual(['hasHardware', 'isEnrolled', 'authenticate']);
    // The cancel button is labelled for what it does: cancelling deletes the token, as a case
    // below checks.
    expect(biometrics.prompts).toEqual([
      { promptMessage: 'Unlock Quillbay', cancelLabel: 'Sign out' },
    ]);
    expect(app.session().user).toEqual(makeUser());
    expect(app.session().biometricEnabled).toBe(true);
  });

  it.each([
    ['no biometric hardware', { hardware: false, enrolled: true }, ['hasHardware']],
    ['nothing enrolled', { hardware: true, enrolled: false }, ['hasHardware', 'isEnrolled']],
  ])('restores without a prompt with %s', async (_case, device, asked) => {
    // Set before `start`, which runs the check. With the lock on but a phone that cannot prompt,
    // the restore goes ahead; insisting on the prompt would shut the user out.
    Object.assign(biometrics, device);
    const app = await start({ server, biometric: true });
    expect(biometrics.calls).toEqual(asked);
    expect(app.session().user).toEqual(makeUser());
  });

  // Just the exact text 'true' turns the lock on, so 'TRUE' and the empty string count as off. The
  // `%j` prints the flag in quotes, which keeps the empty one visible in the case's name.
  it.each(['false', 'TRUE', 'yes', ''])('shows no prompt for the flag %j', async (flag) => {
    await AsyncStorage.setItem('quillbay.biometric', flag);
    const app = await start({ server });
    expect(biometrics.calls).toEqual([]);
    expect(app.session()).toMatchObject({ user: makeUser(), biometricEnabled: false });
  });

  it('deletes the token when the prompt is cancelled and keeps the lock on', async () => {
    biometrics.answer = false;
    const app = await start({ server, biometric: true });
    expect(secureStore.value).toBeNull();
    expect(app.session()).toMatchObject({
      user: undefined,
      token: undefined,
      biometricEnabled: true,
    });
    // The prompt comes before the server check, so a cancelled unlock sends no `/auth/me` at all.
    // The lock flag stays, and applies again to the next account signed in on this device.
    expect(server.callsTo('GET', '/auth/me')).toEqual([]);
  });

  // Each fault is a function, so it is set inside its own case, after the reset; a direct call in
  // the table would run while the cases are still being collected. The reply `{ ok: true }` is a
  // 200 that fails in `userOf`, which demands a `user` object.
  it.each<[string, () => void]>([
    ['the server is unreachable', () => server.failOnce('GET', '/auth/me')],
    [
      'the server answers 401',
      () => server.once('GET', '/auth/me', json(401, { error: 'Expired' })),
    ],
    ['the server sends no user', () => server.once('GET', '/auth/me', json(200, { ok: true }))],
    ['the secure storage fails', () => secureStore.failNext('get')],
    ['the prompt fails', () => biometrics.failNext('authenticate')],
  ])('signs out silently and deletes the token when %s', async (_case, breakIt) => {
    breakIt();
    // The lock is on in every row so that the restore gets as far as the prompt, which the last
    // row needs in order to fail there.
    const app = await start({ server, biometric: true });
    expect(app.session()).toMatchObject({ user: undefined, token: undefined, loading: false });
    // Holds for the failed storage read too: the token is deleted even though it could not be
    // read.
    expect(secureStore.value).toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('request', () => {
  it('sends the session token and yields the reply', async () => {
    // The fake matches by path without the query, so this route answers `/orders/user?limit=5` and
    // the call is found again under the short path.
    server.on('GET', '/orders/user', json(200, [{ id: 'A1' }]));
    const app = await start({ server });
    await expect(app.session().request('/orders/user?limit=5')).resolves.toEqual([{ id: 'A1' }]);
    expect(server.lastCall('GET', '/orders/user')?.headers.authorization).toBe('Bearer test-token');
  });

  it('ends the session on a 401 and still hands the error to the caller', async () => {
    server.on('GET', '/wallet/account', json(401, { error: 'Session expired' }));
    const app = await start({ server });
    const failure = await act(() => rejectionOf(app.session().request('/wallet/account')));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: 'Session expired', status: 401 });
    // The stored copy has to go along with the one in memory, or the next start would try the
    // refused token again.
    expect(secureStore.value).toBeNull();
    expect(app.session()).toMatchObject({ user: undefined, token: undefined });
    expect(replace).not.toHaveBeenCalled();
  });

  it('marks an end by the server for the sign-in screen once, and not a sign-out the user chose', async () => {
    server.on('GET', '/wallet/account', json(401, { error: 'Session expired' }));
    server.on('POST', '/auth/login', json(200, { token: 'again', user: makeUser() }));
    server.on('POST', '/auth/logout', json(200, {}));
    const app = await start({ server });
    expect(app.session().sessionEnded).toBe(false);
    await act(() => rejectionOf(app.session().request('/wallet/account')));
    expect(app.session().sessionEnded).toBe(true);
    // Acknowledging clears the mark alone; the user stays signed out.
    act(() => app.session().acknowledgeSessionEnded());
    expect(app.session().sessionEnded).toBe(false);

    // The token is already gone, so this request is refused on the device without reaching the
    // server. The sign-in after it must still leave the mark off.
    await act(() => rejectionOf(app.session().request('/wallet/account')));
    await act(() => app.session().login('ada@example.ng', 'secret'));
    expect(app.session().sessionEnded).toBe(false);
    await act(() => app.session().logout());
    expect(app.session().sessionEnded).toBe(false);
  });

  // A 401 is the one status here that ends a session. A 403 or 500 says nothing about the token,
  // so it stays both in memory and in storage.
  it.each([403, 500])('keeps the session on a %i', async (status) => {
    server.on('GET', '/wallet/account', json(status, { error: 'No' }));
    const app = await start({ server });
    const failure = await act(() => rejectionOf(app.session().request('/wallet/account')));
    expect(failure).toMatchObject({ message: 'No', status });
    expect(app.session().token).toBe('test-token');
    expect(secureStore.value).toBe('test-token');
    expect(replace).not.toHaveBeenCalled();
  });

  it('sends nothing while signed out and fails like an ended session', async () => {
    const app = await start({ server, token: null });
    const failure = await act(() => rejectionOf(app.session().request('/orders/user?limit=5')));
    // This 401 is made on the device, so a caller handles "not signed in" the same way whether or
    // not the server was asked.
    expect(failure).toMatchObject({ message: SIGNED_OUT_MESSAGE, status: 401 });
    expect(server.callsTo('GET', '/orders/user')).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
  });

  it('ignores a late 401 for a token that is no longer the session’s', async () => {
    const late = deferred<FakeReply>();
    server.on('GET', '/support/tickets', () => late.promise);
    server.on('POST', '/auth/logout', json(200, {}));
    server.on('POST', '/auth/login', json(200, { token: 'token-b', user: makeUser({ id: 2 }) }));
    const app = await start({ server, token: 'token-a' });

    // Left unawaited on purpose, so that the reply arrives after the change of account.
    // `rejectionOf` attaches its handler at once, so the later failure does not surface as an
    // unhandled rejection.
    const pending = rejectionOf(app.session().request('/support/tickets'));
    await act(() => app.session().logout());
    await act(() => app.session().login('b@example.ng', 'secret'));
    // Forgets earlier navigation, so the last check concerns the late reply alone.
    replace.mockClear();
    await act(async () => late.resolve(json(401, { error: 'Session expired' })));

    expect(await pending).toMatchObject({ status: 401, message: 'Session expired' });
    expect(server.lastCall('GET', '/support/tickets')?.headers.authorization).toBe(
      'Bearer token-a',
    );
    // The 401 belongs to 'token-a' while the session holds 'token-b'. Ending the session on status
    // alone would sign out the second account for the first one's expired token.
    expect(app.session()).toMatchObject({ token: 'token-b', user: makeUser({ id: 2 }) });
    expect(secureStore.value).toBe('token-b');
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('the dashboard’s reads at a sign-in', () => {
  // Hands the provider's own query client out of the tree through a shared object, so that a case
  // can look into the store from outside a component.
  function StoreProbe({ into }: { into: { client?: QueryClient } }) {
    into.client = useQueryClient();
    return null;
  }

  it('go out with the new token before the session changes, and a sign-out forgets them', async () => {
    server.on('POST', '/auth/login', json(200, { token: 'fresh', user: makeUser() }));
    server.on('POST', '/auth/logout', json(200, {}));
    server.on('GET', '/orders/user', json(200, [{ id: 'A1' }]));
    server.on('GET', '/wallet/account', json(200, { account: null }));
    const held: { client?: QueryClient } = {};
    const app = await renderWithSession(<StoreProbe into={held} />, { server, token: null });
    await act(() => app.session().login('ada', 'pw'));
    // Exactly one read, carrying the new token: it is sent with that token directly and not
    // repeated after the session has changed.
    expect(server.callsTo('GET', '/orders/user').map((c) => c.headers.authorization)).toEqual([
      'Bearer fresh',
    ]);
    expect(server.callsTo('GET', '/wallet/account')).toHaveLength(1);
    // Both replies are kept as one entry. A null account is a real answer, "no account yet", and
    // not a missing one.
    expect(held.client?.getQueryData(dashboardKeys.reads)).toEqual({
      orders: [{ id: 'A1' }],
      account: null,
    });

    await act(() => app.session().logout());
    expect(held.client?.getQueryData(dashboardKeys.reads)).toBeUndefined();
  });

  it('keep no refusal of the new token (401): the dashboard asks again through the session', async () => {
    server.on('POST', '/auth/login', json(200, { token: 'fresh', user: makeUser() }));
    server.on('GET', '/orders/user', json(401, { error: 'Session expired' }));
    server.on('GET', '/wallet/account', json(200, { account: null }));
    const held: { client?: QueryClient } = {};
    const app = await renderWithSession(<StoreProbe into={held} />, { server, token: null });
    await act(() => app.session().login('ada', 'pw'));
    // A 401 to an early read does not undo the sign-in; the dashboard's own request decides that
    // later.
    expect(app.session()).toMatchObject({ token: 'fresh' });
    // Checks the state and not the data, because a query kept with an error has no data either. An
    // undefined state proves that there is no entry at all.
    expect(held.client?.getQueryState(dashboardKeys.reads)).toBeUndefined();
  });
});

describe('login and register', () => {
  it('signs in with the typed identifier and keeps the token in secure storage', async () => {
    const user = makeUser({ id: 9 });
    server.on('POST', '/auth/login', json(200, { token: 'fresh', user }));
    const app = await start({ server, token: null });
    await act(() => app.session().login('ada', 'pa ss'));
    const call = server.lastCall('POST', '/auth/login');
    // Whatever was typed goes out under `email`, username included, and the space in the password
    // survives. Comparing the raw text checks this exactly.
    expect(call?.rawBody).toBe('{"email":"ada","password":"pa ss"}');
    // `signIn` calls `api` without a token, so no authorization header may appear.
    expect(call?.headers.authorization).toBeUndefined();
    expect(secureStore.value).toBe('fresh');
    expect(app.session()).toMatchObject({ token: 'fresh', user });
    expect(replace).not.toHaveBeenCalled();
  });

  it('changes nothing when sign-in fails', async () => {
    server.on('POST', '/auth/login', json(401, { error: 'Invalid credentials' }));
    const app = await start({ server, token: null });
    // The failure has to reach the caller, which shows its text. This 401 means a wrong password,
    // not an ended session.
    await expect(act(() => app.session().login('ada', 'wrong'))).rejects.toThrow(
      'Invalid credentials',
    );
    expect(app.session()).toMatchObject({ token: undefined, user: undefined });
    expect(secureStore.value).toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });

  it('does not sign in when the token cannot be stored', async () => {
    server.on('POST', '/auth/login', json(200, { token: 'fresh', user: makeUser() }));
    const app = await start({ server, token: null });
    // Set after `start`, so that nothing the start does with the storage can use up the fault. A
    // token that could not be stored must not produce a session that would be gone at the next
    // start.
    secureStore.failNext('set');
    await expect(act(() => app.session().login('ada', 'pw'))).rejects.toThrow(
      'Secure storage set failed',
    );
    expect(app.session().user).toBeUndefined();
  });

  it('registers with the body members in order and signs the new account in', async () => {
    const user = makeUser({ id: 11, name: 'Bola Ade' });
    server.on('POST', '/auth/register', json(201, { token: 'new-acct', user }));
    const app = await start({ server, token: null });
    // The members are given in reverse on purpose: `signUp` builds its own body, so the order sent
    // does not depend on the caller's object.
    await act(() =>
      app.session().register({
        referral: 'REF1',
        password: 'pw',
        phone: '0803 123 4567',
        email: 'bola@example.ng',
        username: 'bola',
        name: 'Bola Ade',
      }),
    );
    expect(server.lastCall('POST', '/auth/register')?.rawBody).toBe(
      '{"name":"Bola Ade","username":"bola","email":"bola@example.ng","phone":"0803 123 4567","password":"pw","referral":"REF1"}',
    );
    expect(app.session()).toMatchObject({ token: 'new-acct', user });
  });
});

describe('logout', () => {
  it('removes the push device, tells the server and signs out', async () => {
    server.on('POST', '/platform/mobile-devices', json(201, {}));
    server.on('DELETE', '/platform/mobile-devices', json(200, {}));
    server.on('POST', '/auth/logout', json(200, {}));
    const app = await start({ server });
    // The push registration runs on its own after sign-in. Signing out before its token is stored
    // would leave nothing to remove, and the DELETE expected below would not be sent.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('quillbay.pushToken')).toBeTruthy(),
    );

    await act(() => app.session().logout());
    // The last two calls in order. Removing the device needs the bearer token, so it goes before
    // the call that gives that token up.
    const sent = server.calls
      .slice(-2)
      .map((c) => [c.method, c.path, c.headers.authorization, c.rawBody]);
    expect(sent).toEqual([
      [
        'DELETE',
        '/platform/mobile-devices',
        'Bearer test-token',
        '{"pushToken":"ExponentPushToken[test-device]"}',
      ],
      ['POST', '/auth/logout', 'Bearer test-token', undefined],
    ]);
    expect(app.session()).toMatchObject({ token: undefined, user: undefined });
  });

  it('signs out without a network', async () => {
    await AsyncStorage.setItem('quillbay.pushToken', 'ExponentPushToken[old]');
    const app = await start({ server });
    // Both routes fail, and each failure has to be swallowed: the second call is still tried after
    // the first one failed.
    server.fail('DELETE', '/platform/mobile-devices');
    server.fail('POST', '/auth/logout');

    await act(() => app.session().logout());
    expect(server.callsTo('POST', '/auth/logout')).toHaveLength(1);
    // The stored push token is dropped although the server did not confirm the removal.
    expect(await AsyncStorage.getItem('quillbay.pushToken')).toBeNull();
    expect(secureStore.value).toBeNull();
    expect(app.session()).toMatchObject({ token: undefined, user: undefined });
    expect(replace).not.toHaveBeenCalled();
  });

  it('still tells the server when removing the push device failed', async () => {
    await AsyncStorage.setItem('quillbay.pushToken', 'ExponentPushToken[old]');
    const app = await start({ server });
    server.on('POST', '/auth/logout', json(200, {}));
    // Only the next read fails; the storage answers as before after it.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage is busy'));
    // The rejected read is the lookup of the push token, so the removal fails before it sends
    // anything, and the sign-out must go on regardless.
    await act(() => app.session().logout());
    expect(server.callsTo('POST', '/auth/logout')).toHaveLength(1);
    expect(server.lastCall('POST', '/auth/logout')?.headers.authorization).toBe(
      'Bearer test-token',
    );
    expect(app.session()).toMatchObject({ token: undefined, user: undefined });
  });

  it('ends the session on the device after 5 s when the server does not answer', async () => {
    await AsyncStorage.setItem('quillbay.pushToken', 'ExponentPushToken[old]');
    const app = await start({ server });
    // Switched on after `start`, whose own waiting needs real timers, and switched back in
    // `finally`, so that a failed check does not leave later cases with a frozen clock.
    jest.useFakeTimers();
    try {
      server.on('DELETE', '/platform/mobile-devices', stall);
      server.on('POST', '/auth/logout', stall);
      let ended = false;
      // Not awaited, since the clock has to be moved by hand while the call hangs; `ended` records
      // when it finishes.
      void app
        .session()
        .logout()
        .then(() => (ended = true));
      // At 4,999 ms the user is still signed in; the single millisecond added below reaches the
      // limit of 5,000 and ends the session.
      await act(() => jest.advanceTimersByTimeAsync(5_000 - 1));
      expect(ended).toBe(false);
      expect(app.session().token).toBe('test-token');

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(ended).toBe(true);
      expect(app.session()).toMatchObject({ token: undefined, user: undefined });
      expect(secureStore.value).toBeNull();
      expect(replace).not.toHaveBeenCalled();

      // What was still on its way goes on: the push removal meets its limit, then the sign-out goes.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      // Giving up the wait neither cancels the server's sign-out nor sends it twice.
      expect(server.callsTo('POST', '/auth/logout')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('signs out even when the secure storage fails', async () => {
    const app = await start({ server });
    // The session in memory has to end even if the stored token could not be deleted, and `logout`
    // must not reject.
    secureStore.failNext('delete');
    await act(() => app.session().logout());
    expect(app.session()).toMatchObject({ token: undefined, user: undefined });
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('refresh and updateUser', () => {
  it('keeps the same user object when the server sends the same user, and a new one when not', async () => {
    const app = await start({ server, user: makeUser({ balance: 100 }) });
    // Kept to compare by identity. The provider memoizes its state on the user object, so an equal
    // but new object would redraw every screen that reads the state.
    const before = app.session().user;
    let kept: unknown;
    await act(async () => {
      kept = await app.session().refresh();
    });
    expect(kept).toBe(before);
    expect(app.session().user).toBe(before);

    // The same route is answered anew, replacing what `start` had set up. With the balance going
    // from 100 to 250, a new object is due.
    server.on('GET', '/auth/me', json(200, { user: makeUser({ balance: 250 }) }));
    await act(async () => {
      kept = await app.session().refresh();
    });
    expect(app.session().user).not.toBe(before);
    expect(app.session().user).toBe(kept);
    expect(app.session().user?.balance).toBe(250);
  });

  it('gives the same actions through a change of the user', async () => {
    const app = await start({ server, user: makeUser({ balance: 100 }) });
    const { request, refresh, logout } = app.session();
    server.on('GET', '/auth/me', json(200, { user: makeUser({ balance: 250 }) }));
    await act(() => app.session().refresh());
    // Functions match by identity here, so this fails if any of the three was created anew when
    // the user changed.
    expect(app.session()).toMatchObject({ request, refresh, logout });
  });

  it('reloads the user', async () => {
    const app = await start({ server });
    server.on('GET', '/auth/me', json(200, { user: makeUser({ balance: 99 }) }));
    await act(() => app.session().refresh());
    expect(app.session().user?.balance).toBe(99);
  });

  it('hands a 401 to the caller and keeps the session', async () => {
    const app = await start({ server });
    server.on('GET', '/auth/me', json(401, { error: 'Nope' }));
    // Unlike `request`, a reload that meets a 401 leaves ending the session to others and just
    // rejects.
    await expect(act(() => app.session().refresh())).rejects.toMatchObject({ status: 401 });
    expect(app.session()).toMatchObject({ token: 'test-token', user: makeUser() });
    expect(secureStore.value).toBe('test-token');
    expect(replace).not.toHaveBeenCalled();
  });

  it('does not bring the user back when the reload ends after sign-out', async () => {
    const app = await start({ server });
    // Set after `start`, so that the held reply meets the reload and not the restore.
    const late = deferred<FakeReply>();
    server.on('GET', '/auth/me', () => late.promise);
    const reloading = app.session().refresh();
    await act(() => app.session().logout());
    // Waiting for the reload inside `act` makes sure that it had its chance to write the user back
    // before the check.
    await act(async () => {
      late.resolve(json(200, { user: makeUser() }));
      await reloading;
    });
    expect(app.session().user).toBeUndefined();
  });

  it('does nothing without a session', async () => {
    const app = await start({ server, token: null });
    await act(() => app.session().refresh());
    expect(server.calls).toEqual([]);
  });

  it('lays a patch over the signed-in user only', async () => {
    const signedIn = await start({ server });
    // Null is a value to store, so the phone is cleared, while members absent from the patch keep
    // theirs.
    act(() => signedIn.session().updateUser({ name: 'Ada N. Obi', phone: null }));
    expect(signedIn.session().user).toEqual(makeUser({ name: 'Ada N. Obi', phone: null }));
    // Takes the first provider down, so that two sessions do not run on the same fake storage at
    // once.
    signedIn.unmount();

    const signedOut = await start({ server, token: null });
    // With nobody signed in the patch is dropped; laying it over nothing would make a user with a
    // name and no id.
    act(() => signedOut.session().updateUser({ name: 'Nobody' }));
    expect(signedOut.session().user).toBeUndefined();
  });
});

describe('setBiometric', () => {
  it.each([
    ['no hardware', { hardware: false, enrolled: true }],
    ['nothing enrolled', { hardware: true, enrolled: false }],
  ])('refuses to switch the lock on with %s and changes nothing', async (_case, device) => {
    Object.assign(biometrics, device);
    const app = await start({ server });
    await expect(act(() => app.session().setBiometric(true))).rejects.toThrow(
      'Set up fingerprint or face unlock on this phone first.',
    );
    expect(biometrics.calls).toEqual(['hasHardware', 'isEnrolled']);
    // Null and not 'false': the refusal comes before anything is written.
    expect(await AsyncStorage.getItem('quillbay.biometric')).toBeNull();
    expect(app.session().biometricEnabled).toBe(false);
  });

  it('switches the lock on where the phone can', async () => {
    const app = await start({ server });
    await act(() => app.session().setBiometric(true));
    expect(await AsyncStorage.getItem('quillbay.biometric')).toBe('true');
    expect(app.session().biometricEnabled).toBe(true);
  });

  it('switches the lock off without asking the phone anything', async () => {
    // The lock has to come off even on a phone that can no longer prompt, so switching it off
    // skips the hardware check.
    biometrics.hardware = false;
    const app = await start({ server, biometric: true });
    // The restore has already asked about the hardware because the lock was on; clearing the list
    // leaves just what `setBiometric` asks.
    biometrics.calls = [];
    await act(() => app.session().setBiometric(false));
    expect(biometrics.calls).toEqual([]);
    expect(await AsyncStorage.getItem('quillbay.biometric')).toBe('false');
    expect(app.session().biometricEnabled).toBe(false);
  });
});
