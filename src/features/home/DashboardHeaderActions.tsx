import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontWeights, shadow, spacing, typeScale } from '@/ui/theme';

/** The two square buttons beside the greeting: the inbox and the account settings. */
export function DashboardHeaderActions({ initial }: { initial: string }) {
  return (
    <View style={styles.headerActions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        onPress={() => router.push('/notifications')}
        style={({ pressed }) => [styles.square, pressed && styles.pressed]}
      >
        <Ionicons name="notifications-outline" size={22} color={colors.ink} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Account settings"
        onPress={() => router.push('/settings')}
        style={({ pressed }) => [styles.square, styles.initialSquare, pressed && styles.pressed]}
      >
        <Text style={styles.initial}>{initial}</Text>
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
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  initialSquare: { backgroundColor: colors.softPurple, borderColor: colors.lavender },
  initial: { color: colors.purple, fontSize: typeScale.title, fontWeight: fontWeights.black },
});
