import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, MIN_TOUCH, radii, shadowOf, type Palette } from '../theme';

/** The white outlined surface of square buttons and choice tiles. */
export function outlinedTile(c: Palette) {
  return {
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.raised,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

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
  const styles = useStyles();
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

const useStyles = makeStyles((c) => ({
  button: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    ...outlinedTile(c),
    ...shadowOf(c),
  },
  pressed: { opacity: 0.65 },
}));
