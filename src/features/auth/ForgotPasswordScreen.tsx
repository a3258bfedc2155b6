import { router } from 'expo-router';
import { useState } from 'react';

import {
  firstFailure,
  RECOVERY_FAILED_MESSAGE,
  recoveryChecks,
  recoveryEmail,
} from '@/domain/auth';
import { forgotPassword, failureMessage } from '@/server';
import { AuthFooter, AuthLink, AuthShell } from '@/features/auth/AuthShell';
import { Button, Notice } from '@/ui/kit';
import { EmailField } from '@/ui/EmailField';
import { useBusyAction } from '@/ui/useBusyAction';
import { useRetryWait } from '@/ui/useRetryWait';
import { useT } from '@/i18n';

type Outcome = { text: string; success: boolean };

export type ForgotPasswordScreenProps = {
  /** The e-mail address typed on the sign-in screen, taken once as the field's start. */
  email?: string;
};

export function ForgotPasswordScreen({
  email: typedOnSignIn = '',
}: ForgotPasswordScreenProps = {}) {
  const t = useT();
  const [email, setEmail] = useState(typedOnSignIn);
  const [notice, setNotice] = useState<Outcome | null>(null);
  const { busy: loading, isRunning, run } = useBusyAction();
  // After too many requests the wait counts down, and the button waits with it.
  const wait = useRetryWait(() => setNotice(null));

  async function submit() {
    if (isRunning() || wait.waiting) return;
    const address = recoveryEmail(email);
    setNotice(null);
    const refused = firstFailure(recoveryChecks, address, t);
    if (refused) {
      setNotice({ text: refused, success: false });
      return;
    }
    await run(async () => {
      try {
        // Sent without a session: a failure here can never sign anybody out.
        const reply = await forgotPassword(address);
        setNotice({ text: typeof reply.message === 'string' ? reply.message : '', success: true });
      } catch (failure) {
        wait.note(failure);
        setNotice({ text: failureMessage(failure, t(RECOVERY_FAILED_MESSAGE)), success: false });
      }
    });
  }

  return (
    <AuthShell title={t('auth.resetTitle')} subtitle={t('auth.resetSubtitle')}>
      {notice ? (
        <Notice text={wait.message ?? notice.text} type={notice.success ? 'success' : 'error'} />
      ) : null}
      <EmailField
        label={t('auth.emailAddress')}
        value={email}
        onChangeText={setEmail}
        returnKeyType="send"
        onSubmitEditing={() => void submit()}
      />
      <Button
        title={t('auth.sendRecovery')}
        variant="primary"
        loading={loading}
        disabled={wait.waiting}
        onPress={submit}
      />
      <AuthFooter>
        <AuthLink title={t('auth.returnToSignIn')} onPress={() => router.dismissTo('/login')} />
      </AuthFooter>
    </AuthShell>
  );
}
