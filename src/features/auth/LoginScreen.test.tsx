import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Pressable, ScrollView, Text, TextInput } from 'react-native';

import { LoginScreen as Login } from '@/features/auth/LoginScreen';
import ForgotPassword from '@/routes/(auth)/forgot-password';
import { useAuth } from '@/session';
import { createFakeServer, deferred, json, type FakeReply } from '@/test/fakeFetch';
import { makeUser, renderRouterWithSession, secureStore } from '@/test/session';
import { REACH_FAILURE_MESSAGE, SESSION_ENDED_MESSAGE } from '@/test/texts';

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

/**
 * A null token starts signed out; without that option the session helper starts signed in, as
 * later tests use it.
 */
const signedOut = () =>
  renderRouterWithSession({ '(auth)/login': Login }, { server, token: null, initialUrl: '/login' });

/**
 * Found by its accessible name, which stays the same while the spinner replaces the visible
 * caption.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign in securely' });

/**
 * Sets both fields through their change handlers and submits nothing, so a test can choose between
 * the button and Enter.
 */
function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email or username'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const loginCalls = () => server.callsTo('POST', '/auth/login');

describe('Login', () => {
  it('shows its title, fields and links', async () => {
    await signedOut();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(
      screen.getByText('Sign in to manage your wallet, orders, data and airtime.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Email or username').props.autoCapitalize).toBe('none');
    expect(screen.getByText('New to Quillbay?', { exact: false })).toBeOnTheScreen();
    expect(screen.getByLabelText('Quillbay logo')).toBeOnTheScreen();
    // With the keyboard up, the first tap on the button must act instead of closing the keyboard.
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });

  it.each([
    ['both empty', '', ''],
    ['no password', 'ada', ''],
    ['no identifier', '', 'secret123'],
  ])('refuses %s without sending anything', async (_case, identifier, password) => {
    await signedOut();
    fill(identifier, password);
    fireEvent.press(signInButton());
    expect(await screen.findByText('Enter your email/username and password.')).toBeOnTheScreen();
    expect(loginCalls()).toHaveLength(0);
  });

  it('sends the trimmed identifier and the password as typed, then the guard opens the first tab', async () => {
    const app = await signedOut();
    server.on('POST', '/auth/login', json(200, { token: 'new-token', user: makeUser() }));
    fill('  ada_obi  ', ' pass word ');
    await act(async () => fireEvent.press(signInButton()));

    const [call] = loginCalls();
    // The identifier travels under the key email even when it is a username. It loses its outer
    // spaces, but the password keeps them, since they may be part of it.
    expect(call.rawBody).toBe('{"email":"ada_obi","password":" pass word "}');
    expect(call.headers['content-type']).toBe('application/json');
    expect(call.headers.authorization).toBeUndefined();
    // The token must be in the secure store, and the route must change without the screen
    // navigating itself.
    expect(secureStore.value).toBe('new-token');
    expect(app.getPathname()).toBe('/');
  });

  it('sends an identifier of spaces as an empty text and shows the answer', async () => {
    await signedOut();
    server.on('POST', '/auth/login', json(400, { error: 'Email and password are required' }));
    fill('   ', 'secret123');
    await act(async () => fireEvent.press(signInButton()));
    expect(loginCalls()[0].body).toEqual({ email: '', password: 'secret123' });
    expect(screen.getByText('Email and password are required')).toBeOnTheScreen();
  });

  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () => server.on('POST', '/auth/login', json(401, { error: 'Invalid credentials' })),
      'Invalid credentials',
    ],
    ['no network', () => server.fail('POST', '/auth/login'), REACH_FAILURE_MESSAGE],
    [
      'a reply without a message',
      () => server.on('POST', '/auth/login', json(500, {})),
      'Request failed (500)',
    ],
  ])('shows %s in the notice and keeps both fields', async (_case, answer, message) => {
    const app = await signedOut();
    answer();
    fill('ada@example.ng', 'wrong-pass');
    await act(async () => fireEvent.press(signInButton()));

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Email or username').props.value).toBe('ada@example.ng');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong-pass');
    expect(app.getPathname()).toBe('/login');
    // Typing does not clear the message; the next press does.
    fireEvent.changeText(screen.getByLabelText('Password'), '');
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(signInButton());
    expect(screen.queryByText(message)).toBeNull();
  });

  it('runs one sign-in at a time: the spinner ignores presses, a double tap sends once', async () => {
    const app = await signedOut();
    // A reply that stays pending holds the screen in its busy state until the test resolves it.
    const reply = deferred<FakeReply>();
    server.on('POST', '/auth/login', () => reply.promise);
    fill('ada', 'secret123');

    act(() => {
      // Two taps in the same frame, before the spinner has been drawn.
      fireEvent.press(signInButton());
      fireEvent.press(signInButton());
    });
    expect(signInButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // The caption is gone while busy, yet the lookup by name above still finds the button.
    expect(screen.queryByText('Sign in securely')).toBeNull();
    // This press comes after the spinner is drawn, so it tests the disabled button, whereas the
    // two taps above test the running check.
    fireEvent.press(signInButton());
    expect(loginCalls()).toHaveLength(1);

    await act(async () => reply.resolve(json(200, { token: 't-1', user: makeUser() })));
    expect(loginCalls()).toHaveLength(1);
    expect(app.getPathname()).toBe('/');
  });

  it('moves a signed-in user away from the sign-in screen', async () => {
    // No token is given, so the session starts signed in, and the guard must turn away even a
    // direct visit to the sign-in route.
    const app = await renderRouterWithSession(
      { '(auth)/login': Login },
      { server, initialUrl: '/login' },
    );
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByText('Welcome back')).toBeNull();
  });

  it.each([
    ['Forgot password?', '/forgot-password'],
    ['Create account', '/register'],
  ])('the link %j opens %s', async (title, path) => {
    const app = await signedOut();
    fireEvent.press(screen.getByText(title));
    expect(app.getPathname()).toBe(path);
  });

  it.each([
    ['an e-mail address, trimmed', '  Ada@Example.ng ', 'Ada@Example.ng'],
    ['a user name: nothing', 'ada_obi', ''],
    ['nothing', '', ''],
  ])('"Forgot password?" starts recovery with what was typed: %s', async (_case, typed, start) => {
    await renderRouterWithSession(
      { '(auth)/login': Login, '(auth)/forgot-password': ForgotPassword },
      { server, token: null, initialUrl: '/login' },
    );
    fireEvent.changeText(screen.getByLabelText('Email or username'), typed);
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByText('Reset your password')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email address').props.value).toBe(start);
  });

  describe('keyboard', () => {
    // The cursor moves when the field below is told to take the focus.
    let focused: jest.SpyInstance;
    // The spy sits on the prototype so that it catches the focus call whichever field receives it.
    beforeEach(() => {
      focused = jest.spyOn(TextInput.prototype, 'focus');
    });
    // Restores the real method, or the spy would stay in place for the tests after this group.
    afterEach(() => focused.mockRestore());
    // The spy's contexts hold the object each focus call was made on. The label finds the inner
    // element, so its parent's instance is compared with them to tell which field got the focus.
    const hasFocus = (label: string) =>
      focused.mock.contexts.includes(screen.getByLabelText(label).parent?.instance);

    it('moves from the identifier to the password with Enter and sends nothing', async () => {
      await signedOut();
      fill('ada@example.ng', '');
      const identifier = screen.getByLabelText('Email or username');
      expect(identifier.props.returnKeyType).toBe('next');
      await act(async () => fireEvent(identifier, 'submitEditing'));
      expect(hasFocus('Password')).toBe(true);
      expect(hasFocus('Email or username')).toBe(false);
      // Enter in the first field moves on and neither sends nor checks the form, although the
      // password is still empty.
      expect(loginCalls()).toHaveLength(0);
      expect(screen.queryByText('Enter your email/username and password.')).toBeNull();
    });

    it('signs in with Enter in the password field', async () => {
      const app = await signedOut();
      server.on('POST', '/auth/login', json(200, { token: 'new-token', user: makeUser() }));
      fill(' ada ', 'secret123');
      const password = screen.getByLabelText('Password');
      expect(password.props.returnKeyType).toBe('go');
      // Enter must send the same trimmed identifier as a press on the button and lead to the same
      // route.
      await act(async () => fireEvent(password, 'submitEditing'));
      expect(loginCalls().map((call) => call.rawBody)).toEqual([
        '{"email":"ada","password":"secret123"}',
      ]);
      expect(app.getPathname()).toBe('/');
    });

    it('checks the fields on Enter as the button does', async () => {
      await signedOut();
      fill('ada', '');
      await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
      expect(screen.getByText('Enter your email/username and password.')).toBeOnTheScreen();
      expect(loginCalls()).toHaveLength(0);
    });
  });

  it('shows and hides the password with the eye button', async () => {
    await signedOut();
    const password = () => screen.getByLabelText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });

  describe('after the session ended', () => {
    // A signed-in screen whose request the server answers, and a sign-out the user chooses.
    function SignedInScreen() {
      // The request's rejection is swallowed because the test is about how the session reacts to
      // the 401; left uncaught, it would surface as an unhandled rejection.
      const { request, logout } = useAuth();
      return (
        <>
          <Pressable
            accessibilityRole="button"
            onPress={() => void request('/wallet/account').catch(() => {})}
          >
            <Text>Load wallet</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => void logout()}>
            <Text>Sign out</Text>
          </Pressable>
        </>
      );
    }
    // Both routes are registered, so the guard can move between a signed-in screen and the sign-in
    // screen within one test.
    const signedIn = () =>
      renderRouterWithSession(
        { '(auth)/login': Login, '(tabs)/index': SignedInScreen },
        { server, initialUrl: '/' },
      );

    it('says so once when the server ended the session, until the user signs in again', async () => {
      const app = await signedIn();
      server.on('GET', '/wallet/account', json(401, { error: 'Session expired' }));
      await act(async () => fireEvent.press(screen.getByText('Load wallet')));

      expect(app.getPathname()).toBe('/login');
      expect(screen.getByText(SESSION_ENDED_MESSAGE)).toBeOnTheScreen();
      expect(screen.queryByText('Session expired')).toBeNull();
      // Acknowledged on showing: the next visit of this screen opens without it.
      expect(app.session().sessionEnded).toBe(false);

      // Starting to sign in takes it away; a refusal shows alone.
      server.on('POST', '/auth/login', json(401, { error: 'Invalid credentials' }));
      fill('ada', 'wrong-pass');
      await act(async () => fireEvent.press(signInButton()));
      expect(screen.queryByText(SESSION_ENDED_MESSAGE)).toBeNull();
      expect(screen.getByText('Invalid credentials')).toBeOnTheScreen();

      server.on('POST', '/auth/login', json(200, { token: 'again', user: makeUser() }));
      server.on('POST', '/auth/logout', json(200, {}));
      await act(async () => fireEvent.press(signInButton()));
      expect(app.getPathname()).toBe('/');
      await act(async () => fireEvent.press(screen.getByText('Sign out')));
      expect(app.getPathname()).toBe('/login');
      expect(screen.queryByText(SESSION_ENDED_MESSAGE)).toBeNull();
    });

    it('says nothing after a sign-out the user chose', async () => {
      const app = await signedIn();
      server.on('POST', '/auth/logout', json(200, {}));
      await act(async () => fireEvent.press(screen.getByText('Sign out')));
      expect(app.getPathname()).toBe('/login');
      expect(screen.getByText('Welcome back')).toBeOnTheScreen();
      expect(screen.queryByText(SESSION_ENDED_MESSAGE)).toBeNull();
    });
  });
});

describe('Too many attempts', () => {
  // Moves the fake clock by one tick of the countdown, inside act so that the new text is drawn
  // before the next check.
  async function second() {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }

  it('counts the wait down live, and sign-in waits until it ends', async () => {
    await signedOut();
    server.once('POST', '/auth/login', json(429, { error: 'Slow down' }, { 'Retry-After': '3' }));
    fill('ada', 'secret123');
    await act(async () => fireEvent.press(signInButton()));
    expect(screen.getByText('Too many attempts. Try again in 3 seconds.')).toBeOnTheScreen();
    expect(signInButton()).toBeDisabled();

    await second();
    expect(screen.getByText('Too many attempts. Try again in 2 seconds.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(signInButton()));
    expect(loginCalls()).toHaveLength(1);
    await second();
    expect(screen.getByText('Too many attempts. Try again in 1 second.')).toBeOnTheScreen();
    expect(signInButton()).toBeDisabled();

    await second();
    expect(screen.queryByText(/^Too many attempts/)).toBeNull();
    expect(signInButton()).not.toBeDisabled();
    server.on('POST', '/auth/login', json(401, { error: 'Wrong password' }));
    await act(async () => fireEvent.press(signInButton()));
    expect(loginCalls()).toHaveLength(2);
  });
});
