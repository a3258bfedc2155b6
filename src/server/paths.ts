import { SERVICES_LIMIT } from '@/domain/catalogue';
import type { Identifier } from '@/server/records';

/** An id as one percent-encoded path segment, so that no character of it can change the path or add a query. */
export function encodeSegment(id: Identifier): string {
  const encoded = encodeURIComponent(String(id));
  // "." and ".." are left as they are by the encoding, and URL parsers resolve them: "ticket/.."
  // would post to the list above it. Spelled with %2E they are plain names.
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}

export type ServicesFilter = { platform?: string | null; search?: string };

/** The form-encoded query of the service list: limit, then platform and search when given. */
export function servicesQuery({ platform, search }: ServicesFilter): string {
  const query = new URLSearchParams();
  query.append('limit', String(SERVICES_LIMIT));
  if (platform) query.append('platform', platform);
  const text = search?.trim();
  if (text) query.append('search', text);
  return query.toString();
}
