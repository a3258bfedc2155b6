/*
 * Drives the settings screen through its labels and buttons against a fake server. A test opens
 * the screen with a session user, types and presses through small helpers, then checks the texts
 * shown, the requests the server recorded, and what the session or the device storage holds.
 * Replies are registered before the press that needs them, since the press helper waits for the
 * work it starts. The server object is shared by the tests and reset before each one, which the
 * request counts depend on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { AccessibilityInfo } from 'react-native';

import { askAlert, showAlert } from '@/platform/alert';
import SupportRoute from '@/routes/support';
import { openInAppBrowser } from '@/platform/browser';
import { SettingsScreen as Settings } from '@/features/settings/SettingsScreen';
import { createFakeServer, deferred, json, type FakeReply } from '@/test/fakeFetch';
import type { User } from '@/server/records';
import { applyScreenPrivacy, forgetScreenPrivacy } from '@/platform/screenPrivacy';
import { screenCapture } from '@/test/deviceFakes';
import { biometrics, makeUser, renderRouterWithSession, secureStore } from '@/test/session';
import { colors } from '@/ui/theme';

// Jest hoists this call above the imports, so a module that reads the configuration while loading
// already gets these values. The version shows up in the screen's version text, and the two
// addresses are the ones the browser test starts from.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      version: '1.1.0',
      extra: {
        webOrigin: 'http://staging.quillbay.test',
        makerSite: 'https://maker.example/about',
      },
    },
  },
}));

/**
 * The helpers below close over this one object, so a request left over from an earlier test would
 * spoil checks such as toHaveLength(0).
 */
const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

/**
 * The mixed case of the address matters: tests retype it in other cases and expect no contact
 * change. The phone is in national form, the form in which numbers are shown and sent.
 */
const ADA = makeUser({ name: 'Ada Obi', email: 'Ada@Example.ng', phone: '08031234567' });

/**
 * Passes in just the settings route, so the tests that follow a link check the pathname and not
 * the content of the next screen.
 */
const open = (user: User = ADA) =>
  renderRouterWithSession({ settings: Settings }, { server, initialUrl: '/settings', user });

/**
 * The accessibility label of the profile form's password field, longer than its visible label. The
 * password form has a field labelled 'Current password' on the same screen, and a string must
 * match the whole label, so the two lookups stay apart.
 */
const PROFILE_PASSWORD = 'Current password for email or phone change';
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, value: string) => fireEvent.changeText(field(label), value);
/**
 * The async act lets promises started by the press settle, so a reply that is ready at once has
 * already been rendered when the await ends. A request held open needs a plain press instead, as
 * in the busy test.
 */
