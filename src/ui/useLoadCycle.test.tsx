/*
 * Tests the two load hooks by mounting small screens whose server calls are promises settled by
 * hand. Each call pushes a record onto the shared `loads` array, and tests pick records by the
 * order the calls started, so they decide which reply lands first and then check the text drawn.
 * The focus-driven hook runs under a test router with a second route to move to, while the hook
 * without a trigger gets only a query client around it. The shared variables are replaced before
 * each test, and the screens read them while rendering or loading.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';

import { makeQueryClient } from '@/server/queryClient';

import { Button, Notice, Screen } from './kit';
import { deferred, type Deferred } from '@/test/deferred';
import { network } from '@/test/deviceFakes';
import { useLoadCycle, useLoadRunner } from './useLoadCycle';

const FALLBACK = 'Could not load your orders.';

/**
 * One entry per call of a query function, oldest first: entry 0 is the first load, entry 1 the
 * next. `focus` keeps the value that the call's closure saw, which shows whether a load ran with
 * current or stale inputs.
 */
let loads: { focus: string | undefined; reply: Deferred<string[]> }[];
/**
 * Every result handed to `onLoaded`, in order; a dropped reply must leave no entry here, even if
 * it was never drawn.
 */
let applied: string[][];
/**
 * Read when the screen renders, so a test assigns it before calling renderScreen.
 */
let after: jest.Mock<Promise<void>, []> | undefined;
let client: QueryClient;

function OrdersLike() {
  const { focus } = useLocalSearchParams<{ focus?: string }>();
  const { data, refreshing, error, reload } = useLoadCycle({
    query: {
      queryKey: ['rows'],
      // Closes over `focus` from its own render. The hook swaps in the newest closure in a layout
      // effect, before the focus effect starts a load, so a changed parameter reaches the next
      // call.
      queryFn: () => {
        const reply = deferred<string[]>();
        loads.push({ focus, reply });
        return reply.promise;
      },
    },
    onLoaded: (result) => applied.push(result),
    after,
    fallback: FALLBACK,
    inputs: [focus],
  });
  const rows = data ?? [];
  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      {error ? <Notice text={error} /> : null}
      {rows.map((row) => (
        <Text key={row}>{row}</Text>
      ))}
      <Text>{refreshing ? 'Loading' : 'Idle'}</Text>
      <Button title="Reload" onPress={reload} />
    </Screen>
  );
}

function renderScreen(initialUrl = '/') {
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack />
        </QueryClientProvider>
      ),
      index: OrdersLike,
      // Pushing this route takes focus from the index screen without unmounting it, which a plain
      // unmount could not test.
      other: () => <Text>Other screen</Text>,
    },
    { initialUrl },
  );
}

/**
 * Settles the load at `index`, which must already have started, or the lookup fails. The async act
 * lets the promise continuations and the state updates they cause finish before the next
 * expectation.
 */
async function settle(index: number, outcome: { rows: string[] } | { failure: unknown }) {
  await act(async () => {
    if ('rows' in outcome) loads[index].reply.resolve(outcome.rows);
    else loads[index].reply.reject(outcome.failure);
  });
}

function pressReload() {
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
}

beforeEach(() => {
  loads = [];
  applied = [];
  after = undefined;
  // Each test has a store of its own, as each run of the app does.
  client = makeQueryClient();
});

