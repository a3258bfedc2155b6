/**
 * The bar's padding above its items and, at the least, below them: small enough that each tab item
 * is a target at least 48 high inside the bar's 62.
 */
const BAR_PADDING = 4;

/**
 * The tab bar's height and padding for a device's bottom inset (gesture bar or navigation buttons):
 * the bar grows by the inset and keeps its titles clear of it.
 */
export function tabBarMetrics(bottomInset: number): {
  height: number;
  paddingTop: number;
  paddingBottom: number;
} {
  return {
    height: 62 + bottomInset,
    paddingTop: BAR_PADDING,
    paddingBottom: Math.max(bottomInset, BAR_PADDING),
  };
}

/** The width a tab's title needs at the normal font size ("Services" in the bar's small heavy type). */
export const TAB_TITLE_ROOM = 54;

/**
 * Whether the bar has room for its titles: each tab's share of the window's width, measured in
 * the title's own type (which grows with the font size up to the cap), holds the longest title.
 * Without room the bar shows its glyphs alone; each tab keeps its title as its spoken name.
 */
export function tabTitlesFit(
  windowWidth: number,
  fontScale: number,
  tabCount: number,
  cappedScale: number,
): boolean {
  const scale = Math.min(Math.max(fontScale, 1), cappedScale);
  return windowWidth / tabCount / scale >= TAB_TITLE_ROOM;
}
