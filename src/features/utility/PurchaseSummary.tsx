/*
 * Sums up a purchase before it is paid: the title and phone on a panel, the price beside them, the
 * lines that make up the price, and the button that pays. It holds no state and does no sums, so
 * the parent must pass a price and a breakdown that agree. Either may be null, and its part is
 * then left out.
 */
import { View } from 'react-native';

import type { PriceBreakdown } from '@/domain/purchase';
import { money } from '@/ui/format';
import { Button, Text } from '@/ui/kit';
import { makeStyles, radii, spacing, tint } from '@/ui/theme';
import { useT } from '@/i18n';

type PurchaseSummaryProps = {
  /** What is being bought: the plan's name, or "{network} airtime". */
  title: string;
  /**
   * An empty string shows the recipient placeholder in its place.
   */
  phone: string;
  /** None until a plan or an amount is chosen. */
  price: number | null;
  /** The airtime, the fee on it and their total, once an amount is chosen. */
  breakdown: PriceBreakdown | null;
  /**
   * Puts the button in its loading state; it is separate from enabled.
   */
  paying: boolean;
  /**
   * The one thing that disables the button here. A null price changes its title but does not block
   * it, so the parent must keep this false until the purchase can be paid.
   */
  enabled: boolean;
  onPay: () => void;
};

/** The dark strip with what is bought, for whom and at what price, and the Pay button under it. */
export function PurchaseSummary({
  title,
  phone,
  price,
  breakdown,
  paying,
  enabled,
  onPay,
}: PurchaseSummaryProps) {
  const t = useT();
  const styles = useStyles();
  // Without a breakdown the list is empty and its block is not drawn. An airtime of 500 with a fee
  // of 20 and a total of 520 gives three lines in that order. The label is also the React key and
  // the test for the heavier type, so labels must differ and renaming 'Total' means changing those
  // comparisons too.
  const lines: [string, number][] = breakdown
    ? [
        ['Amount', breakdown.amount],
        ['Fee', breakdown.fee],
        ['Total', breakdown.total],
      ]
    : [];
  return (
    <>
      <View style={styles.summary}>
        <View style={styles.summaryTexts}>
          <Text variant="bodyLargeHeavy" tone="onDark" numberOfLines={2}>
            {title}
          </Text>
          <Text variant="small" style={styles.summaryPhone}>
            {phone === '' ? t('utility.recipientPhone') : phone}
          </Text>
        </View>
        {price === null ? null : (
          <Text variant="titleHeavy" tone="onDark" style={styles.price} fit>
            {money(price)}
          </Text>
        )}
      </View>
      {lines.length > 0 ? (
        <View style={styles.breakdown}>
          {lines.map(([label, value]) => (
            <View key={label} style={styles.line}>
              <Text
                variant={label === 'Total' ? 'bodyHeavy' : 'body'}
                tone={label === 'Total' ? 'default' : 'muted'}
              >
                {label}
              </Text>
              <Text variant={label === 'Total' ? 'bodyLargeHeavy' : 'bodySemibold'}>
                {money(value)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      <Button
        title={
          price === null
            ? t('utility.payFromWallet')
            : t('utility.payAmountFromWallet', { amount: money(price) })
        }
        icon="shield-checkmark-outline"
        loading={paying}
        disabled={!enabled}
        onPress={onPay}
      />
    </>
  );
}

/**
 * The texts take the room the price leaves, and the price may fill at most half the panel, so a
 * long amount cannot push out the title.
 */
const useStyles = makeStyles((c) => ({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: c.panel,
    borderRadius: radii.lg,
    padding: spacing.md,
  },
  summaryTexts: { flex: 1, gap: 2 },
  price: { flexShrink: 1, maxWidth: '50%' },
  summaryPhone: { color: tint(c.onPanel, 'B3') },
  breakdown: { gap: spacing.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
}));
