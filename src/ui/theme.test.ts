/*
 * Measures whether words can be read on the surfaces under them, using the theme's real values. A
 * hex colour is split into channels, weighed into a luminance, and two luminances give a contrast
 * ratio; a translucent tint must first be flattened with `over`, because the luminance ignores
 * alpha. The helpers are checked against known results, then run over a table of text and surface
 * pairs. That table is kept by hand, so a new combination on a screen is measured only once it has
 * a row. The last group ties each brand colour to its text tone.
 */
import { colors, textTone, tint } from './theme';

/** The channels of a #RRGGBB or #RRGGBBAA colour, from 0 to 1. */
function channels(color: string): number[] {
  // A six-digit colour has nothing at position 7, so the filter drops the empty pair and three
  // channels remain; otherwise parseInt would yield NaN. '#00000080' gives 0, 0, 0 and 128/255,
  // about 0.502.
  return [1, 3, 5, 7]
    .map((start) => color.slice(start, start + 2))
    .filter((pair) => pair.length === 2)
    .map((pair) => parseInt(pair, 16) / 255);
}

/** WCAG 2 relative luminance of an opaque colour. */
function luminance(color: string): number {
  // Undoes the sRGB curve, which is linear near black and a power above it. A fourth channel is
  // not read, so a tint passed here would be measured as if it were opaque.
  const [r, g, b] = channels(color).map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two opaque colours, from 1 to 21. */
function contrast(a: string, b: string): number {
  // Sorting puts the lighter first, so the order of the arguments does not matter. Black on white
  // gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A colour with an alpha (a tint) as the screen shows it laid over an opaque surface. */
function over(color: string, surface: string): string {
  // Six-digit colours have no fourth channel and count as fully opaque, so they come back
  // unchanged.
  const [r, g, b, alpha = 1] = channels(color);
  const base = channels(surface);
  const mixed = [r, g, b].map((c, i) => Math.round((c * alpha + base[i] * (1 - alpha)) * 255));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Hue in degrees of an opaque colour. */
function hue(color: string): number {
  const [r, g, b] = channels(color);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // Greys have no hue, and dividing by a zero span would give NaN.
  if (span === 0) return 0;
  // When red leads, the offset can be negative; adding 6 and taking the remainder brings it into 0
  // to 6. For '#E5484D' it is (72 - 77) / 157, about -0.03, which becomes 5.97 and so 358 degrees.
  const sixth =
    max === r ? ((g - b) / span + 6) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return sixth * 60;
}

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#FFFFFF', '#767676', 4.54],
  ])('%s on %s measures %p:1', (text, surface, ratio) => {
    expect(contrast(text, surface)).toBeCloseTo(ratio, 2);
  });

  it('lays a tint over its surface', () => {
    // Alpha 128/255 leaves 127/255 of the white: 127, or 7F, in each channel.
    expect(over('#00000080', '#FFFFFF')).toBe('#7F7F7F');
    expect(over(tint(colors.amber, '18'), colors.card)).toBe('#FEF6E8');
  });
});

// Small print needs 4.5:1; large print (24 px, or 18.66 px bold) 3:1.
const SMALL = 4.5;
const LARGE = 3;

const STATUS_HUES = [colors.green, colors.amber, colors.blue, colors.red, colors.muted];
const NOTICE_HUES = [colors.red, colors.green, colors.blue];
/**
 * The end of the pair table crosses each surface with the hue lists: 15 status rows, 3 notice rows
 * and 2 tile rows, so 40 for the two. The keys become words in the test names. Inside those
 * callbacks `hue` is a colour string and hides the function above.
 */
const SURFACES = { card: colors.card, page: colors.bg };

