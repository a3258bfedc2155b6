/*
 * Takes the current and the new password, checks them on the device, sends them and reports the
 * outcome under the button. useBusyAction covers the running request and useRetryWait the pause
 * after refused attempts, while local state keeps the fields and the last outcome. A message from
 * the wait takes the place of that outcome for as long as there is one.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fieldLimit } from '@/domain/fieldLimits';
import { firstFailure } from '@/domain/auth';
import {
  passwordChangeChecks,
  PASSWORD_CHANGED_MESSAGE,
  PASSWORD_FAILED_MESSAGE,
} from '@/domain/settings';
import { failureMessage, changePassword as sendPasswordChange } from '@/server';
import { useSessionActions } from '@/session';
import { Button, Field } from '@/ui/kit';
import { spacing } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';
import { useRetryWait } from '@/ui/useRetryWait';
import { useT } from '@/i18n';

import { FormNotice, type FormOutcome } from './FormNotice';

/** The password change of the security card: the current password and the new one. */
export function PasswordForm() {
  const t = useT();
  const { request } = useSessionActions();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [outcome, setOutcome] = useState<FormOutcome | null>(null);
  const { busy, isRunning, run } = useBusyAction();
  // After too many wrong current passwords the wait counts down, and the button waits with it.
  const wait = useRetryWait(() => setOutcome(null));

  async function changePassword() {
    // Asks isRunning() at the moment of the press, since busy is only the value of the last
    // render.
    if (isRunning() || wait.waiting) return;
    setOutcome(null);
    // Input refused here never reaches the server, and the fields keep what was typed.
    const refused = firstFailure(passwordChangeChecks, { currentPassword, newPassword }, t);
    if (refused) {
      setOutcome({ text: refused });
      return;
    }
    await run(async () => {
      try {
        await sendPasswordChange(request, { currentPassword, newPassword });
        // The fields are emptied only once the server has accepted the change; after a failure
        // they stay filled for another try.
        setCurrentPassword('');
        setNewPassword('');
        setOutcome({ text: t(PASSWORD_CHANGED_MESSAGE) });
      } catch (failure) {
        // Each failure is passed on, so the wait can pick up one that calls for a pause.
        wait.note(failure);
        setOutcome({ text: failureMessage(failure, t(PASSWORD_FAILED_MESSAGE)) });
      }
    });
  }

  return (
    <View testID="password-form" style={styles.form}>
      <Field
        label={t('settings.currentPassword')}
        icon="key-outline"
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        {...fieldLimit('password')}
        value={currentPassword}
        onChangeText={setCurrentPassword}
      />
      <Field
        label={t('settings.newPassword')}
        icon="lock-closed-outline"
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        {...fieldLimit('password')}
        value={newPassword}
        onChangeText={setNewPassword}
      />
      <Button
        title={t('settings.changePassword')}
        variant="secondary"
        loading={busy}
        disabled={wait.waiting}
        onPress={changePassword}
      />
      <FormNotice outcome={wait.message !== null ? { text: wait.message } : outcome} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.sm },
});
