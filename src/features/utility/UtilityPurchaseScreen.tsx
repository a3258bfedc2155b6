import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { digitsOnly } from '@/domain/orders';
import {
  AIRTIME_PRESETS,
  airtimeCashback,
  airtimePrice,
  cashbackNotice,
  checkPurchase,
  chosenPlan,
  dataPrice,
  historyOfType,
  NETWORKS,
  plansOfNetwork,
  PURCHASE_SUCCESS_TITLE,
  purchaseSuccessMessage,
  readAmount,
  receiptCopyText,
  receiptReference,
  type NetworkName,
  type PurchaseRequest,
  type UtilityType,
} from '@/domain/purchase';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import {
  buyAirtime,
  buyData,
  getUtilityConfig,
  getUtilityReceipt,
  listDataPlans,
  listUtilityTransactions,
} from '@/server';
import type {
  DataPlan,
  Identifier,
  PurchaseResult,
  UtilityConfig,
  UtilityReceipt,
  UtilityTransaction,
} from '@/server/records';
import type { Requester } from '@/server/resources';
import { useAuth } from '@/session';

import { BottomSheet } from '@/ui/BottomSheet';
import { formatCalendarDate, formatDate, money, statusColor } from '@/ui/format';
import { BackButton, Button, Card, Empty, Field, Header, Notice, Pill, Screen } from '@/ui/kit';
import { colors, fontWeights, spacing, tint, typeScale } from '@/ui/theme';
import { failureMessage } from '@/server/api';
import { useLoadCycle } from '@/ui/useLoadCycle';
import { usePayment } from '@/payment/usePayment';
import { useMounted } from '@/ui/useMounted';

export type UtilityPurchaseProps = { type: UtilityType };

/** Purchases stay closed until the server's configuration says otherwise. */
const CLOSED_CONFIG: UtilityConfig = {
  enabled: false,
  airtimeMarkupPercent: 0,
  airtimeFlatFee: 0,
  airtimeCashbackPercent: 0,
};

const TEXTS = {
  airtime: {
    title: 'Buy airtime',
    subtitle: 'Recharge instantly with cashback after delivery.',
    rowGlyph: 'phone-portrait' as const,
  },
  data: {
    title: 'Buy data',
    subtitle: 'Choose an active plan for any Nigerian network.',
    rowGlyph: 'wifi' as const,
  },
};

const PURCHASE_FALLBACK = 'Purchase failed';

function sendPurchase(
  request: Requester,
  purchase: PurchaseRequest,
  idempotencyKey: string,
): Promise<PurchaseResult> {
  if (purchase.type === 'airtime') {
    const { network, phone, amount } = purchase;
    return buyAirtime(request, { network, phone, amount, idempotencyKey });
  }
  const { network, phone, planId } = purchase;
  return buyData(request, { network, phone, planId, idempotencyKey });
}

async function copyQuietly(text: string): Promise<void> {
  try {
    await copyText(text);
  } catch {
    // The receipt stays on screen; the user can select the reference by hand.
  }
}

