import Constants from 'expo-constants';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { buildSettings, DEFAULT_WEB_ORIGIN } from '@/config';
import { firstFailure } from '@/domain/auth';
import {
  adminDashboardAddress,
  BIOMETRIC_ALERT_TITLE,
  BIOMETRIC_FAILED_MESSAGE,
  checkProfile,
  contactChanged,
  hostOf,
  httpsAddress,
  newPasswordChecks,
  noticeType,
  PASSWORD_CHANGED_MESSAGE,
  PASSWORD_FAILED_MESSAGE,
  PROFILE_FAILED_MESSAGE,
  PROFILE_SAVED_MESSAGE,
  profileChanges,
  versionLine,
} from '@/domain/settings';
import { showAlert } from '@/platform/alert';
import type { User } from '@/server/records';
import { changePassword as sendPasswordChange, updateProfile } from '@/server/resources';
import { useAuth } from '@/session';
import {
  BackButton,
  Button,
  Card,
  Field,
  Header,
  listCardStyle,
  ListRow,
  Notice,
  Screen,
  type IconName,
} from '@/ui/kit';
import { openPage } from '@/ui/openPage';
import { colors, fontWeights, spacing, typeScale } from '@/ui/theme';
import { failureMessage } from '@/server/api';

type Busy = 'none' | 'profile' | 'password';

type LinkRow = { title: string; detail: string; glyph: IconName; open: () => void };

const appVersion = Constants.expoConfig?.version ?? '';
const makerHost = hostOf(buildSettings.makerSite) ?? hostOf(DEFAULT_WEB_ORIGIN) ?? '';

