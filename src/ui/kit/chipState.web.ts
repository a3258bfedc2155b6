import type { AccessibilityState } from 'react-native';

/**
 * In the browser the chip is a button, and a button that stays chosen is a pressed toggle:
 * "aria-pressed" is what a screen reader reads for it ("aria-selected" is not allowed on a button,
 * and react-native-web writes no attribute for the selected state).
 */
export function chosenState(selected: boolean): { accessibilityState: AccessibilityState } {
  return { accessibilityState: { selected }, 'aria-pressed': selected } as {
    accessibilityState: AccessibilityState;
  };
}
