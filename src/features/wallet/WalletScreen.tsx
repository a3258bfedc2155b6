import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { digitsOnly } from '@/domain/orders';
import {
  accountCopiedMessage,
  checkFundingAmount,
  fundingFee,
  isChargedFee,
  isCredit,
  movementSubtitle,
  movementTitle,
  permanentAccountNote,
} from '@/domain/wallet';
import { showAlert } from '@/platform/alert';
import {
  generateOneTimeAccount,
  generateWalletAccount,
  getActiveOneTimeAccount,
  getProviderFees,
  getWalletAccount,
  listWalletTransactions,
} from '@/server';
import type {
  BankAccount,
  OneTimeAccount,
  ProviderFees,
  WalletTransaction,
} from '@/server/records';
import { useAuth } from '@/session';
import { BottomSheet } from '@/ui/BottomSheet';
import { money, statusColor } from '@/ui/format';
import { Button, Card, Empty, Field, Header, Notice, Pill, Screen } from '@/ui/kit';
import { colors, fontWeights, spacing, tint, typeScale } from '@/ui/theme';
import { failureMessage } from '@/server/api';
import { useLoadCycle } from '@/ui/useLoadCycle';
import { useMounted } from '@/ui/useMounted';
import { copyWithConfirm } from '@/ui/copyWithConfirm';

async function copyAccount(accountNumber: string): Promise<void> {
  await copyWithConfirm(accountNumber, 'Account copied', accountCopiedMessage(accountNumber));
}

export function WalletScreen() {
  const { user, request, refresh, token } = useAuth();
  const [account, setAccount] = useState<BankAccount | null>(null);
  const [transactions, setTransactions] = useState<WalletTransaction[]>([]);
  const [providerFees, setProviderFees] = useState<ProviderFees | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [amount, setAmount] = useState('');
  const [oneTime, setOneTime] = useState<OneTimeAccount | null>(null);
  const [busy, setBusy] = useState(false);
  // Taken before the request is awaited, so a double tap on either generate button sends one request.
  const busyNow = useRef(false);
  const mounted = useMounted();

  const { refreshing, error, setError, reload } = useLoadCycle({
    load: () =>
      Promise.all([
        getWalletAccount(request),
        listWalletTransactions(request),
        getActiveOneTimeAccount(request),
        getProviderFees(request),
      ]),
    apply: ([permanent, movements, active, fees]) => {
      setAccount(permanent);
      setTransactions(movements);
      setOneTime(active);
      setProviderFees(fees);
    },
    after: refresh,
    fallback: 'Could not refresh your wallet.',
    inputs: [token],
  });

  const takeBusy = (): boolean => {
    if (busyNow.current) return false;
    busyNow.current = true;
    setBusy(true);
    return true;
  };

  const releaseBusy = () => {
    busyNow.current = false;
    if (mounted.current) setBusy(false);
  };

  const permanent = async () => {
    if (!takeBusy()) return;
    try {
      const created = await generateWalletAccount(request);
      if (mounted.current) setAccount(created);
    } catch (failure) {
      showAlert('Account unavailable', failureMessage(failure, 'Try again later.'));
    } finally {
      releaseBusy();
    }
  };

  const oneTimeAccount = async () => {
    if (busyNow.current) return;
    const check = checkFundingAmount(amount);
    if (!check.ok) {
      setError(check.message);
      return;
    }
    if (!takeBusy()) return;
    setError('');
    try {
      const created = await generateOneTimeAccount(request, check.amount);
      if (mounted.current) setOneTime(created);
    } catch (failure) {
      if (mounted.current)
        setError(failureMessage(failure, 'Could not create a one-time account.'));
    } finally {
      releaseBusy();
    }
  };

  const openSheet = () => {
    setError('');
    setSheetOpen(true);
  };

  const closeSheet = () => {
    setSheetOpen(false);
    setError('');
    setAmount('');
  };

  return (
    <Screen refreshing={refreshing} onRefresh={() => void reload()}>
      <Header title="Wallet" subtitle="Fund securely and review every balance movement." />
      {error && !sheetOpen ? <Notice text={error} /> : null}

      <View style={styles.balancePanel}>
        <Text style={styles.balanceLabel}>AVAILABLE BALANCE</Text>
        <Text style={styles.balance}>{money(user?.balance)}</Text>
        <Button
          title="Fund wallet"
          variant="secondary"
          icon="add-circle-outline"
          onPress={openSheet}
        />
      </View>

      <Card>
        {account ? (
          <>
            <View style={styles.accountHead}>
              <View style={styles.glyphTile}>
                <Ionicons name="business-outline" size={20} color={colors.purple} />
              </View>
              <View style={styles.accountTitles}>
                <Text style={styles.accountTitle}>Permanent account</Text>
                <Text style={styles.hint}>Use this account any time</Text>
              </View>
            </View>
            <AccountDetails details={account} />
            <Text style={styles.paragraph}>
              {permanentAccountNote(isChargedFee(account.fee) ? money(account.fee) : null)}
            </Text>
          </>
        ) : (
          <>
            <Empty
              icon="business-outline"
              title="Create your permanent account"
              message="Generate a fixed bank account for automatic wallet funding."
            />
            <Button title="Generate account" loading={busy} onPress={() => void permanent()} />
          </>
        )}
      </Card>

      <Text style={styles.sectionTitle}>Recent transactions</Text>
      <Card style={styles.listCard}>
        {transactions.map((movement, index) => (
          <MovementRow
            key={`${movement.id}-${index}`}
            movement={movement}
            last={index === transactions.length - 1}
          />
        ))}
        {transactions.length === 0 && !refreshing ? (
          <Empty title="No transactions" message="Your wallet activity will appear here." />
        ) : null}
      </Card>

      <BottomSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        label="Fund your wallet"
        avoidKeyboard
      >
        <Text style={styles.sheetTitle}>Fund your wallet</Text>
        {error ? <Notice text={error} /> : null}
        {oneTime ? (
          <>
            <Notice
              type="success"
              text={`Transfer exactly ${money(oneTime.amount)} before this account expires.`}
            />
            <AccountDetails details={oneTime} />
            <View style={styles.line}>
              <Text style={styles.lineLabel}>Transfer amount</Text>
              <Text style={styles.lineValue}>{money(oneTime.amount)}</Text>
            </View>
            <View style={styles.line}>
              <Text style={styles.lineLabel}>Funding fee</Text>
              <Text style={styles.lineValue}>{money(fundingFee(oneTime, providerFees))}</Text>
            </View>
            <Text style={styles.hint}>
              This is a one-time OPAY account. Do not reuse it after it expires.
            </Text>
          </>
        ) : (
          <>
            <Text style={styles.hint}>
              Use your permanent account above, or generate a one-time OPAY account for an exact
              amount.
            </Text>
            <Field
              label="Amount"
              icon="cash-outline"
              keyboardType="number-pad"
              placeholder="5,000"
              value={amount}
              onChangeText={(text) => setAmount(digitsOnly(text))}
            />
            <Text style={styles.hint}>
              Minimum ₦100. The exact configured provider charge is shown before transfer.
            </Text>
            <Button
              title="Generate OPAY account"
              loading={busy}
              onPress={() => void oneTimeAccount()}
            />
          </>
        )}
        <Button title="Close" variant="ghost" onPress={closeSheet} />
      </BottomSheet>
    </Screen>
  );
}

