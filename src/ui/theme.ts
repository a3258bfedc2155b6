/**
 * The app's spacing scale, type scale, raised-surface shadow and the palettes of the two
 * appearances, made from the hues of ui/hues.ts (the light one) and colours for a dark page.
 */
import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from './hues';

export { colors, type ColorName } from './hues';

export const spacing = {
  xs: 6,
  sm: 10,
  md: 14,
  lg: 18,
  xl: 24,
  xxl: 32,
} as const;

/** Corner radii, from the thin bars to the round ends of pills and counts. */
export const radii = {
  /** Progress bars and the sheet's handle. */
  bar: 3,
  xs: 10,
  sm: 12,
  md: 14,
  lg: 16,
  xl: 18,
  /** Cards and the large tiles. */
  card: 20,
  banner: 22,
  /** The dark balance and referral panels. */
  panel: 24,
  /** The sheet's top corners and the sign-in frame. */
  sheet: 28,
  /** Round ends, whatever the height: pills, counts, dots. */
  round: 999,
} as const;

/**
 * The square tiles that hold a glyph, from the wallet's movements to the header's buttons: the
 * side, its corner radius and the glyph's size go together.
 */
export const tiles = {
  small: { side: 34, radius: 10, glyph: 16 },
  compact: { side: 36, radius: 11, glyph: 18 },
  regular: { side: 38, radius: radii.sm, glyph: 20 },
  large: { side: 40, radius: radii.sm, glyph: 20 },
  /** The square buttons beside a screen's title and the banners' tiles. */
  button: { side: 44, radius: radii.md, glyph: 22 },
} as const;

export type TileSize = keyof typeof tiles;

/**
 * The smallest side of anything that takes a tap (buttons, chips, links, tabs), through its own size
 * rather than a hit area around it, so that every build and every test measures the same target.
 */
export const MIN_TOUCH = 48;

/** Font sizes, from the smallest print to the balance figures. */
export const typeScale = {
  micro: 10,
  tiny: 11,
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  lead: 16,
  subtitle: 17,
  title: 18,
  heading: 20,
  headline: 22,
  display: 24,
  hero: 28,
  amount: 32,
  jumbo: 34,
} as const;

/**
 * Text follows the phone's font size everywhere (Android goes up to twice the normal size), except
 * where a fixed box holds it: the tab bar's titles and the count badges grow at most this much.
 */
export const CAPPED_FONT_SCALE = 1.3;

/** From this font size on, a list row puts its price under its texts instead of beside them. */
export const LARGE_TEXT_SCALE = 1.3;

/** Below this window width (a small phone with a raised display size) a row's price goes under it too. */
export const NARROW_WINDOW = 340;

/**
 * Below this width in the text's own size (the window's width over the font scale) a row's glyph
 * goes above its texts, which then have the card's whole width for their longest words.
 */
export const CRAMPED_TEXT_WIDTH = 200;

