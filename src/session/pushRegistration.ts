import { forgetStored, readStored, writeStored } from '@/platform/storage';
import { askAlert } from '@/platform/alert';
import {
  canAskPermission,
  deviceName,
  getPermission,
  getPushToken,
  isPhysicalDevice,
  modelName,
  pushProjectId,
  requestPermission,
  setAndroidChannel,
} from '@/platform/push';
import { registerDevice, unregisterDevice } from '@/server';
import { t } from '@/i18n';

import { PUSH_NOT_NOW_KEY, PUSH_TOKEN_KEY } from './storageKeys';

/**
 * Before the system's own dialog: the reason, with "Allow" (the dialog follows) and "Not now",
 * which holds until the next sign-in. Nothing is said where the system would not ask any more.
 */
async function userWantsPush(): Promise<boolean> {
  if (!(await canAskPermission())) return false;
  if ((await readStored(PUSH_NOT_NOW_KEY)) === 'true') return false;
  const allowed = await askAlert(t('session.pushReason'), undefined, {
    confirm: t('session.allow'),
    cancel: t('session.notNow'),
  });
  if (!allowed) await writeStored(PUSH_NOT_NOW_KEY, 'true');
  return allowed;
}

/** A new sign-in may be asked about push messages again. */
export async function forgetPushNotNow(): Promise<void> {
  await forgetStored(PUSH_NOT_NOW_KEY);
}

/**
 * Tells the server where to send this user's push messages. Stops quietly where no push token can be
 * had (emulator, no project: before any question; permission refused); any other failure reaches
 * the caller. The push token is kept only once the server has accepted it, so that sign-out
 * removes exactly that one.
 */
export async function registerPushToken(token: string): Promise<void> {
  if (!isPhysicalDevice()) return;
  // Without a push project no token can be had: the user is not asked for what cannot be used.
  const projectId = pushProjectId();
  if (!projectId) return;

  await setAndroidChannel('default', {
    name: t('session.channel'),
    importance: 'high',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#7257FF',
  });

  let permission = await getPermission();
  if (permission !== 'granted') {
    if (!(await userWantsPush())) return;
    permission = await requestPermission();
  }
  if (permission !== 'granted') return;

  const pushToken = await getPushToken(projectId);
  await registerDevice(token, {
    pushToken,
    platform: 'android',
    deviceName: deviceName() || modelName() || 'Mobile device',
  });
  await writeStored(PUSH_TOKEN_KEY, pushToken);
}

/** Stops push messages to this device; the server's refusal does not keep the old token around. */
export async function unregisterPushToken(token: string): Promise<void> {
  const pushToken = await readStored(PUSH_TOKEN_KEY);
  if (!pushToken) return;
  try {
    await unregisterDevice(token, pushToken);
  } catch {
    // The server forgets unused push tokens by itself; sign-out must not wait on it.
  }
  await forgetStored(PUSH_TOKEN_KEY);
}
