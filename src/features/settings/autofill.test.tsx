/*
 * Checks that each email and password field in Settings carries the autofill hints for both
 * platforms: autoComplete and the iOS textContentType. Each row renders the screen afresh, edits
 * the email so that every field is present, then reads the props of one field by its label.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { SettingsScreen } from '@/features/settings/SettingsScreen';
import { createFakeServer } from '@/test/fakeFetch';
import { makeUser, renderRouterWithSession } from '@/test/session';

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

describe('autofill hints in Settings', () => {
  // A string label must match in full, so "Current password" does not also find the longer label
  // that begins with the same words.
  it.each([
    ['Email', 'email', 'emailAddress'],
    ['Current password for email or phone change', 'current-password', 'password'],
    ['Current password', 'current-password', 'password'],
    ['New password', 'new-password', 'newPassword'],
  ])('"%s" is %s / %s', async (label, autoComplete, textContentType) => {
    await renderRouterWithSession(
      { settings: SettingsScreen },
      { server, initialUrl: '/settings', user: makeUser() },
    );
    // The profile's password field shows once the contact details change.
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada.obi@example.ng');
    expect(screen.getByLabelText(label).props).toMatchObject({ autoComplete, textContentType });
  });
});
