/*
 * Opens the system share sheet with a text message and reports 'shared' once it resolves, without
 * reading the sheet's own result.
 */
import { Share } from 'react-native';

export type ShareOutcome = 'shared' | 'copied';

export async function shareMessage(message: string): Promise<ShareOutcome> {
  await Share.share({ message });
  return 'shared';
}
