import Constants from 'expo-constants';
import { StyleSheet, Text, View } from 'react-native';

import { buildSettings, DEFAULT_WEB_ORIGIN } from '@/config';
import { hostOf, httpsAddress, versionLine } from '@/domain/settings';
import { useSessionActions } from '@/session';
import { goBackOrHome } from '@/shell/navigation';
import { BackButton, Button, Card, Header, Screen } from '@/ui/kit';
import { openPage } from '@/ui/openPage';
import { useBusyAction } from '@/ui/useBusyAction';
import { colors, fontWeights, spacing, typeScale } from '@/ui/theme';

import { BiometricLockRow, ConfirmPaymentsRow } from './SecurityRows';
import { PasswordForm } from './PasswordForm';
import { ProfileForm } from './ProfileForm';
import { SettingsLinks } from './SettingsLinks';
import { settingsStyles } from './settingsStyles';

const appVersion = Constants.expoConfig?.version ?? '';
const makerHost = hostOf(buildSettings.makerSite) ?? hostOf(DEFAULT_WEB_ORIGIN) ?? '';

export function SettingsScreen() {
  const { logout } = useSessionActions();
  const signingOut = useBusyAction();

  return (
    <Screen>
      <View>
        {/* Opened straight from a link there is no step to go back to; the first tab stands in. */}
        <BackButton onPress={goBackOrHome} />
      </View>
      <Header
        title="Account settings"
        subtitle="Manage your profile, rewards and mobile security."
      />

      <SettingsLinks />

      <ProfileForm />

      <Card>
        <Text style={settingsStyles.sectionTitle}>Security</Text>
        <BiometricLockRow />
        <ConfirmPaymentsRow />
        <PasswordForm />
      </Card>

      <Button
        title="Sign out"
        icon="log-out-outline"
        variant="danger"
        loading={signingOut.busy}
        onPress={() => void signingOut.run(logout)}
      />

      <View style={styles.footer}>
        <Text style={styles.version}>{versionLine(appVersion)}</Text>
        <Text style={styles.credit}>
          Developed by{' '}
          <Text
            accessibilityRole="link"
            onPress={() =>
              void openPage(httpsAddress(buildSettings.makerSite, '/', DEFAULT_WEB_ORIGIN))
            }
            suppressHighlighting
            style={styles.creditLink}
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
  version: { color: colors.muted, fontSize: typeScale.caption, textAlign: 'center' },
  credit: { color: colors.muted, fontSize: typeScale.caption, textAlign: 'center' },
  creditLink: { color: colors.purpleText, fontWeight: fontWeights.heavy },
});
