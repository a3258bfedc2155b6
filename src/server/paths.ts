import type { Identifier } from '@/server/records';

/** An id as one percent-encoded path segment, so that no character of it can change the path or add a query. */
export function encodeSegment(id: Identifier): string {
  return encodeURIComponent(String(id));
}

export type ServicesFilter = { platform?: string | null; search?: string };

/** The form-encoded query of the service list: limit, then platform and search when given. */
export function servicesQuery({ platform, search }: ServicesFilter): string {
  const query = new URLSearchParams();
  query.append('limit', '500');
  if (platform) query.append('platform', platform);
  const text = search?.trim();
  if (text) query.append('search', text);
  return query.toString();
}
