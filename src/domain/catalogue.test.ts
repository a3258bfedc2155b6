/*
 * Pins the catalogue's display rules as tables of input and expected output: labels, glyphs,
 * entity decoding, category chips and the count line. Each case calls a pure function with its own
 * data, so the cases share no state and can run in any order. The functions that word a sentence
 * receive the `t` of the i18n module, so rewording a catalogue message there also changes what
 * these rows must expect.
 */
import { t } from '@/i18n';
import {
  decodeEntities,
  deriveCategories,
  platformChipGlyph,
  platformLabel,
  countLineText,
  resultCountText,
  serviceRowGlyph,
  servicesInCategory,
  serviceTypeText,
  showsCategoryChips,
} from './catalogue';

// Brands are found by the lower-cased key, which is why all three spellings of twitter agree.
// Other keys take the general rule, which keeps separators: "google_maps" becomes "Google_Maps".
// In "a__b" the pattern matches both underscores as one pair, since \w includes "_", so the "b"
// after them stays small.
describe('platformLabel', () => {
  it.each([
    ['tiktok', 'TikTok'],
    ['TikTok', 'TikTok'],
    ['youtube', 'YouTube'],
    ['YouTube', 'YouTube'],
    ['whatsapp', 'WhatsApp'],
    ['linkedin', 'LinkedIn'],
    ['soundcloud', 'SoundCloud'],
    ['google_business', 'Google Business'],
    ['instagram', 'Instagram'],
    ['google_maps', 'Google_Maps'],
    ['twitter', 'X / Twitter'],
    ['Twitter', 'X / Twitter'],
    ['TWITTER', 'X / Twitter'],
    ['apple-music', 'Apple-Music'],
    ['live stream', 'Live Stream'],
    ['a__b', 'A__b'],
    ['9gag', '9gag'],
    ['', ''],
  ])('%j reads %j', (key, label) => {
    expect(platformLabel(key)).toBe(label);
  });
});

// Unlike labels, glyphs match the key's exact letter case, so "Twitter" falls back, and the two
// fallbacks differ between chip and row. "other" has its own entry and draws a grid in both
// places. "toString" guards the own-property check: a plain lookup would return the function
// inherited from Object.
describe('glyphs', () => {
  it.each([
    ['tiktok', 'musical-notes', 'musical-notes'],
    ['instagram', 'logo-instagram', 'logo-instagram'],
    ['twitter', 'logo-twitter', 'logo-twitter'],
    ['spotify', 'musical-note', 'musical-note'],
    ['soundcloud', 'cloud', 'cloud'],
    ['other', 'grid', 'grid'],
    ['Twitter', 'grid', 'megaphone-outline'],
    ['threads', 'grid', 'megaphone-outline'],
    ['toString', 'grid', 'megaphone-outline'],
  ])('%j: chip %j, row %j', (key, chip, row) => {
    expect(platformChipGlyph(key)).toBe(chip);
    expect(serviceRowGlyph(key)).toBe(row);
  });
});

// "&amp;" is decoded first, so "&amp;lt;" turns into "&lt;" and a later pass makes it "<". No pass
// rereads its own output, so "&amp;amp;" loses one level only.
describe('decodeEntities', () => {
  it.each([
    ['Likes &amp; Views', 'Likes & Views'],
    ['&quot;Real&quot; followers', '"Real" followers'],
    ['Editor&#39;s pick', "Editor's pick"],
    ['&lt;fast&gt;', '<fast>'],
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['&amp;amp;', '&amp;'],
    ['&apos; stays', '&apos; stays'],
    ['', ''],
  ])('%j shows %j', (raw, shown) => {
    expect(decodeEntities(raw)).toBe(shown);
  });
});

describe('categories', () => {
  const make = (category?: string) => ({ category });

  it('are distinct, drop empty and absent ones, and sort by code units', () => {
    const services = [
      make('likes'),
      make('Views'),
      make(''),
      make(),
      make('likes'),
      make('Éclat'),
      make('Zeta'),
    ];
    // Code units put capitals before small letters and "É" (201) after "l" (108); a locale-aware
    // sort would place "Éclat" near the front.
    expect(deriveCategories(services)).toEqual(['Views', 'Zeta', 'likes', 'Éclat']);
  });

  it.each([
    [[], false],
    [['Views'], false],
    [['Views', 'likes'], true],
  ])('chips for %j: %s', (categories, shown) => {
    expect(showsCategoryChips(categories)).toBe(shown);
  });

  it('filter exactly, without decoding, and keep the list when none is chosen', () => {
    const services = [make('A &amp; B'), make('A & B'), make('C')];
    expect(servicesInCategory(services, 'A &amp; B')).toEqual([services[0]]);
    // `toBe` demands the very same array, not an equal copy.
    expect(servicesInCategory(services, '')).toBe(services);
  });
});

// `count` selects singular or plural while `grouped` is the number printed, hence 1234 beside
// "1,234".
describe('resultCountText', () => {
  it.each([
    [1, '1', '', '1 service'],
    [0, '0', '', '0 services'],
    [1234, '1,234', '', '1,234 services'],
    [1, '1', 'tiktok', '1 TikTok service'],
    [3, '3', 'twitter', '3 X / Twitter services'],
  ])('%d with platform %j reads %j', (count, grouped, platform, text) => {
    expect(resultCountText(count, grouped, platform, t)).toBe(text);
  });
});

// The cut notice needs a full load of 500 and neither platform nor category. With "Likes" chosen,
// 120 shown of 500 loaded reads as a plain count.
describe('countLineText', () => {
  const cut = 'Showing the first 500 services. Choose a platform or search to find the others.';
  it.each([
    [500, 500, '', '', cut],
    [499, 499, '', '', '499 services'],
    [500, 500, 'tiktok', '', '500 TikTok services'],
    [120, 500, '', 'Likes', '120 services'],
    [0, 0, '', '', '0 services'],
  ])(
    '%d shown of %d loaded, platform %j, category %j: %j',
    (count, loaded, platform, category, text) => {
      expect(countLineText({ count, grouped: String(count), loaded, platform, category }, t)).toBe(
        text,
      );
    },
  );
});

describe('serviceTypeText', () => {
  it.each([
    ['Default', 'Default'],
    ['', 'Standard'],
    [undefined, 'Standard'],
    [null, 'Standard'],
  ])('%j shows %j', (type, shown) => {
    expect(serviceTypeText(type, t)).toBe(shown);
  });
});
