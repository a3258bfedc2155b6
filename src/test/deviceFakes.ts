/*
 * In-memory stand-ins for the device services behind @/platform/secureStore, @/platform/biometrics,
 * @/platform/push, @/platform/network and @/platform/screenCapture, for tests only. They keep state, record what the app asked, and can be told
 * to fail their next call. This module imports nothing of the app, so that jest.mock factories can
 * require it without pulling the session in half-loaded.
 *
 * The jest set-up installs them for every test file (src/test/setup.ts) and resets them before each
 * test (src/test/afterEnv.ts), which also clears the plain device storage.
 *
 * Drive them through `secureStore`, `biometrics` and `push` (the same objects):
 *   secureStore.value = 'token-1';          secureStore.failNext('get');
 *   biometrics.hardware = false;            biometrics.answer = false;  biometrics.prompts
 *   push.physicalDevice = false;            push.tap('/user/wallet');   push.posted...
 *   screenCapture.hidden                    screenCapture.calls
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UnlockEnd } from '@/platform/biometricPrompts';
import type { AndroidChannel, NotificationTap, PermissionAnswer } from '@/platform/pushTypes';

type Failures<Op extends string> = Map<Op, Error>;

function takeFailure<Op extends string>(failures: Failures<Op>, op: Op): void {
  const failure = failures.get(op);
  if (failure) {
    failures.delete(op);
    throw failure;
  }
}

// ---- secure storage -------------------------------------------------------------------------

export type SecureStoreOp = 'get' | 'set' | 'delete';

function createSecureStoreFake() {
  const failures: Failures<SecureStoreOp> = new Map();
  const fake = {
    __esModule: true as const,
    /** The stored session token; null when none is stored. */
    value: null as string | null,
    /** Every call in order, e.g. ['get', 'delete']. */
    calls: [] as SecureStoreOp[],
    failNext(op: SecureStoreOp, error: Error = new Error(`Secure storage ${op} failed`)) {
      failures.set(op, error);
    },
    reset() {
      fake.value = null;
      fake.calls = [];
      failures.clear();
    },
    async getToken(): Promise<string | null> {
      fake.calls.push('get');
      takeFailure(failures, 'get');
      return fake.value;
    },
    async setToken(token: string): Promise<void> {
      fake.calls.push('set');
      takeFailure(failures, 'set');
      fake.value = token;
    },
    async deleteToken(): Promise<void> {
      fake.calls.push('delete');
      takeFailure(failures, 'delete');
      fake.value = null;
    },
  };
  return fake;
}

// ---- biometrics -----------------------------------------------------------------------------

export type BiometricsOp =
  'hasHardware' | 'isEnrolled' | 'authenticate' | 'askToUnlock' | 'authenticateToPay';

function createBiometricsFake() {
  const failures: Failures<BiometricsOp> = new Map();
  const fake = {
    __esModule: true as const,
    hardware: true,
    enrolled: true,
    /** What the prompt answers: true (recognised), false (cancelled), or a promise the test settles. */
    answer: true as boolean | Promise<boolean>,
    /** How the prompt on a return to the app ends when `answer` is false: "Sign out" by default. */
    unlockEnding: 'cancelled' as Exclude<UnlockEnd, 'unlocked'>,
    /** The prompts shown, in order. */
    prompts: [] as { promptMessage: string; cancelLabel: string }[],
    /** Every question asked, in order. */
    calls: [] as BiometricsOp[],
    failNext(op: BiometricsOp, error: Error = new Error(`Biometrics ${op} failed`)) {
      failures.set(op, error);
    },
    reset() {
      fake.hardware = true;
      fake.enrolled = true;
      fake.answer = true;
      fake.unlockEnding = 'cancelled';
      fake.prompts = [];
      fake.calls = [];
      failures.clear();
    },
    async hasHardware(): Promise<boolean> {
      fake.calls.push('hasHardware');
      takeFailure(failures, 'hasHardware');
      return fake.hardware;
    },
    async isEnrolled(): Promise<boolean> {
      fake.calls.push('isEnrolled');
      takeFailure(failures, 'isEnrolled');
      return fake.enrolled;
    },
    async authenticate(promptMessage: string, cancelLabel: string): Promise<boolean> {
      fake.calls.push('authenticate');
      fake.prompts.push({ promptMessage, cancelLabel });
      takeFailure(failures, 'authenticate');
      return fake.answer;
    },
    /** The app lock's prompt after a return to the app; `answer` false ends it as `unlockEnding`. */
    async askToUnlock(promptMessage: string, cancelLabel: string): Promise<UnlockEnd> {
      fake.calls.push('askToUnlock');
      fake.prompts.push({ promptMessage, cancelLabel });
      takeFailure(failures, 'askToUnlock');
      return (await fake.answer) ? 'unlocked' : fake.unlockEnding;
    },
    /** The prompt before a payment (strong biometrics or the device credential on a phone). */
    async authenticateToPay(promptMessage: string, cancelLabel: string): Promise<boolean> {
      fake.calls.push('authenticateToPay');
      fake.prompts.push({ promptMessage, cancelLabel });
      takeFailure(failures, 'authenticateToPay');
      return fake.answer;
    },
  };
  return fake;
}

// ---- push -----------------------------------------------------------------------------------

export type PushOp =
  | 'setAndroidChannel'
  | 'getPermission'
  | 'requestPermission'
  | 'getPushToken'
  | 'getLastNotificationTap';

