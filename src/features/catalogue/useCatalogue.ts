import { useCallback, useEffect, useMemo, useState } from 'react';

import { deriveCategories, servicesInCategory } from '@/domain/catalogue';
import { listPlatforms, listServices } from '@/server';
import type { PlatformCount, SmmService } from '@/server/records';
import { useLoadRunner } from '@/ui/useLoadCycle';
import { useMounted } from '@/ui/useMounted';

/** Typed searches wait this long after the last keystroke, so fast typing costs one request per pause. */
export const SEARCH_DELAY_MS = 300;

const LOAD_FALLBACK = 'Could not load services.';

/**
 * The catalogue and its filters. Services load when the screen first shows and on every change of the
 * search text or the platform, not on focus; only the latest load may change the screen.
 */
export function useCatalogue() {
  const [services, setServices] = useState<SmmService[]>([]);
  const [platforms, setPlatforms] = useState<PlatformCount[]>([]);
  const [search, setSearch] = useState('');
  const [platform, setPlatform] = useState('');
  const [category, setCategory] = useState('');
  const mounted = useMounted();

  const cycle = useLoadRunner({
    load: () => listServices({ platform: platform || null, search }),
    apply: setServices,
    fallback: LOAD_FALLBACK,
    latestOnly: true,
    refreshingAtStart: true,
  });
  const { reload: loadServices } = cycle;

  const loadPlatforms = useCallback(async () => {
    try {
      const list = await listPlatforms();
      if (mounted.current) setPlatforms(list);
    } catch {
      // The chips are a shortcut: without them the catalogue still loads and can be searched.
    }
  }, [mounted]);

  useEffect(() => {
    const timer = setTimeout(() => void loadPlatforms(), 0);
    return () => clearTimeout(timer);
  }, [loadPlatforms]);

  // A change of search or platform replaces the load still waiting; a load already sent runs on and
  // is dropped by the sequence check. The load reads the filters as they are when it starts.
  useEffect(() => {
    const timer = setTimeout(() => void loadServices(), search === '' ? 0 : SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loadServices, platform, search]);

  const reload = useCallback(async () => {
    void loadPlatforms();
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
