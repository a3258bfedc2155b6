import { act, fireEvent, screen } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import Register from '@/routes/(auth)/register';
import { createFakeServer, deferred, json, type FakeReply } from '@/test/fakeFetch';
import { makeUser, renderRouterWithSession } from '@/test/session';

const server = createFakeServer();
// One server object is shared by all tests here, so it is reset before each; counts such as
// `registerCalls()` having length 1 rely on starting from nothing.
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

const LABELS = {
  name: 'Full name',
  username: 'Username',
  email: 'Email',
  phone: 'Nigerian phone number',
  password: 'Password',
  referral: 'Referral code (optional)',
} as const;

/**
 * Keys come from LABELS, so an entry can name only a field that has a label. Partial lets a case
 * fill some fields or, with `{}`, none.
 */
type Entry = Partial<Record<keyof typeof LABELS, string>>;

/**
 * Cases spread this and override a member or two, so that a refusal can be put down to what they
 * changed.
 */
const VALID: Required<Entry> = {
  name: 'Ada Obi',
  username: 'ada_obi',
  email: 'ada@example.ng',
  phone: '08031234567',
  password: 'secret123',
  referral: '',
};

/**
 * `token: null` starts without a session, which the later check for a missing authorization header
 * relies on. The address is a parameter so that a test can add a `?ref=` query.
 */
const open = (initialUrl = '/register') =>
  renderRouterWithSession({ '(auth)/register': Register }, { server, token: null, initialUrl });

function fill(entry: Entry) {
  // Only the members named in the entry are typed; the other fields keep what they hold, such as a
  // prefilled referral code. Object.entries widens the keys to string, hence the cast.
  for (const [member, value] of Object.entries(entry)) {
    fireEvent.changeText(screen.getByLabelText(LABELS[member as keyof Entry]), value);
  }
}

/**
 * A function rather than a stored element: each use looks the button up again and so reads its
 * props after the latest render.
 */
const createButton = () => screen.getByRole('button', { name: 'Create account' });
const registerCalls = () => server.callsTo('POST', '/auth/register');

