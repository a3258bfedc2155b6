/*
 * Mounts the sign-in, registration and password recovery screens on their own routes, signed out,
 * and checks the autofill props of their fields. Each table row gives a screen and its fields as
 * label, `autoComplete` and `textContentType`; every field becomes a test with a fresh mount, so a
 * failure names the field.
 */
import { screen } from 'expo-router/testing-library';

import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/features/auth/LoginScreen';
import RegisterRoute from '@/routes/(auth)/register';
import { createFakeServer } from '@/test/fakeFetch';
import { renderRouterWithSession, type RouteScreen } from '@/test/session';

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

// What the phone's password manager and autofill are told of each field.
describe.each<[string, string, RouteScreen, [string, string, string][]]>([
  [
    'sign-in',
    '(auth)/login',
    LoginScreen,
    [
      ['Email or username', 'username', 'username'],
      ['Password', 'current-password', 'password'],
    ],
  ],
  [
    'registration',
    '(auth)/register',
    RegisterRoute,
    [
      ['Username', 'username-new', 'username'],
      ['Email', 'email', 'emailAddress'],
      ['Password', 'new-password', 'newPassword'],
    ],
  ],
  [
    'password recovery',
    '(auth)/forgot-password',
    ForgotPasswordScreen,
    [['Email address', 'email', 'emailAddress']],
  ],
])('autofill hints on %s', (_screen, route, Screen, fields) => {
  it.each(fields)('"%s" is %s / %s', async (label, autoComplete, textContentType) => {
    // A route group in parentheses is not part of the address: '(auth)/login' splits into '(auth)'
    // and 'login', giving '/login'. This works for routes with one segment after the group.
    const path = `/${route.split('/')[1]}`;
    await renderRouterWithSession({ [route]: Screen }, { server, token: null, initialUrl: path });
    expect(screen.getByLabelText(label).props).toMatchObject({ autoComplete, textContentType });
  });
});