/** The airtime and the data screen: one form, the price, the purchase and the recent receipts. */
export function UtilityPurchaseScreen({ type }: UtilityPurchaseProps) {
  const { request, token } = useAuth();
  const [network, setNetwork] = useState<NetworkName | ''>('');
  const [phone, setPhone] = useState('');
  const [plans, setPlans] = useState<DataPlan[]>([]);
  const [planChoice, setPlanChoice] = useState('');
  const [amountText, setAmountText] = useState('');
  const [history, setHistory] = useState<UtilityTransaction[]>([]);
  const [config, setConfig] = useState<UtilityConfig>(CLOSED_CONFIG);
  const [receipt, setReceipt] = useState<UtilityReceipt | null>(null);
  // Taken before the purchase is awaited, so a double tap on Pay sends one request.
  const mounted = useMounted();

  const { refreshing, error, setError, reload } = useLoadCycle({
    load: () =>
      Promise.all([
        type === 'data' ? listDataPlans(request) : Promise.resolve<DataPlan[]>([]),
        listUtilityTransactions(request),
        getUtilityConfig(request),
      ]),
    apply: ([loadedPlans, transactions, loadedConfig]) => {
      setPlans(loadedPlans);
      setHistory(historyOfType(transactions, type));
      setConfig(loadedConfig);
    },
    fallback: 'Could not load service',
    inputs: [type, token],
  });
  const { paying: busy, pay } = usePayment({ kind: type, setError, fallback: PURCHASE_FALLBACK });

  const texts = TEXTS[type];
  const plan = chosenPlan(plans, planChoice);
  const amount = readAmount(amountText);
  const price = type === 'data' ? dataPrice(plan) : airtimePrice(amount, config);
  const cashback = type === 'airtime' ? airtimeCashback(amount, config) : 0;
  const networkPlans = plansOfNetwork(plans, network);

  const chooseNetwork = (name: NetworkName) => {
    setNetwork(name);
    setPlanChoice('');
  };

  const buy = () =>
    pay(() => {
      const check = checkPurchase({ type, network, phoneText: phone, plan, amountText });
      if (!check.ok) return check.message;
      return {
        payment: check.request,
        send: (purchase: PurchaseRequest, key: string) => sendPurchase(request, purchase, key),
        afterPaid: async (result: PurchaseResult) => {
          // The server has delivered and charged; the list and the alert follow as for any purchase.
          await reload();
          return { title: PURCHASE_SUCCESS_TITLE, message: purchaseSuccessMessage(result, money) };
        },
      };
    });

  const openReceipt = async (dbId: Identifier) => {
    try {
      const loaded = await getUtilityReceipt(request, dbId);
      if (mounted.current) setReceipt(loaded);
    } catch (failure) {
      showAlert('Receipt unavailable', failureMessage(failure, 'Try again'));
    }
  };

  return (
    <Screen refreshing={refreshing} onRefresh={() => void reload()}>
      <BackButton onPress={() => router.back()} />
      <Header title={texts.title} subtitle={texts.subtitle} />
      {!config.enabled && !refreshing ? (
        <Notice type="info" text="This service is temporarily unavailable." />
      ) : null}

      <Card>
        <Text style={styles.step}>1 · SELECT NETWORK</Text>
        <View style={styles.grid}>
          {NETWORKS.map((name) => (
            <Tile
              key={name}
              label={name}
              active={network === name}
              onPress={() => chooseNetwork(name)}
            />
          ))}
        </View>

        {type === 'data' ? (
          <>
            <Text style={styles.step}>2 · CHOOSE PLAN</Text>
            {networkPlans.length > 0 ? (
              networkPlans.map((entry) => {
                const active = String(entry.id) === planChoice;
                return (
                  <Pressable
                    key={String(entry.id)}
                    accessibilityRole="button"
                    accessibilityLabel={entry.name}
                    accessibilityState={{ selected: active }}
                    onPress={() => setPlanChoice(String(entry.id))}
                    style={[styles.plan, active && styles.planActive]}
                  >
                    <View style={styles.planTexts}>
                      <Text style={styles.planName}>{entry.name}</Text>
                      <Text style={styles.planValidity}>
                        {entry.validity ? entry.validity : 'See plan details'}
                      </Text>
                    </View>
                    <Text style={styles.planPrice}>{money(entry.price)}</Text>
                  </Pressable>
                );
              })
            ) : (
              <Text style={styles.muted}>
                {network ? 'No active plans for this network.' : 'Choose a network first.'}
              </Text>
            )}
          </>
        ) : (
          <>
            <Text style={styles.step}>2 · CHOOSE AMOUNT</Text>
            <View style={styles.grid}>
              {AIRTIME_PRESETS.map((preset) => (
                <Tile
                  key={preset}
                  label={money(preset)}
                  active={amount === preset}
                  onPress={() => setAmountText(String(preset))}
                />
              ))}
            </View>
            <Field
              placeholder="Other amount (₦50–₦1,000)"
              accessibilityLabel="Other amount"
              keyboardType="number-pad"
              value={amountText}
              onChangeText={(text) => setAmountText(digitsOnly(text))}
            />
            {cashback > 0 ? (
              <Notice
                type="success"
                text={cashbackNotice(money(cashback), config.airtimeCashbackPercent)}
              />
            ) : null}
          </>
        )}

        <Text style={styles.step}>3 · RECIPIENT</Text>
        <Field
          icon="call-outline"
          keyboardType="phone-pad"
          placeholder="0801 234 5678"
          accessibilityLabel="Recipient phone"
          value={phone}
          onChangeText={setPhone}
        />
        {error ? <Notice text={error} /> : null}

        <View style={styles.summary}>
          <View style={styles.summaryTexts}>
            <Text numberOfLines={2} style={styles.summaryTitle}>
              {type === 'data'
                ? plan
                  ? plan.name
                  : 'Select a plan'
                : `${network || 'Network'} airtime`}
            </Text>
            <Text style={styles.summaryPhone}>{phone === '' ? 'Recipient phone' : phone}</Text>
          </View>
          <Text style={styles.summaryPrice}>{money(price)}</Text>
        </View>
        <Button
          title={`Pay ${money(price)} from wallet`}
          icon="shield-checkmark-outline"
          loading={busy}
          disabled={!config.enabled}
          onPress={() => void buy()}
        />
      </Card>

      <Text style={styles.sectionTitle}>Recent purchases</Text>
      <Card style={styles.listCard}>
        {history.length === 0 ? (
          <Empty title="No purchases" message={`Your ${type} receipts will appear here.`} />
        ) : (
          history.map((row, index) => (
            <Pressable
              key={`${row.dbId}`}
              accessibilityRole="button"
              accessibilityLabel={`Receipt ${row.id}`}
              onPress={() => void openReceipt(row.dbId)}
              style={({ pressed }) => [
                styles.historyRow,
                index < history.length - 1 && styles.divider,
                pressed && styles.pressed,
              ]}
            >
              <View style={styles.historyTile}>
                <Ionicons name={texts.rowGlyph} size={18} color={colors.purple} />
              </View>
              <View style={styles.historyTexts}>
                <Text style={styles.historyTitle}>{`${row.network} · ${row.phone}`}</Text>
                <Text
                  style={styles.historySub}
                >{`${row.id} · ${formatCalendarDate(row.createdAt)}`}</Text>
              </View>
              <View style={styles.historyRight}>
                <Text style={styles.historyCharge}>{money(row.charge)}</Text>
                <Pill text={row.status} color={statusColor(row.status)} />
              </View>
            </Pressable>
          ))
        )}
      </Card>

      <BottomSheet
        visible={receipt !== null}
        onClose={() => setReceipt(null)}
        label="Quillbay receipt"
        noHandle
      >
        {receipt ? <ReceiptBody receipt={receipt} onClose={() => setReceipt(null)} /> : null}
      </BottomSheet>
    </Screen>
  );
}

