/*
 * Edits the signed-in user's name, e-mail and phone and saves them to the server. The session's
 * user fills the fields once; after that the typed text lives in local state, while each render
 * compares the contact fields with the session's current user to decide whether the password field
 * shows. A save passes a local check, then the request, then lays the result over the session, so
 * the comparison has new values to work with. Refusals, failures and success share one outcome,
 * and the message of a running retry wait takes its place in the notice.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fieldLimit } from '@/domain/fieldLimits';
import { shownPhone } from '@/domain/phoneNumbers';
import {
  checkProfile,
  contactChanged,
  PROFILE_FAILED_MESSAGE,
  PROFILE_SAVED_MESSAGE,
  profileChanges,
} from '@/domain/settings';
import { failureMessage, updateProfile, type User } from '@/server';
import { useAuth } from '@/session';
import { Button, Card, Field, Text } from '@/ui/kit';
import { EmailField } from '@/ui/EmailField';
import { spacing } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import { useRetryWait } from '@/ui/useRetryWait';
import { useT } from '@/i18n';

import { FormNotice, type FormOutcome } from './FormNotice';
import { settingsStyles } from './settingsStyles';

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand. The fields inside are
 * not checked. A reply of {} has no user, which sends the save to the values it just submitted.
 */
function isUser(value: unknown): value is User {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The profile card: name, e-mail and phone, with the current password for a contact change. */
export function ProfileForm() {
  const t = useT();
  const { user, request, updateUser } = useAuth();
  // Taken once: a later change of the session's user must not overwrite what is being typed.
  const [name, setName] = useState(() => user?.name ?? '');
  const [email, setEmail] = useState(() => user?.email ?? '');
  const [phone, setPhone] = useState(() => shownPhone(user?.phone ?? ''));
  const [profilePassword, setProfilePassword] = useState('');
  const [outcome, setOutcome] = useState<FormOutcome | null>(null);
  const { busy, isRunning, run } = useBusyAction();
  // After too many wrong passwords the wait counts down, and "Save profile" waits with it.
  const wait = useRetryWait(() => setOutcome(null));

  // Typing the old address back makes this false again and hides the password field, though the
  // typed password stays in state. The form therefore carries this flag next to the password.
  const changed = contactChanged(user, email, phone);

  async function saveProfile() {
    // isRunning is asked at the moment of the tap; busy holds the value of the last render, so a
    // second tap before the next render would still read false.
    if (isRunning() || wait.waiting) return;
    setOutcome(null);
    const form = { name, email, phone, profilePassword, contactChanged: changed };
    const refused = checkProfile(form, t);
    if (refused) {
      setOutcome({ text: refused });
      return;
    }
    await run(async () => {
      try {
        // Kept in a variable because the session may take these same values: '  Ada N. Obi ' is
        // both sent and kept as 'Ada N. Obi'.
        const changes = profileChanges(form);
        const reply = await updateProfile(request, changes);
        // Without the server's copy, the session keeps what was saved, so the contact rule compares
        // the fields with the values the server now holds.
        updateUser(
          isUser(reply.user)
            ? reply.user
            : { name: changes.name, email: changes.email, phone: changes.phone },
        );
        // Cleared on success only; a refused save keeps the password for another try.
        setProfilePassword('');
        setOutcome({ text: t(PROFILE_SAVED_MESSAGE) });
      } catch (failure) {
        wait.note(failure);
        setOutcome({ text: failureMessage(failure, t(PROFILE_FAILED_MESSAGE)) });
      }
    });
  }

  return (
    <Card>
      <View testID="profile-form" style={styles.form}>
        <Text variant="subtitleHeavy" accessibilityRole="header">
          {t('settings.profile')}
        </Text>
        <Field
          label={t('settings.fullName')}
          icon="person-outline"
          autoCapitalize="words"
          {...fieldLimit('name')}
          value={name}
          onChangeText={setName}
        />
        <EmailField value={email} onChangeText={setEmail} />
        <Field
          label={t('settings.phone')}
          icon="call-outline"
          keyboardType="phone-pad"
          {...fieldLimit('phone')}
          value={phone}
          onChangeText={setPhone}
        />
        {changed ? (
          <>
            <Field
              label={t('settings.currentPassword')}
              accessibilityLabel={t('settings.currentPasswordForChange')}
              icon="lock-closed-outline"
              secureTextEntry
              autoComplete="current-password"
              textContentType="password"
              {...fieldLimit('password')}
              value={profilePassword}
              onChangeText={setProfilePassword}
            />
            <Text variant="caption" tone="muted" style={settingsStyles.help}>
              {t('settings.passwordRequired')}
            </Text>
          </>
        ) : null}
        <Button
          title={t('settings.saveProfile')}
          variant="primary"
          loading={busy}
          disabled={wait.waiting}
          onPress={saveProfile}
        />
        <FormNotice outcome={wait.message !== null ? { text: wait.message } : outcome} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.sm },
});
