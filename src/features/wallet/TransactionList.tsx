import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { isCredit, movementSubtitle, movementTitle } from '@/domain/wallet';
import type { WalletTransaction } from '@/server/records';
import { money, statusColor } from '@/ui/format';
import { Card, EmptyOrRetry, listCardStyle, Pill } from '@/ui/kit';
import { colors, fontWeights, spacing, textTone, textVariants, typeScale } from '@/ui/theme';

type TransactionListProps = {
  transactions: WalletTransaction[];
  refreshing: boolean;
  /** The first load failed: "Try again" stands in for the empty block. */
  failed: boolean;
  onRetry: () => void;
};

/** The latest wallet movements; the empty block waits for the load to end. */
export function TransactionList({
  transactions,
  refreshing,
  failed,
  onRetry,
}: TransactionListProps) {
  return (
    <>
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
          <EmptyOrRetry
            failed={failed}
            onRetry={onRetry}
            title="No transactions"
            message="Your wallet activity will appear here."
          />
        ) : null}
      </Card>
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
          style={[styles.movementAmount, { color: textTone(color) }]}
        >{`${credit ? '+' : '-'}${money(movement.amount)}`}</Text>
        <Pill text={movement.status} color={statusColor(movement.status)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: {
    ...textVariants.sectionTitle,
    color: colors.ink,
    marginTop: spacing.xs,
  },
  listCard: listCardStyle,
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
  movementSub: { color: colors.faintText, fontSize: typeScale.caption },
  movementRight: { alignItems: 'flex-end', gap: 4 },
  movementAmount: { fontSize: typeScale.body, fontWeight: fontWeights.heavy },
});