describe('useLoadCycle', () => {
  it('reloads the screen in view when the connection comes back, not while it stays', async () => {
    network.reset();
    renderScreen();
    await settle(0, { rows: ['Order 1'] });
    // Online without an offline event before it: `wentOffline` is still false, so no load starts.
    // Only the false then true pair below brings the count to 2.
    act(() => network.set(true));
    expect(loads).toHaveLength(1);
    act(() => network.set(false));
    expect(loads).toHaveLength(1);
    act(() => network.set(true));
    expect(loads).toHaveLength(2);

    // Away from the screen the connection's return loads nothing.
    act(() => router.push('/other'));
    // Losing focus ran the cleanup of the focus effect, which ends the connection watch, so this
    // pair of changes goes unheard.
    act(() => network.set(false));
    act(() => network.set(true));
    expect(loads).toHaveLength(2);
  });

  it('loads on focus, shows the refresh flag while it runs, then the rows', async () => {
    renderScreen();
    expect(loads).toHaveLength(1);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    await settle(0, { rows: ['Order 1'] });
    expect(screen.getByText('Order 1')).toBeOnTheScreen();
    expect(screen.getByText('Idle')).toBeOnTheScreen();
  });

  it.each([
    ['its message', new Error('Server is busy'), 'Server is busy'],
    ['the fallback when it has no message', new Error(''), FALLBACK],
    ['the fallback for a bare value', { status: 500 }, FALLBACK],
  ])('keeps the previous rows after a failure and shows %s', async (_case, failure, shown) => {
    renderScreen();
    await settle(0, { rows: ['Order 1'] });
    pressReload();
    // The query keeps its last data when a refetch fails, so Order 1 stays while the error text is
    // set beside it.
    await settle(1, { failure });
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Order 1')).toBeOnTheScreen();
    expect(screen.getByText('Idle')).toBeOnTheScreen();

    // The next load clears the notice as it starts, and its rows replace the old ones.
    pressReload();
    expect(screen.queryByText(shown)).toBeNull();
    await settle(2, { rows: ['Order 2'] });
    expect(screen.getByText('Order 2')).toBeOnTheScreen();
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('keeps the stored results when only the closing refresh fails', async () => {
    // Left pending so the test can look at the moment between storing the rows and the end of the
    // attempt.
    const refresh = deferred<void>();
    after = jest.fn(() => refresh.promise);
    renderScreen();
    await settle(0, { rows: ['Order 1'] });
    expect(screen.getByText('Order 1')).toBeOnTheScreen();
    expect(after).toHaveBeenCalledTimes(1);
    // The refresh is part of the same attempt: the indicator waits for it.
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    // The hook catches this rejection inside its query function, so the query itself still
    // succeeds with the rows and only the error text changes.
    await act(async () => refresh.reject(new Error('Session check failed')));
    expect(screen.getByText('Order 1')).toBeOnTheScreen();
    expect(screen.getByText('Session check failed')).toBeOnTheScreen();
    expect(screen.getByText('Idle')).toBeOnTheScreen();
  });

  it('does not run the closing refresh when the requests fail', async () => {
    after = jest.fn(() => Promise.resolve());
    renderScreen();
    await settle(0, { failure: new Error('Offline') });
    expect(after).not.toHaveBeenCalled();
    expect(screen.getByText('Offline')).toBeOnTheScreen();
  });

  it('applies nothing once the screen is gone', async () => {
    const view = renderScreen();
    const consoleError = jest.spyOn(console, 'error');
    view.unmount();
    // The query function reads the abort signal, so the query is cancelled when its last observer
    // unmounts. The late reply then finds the signal aborted and returns before `onLoaded`.
    await settle(0, { rows: ['Late reply'] });
    expect(applied).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('loads again each time the screen gains focus', async () => {
    renderScreen();
    await settle(0, { rows: ['Order 1'] });
    testRouter.push('/other');
    expect(screen.getByText('Other screen')).toBeOnTheScreen();
    expect(loads).toHaveLength(1);
    // The screen stayed mounted, so this is a second focus of the same instance, and regaining
    // focus alone starts load 1.
    testRouter.back('/');
    expect(loads).toHaveLength(2);
    // Rows of the last load stay while the new one runs.
    expect(screen.getByText('Order 1')).toBeOnTheScreen();
  });

  it('loads again with the new value when an input changes while focused', async () => {
    renderScreen('/?focus=first');
    expect(loads.map((load) => load.focus)).toEqual(['first']);
    await settle(0, { rows: ['Order 1'] });
    // The query key stays the same, so the old rows remain in view; the changed input gives the
    // focus effect a new callback, which runs at once.
    act(() => router.setParams({ focus: 'second' }));
    expect(screen.getByText('Order 1')).toBeOnTheScreen();
    expect(loads.map((load) => load.focus)).toEqual(['first', 'second']);
    // Storing the rows re-renders the screen without starting another load.
    await settle(1, { rows: ['Order 2'] });
    expect(screen.getByText('Order 2')).toBeOnTheScreen();
    expect(loads).toHaveLength(2);
  });

  describe('a load started while another runs', () => {
    // Each order lists indexes into `loads`: 0 is the load on focus, 1 the one from the button.
    // With [1, 0] the latest reply is drawn first and the older one must then change nothing.
    it.each([
      ['the older reply lands last', [1, 0]],
      ['the older reply lands first', [0, 1]],
    ])('shows only the latest load when %s', async (_case, order) => {
      renderScreen();
      pressReload();
      expect(loads).toHaveLength(2);
      for (const index of order) {
        await settle(index, { rows: [index === 1 ? 'Latest reply' : 'Superseded reply'] });
        if (index === 0) {
          expect(screen.queryByText('Superseded reply')).toBeNull();
          // A superseded reply does not end the indicator while the latest load still runs.
          if (order[0] === 0) expect(screen.getByText('Loading')).toBeOnTheScreen();
        } else {
          // The latest load ends the indicator although the one it superseded is still out.
          expect(screen.getByText('Idle')).toBeOnTheScreen();
        }
      }
      // Holds for both orders: the second load cancels the first, whose aborted signal stops it
      // before `onLoaded`.
      expect(applied).toEqual([['Latest reply']]);
      expect(screen.getByText('Latest reply')).toBeOnTheScreen();
      expect(screen.getByText('Idle')).toBeOnTheScreen();
    });

    it('drops the failure of a superseded load and shows the failure of the latest', async () => {
      renderScreen();
      pressReload();
      // Rejected after its signal was aborted, so the hook skips setting the error text and the
      // running load keeps the indicator on.
      await settle(0, { failure: new Error('Old failure') });
      expect(screen.queryByText('Old failure')).toBeNull();
      expect(screen.getByText('Loading')).toBeOnTheScreen();
      await settle(1, { failure: new Error('New failure') });
      expect(screen.getByText('New failure')).toBeOnTheScreen();
      expect(screen.getByText('Idle')).toBeOnTheScreen();
    });
  });
});

describe('useLoadRunner', () => {
  function CatalogueLike() {
    const { data, refreshing, reload } = useLoadRunner({
      query: {
        queryKey: ['catalogue'],
        queryFn: () => {
          const reply = deferred<string[]>();
          loads.push({ focus: undefined, reply });
          return reply.promise;
        },
      },
      fallback: FALLBACK,
      refreshingAtStart: true,
    });
    const rows = data ?? [];
    return (
      <>
        {rows.map((row) => (
          <Text key={row}>{row}</Text>
        ))}
        <Text>{refreshing ? 'Loading' : 'Idle'}</Text>
        <Button title="Reload" onPress={reload} />
      </>
    );
  }

  it('loads only when asked, outside any navigator, with the flag on from the start', async () => {
    render(
      <QueryClientProvider client={client}>
        <CatalogueLike />
      </QueryClientProvider>,
    );
    // Mounting sends nothing because the query is disabled; the indicator shows only because
    // `refreshingAtStart` holds until the first reload.
    expect(loads).toHaveLength(0);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    pressReload();
    pressReload();
    // The second press replaced load 0, so settling load 1 alone ends the indicator while load 0
    // is still pending.
    await settle(1, { rows: ['Catalogue'] });
    expect(screen.getByText('Catalogue')).toBeOnTheScreen();
    expect(screen.getByText('Idle')).toBeOnTheScreen();
    await settle(0, { rows: ['Stale catalogue'] });
    expect(screen.queryByText('Stale catalogue')).toBeNull();
    expect(screen.getByText('Idle')).toBeOnTheScreen();
  });
});
