/*
 * Draws the bell and the initial as two square buttons that push the inbox and the settings
 * routes. The unread count comes in as a prop and feeds two helpers, one for the badge and one for
 * the spoken label, so both change together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { View } from 'react-native';

import { bellBadgeText, bellLabel } from '@/domain/dashboard';
import { SquareButton, Text } from '@/ui/kit';
import { CAPPED_FONT_SCALE, makeStyles, radii, spacing, tiles, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

type DashboardHeaderActionsProps = {
  initial: string;
  /** Unread notifications; the bell shows no badge at zero. */
  unread: number;
};

/** The two square buttons beside the greeting: the inbox (with its unread badge) and the account settings. */
export function DashboardHeaderActions({ initial, unread }: DashboardHeaderActionsProps) {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  // Falsy when there is nothing to show, which leaves the badge out. The badge is a short form (12
  // unread gives "9+"), while the label keeps the full count.
  const badge = bellBadgeText(unread);
  return (
    <View style={styles.headerActions}>
      <SquareButton
        accessibilityLabel={bellLabel(unread, t)}
        onPress={() => router.push('/notifications')}
      >
        <Ionicons name="notifications-outline" size={tiles.button.glyph} color={c.text} />
        {badge ? (
          <View style={styles.badge}>
            <Text variant="microBlack" tone="onAccent" maxFontSizeMultiplier={CAPPED_FONT_SCALE}>
              {badge}
            </Text>
          </View>
        ) : null}
      </SquareButton>
      <SquareButton
        accessibilityLabel={t('home.accountSettings')}
        onPress={() => router.push('/settings')}
        style={styles.initialSquare}
      >
        <Text variant="titleBlack" tone="accent" maxFontSizeMultiplier={CAPPED_FONT_SCALE}>
          {initial}
        </Text>
      </SquareButton>
    </View>
  );
}

/**
 * The badge is positioned absolutely over the button's corner, so its coming and going never moves
 * the bell. Its minimum size lets it grow with wider text, and the border in the page colour sets
 * it off from the button.
 */
const useStyles = makeStyles((c) => ({
  headerActions: { flexDirection: 'row', gap: spacing.xs },
  badge: {
    position: 'absolute',
    top: -spacing.xs,
    right: -spacing.xs,
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 4,
    borderRadius: radii.xs,
    borderWidth: 2,
    borderColor: c.page,
    backgroundColor: c.dangerText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialSquare: { backgroundColor: c.accentSoft, borderColor: c.accentLine },
}));
