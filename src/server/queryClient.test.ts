/*
 * Pins how long a stored reply or failure stands in for a screen's first load, by giving
 * isFreshReply hand-built query states and a fixed clock.
 */
import type { QueryState } from '@tanstack/react-query';

import { isFreshReply } from '@/server/queryClient';

/**
 * Passed as the clock so that ages are exact: the limit itself still counts as fresh, one
 * millisecond more does not.
 */
const NOW = 1_000_000;

/**
 * The defaults describe an idle query with both timestamps at 0.
 */
function state(overrides: Partial<QueryState>): QueryState {
  return {
    data: undefined,
    dataUpdateCount: 0,
    dataUpdatedAt: 0,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'pending',
    fetchStatus: 'idle',
    ...overrides,
  };
}

describe('isFreshReply', () => {
  // A sign-in's reads stand in for the dashboard's first load for 5 seconds.
  it.each<[string, QueryState | undefined, boolean]>([
    ['a reply of 5 s ago', state({ status: 'success', dataUpdatedAt: NOW - 5_000 }), true],
    ['a reply of 5.001 s ago', state({ status: 'success', dataUpdatedAt: NOW - 5_001 }), false],
    ['a failure of 2 s ago', state({ status: 'error', errorUpdatedAt: NOW - 2_000 }), true],
    ['a failure of 6 s ago', state({ status: 'error', errorUpdatedAt: NOW - 6_000 }), false],
    ['a read still on its way', state({ fetchStatus: 'fetching' }), false],
    ['nothing read', undefined, false],
  ])('takes %s: %s', (_case, given, fresh) => {
    expect(isFreshReply(given, NOW)).toBe(fresh);
  });
});
