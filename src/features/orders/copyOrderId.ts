import { copiedMessage } from '@/domain/copied';
import { copyWithConfirm } from '@/ui/copyWithConfirm';
import { t } from '@/i18n';

/** Copies an order reference and says so, from the card's chip and from the detail sheet. */
export async function copyOrderId(text: string): Promise<void> {
  await copyWithConfirm(text, t('orders.copied'), copiedMessage(text, t));
}
