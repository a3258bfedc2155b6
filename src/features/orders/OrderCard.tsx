import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platformLabel } from '@/domain/catalogue';
import type { Order } from '@/server/records';
import { formatCalendarDate, formatCount, money, statusColor } from '@/ui/format';
import { Card, Pill } from '@/ui/kit';
import { colors, fontWeights, spacing, textVariants, typeScale } from '@/ui/theme';

import { copyOrderId } from './copyOrderId';
import { OrderProgressBar } from './OrderProgressBar';

export function OrderCard({ order, onOpen }: { order: Order; onOpen: () => void }) {
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityHint="Shows the order details"
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card>
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Copy ${order.id}`}
            onPress={() => void copyOrderId(order.id)}
            hitSlop={6}
            style={styles.reference}
          >
            <Text style={styles.referenceText}>{order.id}</Text>
            <Ionicons name="copy-outline" size={13} color={colors.purple} />
          </Pressable>
          <Pill text={order.status} color={statusColor(order.status)} />
        </View>
        <Text style={styles.service}>{order.service}</Text>
        <Text
          style={styles.meta}
        >{`${platformLabel(order.platform)} · ${formatCount(Number(order.quantity))} units`}</Text>
        <OrderProgressBar order={order} />
        <View style={styles.bottomRow}>
          <Text style={styles.date}>{formatCalendarDate(order.createdAt)}</Text>
          <Text style={styles.charge}>{money(order.charge)}</Text>
        </View>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  reference: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: colors.softPurple,
    borderRadius: 10,
    paddingHorizontal: 9,
    paddingVertical: 5,
    flexShrink: 1,
  },
  referenceText: {
    color: colors.purpleText,
    fontSize: typeScale.caption,
    fontWeight: fontWeights.heavy,
  },
  service: { ...textVariants.rowTitle, color: colors.ink },
  meta: { color: colors.muted, fontSize: typeScale.small },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: spacing.sm,
    marginTop: 2,
  },
  date: { ...textVariants.detail, color: colors.faintText },
  charge: { ...textVariants.rowTitle, color: colors.ink },
});
