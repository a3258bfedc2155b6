/*
 * Renders one order from the order object alone, with no state or loading of its own. Status, date
 * and charge are formatted before the markup and feed the spoken label of the lower control, with
 * date and charge also shown as text. Pressing that control hands the whole order back through
 * onOpen, and the parent decides what opening means.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { platformLabel } from '@/domain/catalogue';
import { orderProgress, progressText } from '@/domain/orderProgress';
import { orderCardLabel } from '@/domain/rowLabels';
import type { Order } from '@/server';
import { formatCalendarDate, formatCount, money, statusColor } from '@/ui/format';
import { Card, Pill, pillText, Text } from '@/ui/kit';
import { makeStyles, MIN_TOUCH, radii, spacing, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

import { copyOrderId } from './copyOrderId';
import { OrderProgressBar } from './OrderProgressBar';

type OrderCardProps = { order: Order; onOpen: (order: Order) => void };

/**
 * An order of the list. The reference chip copies and the rest of the card opens the details: two
 * controls side by side, never one inside the other, each named from what it shows.
 */
export const OrderCard = memo(function OrderCard({ order, onOpen }: OrderCardProps) {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  const status = pillText(order.status);
  const date = formatCalendarDate(order.createdAt);
  const charge = money(order.charge);
  // The lower control's label already speaks the progress, so the bar inside it is told not to
  // announce itself. A text added to that control has to be added to orderCardLabel as well, since
  // the label stands in for its contents.
  return (
    <Card>
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('orders.copyId', { id: order.id })}
          onPress={() => void copyOrderId(order.id)}
          style={styles.referenceTarget}
        >
          <View style={styles.reference}>
            <Text variant="captionHeavy" tone="accent" style={styles.referenceText} fit>
              {order.id}
            </Text>
            <Ionicons name="copy-outline" size={13} color={c.accent} />
          </View>
        </Pressable>
        <Pill text={order.status} color={statusColor(order.status, c)} />
      </View>
      <Pressable
        onPress={() => onOpen(order)}
        accessibilityRole="button"
        accessibilityLabel={orderCardLabel(
          {
            reference: order.id,
            service: order.service,
            status,
            progress: progressText(orderProgress(order), formatCount, t),
            charge,
            date,
          },
          t,
        )}
        accessibilityHint={t('orders.showsDetails')}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <Text variant="bodyLargeHeavy">{order.service}</Text>
        <Text
          variant="small"
          tone="muted"
        >{`${platformLabel(order.platform)} · ${formatCount(Number(order.quantity))} units`}</Text>
        <OrderProgressBar order={order} announced={false} />
        <View style={styles.bottomRow}>
          <Text variant="caption" tone="faint">
            {date}
          </Text>
          <Text variant="bodyLargeHeavy" style={styles.charge} fit>
            {charge}
          </Text>
        </View>
      </Pressable>
    </Card>
  );
});

/**
 * The negative vertical margin offsets the taller touch target: the row reserves 48 less twice
 * spacing.sm for it. The shrink settings let a long order id give way to the status pill, and a
 * long charge give way to the date, instead of pushing them out of the row.
 */
const useStyles = makeStyles((c) => ({
  pressed: { opacity: 0.75 },
  // The card's own gap, kept between the texts of the open control.
  body: { gap: spacing.sm },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  // A target of 48 around the chip, reaching into the card's padding: the card keeps its look.
  referenceTarget: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    marginVertical: -spacing.sm,
    flexShrink: 1,
  },
  referenceText: { flexShrink: 1 },
  reference: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: c.accentSoft,
    borderRadius: radii.xs,
    paddingHorizontal: 9,
    paddingVertical: 5,
  },
  charge: { flexShrink: 1 },
  bottomRow: {
    gap: spacing.sm,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: c.border,
    paddingTop: spacing.sm,
    marginTop: 2,
  },
}));
