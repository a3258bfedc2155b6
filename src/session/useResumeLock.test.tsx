/*
 * Renders a signed-in session with the lock cover and sends the app to the background and back
 * through a fake app state. Time away is simulated by moving a mocked `Date.now`, so no test
 * really waits. Each case then compares the prompts shown, the session's `locked` flag, the stored
 * token and the logout calls. Together they separate three outcomes of a prompt: recognised
 * (screens return), declined or failed (signed out), and interrupted (still signed in, still
 * covered).
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { LockCover } from '@/shell/LockCover';
import { fakeAppState, type FakeAppState } from '@/test/appState';
import { createFakeServer, deferred, json } from '@/test/fakeFetch';
import { biometrics, makeUser, renderWithSession, secureStore } from '@/test/session';

import { RELOCK_AFTER_MS } from './useResumeLock';

const server = createFakeServer();
/**
 * Stubbed so that nothing navigates; the tests use it to check that locking and signing out make
 * no `router.replace` call.
 */
let replace: jest.SpyInstance;
let appState: FakeAppState;
// The clock the lock reads to know how long the app was away.
let now = Date.parse('2026-12-25T07:00:00Z');
// The prompt's answer, for the tests that settle it themselves.
let answer = deferred<boolean>();

beforeEach(async () => {
  server.reset().install();
  server.on('POST', '/auth/logout', json(200, {}));
  replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
  // Reads `now` at each call, so adding to `now` moves the clock at once. The value is not set
  // back between tests, which is harmless because only differences count.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  appState = fakeAppState('active');
});
afterEach(() => {
  appState.restore();
  // Puts back the real clock and router as well.
  jest.restoreAllMocks();
  server.uninstall();
});

/**
 * With the lock on, restoring the session may show a prompt of its own, so the lists are emptied
 * once the user is there; otherwise that prompt would be counted as one for a return.
 */
async function startSignedIn(biometric: boolean) {
  const app = await renderWithSession(
    <>
      <Text>Balance ₦12,500.00</Text>
      <LockCover />
    </>,
    {
      server,
      biometric,
      user: makeUser(),
    },
  );
  expect(app.session().user).toBeDefined();
  // Only the prompts after the start count.
  biometrics.prompts = [];
  biometrics.calls = [];
  return app;
}

async function awayFor(ms: number) {
  // The clock has to move between the two events, since the time away is the gap between them. The
  // return uses an async `act` so that the promises it starts can settle before the test looks.
  act(() => appState.set('background'));
  now += ms;
  await act(async () => appState.set('active'));
}

/**
 * The cancel button is labelled "Sign out", which is why a plain cancel ends the session instead
 * of leaving it locked.
 */
const UNLOCK = { promptMessage: 'Unlock Quillbay', cancelLabel: 'Sign out' };

