/*
 * Runs the airtime screen against a fake server, a fake app state and a clock moved by hand, to
 * pin down when an unsettled purchase is asked about again and what the user is told. Each test
 * opens the screen with some history rows, changes the server's reply, moves the clock with tick,
 * and then compares the texts or the number of list requests. That number is counted from a
 * baseline, because loading the screen asks for the same list.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import Airtime from '@/routes/airtime';
import type { UtilityReceipt, UtilityTransaction } from '@/server/records';
import { fakeAppState, type FakeAppState } from '@/test/appState';
import { createFakeServer, json } from '@/test/fakeFetch';
import { makeUser, renderRouterWithSession } from '@/test/session';

// What the user was promised, written out: a change of the app's constants fails here.
const TEN_SECONDS = 10_000;
const TEN_MINUTES = 10 * 60_000;

const server = createFakeServer();
let appState: FakeAppState;
beforeEach(async () => {
  server.reset().install();
  appState = fakeAppState();
});
// Undoes the fakes, so that no reply or app state carries over into the next test.
afterEach(() => {
  server.uninstall();
  appState.restore();
  jest.restoreAllMocks();
});

const PHONE = '08031230000';
const DELIVERED = `Your MTN airtime to ${PHONE} was delivered.`;

/**
 * The same purchase as receipt describes: the charge of 520 is the 500 of airtime plus the fee of
 * 20. Overrides are spread last, so they win over the status as well.
 */
const row = (status: string, overrides: Partial<UtilityTransaction> = {}): UtilityTransaction => ({
  id: 'QB-UTL-100020',
  dbId: 20,
  serviceType: 'airtime',
  network: 'MTN',
  phone: PHONE,
  createdAt: '2026-12-25T07:00:00Z',
  charge: 520,
  status,
  ...overrides,
});

const receipt = (status: string): UtilityReceipt => ({
  id: 'QB-UTL-100020',
  providerRef: 'VTU-1',
  productName: 'MTN airtime',
  network: 'MTN',
  phone: PHONE,
  faceValue: 500,
  charge: 520,
  fee: 20,
  status,
  createdAt: '2026-12-25T07:00:00Z',
});

const polls = () => server.callsTo('GET', '/platform/utility-transactions').length;

/**
 * The replies are set before the render, as the screen asks for them once it is mounted. The
 * balance of 49,480 is 50,000 less the charge of 520.
 */
async function open(rows: UtilityTransaction[]) {
  server.on('GET', '/platform/utility-config', json(200, { enabled: true }));
  server.on('GET', '/platform/utility-transactions', json(200, rows));
  const app = await renderRouterWithSession(
    { airtime: Airtime },
    { server, initialUrl: '/airtime', user: makeUser({ balance: 49480 }) },
  );
  // An empty act lets replies still under way land, so that a poll count taken next is a steady
  // baseline.
  await act(async () => {});
  return app;
}

/** Moves the clock ten seconds at a time, letting each check's reply land before the next. */
async function tick(ms = TEN_SECONDS) {
  // 30,000 ms makes three steps, and 9,999 ms makes one short step. A single jump would fire later
  // timers before an earlier reply had been handled.
  for (let left = ms; left > 0; left -= TEN_SECONDS) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(left, TEN_SECONDS));
    });
    await act(async () => {});
  }
}

