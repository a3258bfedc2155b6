import { StyleSheet, Text, View } from 'react-native';

import { money } from '@/ui/format';
import { Button } from '@/ui/kit';
import { colors, fontWeights, spacing, tint, typeScale } from '@/ui/theme';

type PurchaseSummaryProps = {
  /** What is being bought: the plan's name, or "{network} airtime". */
  title: string;
  phone: string;
  price: number;
  paying: boolean;
  enabled: boolean;
  onPay: () => void;
};

/** The dark strip with what is bought, for whom and at what price, and the Pay button under it. */
export function PurchaseSummary({
  title,
  phone,
  price,
  paying,
  enabled,
  onPay,
}: PurchaseSummaryProps) {
  return (
    <>
      <View style={styles.summary}>
        <View style={styles.summaryTexts}>
          <Text numberOfLines={2} style={styles.summaryTitle}>
            {title}
          </Text>
          <Text style={styles.summaryPhone}>{phone === '' ? 'Recipient phone' : phone}</Text>
        </View>
        <Text style={styles.summaryPrice}>{money(price)}</Text>
      </View>
      <Button
        title={`Pay ${money(price)} from wallet`}
        icon="shield-checkmark-outline"
        loading={paying}
        disabled={!enabled}
        onPress={onPay}
      />
    </>
  );
}

const styles = StyleSheet.create({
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
});
