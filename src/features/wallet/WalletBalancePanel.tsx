/*
 * Shows the available balance as large formatted text on a dark panel, with a button that hands
 * funding over to the caller.
 */
import { View } from 'react-native';

import type { Amount } from '@/server';
import { money } from '@/ui/format';
import { Button, Text } from '@/ui/kit';
import { makeStyles, radii, spacing, tint } from '@/ui/theme';
import { useT } from '@/i18n';

type WalletBalancePanelProps = {
  /**
   * May be null or undefined, for instance before a balance is known. The panel adds no fallback
   * of its own: the value goes to money() unchanged, so that function decides what is shown.
   */
  balance: Amount | null | undefined;
  /**
   * Called on each press; the panel keeps no busy or open state, so guarding against repeats is up
   * to the caller.
   */
  onFund: () => void;
};

export function WalletBalancePanel({ balance, onFund }: WalletBalancePanelProps) {
  const t = useT();
  const styles = useStyles();
  return (
    <View style={styles.balancePanel}>
      <Text variant="captionHeavy" style={styles.balanceLabel}>
        {t('wallet.availableBalance')}
      </Text>
      <Text variant="jumboHeavy" tone="onDark" style={styles.balance} fit>
        {money(balance)}
      </Text>
      <Button
        title={t('wallet.fundWallet')}
        variant="secondary"
        icon="add-circle-outline"
        onPress={onFund}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  balancePanel: {
    backgroundColor: c.panel,
    borderRadius: radii.panel,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  balanceLabel: { color: tint(c.onPanel, 'B3'), letterSpacing: 0.8 },
  balance: { marginBottom: spacing.xs },
}));