function AccountDetails({ details }: { details: BankAccount | OneTimeAccount }) {
  return (
    <>
      <Text style={styles.bank}>{details.bank_name}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Copy account number ${details.account_number}`}
        onPress={() => void copyAccount(details.account_number)}
        style={({ pressed }) => [styles.numberStrip, pressed && styles.pressed]}
      >
        <Text style={styles.number}>{details.account_number}</Text>
        <Ionicons name="copy-outline" size={18} color={colors.purple} />
      </Pressable>
      <Text style={styles.accountName}>{details.account_name}</Text>
    </>
  );
}

function MovementRow({ movement, last }: { movement: WalletTransaction; last: boolean }) {
  const credit = isCredit(movement.type);
  const color = credit ? colors.green : colors.red;
  return (
    <View style={[styles.movement, !last && styles.divider]}>
      <View
        style={[
          styles.movementTile,
          { backgroundColor: credit ? colors.softGreen : colors.softRose },
        ]}
      >
        <Ionicons name={credit ? 'arrow-down' : 'arrow-up'} size={16} color={color} />
      </View>
      <View style={styles.movementTexts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.movementTitle}>
          {movementTitle(movement)}
        </Text>
        <Text style={styles.movementSub}>{movementSubtitle(movement)}</Text>
      </View>
      <View style={styles.movementRight}>
        <Text
          style={[styles.movementAmount, { color }]}
        >{`${credit ? '+' : '-'}${money(movement.amount)}`}</Text>
        <Pill text={movement.status} color={statusColor(movement.status)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  balancePanel: {
    backgroundColor: colors.navy,
    borderRadius: 24,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  balanceLabel: {
    color: tint(colors.white, 'B3'),
    fontSize: typeScale.caption,
    fontWeight: fontWeights.heavy,
    letterSpacing: 0.8,
  },
  balance: {
    color: colors.white,
    fontSize: typeScale.jumbo,
    fontWeight: fontWeights.heavy,
    marginBottom: spacing.xs,
  },
  accountHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  glyphTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.softPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accountTitles: { flex: 1, gap: 2 },
  accountTitle: { color: colors.ink, fontSize: typeScale.lead, fontWeight: fontWeights.heavy },
  hint: { color: colors.muted, fontSize: typeScale.small, lineHeight: 19 },
  bank: { color: colors.ink, fontSize: typeScale.heading, fontWeight: fontWeights.heavy },
  numberStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.softPurple,
    borderRadius: 14,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  number: {
    color: colors.ink,
    fontSize: typeScale.display,
    fontWeight: fontWeights.heavy,
    letterSpacing: 2,
  },
  accountName: { color: colors.muted, fontSize: typeScale.small },
  paragraph: { color: colors.muted, fontSize: typeScale.small, lineHeight: 19 },
  sectionTitle: {
    color: colors.ink,
    fontSize: typeScale.title,
    fontWeight: fontWeights.heavy,
    marginTop: spacing.xs,
  },
  listCard: { padding: 0, gap: 0 },
  movement: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.border },
  movementTile: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  movementTexts: { flex: 1, gap: 2 },
  movementTitle: { color: colors.ink, fontSize: typeScale.body, fontWeight: fontWeights.bold },
  movementSub: { color: colors.faint, fontSize: typeScale.caption },
  movementRight: { alignItems: 'flex-end', gap: 4 },
  movementAmount: { fontSize: typeScale.body, fontWeight: fontWeights.heavy },
  sheetTitle: { color: colors.ink, fontSize: typeScale.heading, fontWeight: fontWeights.heavy },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  lineLabel: { color: colors.muted, fontSize: typeScale.body },
  lineValue: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy },
});
