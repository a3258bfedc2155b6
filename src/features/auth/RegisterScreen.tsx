/*
 * Holds the sign-up form in one state object, checks it on the device and sends it through the
 * session's register action. Typing goes through one edit helper that stores the value and drops
 * that field's message. A try to send runs the checks first, and only a form with no refusals is
 * sent. Refusals show under their fields, while a failed request shows as one notice above them.
 * The field list keeps no form state of its own and gets values, messages and handlers from the
 * screen.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { fieldLimit } from '@/domain/fieldLimits';
import {
  fieldFailures,
  REGISTRATION_FAILED_MESSAGE,
  registrationChecks,
  registrationForm,
  registrationPayload,
} from '@/domain/auth';
import { type RegisterPayload, failureMessage } from '@/server';
import { useSessionActions } from '@/session';
import { AuthFooter, AuthLink, AuthShell } from '@/features/auth/AuthShell';
import { Button, Field, Notice } from '@/ui/kit';
import { EmailField } from '@/ui/EmailField';
import { useBusyAction } from '@/ui/useBusyAction';
import { useRetryWait } from '@/ui/useRetryWait';
import { useT } from '@/i18n';

export type RegisterScreenProps = {
  /** The referral code of the link that opened the screen. */
  referral?: string | string[];
};

export function RegisterScreen({ referral }: RegisterScreenProps) {
  const t = useT();
  const { register } = useSessionActions();
  // The referral link's code is taken once; afterwards the field is the user's to change.
  const [form, setForm] = useState<RegisterPayload>(() => registrationForm(referral));
  const [error, setError] = useState('');
  // Each field's own message, all at once, under the field it is about.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  // The button draws its spinner from loading, which belongs to one render; submit asks
  // isRunning() at the moment of the press instead.
  const { busy: loading, isRunning, run } = useBusyAction();
  // After too many attempts the wait counts down, and "Create account" waits with it.
  const wait = useRetryWait(() => setError(''));

  // Takes the member first and returns the handler for its field, so edit('name') fits
  // onChangeText directly. Both updates build on the current state, so two changes handled before
  // a render do not overwrite each other.
  const edit = (member: keyof RegisterPayload) => (value: string) => {
    setForm((current) => ({ ...current, [member]: value }));
    // Typing in a field answers its message; the others stay until the next try.
    setFieldErrors((current) => (current[member] ? { ...current, [member]: undefined } : current));
  };

  async function submit() {
    // The "Go" key of the last field calls this without passing the button, so the button's
    // disabled state alone would not stop a second send or one during the wait.
    if (isRunning() || wait.waiting) return;
    setError('');
    // The result is kept in a local because fieldErrors still holds the previous messages until
    // the next render. Setting it even when empty clears what an earlier try left.
    const refused = fieldFailures(registrationChecks, form, t);
    setFieldErrors(refused);
    if (Object.keys(refused).length > 0) return;
    await run(async () => {
      try {
        // The new session takes the user to the first tab through the routing guard.
        await register(registrationPayload(form));
      } catch (failure) {
        // The wait is told of the failure as it was thrown; the text below is set as well, since
        // the notice is drawn only while error is non-empty.
        wait.note(failure);
        setError(failureMessage(failure, t(REGISTRATION_FAILED_MESSAGE)));
      }
    });
  }

  // While there is an error, the wait's message takes its place in the notice; once error is
  // emptied, neither shows.
  return (
    <AuthShell title={t('auth.registerTitle')} subtitle={t('auth.registerSubtitle')}>
      {error ? <Notice text={wait.message ?? error} type="error" /> : null}
      <RegistrationFields
        form={form}
        fieldErrors={fieldErrors}
        edit={edit}
        onSubmit={() => void submit()}
      />
      <Button
        title={t('auth.createAccount')}
        icon="person-add-outline"
        variant="primary"
        loading={loading}
        disabled={wait.waiting}
        onPress={submit}
      />
      <AuthFooter lead={t('auth.alreadyRegistered')}>
        <AuthLink title={t('auth.signIn')} onPress={() => router.dismissTo('/login')} />
      </AuthFooter>
    </AuthShell>
  );
}

/**
 * A missing member and one set to undefined both mean that the field has no message.
 */
type FieldErrors = Partial<Record<keyof RegisterPayload, string>>;

type FieldsProps = {
  form: RegisterPayload;
  /** Each field's own message, shown under it. */
  fieldErrors: FieldErrors;
  edit: (member: keyof RegisterPayload) => (value: string) => void;
  /** The last field's "Go" key sends the form. */
  onSubmit: () => void;
};

/** The registration's six fields; each but the last hands the keyboard on to the one below it. */
function RegistrationFields({ form, fieldErrors, edit, onSubmit }: FieldsProps) {
  const t = useT();
  // Focus runs name, username, email, phone, password, referral. The name field needs no ref
  // because no field hands on to it; a field added in between needs its own ref and a change to
  // the one above it.
  const usernameField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const referralField = useRef<TextInput>(null);
  return (
    <>
      <Field
        label={t('auth.fullName')}
        icon="person-outline"
        autoCapitalize="words"
        {...fieldLimit('name')}
        value={form.name}
        error={fieldErrors.name}
        onChangeText={edit('name')}
        returnKeyType="next"
        onSubmitEditing={() => usernameField.current?.focus()}
      />
      <Field
        label={t('auth.username')}
        icon="at-outline"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username-new"
        textContentType="username"
        {...fieldLimit('username')}
        value={form.username}
        error={fieldErrors.username}
        onChangeText={edit('username')}
        ref={usernameField}
        returnKeyType="next"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <EmailField
        value={form.email}
        error={fieldErrors.email}
        onChangeText={edit('email')}
        ref={emailField}
        returnKeyType="next"
        onSubmitEditing={() => phoneField.current?.focus()}
      />
      <Field
        label={t('auth.phone')}
        icon="call-outline"
        keyboardType="phone-pad"
        {...fieldLimit('phone')}
        value={form.phone}
        error={fieldErrors.phone}
        onChangeText={edit('phone')}
        ref={phoneField}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <Field
        label={t('auth.password')}
        icon="lock-closed-outline"
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        {...fieldLimit('newPassword')}
        value={form.password}
        error={fieldErrors.password}
        onChangeText={edit('password')}
        ref={passwordField}
        returnKeyType="next"
        onSubmitEditing={() => referralField.current?.focus()}
      />
      <Field
        label={t('auth.referralCode')}
        icon="gift-outline"
        autoCapitalize="characters"
        autoCorrect={false}
        {...fieldLimit('referral')}
        value={form.referral}
        error={fieldErrors.referral}
        onChangeText={edit('referral')}
        ref={referralField}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
