import type { PlatformCount, SmmService } from '@/server/records';
import { listPlatforms, listServices } from '@/server/resources';
import type { ServicesFilter } from '@/server/paths';
import type { ServerQuery } from '@/server/queryClient';

export const catalogueKeys = {
  platforms: ['catalogue', 'platforms'] as const,
  /** One key for every filter: a load reads the filters as they are when it starts. */
  services: ['catalogue', 'services'] as const,
};

/** The platforms with their service counts; a newer load (or leaving the screen) gives it up. */
export function platformListQuery(): ServerQuery<PlatformCount[]> {
  return { queryKey: catalogueKeys.platforms, queryFn: ({ signal }) => listPlatforms(signal) };
}

/** The services that match the filter; a newer load (or leaving the screen) gives it up. */
export function serviceListQuery(filter: ServicesFilter): ServerQuery<SmmService[]> {
  return {
    queryKey: catalogueKeys.services,
    queryFn: ({ signal }) => listServices(filter, signal),
  };
}
