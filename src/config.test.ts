/*
 * Pins when onPage joins a root-relative address to the page's origin and when it returns the
 * address untouched: with an origin that is missing or not http(s), or an address that is absolute
 * or starts with "//".
 */
import { onPage } from './config';

describe('onPage', () => {
  it.each([
    ['/api', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081/api'],
    ['/', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['/api', 'https://sandbox.example.ng', 'https://sandbox.example.ng/api'],
    ['/api', undefined, '/api'],
    ['/api', 'null', '/api'],
    ['/api', 'file://', '/api'],
    ['http://192.168.1.20:8080/api', 'http://127.0.0.1:8081', 'http://192.168.1.20:8080/api'],
    ['https://quillbay.ng', 'http://127.0.0.1:8081', 'https://quillbay.ng'],
    ['//evil.example/api', 'http://127.0.0.1:8081', '//evil.example/api'],
  ])('%j on a page at %j is %j', (address, origin, resolved) => {
    expect(onPage(address, origin)).toBe(resolved);
  });
});
