import * as Sharing from 'expo-sharing';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export type ImageShareOutcome = 'shared' | 'saved';

/**
 * A picture of the view, as a PNG file handed to the share sheet (WhatsApp, the gallery, mail).
 * The view must not be collapsed away by Android's layout (collapsable={false}).
 */
export async function shareViewAsImage(
  view: RefObject<View | null>,
  fileName: string,
  dialogTitle: string,
): Promise<ImageShareOutcome> {
  const uri = await captureRef(view, { format: 'png', quality: 1, result: 'tmpfile', fileName });
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('This phone cannot share pictures.');
  }
  await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle, UTI: 'public.png' });
  return 'shared';
}