export const fontWeights = {
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const;

/**
 * The looks of the app's text, one for each size of the type scale and weight a screen draws: a
 * step's name alone is its regular weight (`caption`), with a weight appended it is that weight
 * (`captionHeavy`). Screens pick one through the kit's `Text` and add only spacing or alignment.
 */
export const textVariants = {
  microHeavy: { fontSize: typeScale.micro, fontWeight: fontWeights.heavy },
  microBlack: { fontSize: typeScale.micro, fontWeight: fontWeights.black },
  tiny: { fontSize: typeScale.tiny },
  tinyHeavy: { fontSize: typeScale.tiny, fontWeight: fontWeights.heavy },
  caption: { fontSize: typeScale.caption },
  captionSemibold: { fontSize: typeScale.caption, fontWeight: fontWeights.semibold },
  captionBold: { fontSize: typeScale.caption, fontWeight: fontWeights.bold },
  captionHeavy: { fontSize: typeScale.caption, fontWeight: fontWeights.heavy },
  /** Small capitals-style labels over figures and panels. */
  overline: { fontSize: typeScale.caption, fontWeight: fontWeights.heavy, letterSpacing: 1 },
  small: { fontSize: typeScale.small },
  smallSemibold: { fontSize: typeScale.small, fontWeight: fontWeights.semibold },
  smallBold: { fontSize: typeScale.small, fontWeight: fontWeights.bold },
  smallHeavy: { fontSize: typeScale.small, fontWeight: fontWeights.heavy },
  body: { fontSize: typeScale.body },
  bodySemibold: { fontSize: typeScale.body, fontWeight: fontWeights.semibold },
  bodyBold: { fontSize: typeScale.body, fontWeight: fontWeights.bold },
  bodyHeavy: { fontSize: typeScale.body, fontWeight: fontWeights.heavy },
  bodyLarge: { fontSize: typeScale.bodyLarge },
  bodyLargeBold: { fontSize: typeScale.bodyLarge, fontWeight: fontWeights.bold },
  bodyLargeHeavy: { fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy },
  leadBold: { fontSize: typeScale.lead, fontWeight: fontWeights.bold },
  leadHeavy: { fontSize: typeScale.lead, fontWeight: fontWeights.heavy },
  leadBlack: { fontSize: typeScale.lead, fontWeight: fontWeights.black },
  subtitleHeavy: { fontSize: typeScale.subtitle, fontWeight: fontWeights.heavy },
  subtitleBlack: { fontSize: typeScale.subtitle, fontWeight: fontWeights.black },
  titleHeavy: { fontSize: typeScale.title, fontWeight: fontWeights.heavy },
  titleBlack: { fontSize: typeScale.title, fontWeight: fontWeights.black },
  headingHeavy: { fontSize: typeScale.heading, fontWeight: fontWeights.heavy },
  headlineHeavy: { fontSize: typeScale.headline, fontWeight: fontWeights.heavy },
  displayHeavy: { fontSize: typeScale.display, fontWeight: fontWeights.heavy },
  displayBlack: { fontSize: typeScale.display, fontWeight: fontWeights.black },
  heroHeavy: { fontSize: typeScale.hero, fontWeight: fontWeights.heavy },
  heroBlack: { fontSize: typeScale.hero, fontWeight: fontWeights.black },
  amountBlack: { fontSize: typeScale.amount, fontWeight: fontWeights.black },
  jumboHeavy: { fontSize: typeScale.jumbo, fontWeight: fontWeights.heavy },
} as const;

export type TextVariant = keyof typeof textVariants;

/**
 * What each colour is for. The light palette is the app's own hues above; the dark one gives the
 * same roles colours for a dark page. theme.test.ts measures every pair of words and surface in both.
 */
export type Palette = {
  /** The page behind cards, and the sheets. */
  page: string;
  /** Cards and tiles. */
  surface: string;
  /** White surfaces of the light look: fields, the tab bar, square buttons. */
  raised: string;
  border: string;
  /** Main text: titles, values, input text. */
  text: string;
  textMuted: string;
  /** The muted grey on a coloured tint (a muted pill, the quick-purchase tiles). */
  textMutedOnTint: string;
  /** Dates, times and other quiet print. */
  textFaint: string;
  /** Quiet glyphs: chevrons, field icons, empty states. */
  glyphFaint: string;
  /** The brand accent: glyphs, fills, chosen outlines. */
  accent: string;
  /** Words in the accent. */
  accentText: string;
  /** The accent of the chosen tab, its title and glyph on the tab bar. */
  accentTab: string;
  accentSoft: string;
  /** The lighter accent outlines of secondary buttons and the initials tile. */
  accentLine: string;
  /** Unread rows of the inbox. */
  unread: string;
  /** The second brand colour (the unread dot, a quick-purchase tile). */
  highlight: string;
  info: string;
  infoText: string;
  infoSoft: string;
  success: string;
  successText: string;
  successSoft: string;
  warning: string;
  warningText: string;
  danger: string;
  dangerText: string;
  /** The fill under white words where the danger colour is too light (the danger button, counts). */
  dangerFill: string;
  dangerSoft: string;
  /** The tile of money going out. */
  roseSoft: string;
  /** The dark balance and referral panels, the offline banner, the lock cover. */
  panel: string;
  /** Words and glyphs on the dark panels. */
  onPanel: string;
  /** Secondary words on the dark panels. */
  onPanelMuted: string;
  /** Words on a filled accent or danger surface: buttons, counts. */
  onAccent: string;
  /** Words on a chip filled with a status's text tone (the chosen status of the orders). */
  onTone: string;
  shadow: string;
  /** The dimmed page behind a bottom sheet. */
  backdrop: string;
};

export type AppearanceName = 'light' | 'dark';

const lightPalette: Palette = {
  page: colors.bg,
  surface: colors.card,
  raised: colors.white,
  border: colors.border,
  text: colors.ink,
  textMuted: colors.muted,
  textMutedOnTint: colors.mutedText,
  textFaint: colors.faintText,
  glyphFaint: colors.faint,
  accent: colors.purple,
  accentText: colors.purpleText,
  accentTab: colors.purple,
  accentSoft: colors.softPurple,
  accentLine: colors.lavender,
  unread: colors.paleLavender,
  highlight: colors.pink,
  info: colors.blue,
  infoText: colors.blueText,
  infoSoft: colors.softBlue,
  success: colors.green,
  successText: colors.greenText,
  successSoft: colors.softGreen,
  warning: colors.amber,
  warningText: colors.amberText,
  danger: colors.red,
  dangerText: colors.redText,
  dangerFill: colors.redText,
  dangerSoft: colors.softRed,
  roseSoft: colors.softRose,
  panel: colors.navy,
  onPanel: colors.white,
  onPanelMuted: colors.mist,
  onAccent: colors.white,
  onTone: colors.white,
  shadow: colors.shadowInk,
  backdrop: colors.backdrop,
};

/** Deep navy surfaces that keep the brand's blue cast; text tones are lighter shades of the hues. */
const darkPalette: Palette = {
  page: '#0B0E19',
  surface: '#151A2B',
  raised: '#1B2135',
  border: '#2A3149',
  text: '#EDEFF7',
  textMuted: '#A4ABC0',
  textMutedOnTint: '#AFB5C8',
  textFaint: '#979FB5',
  glyphFaint: '#7D859C',
  accent: '#7257FF',
  accentText: '#A996FF',
  accentTab: '#A996FF',
  accentSoft: '#231E45',
  accentLine: '#3E3478',
  unread: '#1D1A37',
  highlight: '#F2409F',
  info: '#5B8BFF',
  infoText: '#86A9FF',
  infoSoft: '#16264A',
  success: '#1FB876',
  successText: '#4CD597',
  successSoft: '#0F2E22',
  warning: '#F5A524',
  warningText: '#F7BB55',
  danger: '#F0585D',
  dangerText: '#FF8A8D',
  dangerFill: '#CB1D22',
  dangerSoft: '#36181E',
  roseSoft: '#361A24',
  panel: '#1F2544',
  onPanel: '#FFFFFF',
  onPanelMuted: '#C9CDE0',
  onAccent: '#FFFFFF',
  onTone: '#0B0E19',
  shadow: '#000000',
  backdrop: '#000000AA',
};

export const palettes: Readonly<Record<AppearanceName, Palette>> = {
  light: lightPalette,
  dark: darkPalette,
};

/**
 * The colours of text, named after what the words are for; the kit's Text takes one as `tone`.
 */
export function textTones(c: Palette) {
  return {
    /** Main text: titles, values, input text. */
    default: c.text,
    /** Secondary text and subtitles. */
    muted: c.textMuted,
    /** Secondary text on a coloured tint (the plans, the quick-purchase tiles). */
    mutedOnTint: c.textMutedOnTint,
    /** Dates, times and other quiet print. */
    faint: c.textFaint,
    /** Links, references and the words of the app's accent. */
    accent: c.accentText,
    info: c.infoText,
    success: c.successText,
    danger: c.dangerText,
    /** Words on the dark panels. */
    onDark: c.onPanel,
    /** Secondary words on the dark panels. */
    onDarkMuted: c.onPanelMuted,
    /** Words on a filled accent or danger surface: buttons, counts. */
    onAccent: c.onAccent,
    /** Words on a chip filled with a status's text tone. */
    onTone: c.onTone,
  } as const;
}

export type TextTone = keyof ReturnType<typeof textTones>;

/** One appearance as screens read it: its name and its palette. One object each, so it stays stable. */
export type Theme = { readonly name: AppearanceName; readonly colors: Palette };

export const themes: Readonly<Record<AppearanceName, Theme>> = {
  light: { name: 'light', colors: lightPalette },
  dark: { name: 'dark', colors: darkPalette },
};

/** The appearance drawn; light until the app's appearance provider says otherwise. */
export const ThemeContext = createContext<Theme>(themes.light);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * A style sheet made from a palette, once per palette: `const useStyles = makeStyles((c) => ({ … }))`
 * at the top of a module, `const styles = useStyles()` in the component.
 * Nothing is built until first drawn, and a change of appearance only picks the other sheet.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (c: Palette) => T & StyleSheet.NamedStyles<T>,
): () => T {
  const sheetFor = perPalette((c) => StyleSheet.create(build(c)));
  return function useStyles() {
    return sheetFor(useTheme().colors);
  };
}

