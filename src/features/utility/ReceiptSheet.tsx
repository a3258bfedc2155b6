import { View } from 'react-native';

import { shownPhone } from '@/domain/phoneNumbers';
import {
  receiptAmounts,
  receiptCopyText,
  receiptMoneyNote,
  receiptReference,
  receiptShareText,
} from '@/domain/purchase';
import { savedRecipientOf } from '@/domain/savedRecipients';
import { receiptReportParams } from '@/domain/ticketPrefill';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { shareMessage } from '@/platform/share';
import type { UtilityReceipt } from '@/server';
import { useOpenSupportScreenWith } from '@/shell/navigation';
import { BottomSheet } from '@/ui/BottomSheet';
import { formatDate, money } from '@/ui/format';
import { PictureCard, usePictureCard } from '@/ui/PictureCard';
import { SharePictureButton } from '@/ui/SharePictureButton';
import { Button, pillText, Text } from '@/ui/kit';
import { makeStyles, spacing } from '@/ui/theme';
import { t, type TextKey, useT } from '@/i18n';

import { PurchaseNews } from './PurchaseNews';
import { RecipientName } from './RecipientName';
import type { SavedRecipients } from './useSavedRecipients';
import type { PurchaseNewsItem } from './usePurchaseWatch';

async function copyQuietly(text: string): Promise<void> {
  try {
    await copyText(text);
  } catch {
    // The receipt stays on screen; the user can select the reference by hand.
  }
}

async function shareReceipt(receipt: UtilityReceipt): Promise<void> {
  const text = receiptShareText(receipt, { money, status: pillText, date: formatDate }, t);
  try {
    // Where there is no share sheet the receipt goes to the clipboard, which the user must be told.
    if ((await shareMessage(text)) === 'copied') {
      showAlert(t('utility.receiptCopied'), t('utility.receiptCopiedHelp'));
    }
  } catch {
    // A share sheet that could not open leaves the receipt on screen, to select by hand.
  }
}

type ReceiptSheetProps = {
  receipt: UtilityReceipt | null;
  onClose: () => void;
  /** Purchases settled while the screen was open; the sheet covers the page, so it says them too. */
  news?: PurchaseNewsItem[];
  /** The account's named recipients, so the receipt's number can be saved under a name. */
  saved?: SavedRecipients;
};

/** The sheet of one purchase's receipt, open while a receipt is held. */
export function ReceiptSheet({ receipt, onClose, news = [], saved }: ReceiptSheetProps) {
  const t = useT();
  return (
    <BottomSheet visible={receipt !== null} onClose={onClose} label={t('utility.receipt')} noHandle>
      {receipt ? <PurchaseNews items={news} /> : null}
      {receipt ? <ReceiptBody receipt={receipt} onClose={onClose} saved={saved} /> : null}
    </BottomSheet>
  );
}

type ReceiptBodyProps = {
  receipt: UtilityReceipt;
  onClose: () => void;
  saved: SavedRecipients | undefined;
};

function ReceiptBody({ receipt, onClose, saved }: ReceiptBodyProps) {
  const t = useT();
  const styles = useStyles();
  const openSupport = useOpenSupportScreenWith();
  const picture = usePictureCard(`quillbay-receipt-${receipt.id}`, 'receipt');
  // The receipt closes first so the support screen is not opened under it. A key of its own per
  // tap, so that the same receipt reported twice opens the ticket sheet twice.
  const report = () => {
    onClose();
    openSupport(receiptReportParams(receipt, `${receipt.id}-${Date.now()}`, t));
  };
  const rows: [TextKey, string][] = [
    ['receiptLabels.receipt', receipt.id],
    ['receiptLabels.reference', receiptReference(receipt)],
    ['receiptLabels.service', receipt.productName],
    ['receiptLabels.network', receipt.network],
    ['receiptLabels.phone', shownPhone(receipt.phone)],
    ...receiptAmounts(receipt, money),
    ['receiptLabels.validity', receipt.validity ? receipt.validity : '—'],
    ['receiptLabels.status', pillText(receipt.status)],
    ['receiptLabels.date', formatDate(receipt.createdAt)],
  ];
  const moneyNote = receiptMoneyNote(receipt, money, t);
  return (
    <>
      {/* The card the picture is made of: on white, so a shared image reads like the sheet. */}
      <PictureCard card={picture.card} stamp={picture.stamp}>
        <Text variant="headingHeavy">{t('utility.receipt')}</Text>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.receiptRow}>
            <Text tone="muted">{t(label)}</Text>
            <Text variant="bodyBold" selectable style={styles.receiptValue}>
              {value}
            </Text>
          </View>
        ))}
        {moneyNote ? <Text variant="bodyBold">{moneyNote}</Text> : null}
      </PictureCard>
      <SharePictureButton share={picture.share} />
      <Button
        title={t('utility.copyReference')}
        variant="secondary"
        icon="copy-outline"
        onPress={() => void copyQuietly(receiptCopyText(receipt))}
      />
      <Button
        title={t('utility.shareReceipt')}
        variant="secondary"
        icon="share-social-outline"
        onPress={() => void shareReceipt(receipt)}
      />
      <Button
        title={t('utility.reportProblem')}
        variant="secondary"
        icon="alert-circle-outline"
        onPress={report}
      />
      {saved ? (
        <RecipientName
          key={receipt.phone}
          phone={receipt.phone}
          savedName={savedRecipientOf(saved.list, receipt.phone)?.name ?? null}
          saved={saved}
          removable={false}
        />
      ) : null}
      <Button title={t('utility.closeReceipt')} onPress={onClose} />
    </>
  );
}

const useStyles = makeStyles((c) => ({
  receiptRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: 9,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  receiptValue: { flex: 1, textAlign: 'right' },
}));
