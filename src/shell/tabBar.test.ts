/*
 * Checks the tab bar's height and padding for bottom insets below, at and above its minimum
 * padding.
 */
import { tabBarMetrics } from '@/shell/tabBar';

describe('tabBarMetrics', () => {
  // An inset of 2 still adds to the height (62 + 2 = 64), while the bottom padding stays at its
  // floor of 4.
  it.each([
    [0, { height: 62, paddingTop: 4, paddingBottom: 4 }],
    [2, { height: 64, paddingTop: 4, paddingBottom: 4 }],
    [4, { height: 66, paddingTop: 4, paddingBottom: 4 }],
    [24, { height: 86, paddingTop: 4, paddingBottom: 24 }],
    [48, { height: 110, paddingTop: 4, paddingBottom: 48 }],
  ])('fits a bottom inset of %i', (inset, metrics) => {
    expect(tabBarMetrics(inset)).toEqual(metrics);
  });
});