/** Something made from a palette, made once for each palette on first use. */
export function perPalette<T>(build: (c: Palette) => T): (c: Palette) => T {
  const made = new Map<Palette, T>();
  return (c) => {
    let value = made.get(c);
    if (value === undefined) {
      value = build(c);
      made.set(c, value);
    }
    return value;
  };
}

export function shadowOf(c: Palette) {
  return {
    shadowColor: c.shadow,
    shadowOpacity: 0.07,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  } as const;
}

/** The raised-surface shadow of the light look. */
export const shadow = shadowOf(lightPalette);

const TONE_PAIRS: readonly (readonly [keyof Palette, keyof Palette])[] = [
  ['accent', 'accentText'],
  ['glyphFaint', 'textFaint'],
  ['textMuted', 'textMutedOnTint'],
  ['info', 'infoText'],
  ['success', 'successText'],
  ['warning', 'warningText'],
  ['danger', 'dangerText'],
];

const toneMap = perPalette(
  (c): ReadonlyMap<string, string> =>
    new Map(TONE_PAIRS.map(([brand, words]) => [c[brand], c[words]])),
);

/**
 * The tone in which words of a brand colour are written in that palette, e.g. on a pill or a notice
 * tinted with that colour; a colour without a tone of its own is its own.
 */
export function textTone(color: string, c: Palette): string {
  return toneMap(c).get(color) ?? color;
}

/** A colour of the six-digit form with a two-digit alpha appended, e.g. tint(c.danger, '12'). */
export function tint(color: string, alpha: string): string {
  return `${color}${alpha}`;
}
