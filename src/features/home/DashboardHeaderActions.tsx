import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bellBadgeText, bellLabel } from '@/domain/dashboard';
import {
  CAPPED_FONT_SCALE,
  colors,
  fontWeights,
  radii,
  shadow,
  spacing,
  typeScale,
} from '@/ui/theme';

type DashboardHeaderActionsProps = {
  initial: string;
  /** Unread notifications; the bell shows no badge at zero. */
  unread: number;
};

/** The two square buttons beside the greeting: the inbox (with its unread badge) and the account settings. */
export function DashboardHeaderActions({ initial, unread }: DashboardHeaderActionsProps) {
  const badge = bellBadgeText(unread);
  return (
    <View style={styles.headerActions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bellLabel(unread)}
        onPress={() => router.push('/notifications')}
        style={({ pressed }) => [styles.square, pressed && styles.pressed]}
      >
        <Ionicons name="notifications-outline" size={22} color={colors.ink} />
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} maxFontSizeMultiplier={CAPPED_FONT_SCALE}>
              {badge}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Account settings"
        onPress={() => router.push('/settings')}
        style={({ pressed }) => [styles.square, styles.initialSquare, pressed && styles.pressed]}
      >
        <Text style={styles.initial} maxFontSizeMultiplier={CAPPED_FONT_SCALE}>
          {initial}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  headerActions: { flexDirection: 'row', gap: spacing.xs },
  square: {
    width: 44,
    height: 44,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  badge: {
    position: 'absolute',
    top: -spacing.xs,
    right: -spacing.xs,
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 4,
    borderRadius: radii.xs,
    borderWidth: 2,
    borderColor: colors.bg,
    backgroundColor: colors.redText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: typeScale.micro, fontWeight: fontWeights.black },
  initialSquare: { backgroundColor: colors.softPurple, borderColor: colors.lavender },
  initial: { color: colors.purpleText, fontSize: typeScale.title, fontWeight: fontWeights.black },
});
