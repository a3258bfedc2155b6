import {
  notifyManager,
  QueryClient,
  type QueryFunctionContext,
  type QueryKey,
  type QueryState,
} from '@tanstack/react-query';

/**
 * A read the app sends to the server: the key it is known by while a screen shows it, and the call
 * that brings it. Each resource's file under `queries/` makes these for its reads.
 */
export type ServerQuery<T> = {
  queryKey: QueryKey;
  queryFn: (context: QueryFunctionContext) => Promise<T>;
};

/**
 * How long a read that the sign-in sent before its screen was drawn (a prefetch) stands in for that
 * screen's first load. Older, the screen asks the server afresh.
 */
export const PREFETCH_FRESH_MS = 5_000;

/** True while `state` holds a reply (or a failure) no older than `PREFETCH_FRESH_MS`. */
export function isFreshReply(state: QueryState | undefined, now = Date.now()): boolean {
  if (!state || state.fetchStatus !== 'idle') return false;
  const at = Math.max(state.dataUpdatedAt, state.errorUpdatedAt);
  return at > 0 && now - at <= PREFETCH_FRESH_MS;
}

/**
 * The store of the server's replies for one run of the app (and one per test). Nothing is retried,
 * kept after the screen that read it has gone, or fetched again unless a screen asks: each screen
 * loads on its own focus and pull. Requests go out whatever the connection seems to be, so that an
 * offline phone shows the failure at once instead of a request that waits.
 */
export function makeQueryClient(): QueryClient {
  // Screens hear of a reply in the same turn of the event loop that brought it, not a timer later.
  notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        staleTime: 0,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, gcTime: 0, networkMode: 'always' },
    },
  });
}
