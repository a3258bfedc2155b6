import { useState } from 'react';

import { firstFailure } from '@/domain/auth';
import {
  newPasswordChecks,
  PASSWORD_CHANGED_MESSAGE,
  PASSWORD_FAILED_MESSAGE,
} from '@/domain/settings';
import { failureMessage } from '@/server/api';
import { changePassword as sendPasswordChange } from '@/server/resources';
import { useAuth } from '@/session';
import { Button, Field } from '@/ui/kit';
import { useBusyAction } from '@/ui/useBusyAction';

export type PasswordFormProps = {
  /** Tells the screen what became of the last change, or '' when a new one starts. */
  onNotice: (message: string) => void;
};

/** The password change of the security card: the current password and the new one. */
export function PasswordForm({ onNotice }: PasswordFormProps) {
  const { request } = useAuth();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const { busy, isRunning, run } = useBusyAction();

  async function changePassword() {
    if (isRunning()) return;
    onNotice('');
    const refused = firstFailure(newPasswordChecks, newPassword);
    if (refused) {
      onNotice(refused);
      return;
    }
    await run(async () => {
      try {
        await sendPasswordChange(request, { currentPassword, newPassword });
        setCurrentPassword('');
        setNewPassword('');
        onNotice(PASSWORD_CHANGED_MESSAGE);
      } catch (failure) {
        onNotice(failureMessage(failure, PASSWORD_FAILED_MESSAGE));
      }
    });
  }

  return (
    <>
      <Field
        label="Current password"
        icon="key-outline"
        secureTextEntry
        value={currentPassword}
        onChangeText={setCurrentPassword}
      />
      <Field
        label="New password"
        icon="lock-closed-outline"
        secureTextEntry
        value={newPassword}
        onChangeText={setNewPassword}
      />
      <Button title="Change password" variant="secondary" loading={busy} onPress={changePassword} />
    </>
  );
}