describe('the app lock on a return to the app', () => {
  it.each<
    [
      string,
      {
        /**
         * `away` is in milliseconds. An optional field left out keeps the fake's own setting, and
         * `ending` tells how a false answer came about. The rows place the limit exactly:
         * `RELOCK_AFTER_MS` prompts, one millisecond less does not.
         */
        lock: boolean;
        away: number;
        hardware?: boolean;
        answer?: boolean;
        ending?: 'cancelled' | 'refused';
      },
      boolean,
      boolean,
    ]
  >([
    ['a minute away, recognised', { lock: true, away: RELOCK_AFTER_MS, answer: true }, true, true],
    [
      'ten minutes away, cancelled with "Sign out"',
      { lock: true, away: 600_000, answer: false },
      true,
      false,
    ],
    [
      'a minute away, the sensor failed or locked out',
      { lock: true, away: RELOCK_AFTER_MS, answer: false, ending: 'refused' },
      true,
      false,
    ],
    ['just under a minute away', { lock: true, away: RELOCK_AFTER_MS - 1 }, false, true],
    ['the lock off', { lock: false, away: 600_000 }, false, true],
    ['no biometric hardware any more', { lock: true, away: 600_000, hardware: false }, false, true],
  ])('%s: prompt %p, still signed in %p', async (_case, given, prompted, signedIn) => {
    const app = await startSignedIn(given.lock);
    // Changed only after the start, as for a sensor lost while signed in. The lock then opens
    // without a prompt instead of shutting the user out.
    if (given.hardware !== undefined) biometrics.hardware = given.hardware;
    if (given.answer !== undefined) biometrics.answer = given.answer;
    if (given.ending !== undefined) biometrics.unlockEnding = given.ending;
    await awayFor(given.away);
    // `locked` turns false after a recognised prompt and after a sign-out alike, so this only
    // waits for the end; the branches below tell the two apart.
    await waitFor(() => expect(app.session().locked).toBe(false));
    expect(biometrics.prompts).toEqual(prompted ? [UNLOCK] : []);
    if (signedIn) {
      expect(app.session()).toMatchObject({ token: 'test-token', user: makeUser() });
      expect(secureStore.value).toBe('test-token');
      expect(server.callsTo('POST', '/auth/logout')).toEqual([]);
    } else {
      // Signed out as by "Sign out" in Settings: the server is told, the token goes, sign-in shows.
      expect(app.session()).toMatchObject({ token: undefined, user: undefined });
      expect(secureStore.value).toBeNull();
      expect(server.callsTo('POST', '/auth/logout')).toHaveLength(1);
      expect(replace).not.toHaveBeenCalled();
      // The lock setting outlives the session: signing out removes the token but leaves the lock
      // on.
      expect(app.session().biometricEnabled).toBe(true);
    }
  });

  it('signs out when the prompt itself fails', async () => {
    const app = await startSignedIn(true);
    // Here the prompt throws instead of answering false, and the outcome must be the same: an
    // error may not open the app.
    biometrics.failNext('askToUnlock');
    await awayFor(RELOCK_AFTER_MS);
    await waitFor(() => expect(app.session().user).toBeUndefined());
    expect(secureStore.value).toBeNull();
  });

  it('covers the screens while the prompt is up and asks once however often the app flickers', async () => {
    const app = await startSignedIn(true);
    // Left unsettled so that the prompt stays open while the test looks at the cover. It shadows
    // the outer `answer`.
    const answer = deferred<boolean>();
    biometrics.answer = answer.promise;
    await awayFor(RELOCK_AFTER_MS);
    expect(app.session().locked).toBe(true);
    // The option lets the query find the cover even when it is hidden from accessibility.
    expect(screen.getByTestId('app-locked', { includeHiddenElements: true })).toBeOnTheScreen();
    // The prompt takes the foreground for a moment on some phones: that is no new departure.
    await awayFor(RELOCK_AFTER_MS * 2);
    // The second absence was twice the limit, yet there is still one prompt, because the first had
    // not been answered.
    expect(biometrics.prompts).toEqual([UNLOCK]);
    await act(async () => answer.resolve(true));
    expect(app.session().locked).toBe(false);
    expect(screen.queryByTestId('app-locked', { includeHiddenElements: true })).toBeNull();
    expect(app.session().user).toEqual(makeUser());
    // One second is counted from this new departure; the longer absences before the unlock must
    // not carry over into it.
    await awayFor(1_000);
    expect(biometrics.prompts).toEqual([UNLOCK]);
  });

  it.each<[string, boolean]>([
    ['the lock on', true],
    ['the lock off', false],
  ])('with %s, the cover is up while the app is away: %p', async (_case, lock) => {
    const app = await startSignedIn(lock);
    // Checked before the return: the cover goes up on leaving, when nobody can know yet how long
    // the absence will be.
    act(() => appState.set('background'));
    // Recents shows the app as it is now, and the first frame back is drawn before any event.
    expect(app.session().locked).toBe(lock);
    expect(screen.queryByTestId('app-locked', { includeHiddenElements: true }) !== null).toBe(lock);
    // Five seconds is under the limit, so the cover lifts by itself.
    now += 5_000;
    await act(async () => appState.set('active'));
    // Back within the minute: no prompt, the screens show again.
    expect(app.session().locked).toBe(false);
    expect(biometrics.prompts).toEqual([]);
    expect(screen.getByText('Balance ₦12,500.00')).toBeOnTheScreen();
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the system ends the prompt',
      async () => {
        biometrics.unlockEnding = 'interrupted';
        await act(async () => answer.resolve(false));
      },
    ],
    [
      'the Home button or the screen turned off cancels the prompt with the app away',
      async () => {
        // The order matters: the false answer has to arrive while the app is in the background.
        // The same answer with the app in front is a real cancel and signs out.
        act(() => appState.set('background'));
        await act(async () => answer.resolve(false));
      },
    ],
  ])('%s: the cover stays and the next return asks again', async (_case, interrupt) => {
    const app = await startSignedIn(true);
    // Replaced before the prompt opens, because the cases above settle whatever `answer` holds
    // when `interrupt` runs.
    answer = deferred<boolean>();
    biometrics.answer = answer.promise;
    await awayFor(RELOCK_AFTER_MS);
    expect(biometrics.prompts).toEqual([UNLOCK]);
    await interrupt();
    expect(app.session()).toMatchObject({ token: 'test-token', locked: true });
    expect(screen.getByTestId('app-locked', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(server.callsTo('POST', '/auth/logout')).toEqual([]);
    expect(secureStore.value).toBe('test-token');

    // However short the time away, the next return asks again; recognised, the screens show.
    biometrics.answer = true;
    await awayFor(1_000);
    await waitFor(() => expect(app.session().locked).toBe(false));
    // The second prompt follows an absence of only 1,000 ms, so it comes from the lock still being
    // closed and not from the time limit.
    expect(biometrics.prompts).toEqual([UNLOCK, UNLOCK]);
    expect(app.session().user).toEqual(makeUser());
    expect(replace).not.toHaveBeenCalled();
  });

  it('asks nobody who is signed out', async () => {
    // The lock setting is on and the absence is far over the limit, so the missing token alone
    // accounts for there being no prompt and no cover.
    const app = await renderWithSession(<Text>Sign in</Text>, {
      server,
      token: null,
      biometric: true,
    });
    await awayFor(600_000);
    expect(app.session().locked).toBe(false);
    expect(biometrics.prompts).toEqual([]);
  });
});
