import type { QueryClient } from '@tanstack/react-query';

import { api, ApiError, dashboardKeys, dashboardQuery, PREFETCH_FRESH_MS } from '@/server';

/** How long a sign-in waits for the dashboard's reads before it draws the dashboard anyway. */
export const LANDING_WAIT_MS = 800;

/** Resolves when `work` has settled, either way, or after `ms`, whichever comes first. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/**
 * Sends the dashboard's reads the moment a sign-in has its token, and waits for them
 * `LANDING_WAIT_MS` at most: the first tab, where every sign-in lands, is then drawn whole instead
 * of empty and then filled. Its first load takes the replies (or the failure) while they are fresh.
 */
export function prefetchDashboard(client: QueryClient, token: string): Promise<void> {
  const request = (path: string, options = {}) => api(path, options, token);
  const sent = client
    .prefetchQuery({ ...dashboardQuery(request), gcTime: PREFETCH_FRESH_MS })
    .then(() => {
      // A refused token is not the dashboard's to show: its own load asks again through the
      // session, whose 401 rule then ends the session.
      const { error } = client.getQueryState(dashboardKeys.reads) ?? {};
      if (error instanceof ApiError && error.status === 401)
        client.removeQueries({ queryKey: dashboardKeys.reads, exact: true });
    });
  return settledWithin(sent, LANDING_WAIT_MS);
}
