import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchConnection } from '@/platform/network';

import { colors, fontWeights, spacing, typeScale } from '../theme';

export const OFFLINE_MESSAGE = 'You are offline. Showing what was loaded last.';

/**
 * A slim line over the top of the screen while the device reports no connection. It takes no taps:
 * the report can be wrong, so Pay, Submit and Send stay usable under it.
 */
export function OfflineBanner() {
  const insets = useSafeAreaInsets();
  const [online, setOnline] = useState(true);
  useEffect(() => watchConnection(setOnline), []);
  if (online) return null;
  return (
    <View pointerEvents="none" style={[styles.banner, { paddingTop: insets.top + spacing.xs }]}>
      <View accessibilityLiveRegion="polite" accessibilityRole="alert" style={styles.line}>
        <Ionicons name="cloud-offline-outline" size={14} color={colors.white} />
        <Text style={styles.text}>{OFFLINE_MESSAGE}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingBottom: spacing.xs,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.navy,
    zIndex: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  text: { color: colors.white, fontSize: typeScale.caption, fontWeight: fontWeights.bold },
});
