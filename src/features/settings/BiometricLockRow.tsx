import { StyleSheet, Switch, Text, View } from 'react-native';

import { BIOMETRIC_ALERT_TITLE, BIOMETRIC_FAILED_MESSAGE } from '@/domain/settings';
import { showAlert } from '@/platform/alert';
import { failureMessage } from '@/server/api';
import { useAuth } from '@/session';
import { colors, fontWeights, spacing, typeScale } from '@/ui/theme';

import { settingsStyles } from './settingsStyles';

/** The switch of the biometric app lock; it always shows the session's flag. */
export function BiometricLockRow() {
  const { biometricEnabled, setBiometric } = useAuth();

  async function toggle(enabled: boolean) {
    try {
      await setBiometric(enabled);
    } catch (failure) {
      // The switch shows the session's flag, which a failed call left as it was.
      showAlert(BIOMETRIC_ALERT_TITLE, failureMessage(failure, BIOMETRIC_FAILED_MESSAGE));
    }
  }

  return (
    <View style={styles.switchRow}>
      <View style={styles.switchTexts}>
        <Text style={styles.switchTitle}>Biometric app lock</Text>
        <Text style={settingsStyles.help}>
          Require fingerprint or face unlock when reopening Quillbay.
        </Text>
      </View>
      <Switch
        // Android's switch is a view of its own: marked accessible, TalkBack reads it as one
        // switch with its label instead of the row's texts around it.
        accessible
        accessibilityLabel="Biometric app lock"
        value={biometricEnabled}
        onValueChange={(enabled) => void toggle(enabled)}
        trackColor={{ false: colors.border, true: colors.purple }}
        thumbColor={colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  switchTexts: { flex: 1, gap: 2 },
  switchTitle: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy },
});
