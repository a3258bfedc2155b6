import { Linking } from 'react-native';

/** The phone has a dialer: a code can be handed to it, ready to call. */
export const canDial = true;

export async function openDialer(url: string): Promise<void> {
  await Linking.openURL(url);
}