function isUser(value: unknown): value is User {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function SettingsScreen() {
  const { user, request, updateUser, logout, biometricEnabled, setBiometric } = useAuth();
  // Taken once: a later change of the session's user must not overwrite what is being typed.
  const [name, setName] = useState(() => user?.name ?? '');
  const [email, setEmail] = useState(() => user?.email ?? '');
  const [phone, setPhone] = useState(() => user?.phone ?? '');
  const [profilePassword, setProfilePassword] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [busy, setBusy] = useState<Busy>('none');
  const [message, setMessage] = useState('');
  // Each form blocks its own second request at once, before React has drawn the spinner.
  const profileRunning = useRef(false);
  const passwordRunning = useRef(false);

  const changed = contactChanged(user, email, phone);

  async function saveProfile() {
    if (profileRunning.current) return;
    setMessage('');
    const form = { name, email, phone, profilePassword, contactChanged: changed };
    const refused = checkProfile(form);
    if (refused) {
      setMessage(refused);
      return;
    }
    profileRunning.current = true;
    setBusy('profile');
    try {
      const changes = profileChanges(form);
      const reply = await updateProfile(request, changes);
      // Without the server's copy, the session keeps what was saved, so the contact rule compares
      // the fields with the values the server now holds.
      updateUser(
        isUser(reply.user)
          ? reply.user
          : { name: changes.name, email: changes.email, phone: changes.phone },
      );
      setProfilePassword('');
      setMessage(PROFILE_SAVED_MESSAGE);
    } catch (failure) {
      setMessage(failureMessage(failure, PROFILE_FAILED_MESSAGE));
    } finally {
      profileRunning.current = false;
      setBusy('none');
    }
  }

  async function changePassword() {
    if (passwordRunning.current) return;
    setMessage('');
    const refused = firstFailure(newPasswordChecks, newPassword);
    if (refused) {
      setMessage(refused);
      return;
    }
    passwordRunning.current = true;
    setBusy('password');
    try {
      await sendPasswordChange(request, { currentPassword, newPassword });
      setCurrentPassword('');
      setNewPassword('');
      setMessage(PASSWORD_CHANGED_MESSAGE);
    } catch (failure) {
      setMessage(failureMessage(failure, PASSWORD_FAILED_MESSAGE));
    } finally {
      passwordRunning.current = false;
      setBusy('none');
    }
  }

  async function toggle(enabled: boolean) {
    try {
      await setBiometric(enabled);
    } catch (failure) {
      // The switch shows the session's flag, which a failed call left as it was.
      showAlert(BIOMETRIC_ALERT_TITLE, failureMessage(failure, BIOMETRIC_FAILED_MESSAGE));
    }
  }

  const links: LinkRow[] = [
    {
      title: 'Refer & earn',
      detail: 'Share your referral link',
      glyph: 'gift-outline',
      open: () => router.push('/referrals'),
    },
    {
      title: 'Notifications',
      detail: 'Account and order updates',
      glyph: 'notifications-outline',
      open: () => router.push('/notifications'),
    },
  ];
  if (user?.role === 'admin') {
    links.push({
      title: 'Admin dashboard',
      detail: 'Open secure web administration',
      glyph: 'shield-checkmark-outline',
      open: () => void openPage(adminDashboardAddress(buildSettings.webOrigin, DEFAULT_WEB_ORIGIN)),
    });
  }

  return (
    <Screen>
      <View>
        {/* Opened straight from a link there is no step to go back to; the first tab stands in. */}
        <BackButton
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)'))}
        />
      </View>
      <Header
        title="Account settings"
        subtitle="Manage your profile, rewards and mobile security."
      />

      {message ? <Notice text={message} type={noticeType(message)} /> : null}

      <Card style={listCardStyle}>
        {links.map((link, index) => (
          <ListRow
            key={link.title}
            glyph={link.glyph}
            title={link.title}
            detail={link.detail}
            onPress={link.open}
            last={index === links.length - 1}
          />
        ))}
      </Card>

      <Card>
        <Text style={styles.sectionTitle}>Profile</Text>
        <Field
          label="Full name"
          icon="person-outline"
          autoCapitalize="words"
          value={name}
          onChangeText={setName}
        />
        <Field
          label="Email"
          icon="mail-outline"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={email}
          onChangeText={setEmail}
        />
        <Field
          label="Nigerian phone number"
          icon="call-outline"
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
        />
        {changed ? (
          <>
            <Field
              label="Current password"
              accessibilityLabel="Current password for email or phone change"
              icon="lock-closed-outline"
              secureTextEntry
              value={profilePassword}
              onChangeText={setProfilePassword}
            />
            <Text style={styles.help}>
              Required to protect changes to your email or phone number.
            </Text>
          </>
        ) : null}
        <Button
          title="Save profile"
          variant="primary"
          loading={busy === 'profile'}
          onPress={saveProfile}
        />
      </Card>

      <Card>
        <Text style={styles.sectionTitle}>Security</Text>
        <View style={styles.switchRow}>
          <View style={styles.switchTexts}>
            <Text style={styles.switchTitle}>Biometric app lock</Text>
            <Text style={styles.help}>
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
            thumbColor="#FFFFFF"
          />
        </View>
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
        <Button
          title="Change password"
          variant="secondary"
          loading={busy === 'password'}
          onPress={changePassword}
        />
      </Card>

      <Button
        title="Sign out"
        icon="log-out-outline"
        variant="danger"
        onPress={() => void logout()}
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
  pressed: { opacity: 0.7 },
  sectionTitle: { color: colors.ink, fontSize: typeScale.subtitle, fontWeight: fontWeights.heavy },
  help: { color: colors.muted, fontSize: typeScale.caption, lineHeight: 17 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  switchTexts: { flex: 1, gap: 2 },
  switchTitle: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy },
  footer: { alignItems: 'center', gap: 4, paddingVertical: spacing.sm },
  version: { color: colors.muted, fontSize: typeScale.caption, textAlign: 'center' },
  credit: { color: colors.muted, fontSize: typeScale.caption, textAlign: 'center' },
  creditLink: { color: colors.purple, fontWeight: fontWeights.heavy },
});