describe('a purchase the network has not settled', () => {
  it('is asked about every ten seconds while its receipt is open, and its delivery is said once', async () => {
    await open([row('pending')]);
    server.on('GET', '/platform/utility-transactions/20/receipt', json(200, receipt('pending')));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^Receipt QB-UTL-100020,/ })),
    );
    // A function, so that each use searches the sheet as it is then drawn.
    const sheet = () => within(screen.getByLabelText('Quillbay receipt'));
    expect(sheet().getByText('Pending')).toBeOnTheScreen();
    const loaded = polls();

    // The wait is split at its last millisecond: at 9,999 ms there must be no new request, at
    // 10,000 exactly one. The settled reply is put in place in between, for that first check to
    // find.
    await tick(TEN_SECONDS - 1);
    expect(polls()).toBe(loaded);
    server.on('GET', '/platform/utility-transactions', json(200, [row('completed')]));
    await tick(1);
    expect(polls()).toBe(loaded + 1);
    expect(server.lastCall('GET', '/platform/utility-transactions')?.headers.authorization).toBe(
      'Bearer test-token',
    );

    expect(sheet().getByText(DELIVERED)).toBeOnTheScreen();
    expect(sheet().getByText('Completed')).toBeOnTheScreen();
    // Nothing is open any more: the watch stops and the news is not said again.
    await tick(TEN_SECONDS * 3);
    expect(polls()).toBe(loaded + 1);
    expect(screen.getAllByText(DELIVERED)).toHaveLength(2); // the page and the sheet over it
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close receipt' })));
    expect(screen.getAllByText(DELIVERED)).toHaveLength(1);
    expect(screen.getAllByText('Completed').length).toBeGreaterThan(0);
  });

  it('says a failure with the balance reloaded after the refund', async () => {
    await open([row('processing')]);
    // The screen opened with 49,480, so the ₦50,000.00 in the message can come from this reply
    // alone: the user must be reloaded before the failure is announced.
    server.on('GET', '/auth/me', json(200, { user: makeUser({ balance: 50000 }) }));
    server.on('GET', '/platform/utility-transactions', json(200, [row('failed')]));
    await tick();
    expect(
      screen.getByText(`Your MTN airtime to ${PHONE} failed. Your balance is ₦50,000.00.`),
    ).toBeOnTheScreen();
  });

  it('retries a failed check silently', async () => {
    await open([row('pending')]);
    // Fails one check. The next one, ten seconds on, must still happen and bring the delivery, so
    // an error may neither show nor end the watch.
    server.once('GET', '/platform/utility-transactions', json(503, { error: 'Busy' }));
    await tick();
    expect(screen.queryByText('Busy')).toBeNull();
    server.on('GET', '/platform/utility-transactions', json(200, [row('completed')]));
    await tick();
    expect(screen.getByText(DELIVERED)).toBeOnTheScreen();
  });

  it('stops on a 401, which ends the session', async () => {
    const app = await open([row('pending')]);
    server.on('GET', '/platform/utility-transactions', json(401, { error: 'Session expired' }));
    await tick();
    // Counted after the refused check; three more intervals must add nothing.
    const asked = polls();
    expect(app.getPathname()).toBe('/login');
    await tick(TEN_SECONDS * 3);
    expect(polls()).toBe(asked);
  });

  it('asks in the foreground only, and for ten minutes at most', async () => {
    await open([row('pending')]);
    const loaded = polls();
    act(() => appState.set('background'));
    await tick(TEN_SECONDS * 3);
    expect(polls()).toBe(loaded);
    act(() => appState.set('active'));
    // Runs fifty seconds past the limit even without the time in the background, so a watch that
    // did not stop would show up as extra requests.
    await tick(TEN_MINUTES + TEN_SECONDS * 5);
    // Ten minutes are 60 steps; the 3 spent in the background leave 57, and the expected count is
    // one less, 56.
    const asked = polls() - loaded;
    // Ten minutes from when the screen first saw it open, the thirty background seconds included.
    expect(asked).toBe((TEN_MINUTES - TEN_SECONDS * 3) / TEN_SECONDS - 1);
    expect(screen.queryByText(DELIVERED)).toBeNull();
  });

  it('stops when the user leaves the screen', async () => {
    const app = await open([row('pending')]);
    await act(async () => fireEvent.press(screen.getByLabelText('Go back')));
    expect(app.getPathname()).not.toBe('/airtime');
    // The baseline is taken after leaving, so a timer that outlived the screen would raise it.
    const asked = polls();
    await tick(TEN_SECONDS * 3);
    expect(polls()).toBe(asked);
  });

  it('does not watch settled purchases', async () => {
    // The second row needs a dbId of its own, since the history list uses it as the key.
    await open([row('completed'), row('failed', { id: 'QB-UTL-100019', dbId: 19 })]);
    const loaded = polls();
    await tick(TEN_SECONDS * 3);
    expect(polls()).toBe(loaded);
  });
});
