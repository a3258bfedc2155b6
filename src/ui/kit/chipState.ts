import type { AccessibilityState } from 'react-native';

/** On a device the chip's chosen state is the view's selected state, which TalkBack reads out. */
export function chosenState(selected: boolean): { accessibilityState: AccessibilityState } {
  return { accessibilityState: { selected } };
}