function Tile({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.tile, active && styles.tileActive]}
    >
      <Text style={[styles.tileText, active && styles.tileTextActive]}>{label}</Text>
    </Pressable>
  );
}

function ReceiptBody({ receipt, onClose }: { receipt: UtilityReceipt; onClose: () => void }) {
  const rows: [string, string][] = [
    ['Receipt', receipt.id],
    ['Reference', receiptReference(receipt)],
    ['Service', receipt.productName],
    ['Network', receipt.network],
    ['Phone', receipt.phone],
    ['Face value', money(receipt.faceValue)],
    ['Amount', money(receipt.charge)],
    ['Fee', money(receipt.fee)],
    ['Validity', receipt.validity ? receipt.validity : '—'],
    ['Status', receipt.status],
    ['Date', formatDate(receipt.createdAt)],
  ];
  return (
    <>
      <Text style={styles.receiptTitle}>Quillbay receipt</Text>
      <View>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.receiptRow}>
            <Text style={styles.receiptLabel}>{label}</Text>
            <Text selectable style={styles.receiptValue}>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <Button
        title="Copy reference"
        variant="secondary"
        icon="copy-outline"
        onPress={() => void copyQuietly(receiptCopyText(receipt))}
      />
      <Button title="Close receipt" onPress={onClose} />
    </>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  step: {
    color: colors.muted,
    fontSize: typeScale.caption,
    fontWeight: fontWeights.heavy,
    letterSpacing: 0.6,
    marginTop: spacing.xs,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileActive: { backgroundColor: colors.purple, borderColor: colors.purple },
  tileText: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy },
  tileTextActive: { color: colors.white },
  plan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    padding: spacing.md,
  },
  planActive: { borderColor: colors.purple, backgroundColor: colors.softPurple },
  planTexts: { flex: 1, gap: 2 },
  planName: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.bold },
  planValidity: { color: colors.muted, fontSize: typeScale.caption },
  planPrice: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy },
  muted: { color: colors.muted, fontSize: typeScale.body },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.navy,
    borderRadius: 16,
    padding: spacing.md,
  },
  summaryTexts: { flex: 1, gap: 2 },
  summaryTitle: {
    color: colors.white,
    fontSize: typeScale.bodyLarge,
    fontWeight: fontWeights.heavy,
  },
  summaryPhone: { color: tint(colors.white, 'B3'), fontSize: typeScale.small },
  summaryPrice: { color: colors.white, fontSize: typeScale.title, fontWeight: fontWeights.heavy },
  sectionTitle: {
    color: colors.ink,
    fontSize: typeScale.title,
    fontWeight: fontWeights.heavy,
    marginTop: spacing.xs,
  },
  listCard: { padding: 0, gap: 0 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.border },
  historyTile: {
    width: 36,
    height: 36,
    borderRadius: 11,
    backgroundColor: colors.softPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  historyTexts: { flex: 1, gap: 2 },
  historyTitle: { color: colors.ink, fontSize: typeScale.body, fontWeight: fontWeights.bold },
  historySub: { color: colors.faint, fontSize: typeScale.caption },
  historyRight: { alignItems: 'flex-end', gap: 4 },
  historyCharge: { color: colors.ink, fontSize: typeScale.body, fontWeight: fontWeights.heavy },
  receiptTitle: { color: colors.ink, fontSize: typeScale.heading, fontWeight: fontWeights.heavy },
  receiptRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: 9,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  receiptLabel: { color: colors.muted, fontSize: typeScale.body },
  receiptValue: {
    flex: 1,
    textAlign: 'right',
    color: colors.ink,
    fontSize: typeScale.body,
    fontWeight: fontWeights.bold,
  },
});
