import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH, perPalette, radii, spacing, useTheme, type Palette } from '../theme';
import type { IconName } from './Field';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  icon?: IconName;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  compact?: boolean;
  /** What a screen reader calls it when the title alone does not say enough ("Rename Mum"). */
  accessibilityLabel?: string;
};

/**
 * Without an outline no border is drawn, as for every variant but secondary.
 */
type VariantLook = { background: string; outline?: string; content: string };

// The words and their glyph share one colour: the purple's text tone, and for white words a red dark
// enough under them.
export function buttonLooks(c: Palette): Record<ButtonVariant, VariantLook> {
  return {
    primary: { background: c.accent, content: c.onAccent },
    secondary: {
      background: c.accentSoft,
      outline: c.accentLine,
      content: c.accentText,
    },
    danger: { background: c.dangerFill, content: c.onAccent },
    ghost: { background: 'transparent', content: c.accentText },
  };
}

const looksOf = perPalette(buttonLooks);

/** The app's button. While loading or disabled it takes no presses, so a payment cannot be sent twice. */
export function Button({
  title,
  onPress,
  icon,
  variant = 'primary',
  loading = false,
  disabled = false,
  compact = false,
  accessibilityLabel,
}: ButtonProps) {
  const looks = looksOf(useTheme().colors);
  const look = looks[variant] ?? looks.primary;
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        { backgroundColor: look.background },
        look.outline ? { borderWidth: 1, borderColor: look.outline } : null,
        (pressed || inactive) && styles.dimmed,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.content} />
      ) : (
        <View style={styles.content}>
          {icon ? <Ionicons name={icon} size={compact ? 16 : 19} color={look.content} /> : null}
          <Text variant={compact ? 'bodyHeavy' : 'leadHeavy'} style={{ color: look.content }}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { minHeight: MIN_TOUCH, paddingHorizontal: spacing.md, borderRadius: radii.sm },
  dimmed: { opacity: 0.68 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
});
