/*
 * Measures the colours of both palettes by the WCAG 2 contrast formula and pins how text tones and
 * palette roles are derived. The helpers build on each other: channels feeds luminance, over and
 * hue, and contrast compares two luminances. For each palette, pairs turns the roles into rows of
 * label, foreground, background and minimum ratio, and a parameterised test runs contrast over
 * them. The helpers are first tried on known values, because the palette results mean nothing if
 * the arithmetic is off. The last groups check the tone mapping, the named hues behind the light
 * palette and the form of the dark colours.
 */
import { colors, palettes, textTone, tint, type Palette } from './theme';

/** The channels of a #RRGGBB or #RRGGBBAA colour, from 0 to 1. */
function channels(color: string): number[] {
  // For a six-digit colour the slice at 7 is empty and the length filter drops it, so the result
  // has three entries; an eight-digit colour gives four, the last being alpha.
  return [1, 3, 5, 7]
    .map((start) => color.slice(start, start + 2))
    .filter((pair) => pair.length === 2)
    .map((pair) => parseInt(pair, 16) / 255);
}

/** WCAG 2 relative luminance of an opaque colour. */
function luminance(color: string): number {
  // Only the first three channels are read, so an alpha is ignored here. A translucent colour has
  // to go through over first, or it is measured as if it were solid.
  const [r, g, b] = channels(color).map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  // For #767676 each channel is 118/255, about 0.463, which linearises to about 0.181; the weights
  // add up to 1, so the luminance is 0.181 too.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two opaque colours, from 1 to 21. */
function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever way round the two
  // are passed.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A colour with an alpha (a tint) as the screen shows it laid over an opaque surface. */
function over(color: string, surface: string): string {
  // A six-digit colour has no fourth channel, so alpha falls back to 1 and the colour covers the
  // surface completely.
  const [r, g, b, alpha = 1] = channels(color);
  const base = channels(surface);
  // Rounding to whole bytes gives a colour that can be written as hex again. #00000080 on white
  // has alpha 128/255, which leaves 127 of 255 in each channel: #7F7F7F.
  const mixed = [r, g, b].map((c, i) => Math.round((c * alpha + base[i] * (1 - alpha)) * 255));
  // Padding keeps two digits per channel (10 becomes 0A), so the result is again a six-digit
  // colour and can serve as the surface of another over call.
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Hue in degrees of an opaque colour. */
function hue(color: string): number {
  const [r, g, b] = channels(color);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // Greys have no span between channels; returning here avoids dividing by zero below.
  if (span === 0) return 0;
  // Adding 6 before the remainder keeps reds that lean to blue positive: (g - b) / span of -0.5
  // becomes 5.5, or 330 degrees.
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
    // Two decimals means within 0.005: #767676 on white comes to about 4.543 and passes as 4.54.
    expect(contrast(text, surface)).toBeCloseTo(ratio, 2);
  });

  it('lays a tint over its surface', () => {
    expect(over('#00000080', '#FFFFFF')).toBe('#7F7F7F');
    expect(over(tint(colors.amber, '18'), colors.card)).toBe('#FEF6E8');
  });
});

// Small print needs 4.5:1; large print (24 px, or 18.66 px bold) 3:1.
const SMALL = 4.5;
/**
 * Glyphs in the rows below are held to this minimum as well.
 */
const LARGE = 3;

/**
 * Rows in the same shape as those of pairs, which adds them for the dark palette only. The notice
 * glyph is measured in the raw hue, unlike the notice's words, which use its text tone.
 */
function decorativeGlyphs(c: Palette): [string, string, string, number][] {
  return [
    ['a chevron or field glyph on a card', c.glyphFaint, c.surface, LARGE],
    ['a field glyph in a field', c.glyphFaint, c.raised, LARGE],
    ...[c.danger, c.success, c.info, c.warning].flatMap((hue): [string, string, string, number][] =>
      [c.surface, c.page].map((surface) => [
        `${hue} notice glyph on ${surface}`,
        hue,
        over(tint(hue, '12'), surface),
        LARGE,
      ]),
    ),
  ];
}

