import getPluralRules from 'intl-pluralrules/factory';
import { en, pcm } from 'make-plural/plurals';
import { en as enCategories, pcm as pcmCategories } from 'make-plural/pluralCategories';
import { en as enRanges, pcm as pcmRanges } from 'make-plural/ranges';

// Hermes has no Intl.PluralRules, which picks the form of a counted text ("1 second", "40 seconds").
// This one stands in for it with the rules of the app's two languages alone; a locale it does not
// know is read as English.
const RULES = {
  en: { select: en, categories: enCategories, ranges: enRanges },
  pcm: { select: pcm, categories: pcmCategories, ranges: pcmRanges },
};
type Known = keyof typeof RULES;
const rulesOf = (locale: string) => RULES[locale in RULES ? (locale as Known) : 'en'];

// The factory's declared types name instances where it takes and makes classes.
export const PluralRules = getPluralRules(
  Intl.NumberFormat as unknown as Intl.NumberFormat,
  (locale) => rulesOf(locale).select,
  (locale, ordinal) => rulesOf(locale).categories[ordinal ? 'ordinal' : 'cardinal'],
  (locale) => rulesOf(locale).ranges,
) as unknown as typeof Intl.PluralRules;

if (typeof Intl.PluralRules === 'undefined')
  Object.defineProperty(Intl, 'PluralRules', {
    value: PluralRules,
    configurable: true,
    writable: true,
  });
