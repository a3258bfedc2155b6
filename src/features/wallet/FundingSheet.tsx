import { StyleSheet, View } from 'react-native';

import { readNairaText } from '@/domain/amounts';
import { serverTime } from '@/domain/serverTime';
import {
  expiryText,
  fundingFee,
  isChargedFee,
  receivedAfterFee,
  receiveText,
} from '@/domain/wallet';
import type { OneTimeAccount, ProviderFees } from '@/server';
import { BottomSheet } from '@/ui/BottomSheet';
import { formatClock, money } from '@/ui/format';
import { useNow } from '@/ui/useNow';
import { Button, Field, Notice, Pill, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

import { AccountDetails } from './AccountDetails';

export type FundingSheetProps = {
  visible: boolean;
  error: string;
  /** Says that a transfer has arrived while the sheet was open; empty until then. */
  arrival: string;
  /** "Back to your order", offered with the arrival when an order waits for the money. */
  onBackToOrder?: () => void;
  oneTime: OneTimeAccount | null;
  /** The one-time account whose transfer has landed, shown as paid while no other is open. */
  paid: OneTimeAccount | null;
  /** "Fund again": leaves the paid account for the form that makes a new one. */
  onFundAgain: () => void;
  providerFees: ProviderFees | null;
  amount: string;
  /** The amount as typed; a text that is not whole naira gets its message at the field. */
  onAmountChange: (text: string) => void;
  busy: boolean;
  onGenerate: () => void;
  /** The back gesture: hides the sheet and clears nothing. */
  onDismiss: () => void;
  /** "Close": hides the sheet and clears the error and the amount. */
  onClose: () => void;
  /** "Transfer not showing?": the checklist and the report of a missing transfer. */
  onHelp: () => void;
};

export function FundingSheet(props: FundingSheetProps) {
  const t = useT();
  const { visible, error, arrival, oneTime, paid, onDismiss, onClose } = props;
  return (
    <BottomSheet
      visible={visible}
      onClose={onDismiss}
      label={t('wallet.fundYourWallet')}
      avoidKeyboard
    >
      <Text variant="headingHeavy">{t('wallet.fundYourWallet')}</Text>
      {error ? <Notice text={error} /> : null}
      {arrival ? <Notice type="success" text={arrival} /> : null}
      {arrival && props.onBackToOrder ? (
        <Button title={t('wallet.backToOrder')} icon="arrow-back" onPress={props.onBackToOrder} />
      ) : null}
      {oneTime ? (
        <OneTimeAccountDetails account={oneTime} providerFees={props.providerFees} />
      ) : paid ? (
        <PaidAccount account={paid} onFundAgain={props.onFundAgain} />
      ) : (
        <OneTimeAccountForm {...props} />
      )}
      <Button
        title={t('wallet.transferNotShowing')}
        variant="ghost"
        icon="help-circle-outline"
        onPress={props.onHelp}
      />
      <Button title={t('wallet.close')} variant="ghost" onPress={onClose} />
    </BottomSheet>
  );
}

function OneTimeAccountDetails({
  account,
  providerFees,
}: {
  account: OneTimeAccount;
  providerFees: ProviderFees | null;
}) {
  const t = useT();
  const fee = fundingFee(account, providerFees);
  const charged = isChargedFee(fee);
  return (
    <>
      <Notice
        type="success"
        text={t('wallet.transferExactly', { amount: money(account.amount) })}
      />
      <AccountExpiry expiresAt={account.expiresAt} />
      <AccountDetails details={account} />
      <View style={styles.line}>
        <Text tone="muted">{t('wallet.transferAmount')}</Text>
        <Text variant="bodyLargeHeavy">{money(account.amount)}</Text>
      </View>
      <View style={styles.line}>
        <Text tone="muted">{t('wallet.fundingFee')}</Text>
        <Text variant="bodyLargeHeavy">{money(fee)}</Text>
      </View>
      <Text variant="bodyBold">
        {receiveText(money(receivedAfterFee(account.amount, fee)), charged ? money(fee) : null, t)}
      </Text>
      <Text variant="small" tone="muted" style={styles.hint}>
        {t('wallet.oneTimeHint')}
      </Text>
    </>
  );
}

/** The moment the account stops taking transfers, counting down; nothing when the server sent none. */
function AccountExpiry({ expiresAt }: { expiresAt?: string | null }) {
  const t = useT();
  const now = useNow(EXPIRY_TICK_MS);
  const at = serverTime(expiresAt);
  if (at === null) return null;
  return <Text variant="bodyBold">{expiryText(at, now, formatClock, t)}</Text>;
}

/** Often enough for a countdown in whole minutes to be at most a few seconds late. */
const EXPIRY_TICK_MS = 5_000;

/** A one-time account that has done its job: no number to copy, nothing more to transfer. */
function PaidAccount({
  account,
  onFundAgain,
}: {
  account: OneTimeAccount;
  onFundAgain: () => void;
}) {
  const t = useT();
  const c = useTheme().colors;
  return (
    <>
      <View style={styles.line}>
        <Text tone="muted">
          {account.bank_name} {account.account_number}
        </Text>
        <Pill text={t('wallet.paid')} color={c.success} />
      </View>
      <View style={styles.line}>
        <Text tone="muted">{t('wallet.transferAmount')}</Text>
        <Text variant="bodyLargeHeavy">{money(account.amount)}</Text>
      </View>
      <Text variant="small" tone="muted" style={styles.hint}>
        {t('wallet.closedHint')}
      </Text>
      <Button title={t('wallet.fundAgain')} icon="add-circle-outline" onPress={onFundAgain} />
    </>
  );
}

function OneTimeAccountForm({ amount, onAmountChange, busy, onGenerate }: FundingSheetProps) {
  const t = useT();
  const { problem } = readNairaText(amount);
  return (
    <>
      <Text variant="small" tone="muted" style={styles.hint}>
        {t('wallet.formHint')}
      </Text>
      <Field
        label={t('wallet.amount')}
        icon="cash-outline"
        keyboardType="number-pad"
        placeholder={t('wallet.amountPlaceholder')}
        value={amount}
        error={problem === null ? undefined : t(problem)}
        onChangeText={onAmountChange}
      />
      <Text variant="small" tone="muted" style={styles.hint}>
        {t('wallet.minimumHint')}
      </Text>
      <Button title={t('wallet.generateOpay')} loading={busy} onPress={onGenerate} />
    </>
  );
}

const styles = StyleSheet.create({
  hint: { lineHeight: 19 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
