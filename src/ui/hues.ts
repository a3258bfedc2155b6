/**
 * The app's named colours: the hues of the light appearance. Colours stay in the six-digit form so
 * that components can append an alpha to make tints. Screens read them through the roles of a
 * palette (`useTheme`, `makeStyles` in ui/theme.ts) so that the dark appearance can give each role
 * another colour. Plain values with no React in them, so that the browser checks can read them too.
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
