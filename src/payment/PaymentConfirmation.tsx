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
  /** The one-time offer of the first payment shows instead of the confirmation. */
  offer?: boolean;
  /** The offer's answer: true to ask for a fingerprint or PIN before each payment. */
  onAnswerOffer?: (confirmEach: boolean) => void;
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
  offer = false,
  onAnswerOffer,
  balance,
  onConfirm,
  onCancel,
}: PaymentConfirmationProps) {
  const t = useT();
  // Nothing is drawn until there is a payment to confirm, so a screen of a user who never turned
  // confirmations on holds no extra sheet.
  if (!summary) return null;
  if (offer && onAnswerOffer) return <FirstPayOffer onAnswer={onAnswerOffer} />;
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

/**
 * Once per account on a phone, before its first payment: the way to a fingerprint or PIN before
 * each payment ("Confirm payments" in Settings), or "Not now". Either answer goes on to pay.
 */
function FirstPayOffer({ onAnswer }: { onAnswer: (confirmEach: boolean) => void }) {
  const t = useT();
  return (
    <BottomSheet visible onClose={() => onAnswer(false)} label={t('payment.offerTitle')}>
      <Text variant="titleHeavy" accessibilityRole="header">
        {t('payment.offerTitle')}
      </Text>
      <Text tone="muted">{t('payment.offerHelp')}</Text>
      <Button
        title={t('payment.offerConfirmEach')}
        icon="shield-checkmark-outline"
        onPress={() => onAnswer(true)}
      />
      <Button title={t('payment.offerNotNow')} variant="ghost" onPress={() => onAnswer(false)} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  rows: { gap: spacing.sm, marginVertical: spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  value: { flexShrink: 1, textAlign: 'right' },
});
