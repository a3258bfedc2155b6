import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ForgotPasswordScreen as ForgotPassword } from '@/features/auth/ForgotPasswordScreen';
import { createFakeServer, deferred, json, type FakeReply } from '@/test/fakeFetch';
import { renderRouterWithSession } from '@/test/session';
import { colors } from '@/ui/theme';
import { REACH_FAILURE_MESSAGE } from '@/test/texts';

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

/**
 * The null token starts the app signed out, which the check for a missing authorization header
 * relies on.
 */
const open = () =>
  renderRouterWithSession(
    { '(auth)/forgot-password': ForgotPassword },
    { server, token: null, initialUrl: '/forgot-password' },
  );

/**
 * The lookups are functions so that each use reads the current tree; an element kept from before a
 * render could show old props.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send recovery email' });
const emailField = () => screen.getByLabelText('Email address');
const recoveryCalls = () => server.callsTo('POST', '/auth/forgot-password');

/**
 * The async act lets the request and the state updates after it settle, so callers can check the
 * outcome straight away.
 */
async function send(email: string) {
  fireEvent.changeText(emailField(), email);
  await act(async () => fireEvent.press(sendButton()));
}

describe('ForgotPassword', () => {
  it('shows its texts and an e-mail field', async () => {
    await open();
    expect(screen.getByText('Reset your password')).toBeOnTheScreen();
    expect(
      screen.getByText('We’ll send a secure recovery link to your account email.'),
    ).toBeOnTheScreen();
    expect(emailField().props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
    });
  });

  // Covers an empty field, spaces alone, a domain without a dot and a space inside the address.
  it.each(['', '   ', 'ada@example', 'ada example@mail.ng'])(
    'refuses %j as an error without sending',
    async (typed) => {
      await open();
      await send(typed);
      expect(screen.getByText('Enter a valid email address.')).toHaveStyle({
        color: colors.redText,
      });
      expect(recoveryCalls()).toHaveLength(0);
    },
  );

  it('sends the address trimmed and in lower case without a token, and shows the reply as a success', async () => {
    await open();
    server.on('POST', '/auth/forgot-password', json(200, { message: 'Check your inbox.' }));
    await send('  Ada@Example.NG ');

    const [call] = recoveryCalls();
    expect(call.rawBody).toBe('{"email":"ada@example.ng"}');
    expect(call.headers.authorization).toBeUndefined();
    expect(screen.getByText('Check your inbox.')).toHaveStyle({ color: colors.greenText });
    // Only the sent copy is normalised; the field keeps the text as typed, spaces and capitals
    // included.
    expect(emailField().props.value).toBe('  Ada@Example.NG ');
  });

  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () =>
        server.on('POST', '/auth/forgot-password', json(400, { error: 'Check the address again' })),
      'Check the address again',
    ],
    [
      'too many attempts',
      () => server.on('POST', '/auth/forgot-password', json(429, { error: 'Too many requests' })),
      'Too many attempts. Try again shortly.',
    ],
    ['no network', () => server.fail('POST', '/auth/forgot-password'), REACH_FAILURE_MESSAGE],
  ])('shows %s as an error and keeps the field', async (_case, answer, message) => {
    await open();
    // The table is built before any test runs, so a row holds a function that registers its reply
    // here, after beforeEach has reset the server.
    answer();
    await send('ada@example.ng');
    expect(screen.getByText(message)).toHaveStyle({ color: colors.redText });
    expect(emailField().props.value).toBe('ada@example.ng');
  });

  it('a 401 here signs nobody out and stays on the screen', async () => {
    const app = await open();
    server.on('POST', '/auth/forgot-password', json(401, { error: 'Not allowed' }));
    await send('ada@example.ng');
    expect(screen.getByText('Not allowed')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/forgot-password');
  });

  it('sends once for a double tap while the spinner shows', async () => {
    await open();
    const reply = deferred<FakeReply>();
    server.on('POST', '/auth/forgot-password', () => reply.promise);
    fireEvent.changeText(emailField(), 'ada@example.ng');
    // Both presses share one act, so the second arrives before the button is drawn as busy. The
    // screen's own running check has to stop it.
    act(() => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: true });
    // The reply is held back until now to keep the busy state observable. An empty body still
    // counts as success and must release the button.
    await act(async () => reply.resolve(json(200, {})));
    expect(recoveryCalls()).toHaveLength(1);
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: false });
  });

  it('links back to sign-in', async () => {
    const app = await open();
    fireEvent.press(screen.getByText('Return to sign in'));
    expect(app.getPathname()).toBe('/login');
  });

  it('sends the recovery e-mail with Enter in the field', async () => {
    await open();
    server.on('POST', '/auth/forgot-password', json(200, { message: 'Check your inbox.' }));
    fireEvent.changeText(emailField(), 'ada@example.ng');
    expect(emailField().props.returnKeyType).toBe('send');
    await act(async () => fireEvent(emailField(), 'submitEditing'));
    expect(recoveryCalls().map((call) => call.rawBody)).toEqual(['{"email":"ada@example.ng"}']);
    expect(screen.getByText('Check your inbox.')).toBeOnTheScreen();
  });
});

describe('Too many requests', () => {
  it('counts the wait down live, and the button waits until it ends', async () => {
    await open();
    server.once(
      'POST',
      '/auth/forgot-password',
      json(429, { error: 'Slow down' }, { 'Retry-After': '61' }),
    );
    await send('ada@example.ng');
    expect(screen.getByText('Too many attempts. Try again in 2 minutes.')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByText('Too many attempts. Try again in 59 seconds.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(sendButton()));
    expect(recoveryCalls()).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(59_000);
    });
    expect(screen.queryByText(/^Too many attempts/)).toBeNull();
    expect(sendButton()).not.toBeDisabled();
  });
});
