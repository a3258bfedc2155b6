import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { deriveCategories, servicesInCategory } from '@/domain/catalogue';
import { matchReorder, type ReorderRequest } from '@/domain/reorder';
import {
  catalogueKeys,
  platformListQuery,
  serviceListQuery,
  type PlatformCount,
  type SmmService,
} from '@/server';
import { useT } from '@/i18n';
import { useLoadRunner } from '@/ui/useLoadCycle';

/** Typed searches wait this long after the last keystroke, so fast typing costs one request per pause. */
export const SEARCH_DELAY_MS = 300;

const NO_SERVICES: SmmService[] = [];
const NO_PLATFORMS: PlatformCount[] = [];

/** What became of an "Order again" once the catalogue it asked for had loaded. */
export type ReorderOutcome =
  | {
      found: true;
      service: SmmService;
      link: string;
      quantity: number;
      clamped: boolean;
      /** The request's key: the app's own "Order again" or a link from outside the app. */
      key: string;
    }
  | { found: false };

type CatalogueOptions = {
  /** An order to place again; each new key loads its platform's services and looks for it there. */
  reorder?: ReorderRequest | null;
  onReorder?: (outcome: ReorderOutcome) => void;
};

/**
 * The catalogue and its filters. Services load when the screen first shows and on every change of the
 * search text or the platform, not on focus; only the latest load may change the screen.
 */
export function useCatalogue({ reorder = null, onReorder }: CatalogueOptions = {}) {
  const t = useT();
  const [search, setSearch] = useState('');
  const [platform, setPlatform] = useState('');
  const [category, setCategory] = useState('');
  // The "Order again" still looking for its service; a load takes it along when it starts, so that
  // only a list loaded for it (and not one already on its way) answers it.
  const [waiting, setWaiting] = useState<ReorderRequest | null>(null);
  const [seenKey, setSeenKey] = useState('');
  // Each "Order again" starts from its own platform's catalogue, unfiltered.
  if (reorder && reorder.key !== seenKey) {
    setSeenKey(reorder.key);
    setWaiting(reorder);
    setPlatform(reorder.platform);
    setSearch('');
    setCategory('');
  }

  const listQuery = serviceListQuery({ platform: platform || null, search });
  const cycle = useLoadRunner({
    query: {
      queryKey: listQuery.queryKey,
      queryFn: async (context) => {
        const asked = waiting;
        const list = await listQuery.queryFn(context);
        return { list, asked };
      },
    },
    onLoaded: ({ list, asked }) => {
      if (asked && asked === waiting) {
        setWaiting(null);
        answerReorder(asked, list);
      }
    },
    fallback: t('catalogue.loadFailed'),
    refreshingAtStart: true,
  });
  const { reload: loadServices } = cycle;
  const services = cycle.data?.list ?? NO_SERVICES;

  // The chips are a shortcut: without them (a failed read) the catalogue still loads and can be
  // searched. They load when the screen first shows and on a pull.
  const client = useQueryClient();
  const platformList = useQuery({ ...platformListQuery(), enabled: true });
  const platforms = platformList.data ?? NO_PLATFORMS;
  const { refetch: refetchPlatforms } = platformList;
  const loadPlatforms = useCallback(() => {
    // A newer read replaces the one on its way.
    void client.cancelQueries({ queryKey: catalogueKeys.platforms, exact: true });
    void refetchPlatforms();
  }, [client, refetchPlatforms]);

  const answerReorder = (asked: ReorderRequest, list: SmmService[]) => {
    const match = matchReorder(list, asked);
    if (match.found) {
      const { service, quantity, clamped } = match;
      onReorder?.({ found: true, service, link: asked.link, quantity, clamped, key: asked.key });
      return;
    }
    // The closest services are found by name, on every platform.
    setPlatform('');
    setCategory('');
    setSearch(match.search);
    onReorder?.({ found: false });
  };

  // A change of search or platform replaces the load still waiting; a load already sent runs on and
  // is dropped by the sequence check. The load reads the filters as they are when it starts.
  useEffect(() => {
    const timer = setTimeout(() => void loadServices(), search === '' ? 0 : SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
    // A new "Order again" loads even when the filters were already as it needs them.
  }, [loadServices, platform, search, seenKey]);

  const reload = useCallback(async () => {
    loadPlatforms();
    await loadServices();
  }, [loadPlatforms, loadServices]);

  // Stable across renders, so that the memoised chips are drawn again only when their own data changes.
  const choosePlatform = useCallback((key: string) => {
    setPlatform(key);
    setCategory('');
  }, []);

  const categories = useMemo(() => deriveCategories(services), [services]);
  const shown = useMemo(() => servicesInCategory(services, category), [services, category]);

  return {
    services,
    platforms,
    search,
    setSearch,
    platform,
    choosePlatform,
    category,
    setCategory,
    categories,
    shown,
    refreshing: cycle.refreshing,
    error: cycle.error,
    setError: cycle.setError,
    reload,
  };
}

export type Catalogue = ReturnType<typeof useCatalogue>;
