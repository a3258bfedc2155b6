/*
 * Checks the tab bar's sizes at four bottom insets; at 4 the bottom padding stays 8 while the
 * height grows to 66.
 */
import { tabBarMetrics } from '@/shell/tabBar';

describe('tabBarMetrics', () => {
  it.each([
    [0, { height: 62, paddingTop: 8, paddingBottom: 8 }],
    [4, { height: 66, paddingTop: 8, paddingBottom: 8 }],
    [24, { height: 86, paddingTop: 8, paddingBottom: 24 }],
    [48, { height: 110, paddingTop: 8, paddingBottom: 48 }],
  ])('fits a bottom inset of %i', (inset, metrics) => {
    expect(tabBarMetrics(inset)).toEqual(metrics);
  });
});
