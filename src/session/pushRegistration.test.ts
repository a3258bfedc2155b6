/*
 * Runs the push registration against a fake server, fake device state in `push`, a mocked alert
 * and AsyncStorage. A test sets the device state, calls `registerPushToken` or
 * `unregisterPushToken`, then checks what the user was asked, what the server received and what
 * stayed in storage. The checks on empty lists matter as much as the bodies, because they pin the
 * order of the steps: no question before the device and project checks, no token request before
 * permission, no storage before the server accepts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakeServer, json } from '@/test/fakeFetch';
import { registerPushToken, unregisterPushToken } from '@/session';
import { askAlert } from '@/platform/alert';
import { push } from '@/test/deviceFakes';

import { forgetPushNotNow } from './pushRegistration';

/**
 * This changes only the type, so `askAlert` must already be a mock when it is imported.
 */
const ask = jest.mocked(askAlert);

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
  server.on('POST', '/platform/mobile-devices', json(201, { ok: true }));
  server.on('DELETE', '/platform/mobile-devices', json(200, { ok: true }));
  // The reset also drops the answer a test set, so a default must follow. False stands for "Not
  // now": a test that wants the system's question has to set true itself.
  ask.mockReset().mockResolvedValue(false);
});
afterEach(() => server.uninstall());

/**
 * The key is spelled out instead of imported, so renaming the stored key fails here; a renamed key
 * would leave tokens stored on phones where sign-out no longer finds them.
 */
const storedPushToken = () => AsyncStorage.getItem('quillbay.pushToken');

