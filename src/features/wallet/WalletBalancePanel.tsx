import { StyleSheet, Text, View } from 'react-native';

import type { Amount } from '@/server';
import { money } from '@/ui/format';
import { Button } from '@/ui/kit';
import { colors, fontWeights, radii, spacing, tint, typeScale } from '@/ui/theme';

type WalletBalancePanelProps = {
  balance: Amount | null | undefined;
  onFund: () => void;
};

export function WalletBalancePanel({ balance, onFund }: WalletBalancePanelProps) {
  return (
    <View style={styles.balancePanel}>
      <Text style={styles.balanceLabel}>AVAILABLE BALANCE</Text>
      <Text style={styles.balance}>{money(balance)}</Text>
      <Button title="Fund wallet" variant="secondary" icon="add-circle-outline" onPress={onFund} />
    </View>
  );
}

const styles = StyleSheet.create({
  balancePanel: {
    backgroundColor: colors.navy,
    borderRadius: radii.panel,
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
});
