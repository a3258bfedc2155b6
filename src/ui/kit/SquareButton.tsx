import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, MIN_TOUCH, radii, shadow } from '../theme';

/** The white outlined surface of square buttons and choice tiles. */
export const outlinedTile = {
  borderRadius: radii.md,
  borderWidth: 1,
  borderColor: colors.border,
  backgroundColor: colors.white,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export type SquareButtonProps = {
  accessibilityLabel: string;
  onPress?: () => void;
  hitSlop?: number;
  /** The screen's own additions, such as another fill. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A raised square button of a screen's top: back, close, the inbox, the account. */
export function SquareButton({
  accessibilityLabel,
  onPress,
  hitSlop,
  style,
  children,
}: SquareButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    ...outlinedTile,
    ...shadow,
  },
  pressed: { opacity: 0.65 },
});
