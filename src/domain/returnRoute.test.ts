/*
 * Pins which paths are kept as the place to go after signing in, query included, and which give
 * null.
 */
import { returnRoute } from './returnRoute';

describe('returnRoute', () => {
  // Encoding keeps 'a&b=c' one value instead of two parameters. Of a repeated parameter only the
  // first value survives, and an empty one goes together with its question mark.
  it.each([
    ['/ticket/5', {}, '/ticket/5'],
    ['/notifications', {}, '/notifications'],
    ['/orders', { focus: '3' }, '/orders?focus=3'],
    ['/orders', { focus: ['3', '4'] }, '/orders?focus=3'],
    ['/wallet', { focus: '' }, '/wallet'],
    ['/orders', { focus: 'a&b=c' }, '/orders?focus=a%26b%3Dc'],
    ['/settings', {}, '/settings'],
    ['/support', {}, '/support'],
  ])('keeps %s %p as %s', (pathname, query, route) => {
    expect(returnRoute(pathname, query)).toBe(route);
  });

  // '%2E%2E' matches the ticket pattern and shows itself as dots only once decoded; the broken
  // escape makes decodeURIComponent throw, which also ends in null.
  it.each([
    ['the first tab', '/'],
    ['a signed-out screen', '/login'],
    ['registration', '/register'],
    ['an outside address', '//evil.example/x'],
    ['a full address', 'https://evil.example/'],
    ['an unknown path', '/admin'],
    ['a path with a trailing slash', '/orders/'],
    ['a ticket without an id', '/ticket/'],
    ['a ticket id of dots', '/ticket/..'],
    ['a ticket id of encoded dots', '/ticket/%2E%2E'],
    ['a deeper ticket path', '/ticket/5/messages'],
    ['a broken escape', '/ticket/%E0%A4%A'],
  ])('drops %s', (_case, pathname) => {
    expect(returnRoute(pathname)).toBeNull();
  });
});