describe('registerPushToken', () => {
  it('registers the device on the "default" channel and keeps the accepted push token', async () => {
    await registerPushToken('session-1');
    expect(push.channels).toEqual([
      {
        id: 'default',
        channel: {
          name: 'Quillbay updates',
          importance: 'high',
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#7257FF',
        },
      },
    ]);
    expect(push.tokenRequests).toEqual(['test-project']);
    const call = server.lastCall('POST', '/platform/mobile-devices');
    expect(call?.headers.authorization).toBe('Bearer session-1');
    // Compared as raw text, so the key order and the curly apostrophe in the name count too.
    expect(call?.rawBody).toBe(
      '{"pushToken":"ExponentPushToken[test-device]","platform":"android","deviceName":"Ada’s Phone"}',
    );
    expect(await storedPushToken()).toBe('ExponentPushToken[test-device]');
  });

  // An empty name has to fall through as a missing one would: '' with 'SM-S911B' gives 'SM-S911B',
  // and '' with '' gives 'Mobile device'.
  it.each([
    ['its name', 'Tunde’s S23', 'SM-S911B', 'Tunde’s S23'],
    ['its model when it has no name', '', 'SM-S911B', 'SM-S911B'],
    ['"Mobile device" when it has neither', '', '', 'Mobile device'],
  ])('names the device by %s', async (_case, name, model, sent) => {
    push.deviceNameValue = name;
    push.modelNameValue = model;
    await registerPushToken('session-1');
    expect(server.lastCall('POST', '/platform/mobile-devices')?.body).toEqual({
      pushToken: 'ExponentPushToken[test-device]',
      platform: 'android',
      deviceName: sent,
    });
  });

  it('says why before the system asks, and goes on when "Allow" and the system grant it', async () => {
    push.permission = 'undetermined';
    ask.mockResolvedValue(true);
    await registerPushToken('session-1');
    expect(ask.mock.calls).toEqual([
      [
        'Get a message when an order completes or money arrives.',
        undefined,
        { confirm: 'Allow', cancel: 'Not now' },
      ],
    ]);
    expect(push.permissionRequests).toBe(1);
    // The single POST shows that the answer to the system's request, not the earlier
    // 'undetermined', decides whether registration goes on.
    expect(server.callsTo('POST', '/platform/mobile-devices')).toHaveLength(1);
  });

  it('asks nothing after "Not now" until a sign-in forgets it', async () => {
    push.permission = 'undetermined';
    await registerPushToken('session-1');
    // "Not now" (or Back): the system's dialog is not shown and nothing is sent.
    expect(push.permissionRequests).toBe(0);
    expect(server.calls).toEqual([]);
    // This call ends at the stored "Not now" flag, before the alert, so the count stays at 1.
    await registerPushToken('session-1');
    expect(ask).toHaveBeenCalledTimes(1);

    await forgetPushNotNow();
    ask.mockResolvedValue(true);
    await registerPushToken('session-2');
    expect(ask).toHaveBeenCalledTimes(2);
    expect(push.permissionRequests).toBe(1);
  });

  it('says nothing where the system would not ask any more, nor where permission is given', async () => {
    push.permission = 'denied';
    // With no further question possible, the first call returns before the alert. The second finds
    // permission granted and skips the question altogether, so the one POST below is its own.
    push.canAskAgain = false;
    await registerPushToken('session-1');
    push.permission = 'granted';
    await registerPushToken('session-1');
    expect(ask).not.toHaveBeenCalled();
    expect(push.permissionRequests).toBe(0);
    expect(server.callsTo('POST', '/platform/mobile-devices')).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['on an emulator', () => (push.physicalDevice = false)],
    [
      'without a project id',
      () => {
        push.projectId = '';
        // Keeps the device physical, so that the empty project id alone stops the registration.
        push.physicalDevice = true;
      },
    ],
  ])('asks nothing, neither the reason nor the system, %s', async (_case, arrange) => {
    // Permission is still open and the user is willing, so a question moved ahead of the device or
    // project check would show up here.
    push.permission = 'undetermined';
    ask.mockResolvedValue(true);
    arrange();
    await registerPushToken('session-1');
    expect(ask).not.toHaveBeenCalled();
    expect(push.permissionRequests).toBe(0);
    expect(push.permission).toBe('undetermined');
    expect(server.calls).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['on an emulator', () => (push.physicalDevice = false)],
    [
      'when permission is refused',
      () => {
        push.permission = 'denied';
        push.requestAnswer = 'denied';
      },
    ],
    ['without a project id', () => (push.projectId = '')],
  ])('sends and stores nothing %s', async (_case, arrange) => {
    arrange();
    await registerPushToken('session-1');
    expect(server.calls).toEqual([]);
    // Permission is settled before a push token is requested, so a refusal leaves no token behind
    // to clean up.
    expect(push.tokenRequests).toEqual([]);
    expect(await storedPushToken()).toBeNull();
  });

  it('keeps no push token the server refused', async () => {
    // The registration call rejects before the write to storage, so sign-out will not try to
    // remove a token the server never took. The server's error text reaches the caller.
    server.on('POST', '/platform/mobile-devices', json(500, { error: 'Down' }));
    await expect(registerPushToken('session-1')).rejects.toThrow('Down');
    expect(await storedPushToken()).toBeNull();
  });

  it('fails when the push service does', async () => {
    // The failure is passed on, not swallowed; `useRegisterPush` is the caller that ignores it.
    // The token is fetched before the POST, so the server hears nothing.
    push.failNext('getPushToken');
    await expect(registerPushToken('session-1')).rejects.toThrow('Push getPushToken failed');
    expect(server.calls).toEqual([]);
  });
});

describe('unregisterPushToken', () => {
  // Needs storage to be empty at the start; the `beforeEach` above resets the server and the alert
  // only.
  it('does nothing when no push token is stored', async () => {
    await unregisterPushToken('session-1');
    expect(server.calls).toEqual([]);
  });

  it.each([
    ['the server accepts', () => {}],
    ['the server is unreachable', () => server.fail('DELETE', '/platform/mobile-devices')],
  ])('removes the stored push token when %s', async (_case, arrange) => {
    arrange();
    // Stored directly rather than through a registration, so the DELETE must carry exactly what
    // storage held.
    await AsyncStorage.setItem('quillbay.pushToken', 'ExponentPushToken[abc]');
    await unregisterPushToken('session-1');
    const call = server.lastCall('DELETE', '/platform/mobile-devices');
    expect(call?.headers.authorization).toBe('Bearer session-1');
    expect(call?.rawBody).toBe('{"pushToken":"ExponentPushToken[abc]"}');
    // Holds in both cases because the removal comes after the `try`, whatever the server answered.
    expect(await storedPushToken()).toBeNull();
  });
});
