/*
 * Builds the rows of the card as a list on each render and draws them in order. The in-app rows
 * push a route, while the administration row opens a web address through openPage.
 */
import { router } from 'expo-router';

import { buildSettings, DEFAULT_WEB_ORIGIN } from '@/config';
import { adminDashboardAddress } from '@/domain/settings';
import { useAuth } from '@/session';
import { Card, listCardStyle, ListRow, type IconName } from '@/ui/kit';
import { openPage } from '@/ui/openPage';
import { useT } from '@/i18n';

type LinkRow = { title: string; detail: string; glyph: IconName; open: () => void };

/** The link card: referrals, the inbox and, for an administrator, the web administration. */
export function SettingsLinks() {
  const t = useT();
  const { user } = useAuth();

  const links: LinkRow[] = [
    {
      title: t('settings.referTitle'),
      detail: t('settings.referDetail'),
      glyph: 'gift-outline',
      open: () => router.push('/referrals'),
    },
    {
      title: t('settings.notificationsTitle'),
      detail: t('settings.notificationsDetail'),
      glyph: 'notifications-outline',
      open: () => router.push('/notifications'),
    },
  ];
  // The match is exact: 'Admin', a missing role or no user at all leaves two rows. The row has to
  // be added before the list is drawn, because the last row is found from links.length.
  if (user?.role === 'admin') {
    links.push({
      title: t('settings.adminTitle'),
      detail: t('settings.adminDetail'),
      glyph: 'shield-checkmark-outline',
      open: () => void openPage(adminDashboardAddress(buildSettings.webOrigin, DEFAULT_WEB_ORIGIN)),
    });
  }

  return (
    <Card style={listCardStyle}>
      {links.map((link, index) => (
        <ListRow
          key={link.title}
          glyph={link.glyph}
          title={link.title}
          detail={link.detail}
          onPress={link.open}
          last={index === links.length - 1}
        />
      ))}
    </Card>
  );
}
