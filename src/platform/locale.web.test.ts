/*
 * Puts a plain object in place of the global navigator for each case and checks the code read from
 * it. With an empty languages list, 'EN_gb' comes from language, is cut at the underscore and
 * lowercased to 'en'.
 */
import { deviceLanguage } from './locale.web';

describe("the browser's language", () => {
  const saved = globalThis.navigator;
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved });
  });

  it.each([
    [{ languages: ['pcm-NG', 'en-NG'], language: 'en-NG' }, 'pcm'],
    [{ languages: ['en-NG'], language: 'en-NG' }, 'en'],
    [{ languages: [], language: 'EN_gb' }, 'en'],
    [{ languages: undefined, language: 'yo' }, 'yo'],
    [{ languages: [], language: '' }, null],
  ])('of %j reads as %s', (browser, code) => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: browser });
    expect(deviceLanguage()).toBe(code);
  });
});
