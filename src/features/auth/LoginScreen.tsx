import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { fieldLimit } from '@/domain/fieldLimits';
import {
  firstFailure,
  LOGIN_FAILED_MESSAGE,
  loginChecks,
  loginCredentials,
  recoveryStartEmail,
} from '@/domain/auth';
import { useAuth } from '@/session';
import { AuthFooter, AuthLink, AuthShell } from '@/features/auth/AuthShell';
import { Button, Field, Notice } from '@/ui/kit';
import { useBusyAction } from '@/ui/useBusyAction';
import { useRetryWait } from '@/ui/useRetryWait';
import { failureMessage } from '@/server';
import { useT } from '@/i18n';

export function LoginScreen() {
  const t = useT();
  const { login, sessionEnded, acknowledgeSessionEnded } = useAuth();
  // Read once as the screen opens: the notice belongs to this visit of the sign-in screen only.
  const [endedNotice, setEndedNotice] = useState(sessionEnded);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const { busy: loading, isRunning, run } = useBusyAction();
  const passwordField = useRef<TextInput>(null);
  // After "too many attempts" the wait counts down, and sign-in waits with it.
  const wait = useRetryWait(() => setError(''));

  // Shown once: the next time this screen opens (after a sign-out, say) it opens without the notice.
  useEffect(() => {
    if (sessionEnded) acknowledgeSessionEnded();
  }, [sessionEnded, acknowledgeSessionEnded]);

  async function submit() {
    if (isRunning() || wait.waiting) return;
    setEndedNotice(false);
    setError('');
    const refused = firstFailure(loginChecks, { identifier, password }, t);
    if (refused) {
      setError(refused);
      return;
    }
    await run(async () => {
      try {
        const credentials = loginCredentials({ identifier, password });
        // On success the routing guard leaves this screen; nothing to do here.
        await login(credentials.email, credentials.password);
      } catch (failure) {
        wait.note(failure);
        setError(failureMessage(failure, t(LOGIN_FAILED_MESSAGE)));
      }
    });
  }

  return (
    <AuthShell title={t('auth.loginTitle')} subtitle={t('auth.loginSubtitle')}>
      {endedNotice ? <Notice text={t('session.ended')} type="info" /> : null}
      {error ? <Notice text={wait.message ?? error} type="error" /> : null}
      <Field
        label={t('auth.emailOrUsername')}
        icon="person-outline"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        {...fieldLimit('email')}
        value={identifier}
        onChangeText={setIdentifier}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <Field
        label={t('auth.password')}
        icon="lock-closed-outline"
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        {...fieldLimit('password')}
        value={password}
        onChangeText={setPassword}
        ref={passwordField}
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      <View style={styles.forgot}>
        <AuthLink
          title={t('auth.forgotPassword')}
          onPress={() => {
            const email = recoveryStartEmail(identifier);
            router.push(
              email ? { pathname: '/forgot-password', params: { email } } : '/forgot-password',
            );
          }}
        />
      </View>
      <Button
        title={t('auth.signInSecurely')}
        icon="log-in-outline"
        variant="primary"
        loading={loading}
        disabled={wait.waiting}
        onPress={submit}
      />
      <AuthFooter lead={t('auth.newHere')}>
        <AuthLink title={t('auth.createAccount')} onPress={() => router.push('/register')} />
      </AuthFooter>
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end' },
});
