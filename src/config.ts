import Constants from 'expo-constants';

/** The build settings embedded in the app when it was built (see app.config.ts). */
export type BuildSettings = {
  apiUrl: string;
  webOrigin: string;
  makerSite: string;
  pushProjectId: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

export const DEFAULT_WEB_ORIGIN = 'https://quillbay.ng';

/**
 * A request that has had no whole reply by then counts as unanswered: on a link that accepts and
 * then stalls nothing else would ever end it (Android's HTTP client sets no limit of its own).
 * Writes get longer, since a payment's reply waits for the provider.
 */
export const READ_TIME_LIMIT_MS = 20_000;
export const WRITE_TIME_LIMIT_MS = 30_000;

/**
 * An address given relative to the page ("/api", or "/" for the page's own origin) is joined to the
 * origin of the page the app was loaded from, so one web build serves whatever address it is
 * served at (the sandbox's build). Where there is no page (the phone) or the address is absolute,
 * it stays as configured.
 */
export function onPage(address: string, pageOrigin: string | undefined): string {
  if (!address.startsWith('/') || address.startsWith('//')) return address;
  if (!pageOrigin || !/^https?:\/\/[^/\s]+$/i.test(pageOrigin)) return address;
  return address === '/' ? pageOrigin : `${pageOrigin}${address}`;
}

/** The origin of the page the web build runs in; none in the app on a phone. */
function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' ? origin : undefined;
}

export const buildSettings: BuildSettings = {
  apiUrl: onPage(
    typeof extra.apiUrl === 'string' ? extra.apiUrl : `${DEFAULT_WEB_ORIGIN}/api`,
    pageOrigin(),
  ),
  webOrigin: onPage(
    typeof extra.webOrigin === 'string' ? extra.webOrigin : DEFAULT_WEB_ORIGIN,
    pageOrigin(),
  ),
  makerSite: typeof extra.makerSite === 'string' ? extra.makerSite : `${DEFAULT_WEB_ORIGIN}/about`,
  pushProjectId: typeof extra.pushProjectId === 'string' ? extra.pushProjectId : '',
};
