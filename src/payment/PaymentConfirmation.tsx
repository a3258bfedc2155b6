import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { money } from '@/ui/format';
import { Button, Notice, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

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
  // Nothing is drawn until there is a payment to confirm, so a screen of a user who never turned
  // confirmations on holds no extra sheet.
  if (!summary) return null;
  if (offer && onAnswerOffer) return <FirstPayOffer onAnswer={onAnswerOffer} />;
  const rows: [string, string][] = [
    ['For', summary.what],
    ['To', summary.to],
    ['Price', money(summary.price)],
  ];
  if (balance !== undefined) rows.push(['Balance after', money(balance - summary.price)]);
  return (
    <BottomSheet visible onClose={onCancel} label="Confirm payment">
      <Text variant="titleHeavy" accessibilityRole="header">
        Confirm payment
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
      <Button title={`Pay ${money(summary.price)}`} onPress={onConfirm} />
      <Button title="Cancel" variant="ghost" onPress={onCancel} />
    </BottomSheet>
  );
}

/**
 * Once per account on a phone, before its first payment: the way to a fingerprint or PIN before
 * each payment ("Confirm payments" in Settings), or "Not now". Either answer goes on to pay.
 */
function FirstPayOffer({ onAnswer }: { onAnswer: (confirmEach: boolean) => void }) {
  return (
    <BottomSheet visible onClose={() => onAnswer(false)} label="Safer payments">
      <Text variant="titleHeavy" accessibilityRole="header">
        Safer payments
      </Text>
      <Text tone="muted">
        Money leaves your wallet at one tap on Pay. Quillbay can ask for your fingerprint or PIN
        first. You can change this later under Confirm payments in Settings.
      </Text>
      <Button
        title="Ask for my fingerprint or PIN before each payment"
        icon="shield-checkmark-outline"
        onPress={() => onAnswer(true)}
      />
      <Button title="Not now" variant="ghost" onPress={() => onAnswer(false)} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  rows: { gap: spacing.sm, marginVertical: spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  value: { flexShrink: 1, textAlign: 'right' },
});
