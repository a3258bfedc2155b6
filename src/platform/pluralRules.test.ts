/*
 * Tests the exported class directly for cardinal and ordinal forms, then loads the app's texts
 * with Intl.PluralRules removed, to see that the class installs itself and that counted texts pick
 * their form through it.
 */
import { PluralRules } from './pluralRules';

describe('the plural rules that stand in on Hermes', () => {
  it.each([
    ['en', 1, 'one'],
    ['en', 0, 'other'],
    ['en', 40, 'other'],
    ['en', 1.5, 'other'],
    ['pcm', 0, 'one'],
    ['pcm', 1, 'one'],
    ['pcm', 2, 'other'],
    // A locale without rules here counts as English does.
    ['yo', 1, 'one'],
  ])('in %s put %d under "%s"', (locale, count, form) => {
    expect(new PluralRules(locale).select(count)).toBe(form);
  });

  // The last digit decides unless the last two are 11, 12 or 13: 103 ends in 3 but not in 13, so
  // it is "few", while 13 is "other".
  it.each([
    ['en', 1, 'one'],
    ['en', 22, 'two'],
    ['en', 13, 'other'],
    ['en', 103, 'few'],
    ['pcm', 2, 'other'],
  ])('in %s put the %dth under "%s" when counting order', (locale, count, form) => {
    expect(new PluralRules(locale, { type: 'ordinal' }).select(count)).toBe(form);
  });

  it('give a counted text its form where the engine has no plural rules of its own', () => {
    const engines = Intl.PluralRules;
    // As on Hermes: the app's texts load while Intl has no PluralRules.
    Object.defineProperty(Intl, 'PluralRules', {
      value: undefined,
      configurable: true,
      writable: true,
    });
    try {
      // The install check runs once, as the module loads, so a fresh module registry is needed to
      // run it again. Both requires share that registry, which lets toBe compare the same class.
      jest.isolateModules(() => {
        const { t } = require('@/i18n') as typeof import('@/i18n');
        expect(Intl.PluralRules).toBe(require('./pluralRules').PluralRules);
        expect([1, 40].map((count) => t('server.seconds', { count }))).toEqual([
          '1 second',
          '40 seconds',
        ]);
      });
    } finally {
      Object.defineProperty(Intl, 'PluralRules', {
        value: engines,
        configurable: true,
        writable: true,
      });
    }
  });
});
