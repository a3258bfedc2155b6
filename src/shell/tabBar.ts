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
    paddingTop: 8,
    paddingBottom: Math.max(bottomInset, 8),
  };
}
