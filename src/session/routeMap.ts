/** The web paths that notifications carry, and the screen of the app each one opens. */
export const notificationRouteMap: Readonly<Record<string, string>> = Object.freeze({
  '/user/dashboard': '/(tabs)',
  '/user/orders': '/(tabs)/orders',
  '/user/wallet': '/(tabs)/wallet',
  '/user/data': '/data',
  '/user/airtime': '/airtime',
  '/user/referrals': '/referrals',
  '/user/support': '/(tabs)/support',
  '/user/settings': '/settings',
});

const FIRST_TAB = '/(tabs)';

/**
 * The in-app route of a notification's `href`. Only an exact entry counts: a trailing slash, a query
 * or another letter case opens the first tab, and so does anything that is not text.
 */
export function mobileRouteForHref(href: unknown): string {
  if (typeof href !== 'string') return FIRST_TAB;
  return Object.prototype.hasOwnProperty.call(notificationRouteMap, href)
    ? notificationRouteMap[href]
    : FIRST_TAB;
}
