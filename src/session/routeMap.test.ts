/*
 * Pins which app screen each web path opens, and that only an exact text entry counts. The pairs
 * are written out again instead of read from the map, so a changed entry fails.
 */
import { mobileRouteForHref, notificationRouteMap } from '@/session/routeMap';

describe('mobileRouteForHref', () => {
  it.each([
    ['/user/dashboard', '/(tabs)'],
    ['/user/orders', '/(tabs)/orders'],
    ['/user/wallet', '/(tabs)/wallet'],
    ['/user/data', '/data'],
    ['/user/airtime', '/airtime'],
    ['/user/referrals', '/referrals'],
    ['/user/support', '/(tabs)/support'],
    ['/user/settings', '/settings'],
  ])('opens %s at %s', (href, route) => {
    expect(mobileRouteForHref(href)).toBe(route);
  });

  // "constructor" guards the own-property check: plain indexing would find the function inherited
  // from `Object.prototype` and return that instead of a route.
  it.each<[string, unknown]>([
    ['a trailing slash', '/user/orders/'],
    ['a query', '/user/orders?id=4'],
    ['another letter case', '/User/Orders'],
    ['white space around it', ' /user/orders'],
    ['an unknown path', '/user/unknown'],
    ['an empty text', ''],
    ['a name of every object', 'constructor'],
    ['no value', undefined],
    ['null', null],
    ['a number', 42],
    ['an object', { href: '/user/orders' }],
  ])('opens the first tab for %s', (_case, href) => {
    expect(mobileRouteForHref(href)).toBe('/(tabs)');
  });

  // Catches an added entry, which the rows above would not notice.
  it('maps exactly the eight web paths', () => {
    expect(Object.keys(notificationRouteMap)).toHaveLength(8);
  });
});
