import type { RefObject } from 'react';
import type { View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { shareViewAsImage } from '@/platform/shareImage';

/**
 * "Share as image": a picture of the card, to the share sheet on a phone or to the downloads in a
 * browser (which the app tells, since nothing else shows it happened). When no picture can be made the
 * user is told, and the text share beside it still works.
 */
export async function sharePicture(
  card: RefObject<View | null>,
  fileName: string,
  what: 'receipt' | 'order',
): Promise<void> {
  try {
    const title = what === 'receipt' ? 'Share receipt' : 'Share order';
    if ((await shareViewAsImage(card, fileName, title)) === 'saved') {
      showAlert(
        what === 'receipt' ? 'Receipt saved' : 'Order saved',
        'The picture is in your downloads, ready to attach.',
      );
    }
  } catch {
    showAlert('Picture unavailable', `Could not make a picture of this ${what}.`);
  }
}