/** Every pair of words and the surface under them that the app draws, with the minimum it needs. */
const PAIRS: [string, string, string, number][] = [
  ['ink on the page', colors.ink, colors.bg, SMALL],
  ['muted print on a card', colors.muted, colors.card, SMALL],
  ['muted print on the page and in sheets', colors.muted, colors.bg, SMALL],
  ['muted print on an unread inbox row', colors.muted, colors.paleLavender, SMALL],
  ['faint print on a card', colors.faintText, colors.card, SMALL],
  ['faint print on the page', colors.faintText, colors.bg, SMALL],
  ['faint print on a support reply', colors.faintText, colors.softPurple, SMALL],
  ['faint print on an unread inbox row', colors.faintText, colors.paleLavender, SMALL],
  ['a tab title at rest', colors.faintText, colors.white, SMALL],
  ['the chosen tab title', colors.purple, colors.white, SMALL],
  ['field placeholder', colors.faintText, colors.white, SMALL],
  ['purple words on a card', colors.purpleText, colors.card, SMALL],
  ['purple links and ghost buttons on the page', colors.purpleText, colors.bg, SMALL],
  ['purple words on soft purple', colors.purpleText, colors.softPurple, SMALL],
  ['validity of the chosen data plan', colors.mutedText, colors.softPurple, SMALL],
  ['chosen tiles, chips and platforms', colors.white, colors.purple, SMALL],
  ['primary button', colors.white, colors.purple, SMALL],
  ['danger button and the unread count', colors.white, colors.redText, SMALL],
  ['field error on the page', colors.redText, colors.bg, SMALL],
  ['field error on a card', colors.redText, colors.card, SMALL],
  ['money in on a card', colors.greenText, colors.card, SMALL],
  ['money out on a card', colors.redText, colors.card, SMALL],
  ['admin panel', colors.blueText, colors.softBlue, SMALL],
  ['sign-out panel', colors.redText, colors.softRed, SMALL],
  ['order overview: completed count', colors.green, colors.card, LARGE],
  ['order overview: processing count', colors.blue, colors.card, LARGE],
  ['light print on a dark panel', colors.mist, colors.navy, SMALL],
  ['dimmed white on a dark panel', over(tint(colors.white, 'AA'), colors.navy), colors.navy, SMALL],
  [
    'dimmed white in a box of a dark panel',
    over(tint(colors.white, 'AA'), over(tint(colors.white, '14'), colors.navy)),
    over(tint(colors.white, '14'), colors.navy),
    SMALL,
  ],
  ...Object.entries(SURFACES).flatMap(([where, surface]) => [
    ...STATUS_HUES.flatMap((hue): [string, string, string, number][] => [
      [`${hue} pill on the ${where}`, textTone(hue), over(tint(hue, '18'), surface), SMALL],
      [`${hue} status chip on the ${where}`, textTone(hue), over(tint(hue, '12'), surface), SMALL],
      [`chosen ${hue} status chip`, colors.white, textTone(hue), SMALL],
    ]),
    ...NOTICE_HUES.map((hue): [string, string, string, number] => [
      `${hue} notice on the ${where}`,
      textTone(hue),
      over(tint(hue, '12'), surface),
      SMALL,
    ]),
    ...[colors.blue, colors.pink].map((hue): [string, string, string, number] => [
      `quick purchase tile print (${hue}) on the ${where}`,
      colors.mutedText,
      over(tint(hue, '12'), surface),
      SMALL,
    ]),
  ]),
];

describe('text contrast', () => {
  it.each(PAIRS)('%s: %s on %s reaches %p:1', (_where, text, surface, minimum) => {
    expect(contrast(text, surface)).toBeGreaterThanOrEqual(minimum);
  });
});

describe('text tones', () => {
  it.each([
    [colors.purple, colors.purpleText],
    [colors.faint, colors.faintText],
    [colors.muted, colors.mutedText],
    [colors.blue, colors.blueText],
    [colors.green, colors.greenText],
    [colors.amber, colors.amberText],
    [colors.red, colors.redText],
  ])('%s is written in %s, a darker shade of the same hue', (brand, tone) => {
    // These rows repeat the theme's tone map, so a changed or removed entry fails here even if its
    // contrast is still sufficient.
    expect(textTone(brand)).toBe(tone);
    expect(luminance(tone)).toBeLessThan(luminance(brand));
    // Both reds come out near 358 degrees, so a plain difference is enough; it does not wrap round
    // at 360.
    expect(Math.abs(hue(tone) - hue(brand))).toBeLessThan(4);
  });

  // Colours without an entry in the map must come back as they are, not as undefined.
  it.each([[colors.ink], [colors.white], [colors.pink]])('%s has no other tone', (color) => {
    expect(textTone(color)).toBe(color);
  });
});
