import { router, useIsFocused } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import {
  filterOrders,
  findFocusedOrder,
  isFiltering,
  NO_ORDER_FILTER,
  statusChoices,
} from '@/domain/orders';
import { hasActiveOrder, ORDER_POLL_MS } from '@/domain/orderProgress';
import { reorderParams } from '@/domain/reorder';
import { inAppReorderKey } from '@/payment/reorderOrigin';
import { orderHistoryQuery, type Order } from '@/server';
import { useAuth } from '@/session';
import { BottomSheet } from '@/ui/BottomSheet';
import {
  Button,
  Empty,
  EmptyOrRetry,
  Header,
  Notice,
  pullToRefresh,
  RefreshButton,
  Screen,
} from '@/ui/kit';
import { spacing } from '@/ui/theme';
import { useLoadCycle } from '@/ui/useLoadCycle';
import { usePoll } from '@/ui/usePoll';
import { useT } from '@/i18n';

import { OrderCard } from './OrderCard';
import { OrderDetails } from './OrderDetails';
import { OrderFilters } from './OrderFilters';

export type OrdersScreenProps = {
  /** The id or reference of an order to open, from a link. */
  focus: string;
};

/** Opens Services on the order's service, through the route, with its link and quantity. */
function orderAgain(order: Order): void {
  // A key of its own per tap, so that the same order asked for twice is looked up twice; the
  // catalogue knows it for the app's own, unlike an order filled in by a link from outside.
  const key = inAppReorderKey(order.dbId);
  router.push({ pathname: '/services', params: reorderParams(order, key) });
}

const NO_ORDERS: Order[] = [];

export function OrdersScreen({ focus }: OrdersScreenProps) {
  const t = useT();
  const { request, token } = useAuth();
  const [selected, setSelected] = useState<Order | null>(null);
  const [filter, setFilter] = useState(NO_ORDER_FILTER);
  const { data, refreshing, loaded, error, reload } = useLoadCycle({
    query: orderHistoryQuery(request),
    // An order opened from elsewhere stays open after every load, also after the user closed it.
    onLoaded: (list) => {
      if (focus) setSelected(findFocusedOrder(list, focus) ?? null);
      // An open order shows its progress of this load.
      else setSelected((open) => (open && list.find((o) => o.dbId === open.dbId)) || open);
    },
    fallback: t('orders.loadFailed'),
    inputs: [focus, token],
  });
  const orders = data ?? NO_ORDERS;
  // While an order in view may still move, the list reloads by itself (in the foreground only).
  usePoll({
    name: 'orders',
    on: useIsFocused() && hasActiveOrder(orders),
    everyMs: ORDER_POLL_MS,
    run: reload,
  });
  const shown = useMemo(() => filterOrders(orders, filter), [orders, filter]);
  const choices = useMemo(() => statusChoices(orders, filter.status), [orders, filter.status]);

  // One action for every card, so a card the filter keeps is not drawn again for a keystroke.
  const open = useCallback((order: Order) => setSelected(order), []);
  const renderOrder: ListRenderItem<Order> = useCallback(
    ({ item }) => <OrderCard order={item} onOpen={open} />,
    [open],
  );
  const clearFilters = useCallback(() => setFilter(NO_ORDER_FILTER), []);
  const refreshControl = useMemo(
    () => pullToRefresh(refreshing, () => void reload()),
    [refreshing, reload],
  );

  let empty: ReactElement | null = null;
  if (orders.length === 0 && !refreshing) {
    empty = (
      <EmptyOrRetry
        failed={error !== '' && !loaded}
        onRetry={() => void reload()}
        icon="bag-handle-outline"
        title={t('orders.noOrders')}
        message={t('orders.noOrdersHelp')}
      />
    );
  } else if (orders.length > 0 && shown.length === 0 && isFiltering(filter)) {
    empty = (
      <View style={styles.gap}>
        <Empty icon="search-outline" title={t('orders.noMatch')} />
        <Button title={t('orders.clearFilters')} variant="secondary" onPress={clearFilters} />
      </View>
    );
  }

  return (
    <Screen scroll={false}>
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={orderKey}
        renderItem={renderOrder}
        ListHeaderComponent={
          <View style={styles.gap}>
            <Header
              title={t('orders.title')}
              subtitle={t('orders.subtitle')}
              action={<RefreshButton refreshing={refreshing} onRefresh={() => void reload()} />}
            />
            {error ? <Notice text={error} /> : null}
            {orders.length > 0 ? (
              <OrderFilters filter={filter} choices={choices} onChange={setFilter} />
            ) : null}
          </View>
        }
        ListEmptyComponent={empty}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      />
      <BottomSheet
        visible={selected !== null}
        onClose={() => setSelected(null)}
        label={t('orders.details')}
      >
        {selected ? (
          <OrderDetails
            order={selected}
            onOrderAgain={() => {
              setSelected(null);
              orderAgain(selected);
            }}
            onClose={() => setSelected(null)}
          />
        ) : null}
      </BottomSheet>
    </Screen>
  );
}

const orderKey = (order: Order) => String(order.dbId);

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { gap: 0, paddingBottom: spacing.xxl * 2 },
  gap: { gap: spacing.md, marginBottom: spacing.md },
  separator: { height: spacing.md },
});
