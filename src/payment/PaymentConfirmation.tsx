import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { money } from '@/ui/format';
import { Button, Notice, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';
import { useT } from '@/i18n';

/** What the confirmation shows of a payment. */
export type PaymentSummary = {
  /** What is bought: the service or product name. */
  what: string;
  /** The recipient's number or the order's link. */
  to: string;
  price: number;
  /** A caution shown above the rows (an order filled in by a link from outside the app). */
  warning?: string;
};

export type PaymentConfirmationProps = {
  summary: PaymentSummary | null;
  balance: number | undefined;
  onConfirm: () => void;
  onCancel: () => void;
};

/**
 * The second look before money leaves the wallet, for users who turned it on in Settings, and for
 * every order that a link from outside the app filled in.
 */
export function PaymentConfirmation({
  summary,
  balance,
  onConfirm,
  onCancel,
}: PaymentConfirmationProps) {
  const t = useT();
  // Nothing is drawn until there is a payment to confirm, so a screen of a user who never turned
  // confirmations on holds no extra sheet.
  if (!summary) return null;
  const rows: [string, string][] = [
    [t('payment.for'), summary.what],
    [t('payment.to'), summary.to],
    [t('payment.price'), money(summary.price)],
  ];
  if (balance !== undefined) rows.push([t('payment.balanceAfter'), money(balance - summary.price)]);
  return (
    <BottomSheet visible onClose={onCancel} label={t('payment.confirm')}>
      <Text variant="titleHeavy" accessibilityRole="header">
        {t('payment.confirm')}
      </Text>
      {summary.warning ? <Notice type="warning" text={summary.warning} /> : null}
      <View style={styles.rows}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text tone="muted">{label}</Text>
            <Text variant="bodyHeavy" style={styles.value} selectable>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <Button
        title={t('payment.payAmount', { amount: money(summary.price) })}
        onPress={onConfirm}
      />
      <Button title={t('payment.cancel')} variant="ghost" onPress={onCancel} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  rows: { gap: spacing.sm, marginVertical: spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  value: { flexShrink: 1, textAlign: 'right' },
});
