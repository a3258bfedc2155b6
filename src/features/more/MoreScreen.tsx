/*
 * Draws the More tab: a profile card, a menu of routes, a row for administrators and the sign-out
 * button. Name, e-mail, balance and role are read from the session, so a change there redraws the
 * screen without a load of its own. Menu rows go through `open`, which picks the way to navigate,
 * while the administration opens as a web page. Signing out runs through a busy guard that also
 * drives the button's look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';

import { buildSettings, DEFAULT_WEB_ORIGIN } from '@/config';
import { adminDashboardAddress } from '@/domain/settings';
import { useAuth } from '@/session';
import { money } from '@/ui/format';
import { Card, Header, type IconName, listCardStyle, ListRow, Screen, Text } from '@/ui/kit';
import { useOpenSupportScreen } from '@/shell/navigation';
import { openPage } from '@/ui/openPage';
import { useBusyAction } from '@/ui/useBusyAction';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { type TextKey, useT } from '@/i18n';

/**
 * `title` is a text key, translated while drawing, and also serves as the React key of the row, so
 * it must be unique in the menu.
 */
type MenuEntry = { route: Href; glyph: IconName; title: TextKey };

/**
 * Rows appear in this order. The last one is found by its index, so entries can be added or moved
 * without touching the list's drawing.
 */
const MENU: readonly MenuEntry[] = [
  { route: '/data', glyph: 'wifi', title: 'more.buyData' },
  { route: '/airtime', glyph: 'phone-portrait', title: 'more.buyAirtime' },
  { route: '/referrals', glyph: 'gift', title: 'more.refer' },
  { route: '/support', glyph: 'headset', title: 'more.supportTickets' },
  { route: '/notifications', glyph: 'notifications', title: 'more.notifications' },
  { route: '/settings', glyph: 'settings', title: 'more.accountSettings' },
];

// The icon at the size the app draws it (scripts/icons.ts), not the 1024 px store icon.
const brandMark = require('../../../assets/images/brand-mark.png');

export function MoreScreen() {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  // `user` can be null: the name and e-mail then fall back to empty texts, and the administrator
  // row stays hidden.
  const { user, logout } = useAuth();
  // Holds the busy flag for the sign-out. While it is set, the button is disabled and shows a
  // spinner in place of its icon, so a second press cannot start another `logout`.
  const signingOut = useBusyAction();
  const openSupportScreen = useOpenSupportScreen();

  // The route decides the way: `/support` goes through the shell's own opener, and every other
  // entry is a plain push, so going back returns to this menu.
  function open(entry: MenuEntry) {
    // "/support" from inside the tab bar would select the support tab, which has no way back here.
    if (entry.route === '/support') openSupportScreen();
    else router.push(entry.route);
  }

  // The address is built from the configured origin at the moment of the press. An `http` origin
  // comes out as `https`, with `/admin/dashboard` as its path.
  function openAdminDashboard() {
    return openPage(adminDashboardAddress(buildSettings.webOrigin, DEFAULT_WEB_ORIGIN));
  }

  // The two long texts are cut differently: the name loses its end, while the e-mail loses its
  // middle, so both its beginning and its domain stay readable. The administrator row needs the
  // role to be exactly `admin`.
  return (
    <Screen>
      <Header title={t('more.title')} subtitle={t('more.subtitle')} />

      <Card style={styles.profile}>
        <Image
          source={brandMark}
          style={styles.logo}
          accessibilityLabel={t('more.logo')}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.profileTexts}>
          <Text variant="subtitleBlack" numberOfLines={1} ellipsizeMode="tail">
            {user?.name ?? ''}
          </Text>
          <Text variant="small" tone="muted" numberOfLines={1} ellipsizeMode="middle">
            {user?.email ?? ''}
          </Text>
          <Text variant="leadBlack" tone="accent" style={styles.balance}>
            {money(user?.balance)}
          </Text>
        </View>
      </Card>

      <Card style={listCardStyle}>
        {MENU.map((entry, index) => (
          <ListRow
            key={entry.title}
            glyph={entry.glyph}
            title={t(entry.title)}
            onPress={() => open(entry)}
            last={index === MENU.length - 1}
          />
        ))}
      </Card>

      {user?.role === 'admin' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('more.openAdmin')}
          onPress={openAdminDashboard}
          style={({ pressed }) => [styles.panel, styles.adminPanel, pressed && styles.pressed]}
        >
          <Ionicons name="shield-checkmark" size={22} color={c.info} />
          <Text variant="bodyLargeHeavy" tone="info">
            {t('more.openAdmin')}
          </Text>
        </Pressable>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('more.signOut')}
        accessibilityState={{ busy: signingOut.busy, disabled: signingOut.busy }}
        disabled={signingOut.busy}
        onPress={() => void signingOut.run(logout)}
        style={({ pressed }) => [styles.panel, styles.signOutPanel, pressed && styles.pressed]}
      >
        {signingOut.busy ? (
          <ActivityIndicator size="small" color={c.danger} />
        ) : (
          <Ionicons name="log-out-outline" size={22} color={c.danger} />
        )}
        <Text variant="bodyLargeHeavy" tone="danger">
          {t('more.signOut')}
        </Text>
      </Pressable>
    </Screen>
  );
}

/**
 * `panel` is the shared base of the two coloured buttons; `adminPanel` and `signOutPanel` add only
 * a background. The margin on `balance` adds to the column's gap, so it sits 2 + 2 = 4 below the
 * e-mail, against 2 between name and e-mail.
 */
const useStyles = makeStyles((c) => ({
  pressed: { opacity: 0.7 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  logo: { width: 54, height: 54, borderRadius: radii.lg },
  profileTexts: { flex: 1, gap: 2 },
  balance: { marginTop: 2 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  adminPanel: { backgroundColor: c.infoSoft },
  signOutPanel: { backgroundColor: c.dangerSoft },
}));