const press = (title: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
/**
 * A function, so that each use reads the calls recorded up to that moment.
 */
const profileCalls = () => server.callsTo('PATCH', '/auth/profile');
const passwordCalls = () => server.callsTo('PATCH', '/auth/password');

describe('Settings', () => {
  it('starts from the session’s user and shows its texts', async () => {
    await open();
    expect(screen.getByText('Account settings')).toBeOnTheScreen();
    expect(screen.getByText('Manage your profile, rewards and mobile security.')).toBeOnTheScreen();
    expect(field('Full name').props).toMatchObject({ value: 'Ada Obi', autoCapitalize: 'words' });
    expect(field('Email').props).toMatchObject({
      value: 'Ada@Example.ng',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
    expect(field('Nigerian phone number').props).toMatchObject({
      value: '08031234567',
      keyboardType: 'phone-pad',
    });
    // An untouched form must count as unchanged, or the password would be asked for as soon as the
    // screen opens.
    expect(screen.queryByLabelText(PROFILE_PASSWORD)).toBeNull();
    expect(field('Current password').props.secureTextEntry).toBe(true);
    expect(field('New password').props.secureTextEntry).toBe(true);
    expect(screen.getByText('Quillbay for Android · v1.1.0')).toBeOnTheScreen();
  });

  it.each([
    ['Refer & earn', '/referrals'],
    ['Notifications', '/notifications'],
  ])('%s opens %s', async (title, path) => {
    const app = await open();
    act(() => fireEvent.press(screen.getByRole('button', { name: title })));
    expect(app.getPathname()).toBe(path);
  });

  // The cases mark the limits of the rule: the exact word, the same word in another letter case,
  // and no role.
  it.each<[string | undefined, boolean]>([
    ['admin', true],
    ['Admin', false],
    [undefined, false],
  ])('the role %p shows "Admin dashboard": %p', async (role, shown) => {
    await open(makeUser({ role }));
    expect(Boolean(screen.queryByText('Admin dashboard'))).toBe(shown);
  });

  it('opens the administration and the maker’s site over HTTPS in the in-app browser', async () => {
    await open(makeUser({ role: 'admin' }));
    await press('Admin dashboard');
    expect(openInAppBrowser).toHaveBeenLastCalledWith(
      'https://staging.quillbay.test/admin/dashboard',
    );
    await act(async () => fireEvent.press(screen.getByText('maker.example')));
    expect(openInAppBrowser).toHaveBeenLastCalledWith('https://maker.example/');
  });

  describe('profile', () => {
    const NAME = 'Enter your name.';
    const EMAIL = 'Enter a valid email address.';
    const PHONE = 'Enter a valid Nigerian phone number, such as 08012345678.';
    const PASSWORD = 'Enter your current password to change your email or phone number.';

    // Each case changes only the listed fields of a valid user, so the message tells which rule
    // refused. The two cases with two bad fields fix the order: name, then e-mail, then phone. The
    // bad e-mails and phones are contact changes without a password too, yet they get their own
    // message, so the password is checked last.
    it.each<[string, Record<string, string>, string]>([
      ['a name of spaces', { 'Full name': '   ' }, NAME],
      ['name before e-mail', { 'Full name': '', Email: 'nope' }, NAME],
      ['an e-mail without a top-level part', { Email: 'ada@example' }, EMAIL],
      ['e-mail before phone', { Email: 'ada@', 'Nigerian phone number': '' }, EMAIL],
      ['an empty phone', { 'Nigerian phone number': '' }, PHONE],
      ['a phone with 6 after the 0', { 'Nigerian phone number': '06031234567' }, PHONE],
      ['a new e-mail without the password', { Email: 'obi@example.ng' }, PASSWORD],
    ])('refuses %s as an error and sends nothing', async (_case, entries, message) => {
      await open();
      for (const [label, value] of Object.entries(entries)) type(label, value);
      await press('Save profile');
      // The colour is part of the check: the same notice shows successes in green.
      expect(screen.getByText(message)).toHaveStyle({ color: colors.redText });
      expect(profileCalls()).toHaveLength(0);
    });

    it('sees no contact change in letter case and spaces, and sends the e-mail with its new case', async () => {
      const app = await open();
      server.on('PATCH', '/auth/profile', json(200, {}));
      type('Full name', '  Ada N. Obi ');
      type('Email', '  ADA@example.NG ');
      type('Nigerian phone number', ' 08031234567  ');
      expect(screen.queryByLabelText(PROFILE_PASSWORD)).toBeNull();
      await press('Save profile');

      const [call] = profileCalls();
      // Comparing the raw text also fixes the key order and shows that currentPassword goes out as
      // an empty string when it is not needed, not left out. Outer spaces are gone, while the new
      // letter case is kept.
      expect(call.rawBody).toBe(
        '{"name":"Ada N. Obi","email":"ADA@example.NG","phone":"08031234567","currentPassword":""}',
      );
      expect(call.headers.authorization).toBe('Bearer test-token');
      expect(screen.getByText('Profile updated successfully.')).toHaveStyle({
        color: colors.greenText,
      });
      // Without the server's copy the session keeps the values that were saved.
      expect(app.session().user).toMatchObject({
        name: 'Ada N. Obi',
        email: 'ADA@example.NG',
        phone: '08031234567',
      });
    });

    // The spellings all come down to 08031234567: spaces are dropped, and a leading 234, with or
    // without the plus, becomes 0.
    it.each(['0803 123 4567', '+234 803 123 4567', '2348031234567'])(
      'sees no change in my own number retyped as %j, and sends it in national form',
      async (typed) => {
        await open();
        server.on('PATCH', '/auth/profile', json(200, {}));
        type('Nigerian phone number', typed);
        expect(screen.queryByLabelText(PROFILE_PASSWORD)).toBeNull();
        await press('Save profile');
        expect(profileCalls()[0].body).toMatchObject({ phone: '08031234567', currentPassword: '' });
      },
    );

    it('shows a number kept with the country code in national form, as no change', async () => {
      // Here the session's side has the country code and the field does not. The comparison must
      // bring both to one form, or merely opening the screen would look like a change.
      await open({ ...ADA, phone: '+2348031234567' });
      expect(field('Nigerian phone number').props.value).toBe('08031234567');
      expect(screen.queryByLabelText(PROFILE_PASSWORD)).toBeNull();
    });

    it('asks a user without a phone for the password', async () => {
      await open(makeUser({ email: 'ada@example.ng', phone: undefined }));
      expect(field('Nigerian phone number').props.value).toBe('');
      // A first number counts as a contact change from nothing, and the password field appears
      // while typing, before any save.
      type('Nigerian phone number', '0803 123-4567');
      expect(field(PROFILE_PASSWORD).props.secureTextEntry).toBe(true);
      expect(
        screen.getByText('Required to protect changes to your email or phone number.'),
      ).toBeOnTheScreen();
    });

    it('sends a contact change with the password, lays the reply’s user over the session and hides the field', async () => {
      const app = await open();
      // Differs from the session's user in the last digit of the phone, 8 for 7, so the checks
      // below can tell the reply's user from the old one.
      const saved = { ...ADA, phone: '08031234568' };
      server.on('PATCH', '/auth/profile', json(200, { user: saved }));
      type('Nigerian phone number', ' +2348031234568 ');
      type(PROFILE_PASSWORD, ' old secret ');
      await press('Save profile');

      // The phone typed as ' +2348031234568 ' is trimmed and put in national form, but the
      // password keeps its outer spaces, since they may belong to it.
      expect(profileCalls()[0].rawBody).toBe(
        '{"name":"Ada Obi","email":"Ada@Example.ng","phone":"08031234568","currentPassword":" old secret "}',
      );
      expect(app.session().user?.phone).toBe('08031234568');
      // The session now holds the new number, so the field's value no longer counts as a change
      // and the password field goes away.
      expect(screen.queryByLabelText(PROFILE_PASSWORD)).toBeNull();
      expect(screen.getByText('Profile updated successfully.')).toBeOnTheScreen();
    });

    it('shows a refusal as an error and keeps every field', async () => {
      const app = await open();
      // The error text of this reply is what the notice shows, not the form's general failure
      // message.
      server.on('PATCH', '/auth/profile', json(403, { error: 'Current password is incorrect' }));
      type('Email', 'obi@example.ng');
      type(PROFILE_PASSWORD, 'wrong');
      await press('Save profile');

      expect(screen.getByText('Current password is incorrect')).toHaveStyle({
        color: colors.redText,
      });
      expect(field('Email').props.value).toBe('obi@example.ng');
      expect(field(PROFILE_PASSWORD).props.value).toBe('wrong');
      // The session keeps the old address, so the typed one still counts as a change and the
      // password field stays for another try.
      expect(app.session().user?.email).toBe('Ada@Example.ng');
    });

    it('does not send a password typed while the field was shown once it is hidden again', async () => {
      await open();
      server.on('PATCH', '/auth/profile', json(200, {}));
      type('Email', 'obi@example.ng');
      type(PROFILE_PASSWORD, 'secret');
      // The old address in lower case ends the contact change and hides the password field, but
      // the form's state still holds 'secret'. The empty currentPassword in the request shows that
      // hidden text is left out.
      type('Email', 'ada@example.ng');
      await press('Save profile');
      expect(profileCalls()[0].body).toMatchObject({ currentPassword: '' });
    });
  });

  describe('password', () => {
    // The lower limit is tried on both sides, 7 and 8 characters, and the upper one just past it,
    // at 1025. fireEvent.changeText hands over the whole text regardless of maxLength, so the last
    // case reaches the form's own length check.
    it.each([
      ['7 characters', '1234567', 'Your new password must contain at least 8 characters.'],
      ['8 characters', '12345678', null],
      ['100 characters', 'p'.repeat(100), null],
      ['1025 characters', 'p'.repeat(1025), 'Your new password can be at most 1024 characters.'],
    ])('a new password of %s is sent unless it meets %p', async (_case, newPassword, refusal) => {
      await open();
      server.on('PATCH', '/auth/password', json(200, {}));
      expect(screen.getByLabelText('New password').props.maxLength).toBe(1024);
      type('Current password', 'old secret');
      type('New password', newPassword);
      await press('Change password');
      // A null refusal means the password must go out, so exactly one request is expected; with a
      // message, none.
      expect(passwordCalls()).toHaveLength(refusal === null ? 1 : 0);
      if (refusal !== null) {
        expect(screen.getByText(refusal)).toHaveStyle({ color: colors.redText });
      }
    });

    // In the second case 'old secret' has 10 characters and passes the length rule, so what
    // refuses it is being equal to the current password.
    it.each([
      ['an empty current password', '', 'new secret', 'Enter your current password.'],
      [
        'the current password again',
        'old secret',
        'old secret',
        'Choose a password you have not used here.',
      ],
    ])('refuses %s without sending it', async (_case, current, newPassword, refusal) => {
      await open();
      type('Current password', current);
      type('New password', newPassword);
      await press('Change password');
      expect(passwordCalls()).toHaveLength(0);
      expect(screen.getByText(refusal)).toHaveStyle({ color: colors.redText });
    });

    // Runs the same countdown on both forms; the last column is the function that counts the
    // requests of the form under test.
    it.each([
      ['Change password', '/auth/password', passwordCalls],
      ['Save profile', '/auth/profile', profileCalls],
    ])(
      'counts down a wait for too many attempts on "%s", and the button waits until it ends',
      async (name, path, calls) => {
        await open();
        // Retry-After is given in seconds, so '2' starts a wait of two seconds. The countdown text
        // takes the place of the reply's 'Slow down'.
        server.once('PATCH', path, json(429, { error: 'Slow down' }, { 'Retry-After': '2' }));
        // Needed by the password case only; the profile form is already valid with the user's own
        // values.
        type('Current password', 'not it');
        type('New password', 'new secret');
        await press(name);
        expect(screen.getByText('Too many attempts. Try again in 2 seconds.')).toBeOnTheScreen();
        const submit = () => screen.getByRole('button', { name });
        expect(submit()).toBeDisabled();
        // The clock is moved by hand, and inside act so that the tick is rendered before the next
        // check. One second takes the text from '2 seconds' to '1 second', which also tries the
        // singular.
        await act(async () => {
          jest.advanceTimersByTime(1000);
        });
        expect(screen.getByText('Too many attempts. Try again in 1 second.')).toBeOnTheScreen();
        // A press during the wait must send nothing: the count stays at the one request that was
        // refused.
        await press(name);
        expect(calls()).toHaveLength(1);
        await act(async () => {
          jest.advanceTimersByTime(1000);
        });
        // The end of the wait alone removes the notice and frees the button, with no further
        // press.
        expect(screen.queryByText(/^Too many attempts/)).toBeNull();
        expect(submit()).not.toBeDisabled();
      },
    );

    it('sends both as typed and clears both after a success', async () => {
      await open();
      server.on('PATCH', '/auth/password', json(200, {}));
      type('Current password', ' old ');
      type('New password', ' new secret ');
      await press('Change password');

      // Neither password is trimmed: a space at either end is part of what the user chose, and
      // dropping it would change the password.
      expect(passwordCalls()[0].rawBody).toBe(
        '{"currentPassword":" old ","newPassword":" new secret "}',
      );
      expect(screen.getByText('Password changed successfully.')).toHaveStyle({
        color: colors.greenText,
      });
      expect(field('Current password').props.value).toBe('');
      expect(field('New password').props.value).toBe('');
    });

    it('keeps both after a failure', async () => {
      await open();
      // The request itself fails here, with no error text from a server, so the notice has to use
      // the app's own words.
      server.fail('PATCH', '/auth/password');
      type('Current password', 'old');
      type('New password', 'new secret');
      await press('Change password');

      expect(
        screen.getByText(
          'We could not reach Quillbay. Check your internet connection and try again.',
        ),
      ).toHaveStyle({ color: colors.redText });
      expect(field('Current password').props.value).toBe('old');
      expect(field('New password').props.value).toBe('new secret');
    });
  });

  it('gives each form its own busy marker: a button spins only for its own form, a double tap sends once', async () => {
    await open();
    // Holds the reply back until the test resolves it, so the buttons can be looked at while the
    // request is still open.
    const reply = deferred<FakeReply>();
    server.on('PATCH', '/auth/profile', () => reply.promise);
    const saveButton = () => screen.getByRole('button', { name: 'Save profile' });
    const changeButton = () => screen.getByRole('button', { name: 'Change password' });

    // Both presses fall within one act, before the busy state is rendered. The second tap
    // therefore meets a button that still looks idle, and the check at the start of the save has
    // to stop it.
    act(() => {
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    expect(saveButton().props.accessibilityState).toMatchObject({ busy: true });
    // The password form has a busy marker of its own, so its button stays usable while the profile
    // is being saved.
    expect(changeButton().props.accessibilityState).toMatchObject({ busy: false, disabled: false });

    // Resolved inside an async act so that the save runs to its end. The requests are counted
    // after that, when a second one would have been recorded too.
    await act(async () => reply.resolve(json(200, {})));
    expect(profileCalls()).toHaveLength(1);
    expect(saveButton().props.accessibilityState).toMatchObject({ busy: false });
  });

  describe('notices beside their forms', () => {
    // Looks inside one form's container, so a notice shown in the wrong form fails the test even
    // though its text is on the screen.
    const profileForm = () => within(screen.getByTestId('profile-form'));
    const passwordForm = () => within(screen.getByTestId('password-form'));
    // Each recorded call is a list of target and event; other accessibility events are filtered
    // out so that only moves of the focus are counted.
    const focusMoves = () =>
      jest
        .mocked(AccessibilityInfo.sendAccessibilityEvent)
        .mock.calls.filter(([, event]) => event === 'focus');

    it('shows a wrong current password under the password form and moves the screen reader there', async () => {
      await open();
      server.on(
        'PATCH',
        '/auth/password',
        json(400, { error: 'Your current password is not correct.' }),
      );
      type('Current password', 'not it');
      type('New password', 'new secret');
      await press('Change password');

      expect(passwordCalls()).toHaveLength(1);
      const notice = passwordForm().getByText('Your current password is not correct.');
      expect(notice).toHaveStyle({ color: colors.redText });
      expect(profileForm().queryByText('Your current password is not correct.')).toBeNull();
      // The screen reader lands on the notice itself, read out as one text.
      const box = passwordForm().getByLabelText('Your current password is not correct.');
      // Comparing the whole list checks two things at once: the focus moved exactly once, and its
      // target was the box around the notice.
      expect(focusMoves().map(([target]) => target)).toEqual([box.parent?.instance]);
      // Read there, and not a second time by the screen's live region.
      expect(screen.getByTestId('notice-region-polite').props.accessibilityLabel).toBeUndefined();
    });

    it('keeps each form’s notice to itself', async () => {
      await open();
      server.on('PATCH', '/auth/profile', json(200, {}));
      await press('Save profile');
      expect(profileForm().getByText('Profile updated successfully.')).toBeOnTheScreen();

      // The password form is refused locally after the profile form has succeeded, so both notices
      // are on the screen together. 'short' has 5 characters, below the limit of 8.
      type('Current password', 'old secret');
      type('New password', 'short');
      await press('Change password');
      expect(
        passwordForm().getByText('Your new password must contain at least 8 characters.'),
      ).toBeOnTheScreen();
      expect(
        profileForm().queryByText('Your new password must contain at least 8 characters.'),
      ).toBeNull();
      // A notice of the other form does not wipe this one.
      expect(profileForm().getByText('Profile updated successfully.')).toBeOnTheScreen();
      expect(passwordForm().queryByText('Profile updated successfully.')).toBeNull();
    });

    it('moves the screen reader again when the same refusal is told twice', async () => {
      await open();
      // A lone space is no name, so both saves are refused before any request, with the same text.
      // Each refusal sets a new outcome object; a notice that compared only the texts would miss
      // the second one.
      type('Full name', ' ');
      await press('Save profile');
      await press('Save profile');
      // The second refusal replaces the first notice and does not add another, while the focus
      // still moves twice.
      expect(profileForm().getAllByText('Enter your name.')).toHaveLength(1);
      expect(focusMoves()).toHaveLength(2);
    });
  });

  describe('confirm payments', () => {
    const toggle = () => screen.getByRole('switch', { name: 'Confirm payments' });

    it('is off by default, and the choice is kept on the device', async () => {
      await open();
      // The rendered switch carries its state as 'on', although the row passes it in as 'value'.
      expect(toggle().props.on).toBe(false);
      // Fires the handler with the new state, as a tap would. The async act gives the write to
      // storage time to finish before it is read back.
      await act(async () => fireEvent(toggle(), 'valueChange', true));
      expect(toggle().props.on).toBe(true);
      expect(await AsyncStorage.getItem('quillbay.confirmPayments')).toBe('true');
      await act(async () => fireEvent(toggle(), 'valueChange', false));
      // Switching off stores the text 'false'; the key is not removed.
      expect(await AsyncStorage.getItem('quillbay.confirmPayments')).toBe('false');
    });

    it('shows the kept choice when the screen opens', async () => {
      // Written straight to storage, past the app's own setter, so the screen has to read the
      // choice back to show it.
      await AsyncStorage.setItem('quillbay.confirmPayments', 'true');
      await open();
      expect(toggle().props.on).toBe(true);
    });
  });

  describe('hide screens in Recents', () => {
    const toggle = () => screen.getByRole('switch', { name: 'Hide screens in Recents' });

    it('is on by default; turned off, the window shows in Recents at once and at the next start', async () => {
      await open();
      expect(
        screen.getByText(/^Recents, screenshots and screen sharing show a blank/),
      ).toBeOnTheScreen();
      expect(toggle().props.on).toBe(true);
      // Opening the screen must not touch the window: the default already matches the hidden state
      // in which it starts.
      expect(screenCapture.calls).toEqual([]);
      await act(async () => fireEvent(toggle(), 'valueChange', false));
      expect(toggle().props.on).toBe(false);
      // The list records what the window was told, in order, so [false] means a single call, to
      // stop hiding.
      expect(screenCapture).toMatchObject({ hidden: false, calls: [false] });
      expect(await AsyncStorage.getItem('quillbay.hideScreens')).toBe('false');

      // The next start of the app, whose window the build makes secure again.
      forgetScreenPrivacy();
      // Puts the fake window back to hidden with an empty list of calls. The [false] checked below
      // then comes from the start alone, which read the stored 'false' and applied it.
      screenCapture.reset();
      await applyScreenPrivacy();
      expect(screenCapture).toMatchObject({ hidden: false, calls: [false] });

      await act(async () => fireEvent(toggle(), 'valueChange', true));
      // The list goes on from the start: false was applied from storage, and true comes from the
      // switch just now.
      expect(screenCapture).toMatchObject({ hidden: true, calls: [false, true] });
      expect(await AsyncStorage.getItem('quillbay.hideScreens')).toBe('true');
    });

    it('leaves the secure window as the build made it at a start with nothing stored', async () => {
      // Run without opening a screen. With nothing stored the window stays hidden and no call is
      // made, unlike the start after a stored 'false'.
      await applyScreenPrivacy();
      expect(screenCapture).toMatchObject({ hidden: true, calls: [] });
    });
  });

  describe('biometric lock', () => {
    it('switches on where the phone can and stores the flag', async () => {
      await open();
      await act(async () =>
        fireEvent(screen.getByRole('switch', { name: 'Biometric app lock' }), 'valueChange', true),
      );
      expect(screen.getByRole('switch', { name: 'Biometric app lock' }).props.on).toBe(true);
      expect(await AsyncStorage.getItem('quillbay.biometric')).toBe('true');
      expect(showAlert).not.toHaveBeenCalled();
    });

    it('leaves the flag as it was and explains why when the phone cannot', async () => {
      // Set before the screen opens, so that switching the lock on fails. The row must then show
      // an alert and leave the session's flag alone.
      biometrics.enrolled = false;
      await open();
      await act(async () =>
        fireEvent(screen.getByRole('switch', { name: 'Biometric app lock' }), 'valueChange', true),
      );
      expect(showAlert).toHaveBeenCalledWith(
        'Biometric lock unavailable',
        'Set up fingerprint or face unlock on this phone first.',
      );
      expect(screen.getByRole('switch', { name: 'Biometric app lock' }).props.on).toBe(false);
      // Null means that nothing was stored at all, which differs from a stored 'false'.
      expect(await AsyncStorage.getItem('quillbay.biometric')).toBeNull();
    });
  });

  describe('delete my account', () => {
    // Registers the support route next to settings, because the flow ends on that screen's form
    // and its fields are checked.
    const openWithSupport = () =>
      renderRouterWithSession(
        { settings: Settings, support: SupportRoute },
        { server, initialUrl: '/settings', user: ADA },
      );
    const creations = () => server.callsTo('POST', '/support/tickets');

    it('says what deletion means, and nothing more happens without "Continue"', async () => {
      const app = await openWithSupport();
      await press('Delete my account');
      // Only the start of the long text is matched, while the title and both button labels must be
      // exact.
      expect(askAlert).toHaveBeenCalledWith(
        'Delete my account',
        expect.stringMatching(/^Your account is closed for good: your profile, orders, /),
        { confirm: 'Continue', cancel: 'Cancel' },
      );
      expect(app.getPathname()).toBe('/settings');
      expect(creations()).toEqual([]);
    });

    it('then opens the account ticket filled in, sent only on Submit', async () => {
      // Answers the request for the ticket list, so the support screen has an empty list to show
      // next to the form.
      server.on('GET', '/support/tickets', json(200, []));
      server.on('POST', '/support/tickets', json(201, {}));
      // Answers just the next question with true, which stands for "Continue". It must be in place
      // before the press that asks.
      jest.mocked(askAlert).mockResolvedValueOnce(true);
      const app = await openWithSupport();
      await press('Delete my account');
      expect(app.getSegments()).toEqual(['support']);
      expect(screen.getByLabelText('Subject').props.value).toBe('Delete my account');
      expect(screen.getByLabelText('Describe your complaint').props.value).toBe(
        'Please delete my Quillbay account and the data kept with it.',
      );
      expect(screen.getByRole('button', { name: 'Account' }).props.accessibilityState).toEqual(
        expect.objectContaining({ selected: true }),
      );
      // Opening the filled form has sent nothing yet; the ticket is created by the press that
      // follows.
      expect(creations()).toEqual([]);

      await press('Submit complaint');
      // The whole list of bodies is compared, so a second ticket, or a missing or extra field in
      // the one sent, fails the test.
      expect(creations().map((call) => call.body)).toEqual([
        {
          subject: 'Delete my account',
          message: 'Please delete my Quillbay account and the data kept with it.',
          category: 'account',
          priority: 'normal',
          relatedReference: '',
        },
      ]);
    });
  });

  it('goes back one step, or to the first tab when opened directly', async () => {
    const app = await open();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    // Opened directly at /settings, the app has no earlier step to return to, so the button leads
    // to the first tab at '/'.
    expect(app.getPathname()).toBe('/');
  });

  it('signs out at once', async () => {
    server.on('POST', '/auth/logout', json(200, {}));
    const app = await open();
    await press('Sign out');
    // Signing out takes a single press with no question in between. The stored session must be
    // gone as well as the screen, or the next start could pick it up again.
    expect(secureStore.value).toBeNull();
    expect(app.getPathname()).toBe('/login');
  });
});
