import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { orderFocus } from '@/domain/dashboard';
import type { Order } from '@/server';
import { formatCount, money, statusColor } from '@/ui/format';
import { Card, EmptyOrRetry, GlyphTile, listCardStyle, ListRow, RowFigure, Text } from '@/ui/kit';
import { MIN_TOUCH, spacing, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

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
  const t = useT();
  return (
    <>
      <View style={styles.sectionLine}>
        <Text variant="subtitleHeavy" accessibilityRole="header">
          {t('home.recentOrders')}
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('home.viewAll')}
          onPress={() => router.push('/orders')}
          style={styles.viewAll}
        >
          <Text variant="bodyHeavy" tone="accent">
            {t('home.viewAll')}
          </Text>
        </Pressable>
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
            title={t('home.noOrders')}
            message={t('home.noOrdersHelp')}
          />
        ) : null}
      </Card>
    </>
  );
}

function OrderRow({ order, last }: { order: Order; last: boolean }) {
  const t = useT();
  const c = useTheme().colors;
  return (
    <ListRow
      glyph={<GlyphTile glyph="bag-handle-outline" size="large" />}
      title={order.service}
      titleLines={1}
      detail={t('home.orderDetail', { id: order.id, quantity: formatCount(order.quantity) })}
      end={
        <RowFigure
          figure={money(order.charge)}
          status={order.status}
          statusColor={statusColor(order.status, c)}
        />
      }
      onPress={() =>
        // The orders tab opens the detail sheet of the order whose key matches `focus`.
        router.push({ pathname: '/orders', params: { focus: orderFocus(order.dbId) } })
      }
      accessibilityLabel={null}
      last={last}
      style={styles.orderRow}
    />
  );
}

const styles = StyleSheet.create({
  sectionLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // A target of 48 around the words, reaching over the spacing above and below the line.
  viewAll: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    alignItems: 'flex-end',
    justifyContent: 'center',
    marginVertical: -spacing.md,
  },
  listCard: listCardStyle,
  orderRow: { gap: spacing.sm },
});