describe('Register', () => {
  it('shows its fields with their keyboards', async () => {
    await open();
    expect(screen.getByText('Create your account')).toBeOnTheScreen();
    expect(screen.getByText('One wallet for social growth, data and airtime.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Full name').props.autoCapitalize).toBe('words');
    expect(screen.getByLabelText('Username').props.autoCapitalize).toBe('none');
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
    expect(screen.getByLabelText('Nigerian phone number').props.keyboardType).toBe('phone-pad');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Referral code (optional)').props.autoCapitalize).toBe(
      'characters',
    );
  });

  it('stops every field at the length the service takes and counts the username near its 30', async () => {
    await open();
    const limits = Object.fromEntries(
      Object.entries(LABELS).map(([member, label]) => [
        member,
        screen.getByLabelText(label).props.maxLength,
      ]),
    );
    expect(limits).toEqual({
      name: 100,
      username: 30,
      email: 254,
      phone: 40,
      password: 72,
      referral: 64,
    });
    fill({ username: 'a'.repeat(23) });
    expect(screen.queryByText('23/30')).toBeNull();
    fill({ username: 'a'.repeat(24) });
    expect(screen.getByText('24/30')).toBeOnTheScreen();
  });

  const NAME = 'Enter your full name.';
  const USERNAME = 'Use 3–30 letters, numbers, dots, dashes or underscores for your username.';
  const EMAIL = 'Enter a valid email address.';
  const PHONE = 'Enter a valid Nigerian phone number, such as 08012345678.';
  const PASSWORD = 'Use a password between 8 and 72 characters.';

  it.each<[string, Entry, string]>([
    ['an empty name', {}, NAME],
    ['two letters with spaces', { ...VALID, name: '  Al  ' }, NAME],
    ['a username with a space', { ...VALID, username: 'ada obi' }, USERNAME],
    ['a username of 31', { ...VALID, username: 'a'.repeat(31) }, USERNAME],
    ['a username with an @', { ...VALID, username: 'a@b' }, USERNAME],
    ['an e-mail without a top-level part', { ...VALID, email: 'ada@example' }, EMAIL],
    ['an e-mail without an @', { ...VALID, email: 'ada' }, EMAIL],
    ['a phone with 6 after the 0', { ...VALID, phone: '06031234567' }, PHONE],
    ['a phone of three digits', { ...VALID, phone: '123' }, PHONE],
    ['a password of 7', { ...VALID, password: '1234567' }, PASSWORD],
    ['a password of 73', { ...VALID, password: 'p'.repeat(73) }, PASSWORD],
    [
      'a name of 101',
      { ...VALID, name: 'n'.repeat(101) },
      'Your name can be at most 100 characters.',
    ],
    [
      'a referral code of 65',
      { ...VALID, referral: 'R'.repeat(65) },
      'The referral code can be at most 64 characters.',
    ],
  ])('refuses %s', async (_case, entry, message) => {
    await open();
    fill(entry);
    fireEvent.press(createButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(registerCalls()).toHaveLength(0);
  });

  it('shows every field’s message at its field at once, and a field’s message goes as it is typed in', async () => {
    await open();
    fill({ ...VALID, name: 'Al', username: 'a b', email: 'ada', phone: '123', password: 'short' });
    fireEvent.press(createButton());
    const expected: [keyof typeof LABELS, string][] = [
      ['name', NAME],
      ['username', USERNAME],
      ['email', EMAIL],
      ['phone', PHONE],
      ['password', PASSWORD],
    ];
    for (const [member, message] of expected) {
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // The screen reader hears the message with the field it is about.
      expect(screen.getByLabelText(LABELS[member])).toHaveProp('accessibilityHint', message);
    }
    expect(screen.getByLabelText(LABELS.referral).props.accessibilityHint).toBeUndefined();
    expect(registerCalls()).toHaveLength(0);

    fill({ name: 'Ada Obi' });
    expect(screen.queryByText(NAME)).toBeNull();
    expect(screen.getByText(USERNAME)).toBeOnTheScreen();
  });

  it('sends the payload trimmed, the e-mail in lower case, the phone in national form, in member order; the guard opens the first tab', async () => {
    const app = await open();
    server.on('POST', '/auth/register', json(201, { token: 'fresh', user: makeUser({ id: 9 }) }));
    fill({
      name: '  Ada Obi  ',
      username: ' Ada.Obi-9 ',
      email: ' Ada@Example.NG ',
      phone: ' (0803) 123-4567 ',
      password: ' p'.repeat(36),
      referral: ' QB-77 ',
    });
    await act(async () => fireEvent.press(createButton()));

    const [call] = registerCalls();
    expect(call.rawBody).toBe(
      JSON.stringify({
        name: 'Ada Obi',
        username: 'Ada.Obi-9',
        email: 'ada@example.ng',
        phone: '08031234567',
        password: ' p'.repeat(36),
        referral: ' QB-77 ',
      }),
    );
    expect(call.headers.authorization).toBeUndefined();
    expect(app.getPathname()).toBe('/');
  });

  it('prefills the referral code from the link and sends what the field then holds', async () => {
    await open('/register?ref=QB123');
    expect(screen.getByLabelText('Referral code (optional)').props.value).toBe('QB123');
    server.on('POST', '/auth/register', json(201, { token: 'fresh', user: makeUser() }));
    // Overwrites the prefilled QB123, so finding QB124 in the request shows that the link's code
    // does not win over a later edit.
    fill({ ...VALID, referral: 'QB124' });
    await act(async () => fireEvent.press(createButton()));
    expect(registerCalls()[0].body).toMatchObject({ referral: 'QB124' });
  });

  it('shows the server’s refusal and keeps every field', async () => {
    const app = await open();
    server.on('POST', '/auth/register', json(409, { error: 'Username already taken' }));
    fill({ ...VALID, referral: 'QB1' });
    await act(async () => fireEvent.press(createButton()));

    expect(screen.getByText('Username already taken')).toBeOnTheScreen();
    for (const [member, label] of Object.entries(LABELS)) {
      expect(screen.getByLabelText(label).props.value).toBe(VALID[member as keyof Entry] || 'QB1');
    }
    expect(app.getPathname()).toBe('/register');
  });

  it('sends one registration for a double tap and ignores presses while it runs', async () => {
    await open();
    const reply = deferred<FakeReply>();
    server.on('POST', '/auth/register', () => reply.promise);
    fill(VALID);
    act(() => {
      fireEvent.press(createButton());
      fireEvent.press(createButton());
    });
    expect(createButton().props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(createButton());
    await act(async () => reply.resolve(json(500, { error: 'Try again later' })));
    expect(registerCalls()).toHaveLength(1);
    expect(screen.getByText('Try again later')).toBeOnTheScreen();
    expect(createButton().props.accessibilityState).toMatchObject({ busy: false });
  });

  it('links back to sign-in', async () => {
    const app = await open();
    fireEvent.press(screen.getByText('Sign in'));
    expect(app.getPathname()).toBe('/login');
  });

  describe('keyboard', () => {
    // The cursor moves when the field below is told to take the focus.
    let focused: jest.SpyInstance;
    // The spy sits on the prototype, so it sees focus calls on every field; restoring it
    // afterwards keeps the calls of one test out of the next.
    beforeEach(() => {
      focused = jest.spyOn(TextInput.prototype, 'focus');
    });
    afterEach(() => focused.mockRestore());
    // `mock.contexts` holds the `this` of each focus call, and matching it against the field's
    // instance turns calls into labels. The result follows the order of LABELS, not the order of
    // the calls.
    const focusedLabels = () =>
      Object.values(LABELS).filter((label) =>
        focused.mock.contexts.includes(screen.getByLabelText(label).parent?.instance),
      );

    it.each<[string, string]>([
      [LABELS.name, LABELS.username],
      [LABELS.username, LABELS.email],
      [LABELS.email, LABELS.phone],
      [LABELS.phone, LABELS.password],
      [LABELS.password, LABELS.referral],
    ])('Enter in %j moves on to %j and sends nothing', async (from, to) => {
      await open();
      // The form is valid, so a submission set off by Enter would reach the server; without this,
      // the zero calls below would prove little.
      fill(VALID);
      expect(screen.getByLabelText(from).props.returnKeyType).toBe('next');
      await act(async () => fireEvent(screen.getByLabelText(from), 'submitEditing'));
      expect(focusedLabels()).toEqual([to]);
      expect(registerCalls()).toHaveLength(0);
    });

    it('Enter in the referral code creates the account', async () => {
      const app = await open();
      server.on('POST', '/auth/register', json(201, { token: 'fresh', user: makeUser() }));
      fill(VALID);
      const referral = screen.getByLabelText(LABELS.referral);
      expect(referral.props.returnKeyType).toBe('go');
      await act(async () => fireEvent(referral, 'submitEditing'));
      // VALID holds values that trimming and lower-casing leave as they are, so the body can be
      // compared with it directly.
      expect(registerCalls()[0].body).toEqual(VALID);
      expect(app.getPathname()).toBe('/');
    });
  });
});

describe('Too many attempts', () => {
  it('counts the wait down live, and "Create account" waits until it ends', async () => {
    await open();
    server.once(
      'POST',
      '/auth/register',
      json(429, { error: 'Slow down' }, { 'Retry-After': '2' }),
    );
    fill(VALID);
    await act(async () => fireEvent.press(createButton()));
    expect(screen.getByText('Too many attempts. Try again in 2 seconds.')).toBeOnTheScreen();
    expect(createButton()).toBeDisabled();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Too many attempts. Try again in 1 second.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(createButton()));
    expect(registerCalls()).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText(/^Too many attempts/)).toBeNull();
    expect(createButton()).not.toBeDisabled();
  });
});
