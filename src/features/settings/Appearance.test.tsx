/*
 * Follows the choice of look from the settings card to the colours drawn, the window's background
 * and the value kept in AsyncStorage, then checks appearanceOf on its own. The phone's scheme is a
 * fake held in mockPhone, which the hook below reads and phoneTurns changes while the app is open.
 * Tests about the first screen must set the stored choice or the phone's scheme before they
 * render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { LoginScreen as Login } from '@/features/auth/LoginScreen';
import { SettingsScreen as Settings } from '@/features/settings/SettingsScreen';
import { createFakeServer } from '@/test/fakeFetch';
import { windowLook } from '@/test/deviceFakes';
import { makeUser, renderRouterWithSession } from '@/test/session';
import { APPEARANCE_KEY, appearanceOf } from '@/ui/appearance';
import { palettes } from '@/ui/theme';

// The phone's own setting, as useColorScheme reports it, changed by the tests while the app is open.
const mockPhone = { scheme: 'light' as 'light' | 'dark', listeners: new Set<() => void>() };
// Jest lifts this call above the imports, so the factory may refer to an outer variable only if
// its name starts with "mock", and it loads React with require. mockPhone is read only when a
// component renders, by which time it has its value.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = require('react');
  // Defined once, outside the hook: useSyncExternalStore subscribes afresh whenever it is given a
  // different function.
  function subscribe(listener: () => void) {
    mockPhone.listeners.add(listener);
    return () => mockPhone.listeners.delete(listener);
  }
  return {
    __esModule: true,
    default: function useColorScheme() {
      return useSyncExternalStore(subscribe, () => mockPhone.scheme);
    },
  };
});

/**
 * The scheme changes before the listeners run, because each of them makes React read it again.
 * They are looped over as a copy, so one that unsubscribes meanwhile does not disturb the loop.
 */
function phoneTurns(scheme: 'light' | 'dark') {
  act(() => {
    mockPhone.scheme = scheme;
    for (const listener of [...mockPhone.listeners]) listener();
  });
}

const server = createFakeServer();
beforeEach(() => {
  // This object outlives a test, so a phone left dark would carry over into the next one.
  mockPhone.scheme = 'light';
  server.reset().install();
});
afterEach(() => server.uninstall());

const open = () =>
  renderRouterWithSession(
    { settings: Settings },
    { server, initialUrl: '/settings', user: makeUser({ name: 'Ada Obi' }) },
  );

const choose = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
const chosen = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.selected;
/**
 * Returns the heading itself, not a colour; toHaveStyle then compares its text colour with a
 * palette.
 */
const titleColour = () => screen.getByText('Account settings');

describe('Appearance', () => {
  it('starts light, as the app always was, with the three choices', async () => {
    await open();
    expect(screen.getByText('Appearance')).toBeTruthy();
    expect([chosen('Light'), chosen('Dark'), chosen('Follow the phone')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(titleColour()).toHaveStyle({ color: palettes.light.text });
    expect(windowLook).toEqual({ dark: false, background: palettes.light.page });
  });

  it('turns dark at once, keeps what is typed and stores the choice on the phone', async () => {
    await open();
    // The typed name lives only in the form, so it would be lost if a change of look mounted the
    // screen anew.
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ada Lovelace');
    await choose('Dark');
    expect(chosen('Dark')).toBe(true);
    expect(titleColour()).toHaveStyle({ color: palettes.dark.text });
    expect(screen.getByLabelText('Full name').props.value).toBe('Ada Lovelace');
    expect(windowLook).toEqual({ dark: true, background: palettes.dark.page });
    expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('dark');

    await choose('Light');
    expect(titleColour()).toHaveStyle({ color: palettes.light.text });
    expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('light');
  });

  it('follows the phone as its setting changes while the app is open', async () => {
    await open();
    await choose('Follow the phone');
    expect(titleColour()).toHaveStyle({ color: palettes.light.text });
    phoneTurns('dark');
    expect(titleColour()).toHaveStyle({ color: palettes.dark.text });
    phoneTurns('light');
    expect(titleColour()).toHaveStyle({ color: palettes.light.text });
    // The choice is stored, not the look it led to; a stored 'light' would stop following the
    // phone.
    expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('system');
  });

  it('keeps light when the phone is dark and the choice is "Light"', async () => {
    // Nothing is chosen here, so light comes from the default and has to win over the dark phone.
    mockPhone.scheme = 'dark';
    await open();
    expect(titleColour()).toHaveStyle({ color: palettes.light.text });
  });

  it('draws the first screen in the stored choice', async () => {
    await AsyncStorage.setItem(APPEARANCE_KEY, 'dark');
    await open();
    expect(chosen('Dark')).toBe(true);
    expect(titleColour()).toHaveStyle({ color: palettes.dark.text });
  });

  it('reads a stored word it does not know as "Light"', async () => {
    // The match is case-sensitive: 'Dark' is not the known word 'dark', so the default applies.
    await AsyncStorage.setItem(APPEARANCE_KEY, 'Dark');
    await open();
    expect(chosen('Light')).toBe(true);
    expect(titleColour()).toHaveStyle({ color: palettes.light.text });
  });

  it('draws the signed-out screens in the same choice', async () => {
    await AsyncStorage.setItem(APPEARANCE_KEY, 'dark');
    await renderRouterWithSession(
      { '(auth)/login': Login },
      { server, token: null, initialUrl: '/login' },
    );
    expect(windowLook.dark).toBe(true);
    expect(screen.getByLabelText('Password')).toHaveStyle({ color: palettes.dark.text });
  });
});

describe('appearanceOf', () => {
  // A fixed choice ignores the phone. Under 'system' only 'dark' gives dark, so null and
  // 'unspecified' both draw light.
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', 'unspecified', 'light'],
  ] as const)('%s with the phone %s draws %s', (choice, scheme, look) => {
    expect(appearanceOf(choice, scheme)).toBe(look);
  });
});
