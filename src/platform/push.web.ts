/*
 * Answers the same calls as the native push wrapper with fixed values, so code written against
 * that wrapper runs in a browser without a branch of its own. No state is kept and no browser
 * notification API is touched.
 */
import type { AndroidChannel, NotificationTap, PermissionAnswer } from './pushTypes';

export type { AndroidChannel, NotificationTap, PermissionAnswer } from './pushTypes';

// A browser gets no push token of ours: registration stops here exactly as on an emulator,
// and no tap ever arrives.
export function isPhysicalDevice(): boolean {
  return false;
}

export function deviceName(): string {
  return '';
}

export function modelName(): string {
  return '';
}

export async function setAndroidChannel(_id: string, _channel: AndroidChannel): Promise<void> {}

export async function getPermission(): Promise<PermissionAnswer> {
  return 'denied';
}

/**
 * Goes together with the 'denied' answers: there is no dialog that asking could still bring up.
 */
export async function canAskPermission(): Promise<boolean> {
  return false;
}

export async function requestPermission(): Promise<PermissionAnswer> {
  return 'denied';
}

export function pushProjectId(): string {
  return '';
}

/**
 * Being async, this rejects instead of throwing at the call, so a caller meets the failure when it
 * awaits the token.
 */
export async function getPushToken(_projectId: string): Promise<string> {
  throw new Error('Push messages are not available in the browser.');
}

export async function getLastNotificationTap(): Promise<NotificationTap | null> {
  return null;
}

/**
 * Still returns a function, so a caller can end the subscription as on a phone; here that does
 * nothing.
 */
export function addNotificationTapListener(_listener: (tap: NotificationTap) => void): () => void {
  return () => {};
}

export function presentNotificationsInForeground(): void {}
