/**
 * The app's named colours, spacing scale and raised-surface shadow.
 * Colours stay in the six-digit form so that components can append an alpha to make tints.
 */
export const colors = {
  ink: '#101425',
  muted: '#687086',
  faint: '#98A0B4',
  bg: '#F7F8FC',
  card: '#FFFFFF',
  border: '#E8EAF2',
  purple: '#7257FF',
  pink: '#F21B91',
  blue: '#3467EB',
  green: '#0F9F63',
  amber: '#F59E0B',
  red: '#E5484D',
  navy: '#0B1020',
  softPurple: '#F0EDFF',
  softPink: '#FFF0F8',
  white: '#FFFFFF',
  /** The lighter purple outlines of secondary buttons and the initials tile. */
  lavender: '#DCD5FF',
  /** Unread rows of the inbox. */
  paleLavender: '#F8F6FF',
  /** Secondary text on the dark panels. */
  mist: '#C9CDE0',
  softBlue: '#EAF2FF',
  softGreen: '#EAF9F2',
  softRed: '#FFF0F2',
  softRose: '#FFF0F4',
  shadowInk: '#171A2F',
  /** The dimmed page behind a bottom sheet. */
  backdrop: '#00000088',

  // Text tones: darker shades of the same hues, for words only. The brand colours above read under
  // 4.5:1 as small text on white, on the page and on their own soft tints (the purple 4.4:1 on the
  // page, the faint grey 2.6:1 on white, the amber 2.0:1 in its pill), so text takes these; glyphs,
  // fills and borders keep the brand colours. theme.test.ts measures every pair the app draws.
  purpleText: '#6143FF',
  /** Dates, times and other quiet print; as dark as it must be to be read on every surface. */
  faintText: '#636B83',
  /** The muted grey on a coloured tint (a muted pill, the quick-purchase tiles). */
  mutedText: '#5F677B',
  blueText: '#245BE9',
  greenText: '#0B774A',
  amberText: '#945F06',
  /** Also the fill under white words where the brand red is too light for them (the danger button, the unread count). */
  redText: '#CB1D22',
} as const;

export type ColorName = keyof typeof colors;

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
 * The colours of text, named after what the words are for, so that another palette (a dark theme)
 * can give the same roles other colours.
 */
export const textTones = {
  /** Main text: titles, values, input text. */
  default: colors.ink,
  /** Secondary text and subtitles. */
  muted: colors.muted,
  /** Secondary text on a coloured tint (the plans, the quick-purchase tiles). */
  mutedOnTint: colors.mutedText,
  /** Dates, times and other quiet print. */
  faint: colors.faintText,
  /** Links, references and the words of the app's accent. */
  accent: colors.purpleText,
  info: colors.blueText,
  success: colors.greenText,
  danger: colors.redText,
  /** Words on the dark panels. */
  onDark: colors.white,
  /** Secondary words on the dark panels. */
  onDarkMuted: colors.mist,
  /** Words on a filled accent or danger surface: buttons, counts. */
  onAccent: colors.white,
} as const;

export type TextTone = keyof typeof textTones;

export const shadow = {
  shadowColor: colors.shadowInk,
  shadowOpacity: 0.07,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 6 },
  elevation: 3,
} as const;

const TEXT_TONES: ReadonlyMap<string, string> = new Map([
  [colors.purple, colors.purpleText],
  [colors.faint, colors.faintText],
  [colors.muted, colors.mutedText],
  [colors.blue, colors.blueText],
  [colors.green, colors.greenText],
  [colors.amber, colors.amberText],
  [colors.red, colors.redText],
]);

/**
 * The tone in which words of a brand colour are written, e.g. on a pill or a notice tinted with that
 * colour; a colour without a darker tone is its own.
 */
export function textTone(color: string): string {
  return TEXT_TONES.get(color) ?? color;
}

/** A colour of the six-digit form with a two-digit alpha appended, e.g. tint(colors.red, '12'). */
export function tint(color: string, alpha: string): string {
  return `${color}${alpha}`;
}
