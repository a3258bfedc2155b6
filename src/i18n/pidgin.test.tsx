/*
 * Drives the rendered app screens and the language functions against a fake server, to check that
 * a chosen language reaches the texts, the stored choice and the messages built outside
 * components. The catalogues `en` and `pcm` supply most of the expected texts, so rewording an
 * entry seldom breaks a test. The language in force, the device storage and the mocked phone
 * language outlive a single test, so the hook after each test puts all three back. Most tests
 * choose Pidgin before they render; the sign-in tests switch with the screen already open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { LoginScreen } from '@/features/auth/LoginScreen';
import { DashboardScreen } from '@/features/home/DashboardScreen';
import { OrdersScreen } from '@/features/orders/OrdersScreen';
import { ServicesScreen } from '@/features/catalogue/ServicesScreen';
import { SettingsScreen } from '@/features/settings/SettingsScreen';
import { SupportScreen } from '@/features/support/SupportScreen';
import { UtilityPurchaseScreen } from '@/features/utility/UtilityPurchaseScreen';
import { WalletScreen } from '@/features/wallet/WalletScreen';
import { deviceLanguage } from '@/platform/locale';
import { tooManyAttemptsMessage } from '@/server/errors';
import { createFakeServer, json } from '@/test/fakeFetch';
import { makeUser, renderRouterWithSession } from '@/test/session';
import { APPEARANCE_KEY } from '@/ui/appearance';

import { chooseLanguage, currentLanguage, LANGUAGE_KEY, startLanguage } from '.';
import { en } from './en';
import { pcm } from './pcm';

// Jest lifts this call above the imports, so the modules that read the phone's language get the
// mock. A test can then play a phone in another language through `mockReturnValue`.
jest.mock('@/platform/locale', () => ({ deviceLanguage: jest.fn(() => 'en') }));

const server = createFakeServer();
beforeEach(() => {
  server.reset().install();
});
// The order matters: choosing English comes before the storage is cleared, so a choice written by
// that call is wiped too and the next test finds nothing stored.
afterEach(async () => {
  server.uninstall();
  await act(() => chooseLanguage('en'));
  await AsyncStorage.clear();
  // A value given to `mockReturnValue` stays until it is replaced, so without this line the Yoruba
  // or Pidgin phone of one case would carry over into the next.
  jest.mocked(deviceLanguage).mockReturnValue('en');
});

describe('the language switch before sign-in', () => {
  const signedOut = () =>
    renderRouterWithSession(
      { '(auth)/login': LoginScreen },
      { server, token: null, initialUrl: '/login' },
    );

  it('switches the screen to Pidgin at once, keeps what was typed and keeps the choice', async () => {
    await signedOut();
    fireEvent.changeText(screen.getByLabelText(en.auth.emailOrUsername), 'ada_obi');

    // The async `act` lets the work behind the tap finish, the fetch of the catalogue and the
    // write to storage, before the texts are looked up.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pidgin' })));

    expect(screen.getByText(pcm.auth.loginSubtitle)).toBeTruthy();
    expect(screen.getByRole('button', { name: pcm.auth.signInSecurely })).toBeTruthy();
    expect(screen.queryByText(en.auth.loginSubtitle)).toBeNull();
    // The field is found by its new Pidgin label but still holds the old value, which shows that
    // the switch redraws the form and does not lose its state.
    expect(screen.getByLabelText(pcm.auth.emailOrUsername).props.value).toBe('ada_obi');
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('pcm');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'English' })));
    expect(screen.getByText(en.auth.loginSubtitle)).toBeTruthy();
    expect(screen.getByLabelText(en.auth.emailOrUsername).props.value).toBe('ada_obi');
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });

  it('shows a refusal as the server words it', async () => {
    await signedOut();
    await act(() => chooseLanguage('pcm'));
    // The server's sentence is in English and is expected unchanged on the Pidgin screen: only the
    // app's own texts go through the catalogue.
    server.on('POST', '/auth/login', json(401, { error: 'Invalid email or password' }));
    fireEvent.changeText(screen.getByLabelText(pcm.auth.emailOrUsername), 'ada_obi');
    fireEvent.changeText(screen.getByLabelText(pcm.auth.password), 'wrong');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: pcm.auth.signInSecurely })),
    );
    expect(screen.getByText('Invalid email or password')).toBeTruthy();
  });

  it('signs in from the Pidgin screen with the same request', async () => {
    await signedOut();
    await act(() => chooseLanguage('pcm'));
    server.on('POST', '/auth/login', json(200, { token: 'new-token', user: makeUser() }));
    fireEvent.changeText(screen.getByLabelText(pcm.auth.emailOrUsername), 'ada_obi');
    fireEvent.changeText(screen.getByLabelText(pcm.auth.password), 'secret123');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: pcm.auth.signInSecurely })),
    );
    expect(server.callsTo('POST', '/auth/login')).toHaveLength(1);
    // The username goes out under `email`, and `toEqual` also fails on an additional defined
    // field, so a language slipped into the request would be noticed.
    expect(server.callsTo('POST', '/auth/login')[0].body).toEqual({
      email: 'ada_obi',
      password: 'secret123',
    });
  });
});

describe('the language at start', () => {
  // Each row gives the stored choice, the phone's language and the result. A stored language wins
  // over the phone, the phone counts only when it names a language the app has, and English is the
  // last resort. Stored 'fr' is passed over, so the phone's 'pcm' decides; with nothing stored, a
  // 'yo' phone ends at 'en'.
  it.each([
    ['a choice of Pidgin on an English phone', 'pcm', 'en', 'pcm'],
    ['a choice of English on a Pidgin phone', 'en', 'pcm', 'en'],
    ['no choice on a Pidgin phone', null, 'pcm', 'pcm'],
    ['no choice on an English phone', null, 'en', 'en'],
    ['no choice on a Yoruba phone', null, 'yo', 'en'],
    ['no choice on a phone naming no language', null, null, 'en'],
    ['a stored value that is no language', 'fr', 'pcm', 'pcm'],
  ])('with %s', async (_case, stored, device, expected) => {
    // Null stands for a phone where no choice was ever made, so the key is left absent and not
    // written as text.
    if (stored !== null) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    jest.mocked(deviceLanguage).mockReturnValue(device);
    await act(() => startLanguage());
    expect(currentLanguage()).toBe(expected);
  });
});

describe('counts', () => {
  // Waits come in as text. From 60 seconds on the message speaks in minutes, rounded up: 60 gives
  // 1 minute, while 61 gives 2, so nobody is told to come back too early. The rows with 1 hold the
  // singular form.
  it.each([
    ['en', '1', 'Too many attempts. Try again in 1 second.'],
    ['en', '2', 'Too many attempts. Try again in 2 seconds.'],
    ['en', '61', 'Too many attempts. Try again in 2 minutes.'],
    ['pcm', '1', 'You don try too many times. Try again after 1 second.'],
    ['pcm', '60', 'You don try too many times. Try again after 1 minute.'],
  ] as const)('in %s, a wait of %s s reads "%s"', async (language, wait, text) => {
    await act(() => chooseLanguage(language));
    expect(tooManyAttemptsMessage(wait)).toBe(text);
  });
});

describe('the main screens in Pidgin', () => {
  // `as const` keeps the last column as literal names, so that `part` can index `subtitles` below
  // without a cast.
  it.each([
    ['/', { '(tabs)/index': () => <DashboardScreen /> }, 'home'],
    ['/services', { '(tabs)/services': () => <ServicesScreen /> }, 'catalogue'],
    ['/orders', { '(tabs)/orders': () => <OrdersScreen focus="" /> }, 'orders'],
    ['/wallet', { '(tabs)/wallet': () => <WalletScreen /> }, 'wallet'],
    ['/support', { '(tabs)/support': () => <SupportScreen /> }, 'support'],
    ['/airtime', { airtime: () => <UtilityPurchaseScreen type="airtime" /> }, 'airtime'],
    ['/settings', { settings: () => <SettingsScreen /> }, 'settings'],
  ] as const)('%s shows its Pidgin texts and none of the English', async (url, routes, part) => {
    // Each pair is Pidgin first, then English, the order in which it is taken apart below. The
    // airtime subtitle lives under `utility` in the catalogue, so `part` is a key of this table
    // and not always of the catalogue.
    const subtitles = {
      home: [pcm.home.subtitle, en.home.subtitle],
      catalogue: [pcm.catalogue.subtitle, en.catalogue.subtitle],
      orders: [pcm.orders.subtitle, en.orders.subtitle],
      wallet: [pcm.wallet.subtitle, en.wallet.subtitle],
      support: [pcm.support.subtitle, en.support.subtitle],
      airtime: [pcm.utility.airtimeSubtitle, en.utility.airtimeSubtitle],
      settings: [pcm.settings.subtitle, en.settings.subtitle],
    } as const;
    await act(() => chooseLanguage('pcm'));
    await renderRouterWithSession(routes, { server, initialUrl: url });
    const [pidgin, english] = subtitles[part];
    // Waiting for the Pidgin text first gives the next check its meaning: before the screen is
    // drawn, the English text would be absent anyway.
    expect(await screen.findByText(pidgin)).toBeTruthy();
    expect(screen.queryByText(english)).toBeNull();
  });

  it('greets in Pidgin on Home', async () => {
    await act(() => chooseLanguage('pcm'));
    await renderRouterWithSession(
      { '(tabs)/index': DashboardScreen },
      { server, user: makeUser({ name: 'Ada Obi' }) },
    );
    // The greeting takes only the first name: 'Ada Obi' becomes 'Ada'.
    expect(await screen.findByText('How far, Ada')).toBeTruthy();
  });
});

describe('the first payment in Pidgin', () => {
  it('offers the fingerprint or PIN in Pidgin, and "No be now" pays once', async () => {
    server.on(
      'GET',
      '/platform/utility-config',
      json(200, {
        enabled: true,
        airtimeMarkupPercent: 0,
        airtimeFlatFee: 0,
        airtimeCashbackPercent: 0,
      }),
    );
    server.on('GET', '/platform/utility-transactions', json(200, []));
    server.on('POST', '/platform/buy-airtime', json(200, {}));
    await act(() => chooseLanguage('pcm'));
    await renderRouterWithSession(
      { airtime: () => <UtilityPurchaseScreen type="airtime" /> },
      { server, initialUrl: '/airtime', firstPay: true },
    );
    // An empty async `act` lets the replies requested on opening arrive and be drawn before the
    // form is used.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'MTN' }));
    fireEvent.changeText(screen.getByLabelText(pcm.utility.otherAmount), '500');
    fireEvent.changeText(screen.getByLabelText(pcm.utility.recipientPhone), '08012345678');
    // The pattern fixes only the start of the button's title, so the test does not depend on how
    // the amount after it is written.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Pay / })));

    expect(screen.getByText(pcm.payment.offerHelp)).toBeTruthy();
    expect(screen.getByRole('button', { name: pcm.payment.offerConfirmEach })).toBeTruthy();
    expect(screen.queryByText(en.payment.offerHelp)).toBeNull();
    // The tap on Pay has only opened the offer; no money request may leave before the user answers
    // it.
    expect(server.callsTo('POST', '/platform/buy-airtime')).toHaveLength(0);

    // Declining answers the offer with false and goes straight on to pay, so the count moves from
    // 0 to exactly 1 without a second tap on Pay.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: pcm.payment.offerNotNow })),
    );
    expect(server.callsTo('POST', '/platform/buy-airtime')).toHaveLength(1);
    expect(screen.queryByText(pcm.payment.offerHelp)).toBeNull();
  });
});

describe('the appearance choice in Pidgin', () => {
  it('names the choices in Pidgin, and a choice there is kept as in English', async () => {
    await act(() => chooseLanguage('pcm'));
    await renderRouterWithSession(
      { settings: () => <SettingsScreen /> },
      { server, initialUrl: '/settings' },
    );
    expect(await screen.findByText(pcm.settings.appearance)).toBeTruthy();
    expect(screen.queryByText(en.settings.appearance)).toBeNull();
    // Looks the button up afresh on each call, so the selected state is read from the latest
    // drawing and not from an element found before the tap.
    const choice = (name: string) => screen.getByRole('button', { name });
    await act(async () => fireEvent.press(choice(pcm.settings.appearanceSystem)));
    expect(choice(pcm.settings.appearanceSystem).props.accessibilityState?.selected).toBe(true);
    // What is stored is the fixed word 'system', not the Pidgin label, so the choice still holds
    // after a change of language.
    expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('system');
    await act(async () => fireEvent.press(choice(pcm.settings.appearanceLight)));
    expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('light');
  });
});