function createPushFake() {
  const failures: Failures<PushOp> = new Map();
  let listeners: ((tap: NotificationTap) => void)[] = [];
  const fake = {
    __esModule: true as const,
    physicalDevice: true,
    deviceNameValue: 'Ada’s Phone',
    modelNameValue: 'Pixel 8',
    permission: 'granted' as PermissionAnswer,
    /** What the permission dialog answers when the app asks. */
    requestAnswer: 'granted' as PermissionAnswer,
    /** False once the user has refused the system's dialog for good. */
    canAskAgain: true,
    projectId: 'test-project',
    pushTokenValue: 'ExponentPushToken[test-device]',
    channels: [] as { id: string; channel: AndroidChannel }[],
    permissionRequests: 0,
    /** The project ids push tokens were asked for. */
    tokenRequests: [] as string[],
    lastTap: null as NotificationTap | null,
    /** Set once the app has asked for foreground banners; the app does that once at start. */
    foregroundPresentation: false,
    failNext(op: PushOp, error: Error = new Error(`Push ${op} failed`)) {
      failures.set(op, error);
    },
    /** How many tap subscriptions are open right now. */
    get listenerCount(): number {
      return listeners.length;
    },
    /** A tap on a notification carrying `href` (none when undefined) while the app runs. */
    tap(href?: unknown) {
      const tap: NotificationTap = { data: href === undefined ? {} : { href } };
      fake.lastTap = tap;
      for (const listener of [...listeners]) listener(tap);
    },
    reset() {
      fake.physicalDevice = true;
      fake.deviceNameValue = 'Ada’s Phone';
      fake.modelNameValue = 'Pixel 8';
      fake.permission = 'granted';
      fake.requestAnswer = 'granted';
      fake.canAskAgain = true;
      fake.projectId = 'test-project';
      fake.pushTokenValue = 'ExponentPushToken[test-device]';
      fake.channels = [];
      fake.permissionRequests = 0;
      fake.tokenRequests = [];
      fake.lastTap = null;
      listeners = [];
      failures.clear();
    },
    isPhysicalDevice: () => fake.physicalDevice,
    deviceName: () => fake.deviceNameValue,
    modelName: () => fake.modelNameValue,
    async setAndroidChannel(id: string, channel: AndroidChannel): Promise<void> {
      takeFailure(failures, 'setAndroidChannel');
      fake.channels.push({ id, channel });
    },
    async getPermission(): Promise<PermissionAnswer> {
      takeFailure(failures, 'getPermission');
      return fake.permission;
    },
    async canAskPermission(): Promise<boolean> {
      return fake.canAskAgain;
    },
    async requestPermission(): Promise<PermissionAnswer> {
      fake.permissionRequests += 1;
      takeFailure(failures, 'requestPermission');
      fake.permission = fake.requestAnswer;
      return fake.requestAnswer;
    },
    pushProjectId: () => fake.projectId,
    async getPushToken(projectId: string): Promise<string> {
      fake.tokenRequests.push(projectId);
      takeFailure(failures, 'getPushToken');
      return fake.pushTokenValue;
    },
    async getLastNotificationTap(): Promise<NotificationTap | null> {
      takeFailure(failures, 'getLastNotificationTap');
      return fake.lastTap;
    },
    addNotificationTapListener(listener: (tap: NotificationTap) => void): () => void {
      listeners.push(listener);
      return () => {
        listeners = listeners.filter((each) => each !== listener);
      };
    },
    presentNotificationsInForeground(): void {
      fake.foregroundPresentation = true;
    },
  };
  return fake;
}

// ---- connection -----------------------------------------------------------------------------

function createNetworkFake() {
  const listeners = new Set<(online: boolean) => void>();
  const fake = {
    online: true,
    watchConnection(listener: (online: boolean) => void): () => void {
      listeners.add(listener);
      listener(fake.online);
      return () => listeners.delete(listener);
    },
    /** The device reports a change of connection to everyone watching. */
    set(online: boolean): void {
      fake.online = online;
      for (const listener of [...listeners]) listener(online);
    },
    reset(): void {
      fake.online = true;
      listeners.clear();
    },
  };
  return fake;
}

// ---- the window's privacy (FLAG_SECURE) -------------------------------------------------------

function createScreenCaptureFake() {
  const fake = {
    __esModule: true as const,
    canHideScreens: true,
    /** Whether the window is secure; the build makes it so before the first frame. */
    hidden: true,
    /** Every change asked of the window, in order. */
    calls: [] as boolean[],
    reset() {
      fake.hidden = true;
      fake.calls = [];
    },
    async setScreensHidden(hidden: boolean): Promise<void> {
      fake.calls.push(hidden);
      fake.hidden = hidden;
    },
  };
  return fake;
}

export const secureStore = createSecureStoreFake();
export const biometrics = createBiometricsFake();
export const push = createPushFake();
export const network = createNetworkFake();
export const screenCapture = createScreenCaptureFake();

/** Module shapes for jest.mock factories (see the header); the same objects as above. */
export const secureStoreMock = secureStore;
export const biometricsMock = biometrics;
export const pushMock = push;
export const networkMock = network;
export const screenCaptureMock = screenCapture;

/** Puts every fake back to a phone with hardware, no stored session and empty plain storage. */
export async function resetDeviceFakes(): Promise<void> {
  secureStore.reset();
  biometrics.reset();
  push.reset();
  network.reset();
  screenCapture.reset();
  await AsyncStorage.clear();
}

/** The window's look as the app last set it (the navigation bar and the root background). */
export const windowLook: { dark: boolean | null; background: string | null } = {
  dark: null,
  background: null,
};

export const systemBarsMock = {
  WindowLook({ dark, background }: { dark: boolean; background: string }) {
    windowLook.dark = dark;
    windowLook.background = background;
    return null;
  },
};
