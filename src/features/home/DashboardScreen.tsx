import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  accountCopiedMessage,
  greetingName,
  orderFocus,
  orderOverview,
  permanentAccountLabel,
  profileInitial,
} from '@/domain/dashboard';
import type { BankAccount, Order } from '@/server/records';
import { getWalletAccount, listOrders } from '@/server/resources';
import { useAuth } from '@/session';
import { formatCount, money, statusColor } from '@/ui/format';
import { Card, Empty, Header, Notice, Pill, Screen, type IconName } from '@/ui/kit';
import { colors, fontWeights, shadow, spacing, tint, typeScale } from '@/ui/theme';
import { useLoadCycle } from '@/ui/useLoadCycle';
import { copyWithConfirm } from '@/ui/copyWithConfirm';

type QuickTile = {
  route: Href;
  glyph: IconName;
  color: string;
  title: string;
  text: string;
};

const QUICK_TILES: readonly QuickTile[] = [
  { route: '/data', glyph: 'wifi', color: colors.blue, title: 'Buy data', text: 'All 4 networks' },
  {
    route: '/airtime',
    glyph: 'phone-portrait',
    color: colors.pink,
    title: 'Buy airtime',
    text: 'Up to ₦1,000',
  },
];

export function DashboardScreen() {
  const { user, request, refresh } = useAuth();
  const [orders, setOrders] = useState<Order[]>([]);
  const [account, setAccount] = useState<BankAccount | null>(null);

  const { refreshing, error, reload } = useLoadCycle({
    load: () => Promise.all([listOrders(request, 5), getWalletAccount(request)]),
    apply: ([recent, permanent]) => {
      setOrders(recent);
      setAccount(permanent);
    },
    // The balance on this screen is the session's; reloading the user brings the new one.
    after: refresh,
    fallback: 'Could not refresh your dashboard.',
  });

  const overview = orderOverview(orders);

  async function copyAccount() {
    if (!account) return;
    const number = account.account_number;
    await copyWithConfirm(number, 'Account copied', accountCopiedMessage(number));
  }

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <Header
        title={`Hello, ${greetingName(user)}`}
        subtitle="Manage growth, data, airtime and payments from one wallet."
        action={
          <View style={styles.headerActions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Notifications"
              onPress={() => router.push('/notifications')}
              style={({ pressed }) => [styles.square, pressed && styles.pressed]}
            >
              <Ionicons name="notifications-outline" size={22} color={colors.ink} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Account settings"
              onPress={() => router.push('/settings')}
              style={({ pressed }) => [
                styles.square,
                styles.initialSquare,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.initial}>{profileInitial(user)}</Text>
            </Pressable>
          </View>
        }
      />

      {error ? <Notice text={error} type="error" /> : null}

      <View style={styles.balancePanel}>
        <View style={styles.balanceTop}>
          <View style={styles.balanceTexts}>
            <Text style={styles.balanceLabel}>AVAILABLE BALANCE</Text>
            <Text style={styles.balance}>{money(user?.balance)}</Text>
          </View>
          <View style={styles.secureBadge}>
            <Ionicons name="shield-checkmark" size={14} color="#FFFFFF" />
            <Text style={styles.secureText}>SECURE</Text>
          </View>
        </View>
        <View style={styles.balanceActions}>
          <PanelAction
            glyph="add-circle"
            title="Fund wallet"
            onPress={() => router.push('/wallet')}
          />
          <PanelAction glyph="cart" title="New order" onPress={() => router.push('/services')} />
        </View>
        {account ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Copy account number ${account.account_number}`}
            onPress={copyAccount}
            style={({ pressed }) => [styles.accountBox, pressed && styles.pressed]}
          >
            <View style={styles.accountTexts}>
              <Text style={styles.accountLabel}>{permanentAccountLabel(account.bank_name)}</Text>
              <Text style={styles.accountNumber} selectable>
                {account.account_number}
              </Text>
              <Text style={styles.accountName} numberOfLines={1} ellipsizeMode="tail">
                {account.account_name}
              </Text>
            </View>
            <Ionicons name="copy-outline" size={22} color="#FFFFFF" />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push('/wallet')}
            style={({ pressed }) => [styles.setupRow, pressed && styles.pressed]}
          >
            <Text style={styles.setupText}>Set up your permanent funding account</Text>
            <Ionicons name="chevron-forward" size={18} color="#FFFFFF" />
          </Pressable>
        )}
      </View>

      <View style={styles.quickPanel}>
        <Text style={styles.sectionTitle}>Quick purchase</Text>
        <View style={styles.tiles}>
          {QUICK_TILES.map((tile) => (
            <Pressable
              key={tile.title}
              accessibilityRole="button"
              accessibilityLabel={tile.title}
              onPress={() => router.push(tile.route)}
              style={({ pressed }) => [
                styles.tile,
                { backgroundColor: tint(tile.color, '12'), borderColor: tint(tile.color, '30') },
                pressed && styles.pressed,
              ]}
            >
              <View style={[styles.tileGlyph, { backgroundColor: tile.color }]}>
                <Ionicons name={tile.glyph} size={20} color="#FFFFFF" />
              </View>
              <View style={styles.tileBottom}>
                <View style={styles.tileTexts}>
                  <Text style={styles.tileTitle}>{tile.title}</Text>
                  <Text style={styles.tileText}>{tile.text}</Text>
                </View>
                <Ionicons name="chevron-forward" size={18} color={colors.faint} />
              </View>
            </Pressable>
          ))}
        </View>
      </View>

      <Card>
        <View style={styles.overviewHead}>
          <Text style={styles.sectionTitle}>Order overview</Text>
          <Text style={styles.note}>Latest 5</Text>
        </View>
        <View style={styles.figures}>
          <Figure value={overview.recent} label="Recent" color={colors.ink} />
          <View style={styles.figureDivider} />
          <Figure value={overview.completed} label="Completed" color={colors.green} />
          <View style={styles.figureDivider} />
          <Figure value={overview.processing} label="Processing" color={colors.blue} />
        </View>
      </Card>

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
        {orders.length === 0 && !refreshing ? (
          <Empty title="No orders yet" message="Your latest SMM orders will appear here." />
        ) : null}
      </Card>
    </Screen>
  );
}

function PanelAction({
  glyph,
  title,
  onPress,
}: {
  glyph: IconName;
  title: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.panelAction, pressed && styles.pressed]}
    >
      <Ionicons name={glyph} size={18} color="#FFFFFF" />
      <Text style={styles.panelActionText}>{title}</Text>
    </Pressable>
  );
}

function Figure({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${formatCount(value)} ${label}`}>
      <Text style={[styles.figureValue, { color }]}>{formatCount(value)}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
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
  headerActions: { flexDirection: 'row', gap: spacing.xs },
  square: {
    width: 44,
    height: 44,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  initialSquare: { backgroundColor: colors.softPurple, borderColor: colors.lavender },
  initial: { color: colors.purple, fontSize: typeScale.title, fontWeight: fontWeights.black },
  balancePanel: {
    backgroundColor: colors.navy,
    borderRadius: 24,
    padding: spacing.lg,
    gap: spacing.md,
  },
  balanceTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  balanceTexts: { flex: 1, gap: 4 },
  balanceLabel: {
    color: tint(colors.white, 'AA'),
    fontSize: typeScale.caption,
    fontWeight: fontWeights.heavy,
    letterSpacing: 1.2,
  },
  balance: {
    color: colors.white,
    fontSize: typeScale.amount,
    fontWeight: fontWeights.black,
    letterSpacing: -0.5,
  },
  secureBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: tint(colors.white, '1A'),
    borderRadius: 999,
    paddingHorizontal: spacing.sm,
    paddingVertical: 5,
  },
  secureText: {
    color: colors.white,
    fontSize: typeScale.tiny,
    fontWeight: fontWeights.heavy,
    letterSpacing: 1,
  },
  balanceActions: { flexDirection: 'row', gap: spacing.lg },
  panelAction: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: 4 },
  panelActionText: {
    color: colors.white,
    fontSize: typeScale.bodyLarge,
    fontWeight: fontWeights.heavy,
  },
  accountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: tint(colors.white, '14'),
    borderRadius: 18,
    padding: spacing.md,
  },
  accountTexts: { flex: 1, gap: 3 },
  accountLabel: {
    color: tint(colors.white, 'AA'),
    fontSize: typeScale.tiny,
    fontWeight: fontWeights.heavy,
    letterSpacing: 0.8,
  },
  accountNumber: {
    color: colors.white,
    fontSize: typeScale.display,
    fontWeight: fontWeights.black,
    letterSpacing: 2,
  },
  accountName: {
    color: tint(colors.white, 'CC'),
    fontSize: typeScale.small,
    fontWeight: fontWeights.semibold,
  },
  setupRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    backgroundColor: tint(colors.white, '14'),
    borderRadius: 18,
    padding: spacing.md,
  },
  setupText: {
    flex: 1,
    color: colors.white,
    fontSize: typeScale.body,
    fontWeight: fontWeights.heavy,
  },
  quickPanel: { gap: spacing.sm },
  sectionTitle: { color: colors.ink, fontSize: typeScale.subtitle, fontWeight: fontWeights.heavy },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: { flex: 1, borderRadius: 20, borderWidth: 1, padding: spacing.md, gap: spacing.md },
  tileGlyph: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileBottom: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  tileTexts: { flex: 1, gap: 2 },
  tileTitle: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy },
  tileText: { color: colors.muted, fontSize: typeScale.caption },
  overviewHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  note: { color: colors.faint, fontSize: typeScale.caption, fontWeight: fontWeights.bold },
  figures: { flexDirection: 'row', alignItems: 'stretch' },
  figure: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: spacing.xs },
  figureDivider: { width: 1, backgroundColor: colors.border },
  figureValue: { fontSize: typeScale.display, fontWeight: fontWeights.black },
  figureLabel: { color: colors.muted, fontSize: typeScale.caption, fontWeight: fontWeights.bold },
  sectionLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { color: colors.purple, fontSize: typeScale.body, fontWeight: fontWeights.heavy },
  listCard: { padding: 0, gap: 0 },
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
