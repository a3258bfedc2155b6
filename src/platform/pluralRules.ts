import getPluralRules, { type Category } from 'intl-pluralrules/factory';

// Hermes has no Intl.PluralRules, which picks the form of a counted text ("1 second", "40 seconds").
// intl-pluralrules' factory builds one from the rules of the app's two languages, written here as
// CLDR gives them (the functions make-plural generates): its module of every language's rules would
// add some 57 KB to the bundle for these few lines. A locale without rules here counts as English.
const RULES = {
  en: {
    select: (n: number | string, ordinal?: boolean): Category => {
      const [whole, fraction] = String(n).split('.');
      if (!ordinal) return Number(n) === 1 && !fraction ? 'one' : 'other';
      const exact = Number(whole) === Number(n);
      const [n10, n100] = [exact && whole.slice(-1), exact && whole.slice(-2)];
      if (n10 === '1' && n100 !== '11') return 'one';
      if (n10 === '2' && n100 !== '12') return 'two';
      if (n10 === '3' && n100 !== '13') return 'few';
      return 'other';
    },
    categories: { cardinal: ['one', 'other'], ordinal: ['one', 'two', 'few', 'other'] },
  },
  pcm: {
    select: (n: number | string, ordinal?: boolean): Category =>
      !ordinal && Number(n) >= 0 && Number(n) <= 1 ? 'one' : 'other',
    categories: { cardinal: ['one', 'other'], ordinal: ['other'] },
  },
} satisfies Record<string, { select: unknown; categories: Record<string, Category[]> }>;

type Known = keyof typeof RULES;
const rulesOf = (locale: string) => RULES[locale in RULES ? (locale as Known) : 'en'];

// The factory's declared types name instances where it takes and makes classes.
export const PluralRules = getPluralRules(
  Intl.NumberFormat as unknown as Intl.NumberFormat,
  (locale) => rulesOf(locale).select,
  (locale, ordinal) => rulesOf(locale).categories[ordinal ? 'ordinal' : 'cardinal'],
  // Ranges ("1–2 seconds") take the form of "other" in both languages.
  () => () => 'other',
) as unknown as typeof Intl.PluralRules;

if (typeof Intl.PluralRules === 'undefined')
  Object.defineProperty(Intl, 'PluralRules', {
    value: PluralRules,
    configurable: true,
    writable: true,
  });
