/*
 * Tests the native push wrapper with Expo's constants, device and notification modules replaced by
 * mocks. The project id tests change the mocked build record and the app's settings and read the
 * result; the notification tests check what the wrapper passes to the library and call the
 * callbacks it registered, as the library would. Call records are not cleared between tests, so a
 * callback is found through the first call recorded on its mock.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { buildSettings } from '@/config';
import {
  addNotificationTapListener,
  getLastNotificationTap,
  presentNotificationsInForeground,
  pushProjectId,
  setAndroidChannel,
} from '@/platform/push';

// The wrapper itself is under test here, not the fake that every other test gets.
jest.unmock('@/platform/push');
// `__esModule` makes the default import resolve to the `default` object here. The wrapper and the
// tests therefore share one object, and a changed `easConfig` is seen by the wrapper.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { easConfig: null, expoConfig: { extra: {} } },
}));
jest.mock('expo-device', () => ({ isDevice: true, deviceName: null, modelName: null }));
// Contains what these tests reach in the library. The permission and token functions are left out,
// so a test of those wrappers would have to add them first.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

/**
 * The cast gives `easConfig` a writable, minimal type so that each row can replace it.
 */
const constants = Constants as unknown as { easConfig: { projectId?: string } | null };

/**
 * Builds just the nesting that the wrapper walks to find a notification's data; the remaining
 * fields of a real response are absent.
 */
function responseWith(data: unknown) {
  return { actionIdentifier: 'default', notification: { request: { content: { data } } } };
}

describe('push project id', () => {
  // Covers the order of the lookup. In the third row the record exists but holds no `projectId`,
  // so 'from-settings' is used just as when the record is null.
  it.each([
    ['the build’s own record first', { projectId: 'from-build' }, 'from-settings', 'from-build'],
    ['the build settings next', null, 'from-settings', 'from-settings'],
    ['the build settings when the record has none', {}, 'from-settings', 'from-settings'],
    ['nothing when neither has one', null, '', ''],
  ])('takes %s', (_case, easConfig, configured, expected) => {
    // Both values can be set after the import because `pushProjectId` reads them on each call and
    // caches neither.
    constants.easConfig = easConfig;
    buildSettings.pushProjectId = configured;
    expect(pushProjectId()).toBe(expected);
  });
});

describe('notifications', () => {
  it('shows, lists, sounds and badges notifications that arrive in the foreground', async () => {
    presentNotificationsInForeground();
    // The wrapper returns nothing, so the handler is taken from the mock's first call and run by
    // hand. A test added earlier that also sets a handler would shift which one this finds.
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('creates the channel with high importance', async () => {
    await setAndroidChannel('default', {
      name: 'Quillbay updates',
      importance: 'high',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#7257FF',
    });
    // The expected 6 is the mocked `AndroidImportance.HIGH`, showing that the library receives its
    // own constant and not the word 'high'.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Quillbay updates',
      importance: 6,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#7257FF',
    });
  });

  // The last row carries null data, which `toTap` turns into an empty object, so a caller can read
  // keys from `data` without a null check. No tap at all stays null.
  it.each([
    ['no tap', null, null],
    ['a tap with data', responseWith({ href: '/user/wallet' }), { data: { href: '/user/wallet' } }],
    ['a tap without data', responseWith(null), { data: {} }],
  ])('reads the last tap from %s', async (_case, response, tap) => {
    // Applies to a single read; afterwards the mock falls back to reporting no tap.
    jest.mocked(Notifications.getLastNotificationResponse).mockReturnValueOnce(response as never);
    await expect(getLastNotificationTap()).resolves.toEqual(tap);
  });

  it('hands every tap to the listener until the subscription ends', () => {
    // The wrapper must end the subscription through this `remove`, so the test supplies its own to
    // watch.
    const remove = jest.fn();
    jest
      .mocked(Notifications.addNotificationResponseReceivedListener)
      .mockReturnValueOnce({ remove });
    const taps: unknown[] = [];
    const stop = addNotificationTapListener((tap) => taps.push(tap));
    const deliver = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
      .calls[0][0];
    // Plays the library's part: the raw response goes in, and the listener should receive just the
    // extracted data.
    deliver(
      responseWith({ href: '/user/orders' }) as unknown as Notifications.NotificationResponse,
    );
    stop();
    expect(taps).toEqual([{ data: { href: '/user/orders' } }]);
    expect(remove).toHaveBeenCalled();
  });
});
