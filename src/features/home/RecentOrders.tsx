import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { orderFocus } from '@/domain/dashboard';
import type { Order } from '@/server/records';
import { formatCount, money, statusColor } from '@/ui/format';
import { Card, EmptyOrRetry, listCardStyle, Pill } from '@/ui/kit';
import { colors, fontWeights, spacing, typeScale } from '@/ui/theme';

type RecentOrdersProps = {
  orders: Order[];
  refreshing: boolean;
  /** Some load has answered: before that, no orders is no news. */
  loaded: boolean;
  /** The first load failed: "Try again" stands in for the empty block. */
  failed: boolean;
  onRetry: () => void;
};

/** The section line and the card of the five latest orders; the empty block waits for the load. */
export function RecentOrders({ orders, refreshing, loaded, failed, onRetry }: RecentOrdersProps) {
  return (
    <>
      <View style={styles.sectionLine}>
        <Text style={styles.sectionTitle}>Recent orders</Text>
        <Text
          accessibilityRole="link"
          accessibilityLabel="View all"
          onPress={() => router.push('/orders')}
          suppressHighlighting
          style={styles.link}
        >
          View all
        </Text>
      </View>

      <Card style={styles.listCard}>
        {orders.map((order, index) => (
          <OrderRow
            key={`${order.dbId}-${index}`}
            order={order}
            last={index === orders.length - 1}
          />
        ))}
        {orders.length === 0 && !refreshing && (loaded || failed) ? (
          <EmptyOrRetry
            failed={failed}
            onRetry={onRetry}
            title="No orders yet"
            message="Your latest SMM orders will appear here."
          />
        ) : null}
      </Card>
    </>
  );
}

function OrderRow({ order, last }: { order: Order; last: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        // The orders tab opens the detail sheet of the order whose key matches `focus`.
        router.push({ pathname: '/orders', params: { focus: orderFocus(order.dbId) } })
      }
      style={({ pressed }) => [styles.orderRow, !last && styles.divider, pressed && styles.pressed]}
    >
      <View style={styles.orderGlyph}>
        <Ionicons name="bag-handle-outline" size={20} color={colors.purple} />
      </View>
      <View style={styles.orderTexts}>
        <Text style={styles.orderService} numberOfLines={1} ellipsizeMode="tail">
          {order.service}
        </Text>
        <Text style={styles.orderMeta}>{`${order.id} · ${formatCount(order.quantity)} units`}</Text>
      </View>
      <View style={styles.orderEnd}>
        <Text style={styles.orderCharge}>{money(order.charge)}</Text>
        <Pill text={order.status} color={statusColor(order.status)} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  sectionTitle: { color: colors.ink, fontSize: typeScale.subtitle, fontWeight: fontWeights.heavy },
  sectionLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { color: colors.purpleText, fontSize: typeScale.body, fontWeight: fontWeights.heavy },
  listCard: listCardStyle,
  orderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.border },
  orderGlyph: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.softPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderTexts: { flex: 1, gap: 3 },
  orderService: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy },
  orderMeta: { color: colors.muted, fontSize: typeScale.caption },
  orderEnd: { alignItems: 'flex-end', gap: 4 },
  orderCharge: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy },
});
