import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchConnection } from '@/platform/network';
import { useT } from '@/i18n';

import { makeStyles, spacing, useTheme } from '../theme';
import { Text } from './Text';

export type OfflineBannerProps = {
  /** The app's screens, moved down under the line while it shows. */
  children?: ReactNode;
};

/**
 * A slim line at the top of the window while the device reports no connection, under the status
 * bar and above the screens, which move down to make room for it: it covers no title and no back
 * button. It takes no taps: the report can be wrong, so Pay, Submit and Send stay usable.
 */
export function OfflineBanner({ children }: OfflineBannerProps) {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  const insets = useSafeAreaInsets();
  const [online, setOnline] = useState(true);
  useEffect(() => watchConnection(setOnline), []);
  // The line already keeps clear of the status bar: what is under it starts below the bar.
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  return (
    <View style={styles.area}>
      {online ? null : (
        <View
          pointerEvents="none"
          testID="offline-banner"
          style={[styles.banner, { paddingTop: insets.top + spacing.xs }]}
        >
          <View accessibilityLiveRegion="polite" accessibilityRole="alert" style={styles.line}>
            <Ionicons name="cloud-offline-outline" size={14} color={c.onPanel} />
            <Text variant="captionBold" tone="onDark" style={styles.text}>
              {t('kit.offline')}
            </Text>
          </View>
        </View>
      )}
      {/* The same view whether the line shows or not, so the screens stay mounted. */}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.area}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  area: { flex: 1 },
  banner: {
    paddingBottom: spacing.xs,
    paddingHorizontal: spacing.md,
    backgroundColor: c.panel,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  text: { flexShrink: 1, textAlign: 'center' },
}));
