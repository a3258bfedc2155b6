import type { RefObject } from 'react';
import type { View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { shareViewAsImage } from '@/platform/shareImage';
import { t } from '@/i18n';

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
    const title = what === 'receipt' ? t('ui.shareReceipt') : t('ui.shareOrder');
    if ((await shareViewAsImage(card, fileName, title)) === 'saved') {
      showAlert(
        what === 'receipt' ? t('ui.receiptSaved') : t('ui.orderSaved'),
        t('ui.pictureSaved'),
      );
    }
  } catch {
    showAlert(
      t('ui.pictureUnavailable'),
      what === 'receipt' ? t('ui.pictureFailedReceipt') : t('ui.pictureFailedOrder'),
    );
  }
}
