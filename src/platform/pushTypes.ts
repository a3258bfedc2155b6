/** What the app reads from a tapped notification: the data it carries. */
export type NotificationTap = { data: Record<string, unknown> };

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export type AndroidChannel = {
  name: string;
  importance: 'high';
  vibrationPattern: number[];
  lightColor: string;
};
