import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { buildSettings } from '@/config';

import type { AndroidChannel, NotificationTap, PermissionAnswer } from './pushTypes';

export type { AndroidChannel, NotificationTap, PermissionAnswer } from './pushTypes';

/** Emulators get no push token, so registration stops there. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export function deviceName(): string {
  return Device.deviceName ?? '';
}

export function modelName(): string {
  return Device.modelName ?? '';
}

export async function setAndroidChannel(id: string, channel: AndroidChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: channel.vibrationPattern,
    lightColor: channel.lightColor,
  });
}

export async function getPermission(): Promise<PermissionAnswer> {
  return (await Notifications.getPermissionsAsync()).status as PermissionAnswer;
}

/** Whether asking would still show the system's dialog (not after the user refused it for good). */
export async function canAskPermission(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).canAskAgain;
}

export async function requestPermission(): Promise<PermissionAnswer> {
  return (await Notifications.requestPermissionsAsync()).status as PermissionAnswer;
}

/**
 * The project the push service issues tokens for: the one recorded in the build itself
 * wins over the one given in the app's build settings. Empty when neither has one.
 */
export function pushProjectId(): string {
  const fromBuild = Constants.easConfig?.projectId;
  if (typeof fromBuild === 'string' && fromBuild) return fromBuild;
  return buildSettings.pushProjectId;
}

export async function getPushToken(projectId: string): Promise<string> {
  return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
}

function toTap(response: Notifications.NotificationResponse): NotificationTap {
  const data = response.notification.request.content.data;
  return { data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {} };
}

/** The tap that opened the app, or the latest tap during this run. */
export async function getLastNotificationTap(): Promise<NotificationTap | null> {
  const response = Notifications.getLastNotificationResponse();
  return response ? toTap(response) : null;
}

/** Calls `listener` for every tap on a notification; the returned function ends the subscription. */
export function addNotificationTapListener(listener: (tap: NotificationTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(toTap(response)),
  );
  return () => subscription.remove();
}

/** Notifications that arrive while the app is open still show, sound and badge. */
export function presentNotificationsInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}
