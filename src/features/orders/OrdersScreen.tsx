import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { copiedMessage, findFocusedOrder, remainsText, startCountText } from '@/domain/orders';
import { listOrders } from '@/server';
import type { Order } from '@/server/records';
import { useAuth } from '@/session';
import { BottomSheet } from '@/ui/BottomSheet';
import { formatCalendarDate, formatCount, money, statusColor } from '@/ui/format';
import { Button, Card, Empty, Header, Notice, Pill, Screen } from '@/ui/kit';
import { colors, fontWeights, spacing, typeScale } from '@/ui/theme';
import { useLoadCycle } from '@/ui/useLoadCycle';
import { copyWithConfirm } from '@/ui/copyWithConfirm';

async function copy(text: string): Promise<void> {
  await copyWithConfirm(text, 'Copied', copiedMessage(text));
}

export type OrdersScreenProps = {
  /** The id or reference of an order to open, from a link. */
  focus: string;
};

export function OrdersScreen({ focus }: OrdersScreenProps) {
  const { request, token } = useAuth();
  const [orders, setOrders] = useState<Order[]>([]);
  const [selected, setSelected] = useState<Order | null>(null);

  const { refreshing, error, reload } = useLoadCycle({
    load: () => listOrders(request, 100),
    apply: (list) => {
      setOrders(list);
      // An order opened from elsewhere stays open after every load, also after the user closed it.
      if (focus) setSelected(findFocusedOrder(list, focus) ?? null);
    },
    fallback: 'Could not load your orders.',
    inputs: [focus, token],
  });

  return (
    <Screen refreshing={refreshing} onRefresh={() => void reload()}>
      <Header title="Your orders" subtitle="Track every SMM order and copy its reference." />
      {error ? <Notice text={error} /> : null}
      {orders.map((order) => (
        <OrderCard key={`${order.dbId}`} order={order} onOpen={() => setSelected(order)} />
      ))}
      {orders.length === 0 && !refreshing ? (
        <Empty
          icon="bag-handle-outline"
          title="No orders yet"
          message="Place your first order from Services."
        />
      ) : null}
      <BottomSheet
        visible={selected !== null}
        onClose={() => setSelected(null)}
        label="Order details"
      >
        {selected ? <OrderDetails order={selected} onClose={() => setSelected(null)} /> : null}
      </BottomSheet>
    </Screen>
  );
}

function OrderCard({ order, onOpen }: { order: Order; onOpen: () => void }) {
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
            onPress={() => void copy(order.id)}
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
        >{`${order.platform} · ${formatCount(Number(order.quantity))} units`}</Text>
        <View style={styles.bottomRow}>
          <Text style={styles.date}>{formatCalendarDate(order.createdAt)}</Text>
          <Text style={styles.charge}>{money(order.charge)}</Text>
        </View>
      </Card>
    </Pressable>
  );
}

function DetailRow({ label, value, lines = 1 }: { label: string; value: string; lines?: number }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text selectable numberOfLines={lines} ellipsizeMode="tail" style={styles.detailValue}>
        {value}
      </Text>
    </View>
  );
}

function OrderDetails({ order, onClose }: { order: Order; onClose: () => void }) {
  return (
    <>
      <View style={styles.sheetHead}>
        <View style={styles.sheetTitles}>
          <Text style={styles.kicker}>ORDER DETAILS</Text>
          <Text style={styles.sheetId}>{order.id}</Text>
        </View>
        <Pill text={order.status} color={statusColor(order.status)} />
      </View>
      <Text style={styles.service}>{order.service}</Text>
      <View>
        <DetailRow label="Platform" value={order.platform} />
        <DetailRow label="Quantity" value={formatCount(Number(order.quantity))} />
        <DetailRow label="Start count" value={startCountText(order.startCount)} />
        <DetailRow label="Remains" value={remainsText(order.remains, order.quantity)} />
        <DetailRow label="Link" value={order.link} lines={2} />
        <DetailRow label="Charge" value={money(order.charge)} />
      </View>
      <Button
        title="Copy Order ID"
        variant="secondary"
        icon="copy-outline"
        onPress={() => void copy(order.id)}
      />
      <Button title="Close" onPress={onClose} />
    </>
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
    color: colors.purple,
    fontSize: typeScale.caption,
    fontWeight: fontWeights.heavy,
  },
  service: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy },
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
  date: { color: colors.faint, fontSize: typeScale.caption },
  charge: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy },
  sheetHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  sheetTitles: { flex: 1, gap: 2 },
  kicker: {
    color: colors.muted,
    fontSize: typeScale.tiny,
    fontWeight: fontWeights.heavy,
    letterSpacing: 0.6,
  },
  sheetId: { color: colors.ink, fontSize: typeScale.headline, fontWeight: fontWeights.heavy },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  detailLabel: { color: colors.muted, fontSize: typeScale.body },
  detailValue: {
    flex: 1,
    textAlign: 'right',
    color: colors.ink,
    fontSize: typeScale.body,
    fontWeight: fontWeights.bold,
  },
});
