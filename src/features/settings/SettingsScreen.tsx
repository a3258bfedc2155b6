/*
 * Lays out the settings page and handles two things itself: signing out and the footer. The links,
 * forms, security rows and language card are rendered without props, so this page holds no state
 * for them. Sign-out passes logout to the busy-action hook, and that hook's flag drives the
 * button's loading state. The footer shows the app version and a link whose text and target both
 * come from the configured maker site, with the default web origin as fallback.
 */
import Constants from 'expo-constants';
import { StyleSheet, View } from 'react-native';

import { buildSettings, DEFAULT_WEB_ORIGIN } from '@/config';
import { hostOf, httpsAddress, versionLine } from '@/domain/settings';
import { useSessionActions } from '@/session';
import { goBackOrHome } from '@/shell/navigation';
import { BackButton, Button, Card, Header, Screen, Text } from '@/ui/kit';
import { openPage } from '@/ui/openPage';
import { useBusyAction } from '@/ui/useBusyAction';
import { spacing } from '@/ui/theme';
import { useT } from '@/i18n';
import { LanguageCard } from '@/ui/LanguageSwitch';

import { AppearanceCard } from './AppearanceCard';
import { DeleteAccountButton } from './DeleteAccountButton';
import { BiometricLockRow, ConfirmPaymentsRow, HideScreensRow } from './SecurityRows';
import { PasswordForm } from './PasswordForm';
import { ProfileForm } from './ProfileForm';
import { SettingsLinks } from './SettingsLinks';

const appVersion = Constants.expoConfig?.version ?? '';
/**
 * The default origin's host is used only when the maker site gives null or undefined, and the
 * empty string ends the chain so the link text is still a string. An empty host would not fall
 * through, because ?? does not treat it as missing.
 */
const makerHost = hostOf(buildSettings.makerSite) ?? hostOf(DEFAULT_WEB_ORIGIN) ?? '';

export function SettingsScreen() {
  const t = useT();
  const { logout } = useSessionActions();
  // Its busy flag belongs to sign-out alone; the delete button beside it gets nothing from it.
  const signingOut = useBusyAction();

  return (
    <Screen>
      <View>
        {/* Opened straight from a link there is no step to go back to; the first tab stands in. */}
        <BackButton onPress={goBackOrHome} />
      </View>
      <Header title={t('settings.title')} subtitle={t('settings.subtitle')} />

      <SettingsLinks />

      <ProfileForm />

      <AppearanceCard />

      <Card>
        <Text variant="subtitleHeavy" accessibilityRole="header">
          {t('settings.security')}
        </Text>
        <BiometricLockRow />
        <ConfirmPaymentsRow />
        <HideScreensRow />
        <PasswordForm />
      </Card>

      <Button
        title={t('settings.signOut')}
        icon="log-out-outline"
        variant="danger"
        loading={signingOut.busy}
        onPress={() => void signingOut.run(logout)}
      />
      <DeleteAccountButton />

      <LanguageCard />

      <View style={styles.footer}>
        <Text variant="caption" tone="muted" style={styles.version}>
          {versionLine(appVersion, t)}
        </Text>
        <Text variant="caption" tone="muted" style={styles.credit}>
          {t('settings.developedBy')}
          <Text
            accessibilityRole="link"
            onPress={() =>
              void openPage(httpsAddress(buildSettings.makerSite, '/', DEFAULT_WEB_ORIGIN))
            }
            suppressHighlighting
            variant="captionHeavy"
            tone="accent"
          >
            {makerHost}
          </Text>
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: 4, paddingVertical: spacing.sm },
  version: { textAlign: 'center' },
  credit: { textAlign: 'center' },
});
