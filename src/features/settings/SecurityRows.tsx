import { StyleSheet, Switch, View } from 'react-native';

import { BIOMETRIC_ALERT_TITLE, BIOMETRIC_FAILED_MESSAGE } from '@/domain/settings';
import { showAlert } from '@/platform/alert';
import { setConfirmPayments, useConfirmPayments } from '@/payment/confirmPreference';
import { canHideScreens, setHideScreens, useHideScreens } from '@/platform/screenPrivacy';
import { failureMessage } from '@/server';
import { useAuth } from '@/session';
import { Text } from '@/ui/kit';
import { spacing, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

import { settingsStyles } from './settingsStyles';

/** The switch of the biometric app lock; it always shows the session's flag. */
export function BiometricLockRow() {
  const t = useT();
  const { biometricEnabled, setBiometric } = useAuth();

  async function toggle(enabled: boolean) {
    try {
      await setBiometric(enabled);
    } catch (failure) {
      // The switch shows the session's flag, which a failed call left as it was.
      showAlert(t(BIOMETRIC_ALERT_TITLE), failureMessage(failure, t(BIOMETRIC_FAILED_MESSAGE)));
    }
  }

  return (
    <SwitchRow
      title={t('settings.biometricTitle')}
      help={t('settings.biometricHelp')}
      value={biometricEnabled}
      onChange={(enabled) => void toggle(enabled)}
    />
  );
}

/** The switch that makes Pay ask first; kept on this device. */
export function ConfirmPaymentsRow() {
  const t = useT();
  const on = useConfirmPayments();
  return (
    <SwitchRow
      title={t('settings.confirmTitle')}
      help={t('settings.confirmHelp')}
      value={on}
      onChange={(enabled) => void setConfirmPayments(enabled).catch(() => {})}
    />
  );
}

/**
 * The switch that keeps the balance and account numbers out of Recents, screenshots and casting;
 * on by default, kept on this device. Only where the phone can hide them (not in a browser).
 */
export function HideScreensRow() {
  const t = useT();
  const on = useHideScreens();
  if (!canHideScreens) return null;
  return (
    <SwitchRow
      title={t('settings.hideTitle')}
      help={t('settings.hideHelp')}
      value={on}
      onChange={(enabled) => void setHideScreens(enabled).catch(() => {})}
    />
  );
}

type SwitchRowProps = {
  title: string;
  help: string;
  value: boolean;
  onChange: (enabled: boolean) => void;
};

function SwitchRow({ title, help, value, onChange }: SwitchRowProps) {
  const c = useTheme().colors;
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchTexts}>
        <Text variant="bodyLargeHeavy">{title}</Text>
        <Text variant="caption" tone="muted" style={settingsStyles.help}>
          {help}
        </Text>
      </View>
      <Switch
        // Android's switch is a view of its own: marked accessible, TalkBack reads it as one
        // switch with its label instead of the row's texts around it.
        accessible
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: c.border, true: c.accent }}
        thumbColor={c.onAccent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  switchTexts: { flex: 1, gap: 2 },
});
