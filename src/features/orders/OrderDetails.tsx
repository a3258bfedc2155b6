/*
 * Shows the facts of one order and the actions on it. The facts sit inside the card that becomes
 * the shared picture, the buttons outside it so that they stay out of the image. Reporting a
 * problem, asking for a refill and asking for a cancel all close the sheet and open the support
 * screen with prepared parameters. The order's status alone decides whether a refund note appears
 * and which request is offered.
 */
import { View } from 'react-native';

import { platformLabel } from '@/domain/catalogue';
import {
  orderProgress,
  orderRefundNote,
  orderRequestKind,
  progressText,
  targetCount,
} from '@/domain/orderProgress';
import { remainsText, startCountText } from '@/domain/orders';
import { orderReportParams, orderRequestParams } from '@/domain/ticketPrefill';
import type { Order } from '@/server';
import { useOpenSupportScreenWith } from '@/shell/navigation';
import { formatCount, money, statusColor } from '@/ui/format';
import { Button, Pill, Text } from '@/ui/kit';
import { PictureCard, usePictureCard } from '@/ui/PictureCard';
import { SharePictureButton } from '@/ui/SharePictureButton';
import { makeStyles, spacing, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

import { copyOrderId } from './copyOrderId';
import { OrderProgressBar } from './OrderProgressBar';

/**
 * Expects a finished string, so numbers are formatted by the caller. With more than one line, as
 * for the link, the value keeps its size and ends in an ellipsis if it is still too long.
 */
function DetailRow({ label, value, lines = 1 }: { label: string; value: string; lines?: number }) {
  const styles = useStyles();
  return (
    <View style={styles.detailRow}>
      <Text tone="muted">{label}</Text>
      <Text
        variant="bodyBold"
        selectable
        numberOfLines={lines}
        ellipsizeMode="tail"
        // A figure of one line is drawn smaller before its end would be cut.
        fit={lines === 1}
        style={styles.detailValue}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * onClose is called by the report and request actions as well as by the close button, so it must
 * really close the sheet. onOrderAgain is passed straight to its button; closing the sheet in that
 * case is up to the parent.
 */
type OrderDetailsProps = { order: Order; onOrderAgain: () => void; onClose: () => void };

/** The body of the detail sheet of one order. */
export function OrderDetails({ order, onOrderAgain, onClose }: OrderDetailsProps) {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  // Hooks cannot be called inside a press handler, so the opener is fetched here and kept for
  // report and ask.
  const openSupport = useOpenSupportScreenWith();
  // card and stamp go to PictureCard and share to the button; they have to come from this same
  // call for the button to share this card.
  const picture = usePictureCard(`quillbay-order-${order.id}`, 'order');
  // Yields a translation key or null, so null is sorted out before t is called.
  const note = orderRefundNote(order.status);
  const refundNote = note === null ? null : t(note);
  // The sheet closes first so the support screen is not opened under it. A key of its own per tap,
  // so that the same order reported twice opens the ticket sheet twice.
  const report = () => {
    onClose();
    // With dbId 12 and a tap at 1700000000000 the key is 12-1700000000000; a later tap gives
    // another one.
    openSupport(orderReportParams(order, `${order.dbId}-${Date.now()}`, t));
  };
  // A refill or a cancel travels the same way: the ticket sheet opens filled in, and only its
  // Submit sends anything.
  const requestKind = orderRequestKind(order.status);
  // The progress text is worked out at the tap and travels with the request. The kind is part of
  // the key, as in 12-refill-1700000000000, so a request's key differs from that of a report made
  // in the same millisecond.
  const ask = (kind: 'refill' | 'cancel') => {
    onClose();
    const delivered = progressText(orderProgress(order), formatCount, t);
    openSupport(
      orderRequestParams(order, kind, delivered, `${order.dbId}-${kind}-${Date.now()}`, t),
    );
  };
  return (
    <>
      {/* The card the picture is made of, on white like the sheet. */}
      <PictureCard card={picture.card} stamp={picture.stamp} style={styles.facts}>
        <View style={styles.sheetHead}>
          <View style={styles.sheetTitles}>
            <Text variant="tinyHeavy" tone="muted" style={styles.kicker}>
              {t('orders.kicker')}
            </Text>
            <Text variant="headlineHeavy" fit>
              {order.id}
            </Text>
          </View>
          <Pill text={order.status} color={statusColor(order.status, c)} />
        </View>
        <Text variant="bodyLargeHeavy">{order.service}</Text>
        <OrderProgressBar order={order} />
        <View>
          <DetailRow label={t('orders.platform')} value={platformLabel(order.platform)} />
          <DetailRow label={t('orders.quantity')} value={formatCount(Number(order.quantity))} />
          <DetailRow label={t('orders.startCount')} value={startCountText(order.startCount)} />
          <DetailRow
            label={t('orders.remains')}
            value={remainsText(order.remains, order.quantity)}
          />
          <DetailRow label={t('orders.targetCount')} value={String(targetCount(order))} />
          <DetailRow label={t('orders.link')} value={order.link} lines={2} />
          <DetailRow label={t('orders.charge')} value={money(order.charge)} />
        </View>
        {refundNote ? <Text>{refundNote}</Text> : null}
      </PictureCard>
      <SharePictureButton share={picture.share} />
      <Button
        title={t('orders.copyOrderId')}
        variant="secondary"
        icon="copy-outline"
        onPress={() => void copyOrderId(order.id)}
      />
      <Button
        title={t('orders.orderAgain')}
        variant="secondary"
        icon="repeat-outline"
        onPress={onOrderAgain}
      />
      {requestKind === 'refill' ? (
        <Button
          title={t('orders.requestRefill')}
          variant="secondary"
          icon="refresh-outline"
          onPress={() => ask('refill')}
        />
      ) : null}
      {requestKind === 'cancel' ? (
        <Button
          title={t('orders.askCancel')}
          variant="secondary"
          icon="close-circle-outline"
          onPress={() => ask('cancel')}
        />
      ) : null}
      <Button
        title={t('orders.reportProblem')}
        variant="secondary"
        icon="alert-circle-outline"
        onPress={report}
      />
      <Button title={t('orders.close')} onPress={onClose} />
    </>
  );
}

/**
 * In the head the titles take the free width, leaving the pill its own size. In a detail row the
 * value takes what the label leaves and aligns right, which is the width its shrinking or ellipsis
 * works against.
 */
const useStyles = makeStyles((c) => ({
  facts: { gap: spacing.md },
  sheetHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  sheetTitles: { flex: 1, gap: 2 },
  kicker: { letterSpacing: 0.6 },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  detailValue: { flex: 1, textAlign: 'right' },
}));