/** Every pair of words (or glyph) and the surface under them that the app draws, with the minimum it needs. */
function pairs(c: Palette): [string, string, string, number][] {
  // The hues come from the palette being measured because textTone looks them up among that
  // palette's own values; a hue from the other palette could come back unchanged.
  const statusHues = [c.success, c.warning, c.info, c.danger, c.textMuted];
  const noticeHues = [c.danger, c.success, c.info, c.warning];
  const surfaces = { card: c.surface, page: c.page };
  // Translucent colours are flattened with over before they enter a row. Where layers stack, the
  // calls nest: the box is laid on the panel first, then the dimmed white on that box.
  return [
    ['ink on the page', c.text, c.page, SMALL],
    ['ink on a card', c.text, c.surface, SMALL],
    ['ink in a field', c.text, c.raised, SMALL],
    ['muted print on a card', c.textMuted, c.surface, SMALL],
    ['muted print on the page and in sheets', c.textMuted, c.page, SMALL],
    ['muted print on an unread inbox row', c.textMuted, c.unread, SMALL],
    ['faint print on a card', c.textFaint, c.surface, SMALL],
    ['faint print on the page', c.textFaint, c.page, SMALL],
    ['faint print on a support reply', c.textFaint, c.accentSoft, SMALL],
    ['faint print on an unread inbox row', c.textFaint, c.unread, SMALL],
    ['a tab title at rest', c.textFaint, c.raised, SMALL],
    ['the chosen tab title', c.accentTab, c.raised, SMALL],
    ['field placeholder', c.textFaint, c.raised, SMALL],
    ['purple words on a card', c.accentText, c.surface, SMALL],
    ['purple links and ghost buttons on the page', c.accentText, c.page, SMALL],
    ['purple words on soft purple', c.accentText, c.accentSoft, SMALL],
    ['validity of the chosen data plan', c.textMutedOnTint, c.accentSoft, SMALL],
    ['chosen tiles, chips and platforms', c.onAccent, c.accent, SMALL],
    ['primary button', c.onAccent, c.accent, SMALL],
    ['danger button and the unread count', c.onAccent, c.dangerFill, SMALL],
    ['field error on the page', c.dangerText, c.page, SMALL],
    ['field error on a card', c.dangerText, c.surface, SMALL],
    ['money in on a card', c.successText, c.surface, SMALL],
    ['money out on a card', c.dangerText, c.surface, SMALL],
    ['admin panel', c.infoText, c.infoSoft, SMALL],
    ['sign-out panel', c.dangerText, c.dangerSoft, SMALL],
    ['order overview: completed count', c.success, c.surface, LARGE],
    ['order overview: processing count', c.info, c.surface, LARGE],
    ['words on a dark panel', c.onPanel, c.panel, SMALL],
    ['light print on a dark panel', c.onPanelMuted, c.panel, SMALL],
    ['dimmed white on a dark panel', over(tint(c.onPanel, 'AA'), c.panel), c.panel, SMALL],
    [
      'dimmed white in a box of a dark panel',
      over(tint(c.onPanel, 'AA'), over(tint(c.onPanel, '14'), c.panel)),
      over(tint(c.onPanel, '14'), c.panel),
      SMALL,
    ],
    ['an accent glyph on its tile', c.accent, c.accentSoft, LARGE],
    ['an accent glyph on a card', c.accent, c.surface, LARGE],
    ['the back arrow on its button', c.text, c.raised, LARGE],
    ['a glyph on a dark panel', c.onPanel, c.panel, LARGE],
    ['a money-in glyph on its tile', c.success, c.successSoft, LARGE],
    ['a money-out glyph on its tile', c.danger, c.roseSoft, LARGE],
    ['the unread mark on a row', c.highlight, c.unread, LARGE],
    ...Object.entries(surfaces).flatMap(([where, surface]) => [
      ...statusHues.flatMap((hue): [string, string, string, number][] => [
        [`${hue} pill on the ${where}`, textTone(hue, c), over(tint(hue, '18'), surface), SMALL],
        [
          `${hue} status chip on the ${where}`,
          textTone(hue, c),
          over(tint(hue, '12'), surface),
          SMALL,
        ],
      ]),
      ...noticeHues.flatMap((hue): [string, string, string, number][] => [
        [`${hue} notice on the ${where}`, textTone(hue, c), over(tint(hue, '12'), surface), SMALL],
      ]),
      ...[c.info, c.highlight].map((hue): [string, string, string, number] => [
        `quick purchase tile print (${hue}) on the ${where}`,
        c.textMutedOnTint,
        over(tint(hue, '12'), surface),
        SMALL,
      ]),
    ]),
    // The light look keeps the hues it always had, where the chevrons and the glyphs beside a
    // notice's words measure under 3:1; the dark look is held to it.
    ...(c === palettes.dark ? decorativeGlyphs(c) : []),
    // A chosen status chip is filled with the text tone of its hue.
    ...statusHues.map((hue): [string, string, string, number] => [
      `chosen ${hue} status chip`,
      c.onTone,
      textTone(hue, c),
      SMALL,
    ]),
  ];
}

describe.each(Object.entries(palettes))('text contrast in the %s appearance', (_name, c) => {
  it.each(pairs(c))('%s: %s on %s reaches %p:1', (_where, text, surface, minimum) => {
    // The ratio is compared unrounded, so 4.49 fails a minimum of 4.5.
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
    expect(textTone(brand, palettes.light)).toBe(tone);
    expect(luminance(tone)).toBeLessThan(luminance(brand));
    expect(Math.abs(hue(tone) - hue(brand))).toBeLessThan(4);
  });

  // These hues are not on the brand side of a tone pair in the light palette, so the lookup misses
  // and textTone returns its argument.
  it.each([[colors.ink], [colors.white], [colors.pink]])('%s has no other tone', (color) => {
    expect(textTone(color, palettes.light)).toBe(color);
  });
});

describe('palettes', () => {
  it.each([
    ['page', colors.bg],
    ['surface', colors.card],
    ['raised', colors.white],
    ['text', colors.ink],
    ['accent', colors.purple],
    ['panel', colors.navy],
    ['dangerFill', colors.redText],
  ] as const)('the light %s is the hue the app always drew, %s', (role, hue) => {
    expect(palettes.light[role]).toBe(hue);
  });

  it('gives every role of the light palette one of the named hues', () => {
    // Typed as plain strings so that includes accepts a palette value whatever its literal type.
    const hues: string[] = Object.values(colors);
    // Comparing the leftovers with an empty list makes a failure print the stray colours
    // themselves.
    expect(Object.values(palettes.light).filter((value) => !hues.includes(value))).toEqual([]);
  });

  it.each(Object.keys(palettes.light))(
    'the dark palette gives %s a colour of the tint form',
    (role) => {
      // channels slices at fixed positions and tint appends two digits, so short forms such as
      // #FFF and colour names would break both. The optional last pair admits roles with their own
      // alpha, such as backdrop.
      expect(palettes.dark[role as keyof Palette]).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
    },
  );

  it('draws the dark page darker than its text', () => {
    expect(luminance(palettes.dark.page)).toBeLessThan(luminance(palettes.dark.text));
    // Cards must also stay lighter than the dark page they lie on.
    expect(luminance(palettes.dark.page)).toBeLessThan(luminance(palettes.dark.surface));
  });
});
