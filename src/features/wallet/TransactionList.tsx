/*
 * Shows wallet movements as rows inside one card, or a single empty or retry block when there are
 * none and no load is running. The list holds no state: the caller passes the rows, the two load
 * flags and the retry callback. A row gets its sign, arrow and colours from one credit test, so
 * these parts cannot contradict each other.
 */
import { StyleSheet } from 'react-native';

import { isCredit, movementSubtitle, movementTitle } from '@/domain/wallet';
import type { WalletTransaction } from '@/server';
import { formatDate, money, statusColor } from '@/ui/format';
import {
  Card,
  EmptyOrRetry,
  GlyphTile,
  listCardStyle,
  ListRow,
  RowFigure,
  SectionTitle,
} from '@/ui/kit';
import { textTone, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

type TransactionListProps = {
  /**
   * Rows keep the order given here. The row key joins id and index, so two movements that share an
   * id still get different keys.
   */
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
  const t = useT();
  return (
    <>
      <SectionTitle title={t('wallet.recentTransactions')} />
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
            title={t('wallet.noTransactions')}
            message={t('wallet.noTransactionsHelp')}
          />
        ) : null}
      </Card>
    </>
  );
}

function MovementRow({ movement, last }: { movement: WalletTransaction; last: boolean }) {
  const c = useTheme().colors;
  // Anything that is not a credit is drawn as money out. An amount of 5000 reads "+" before
  // money(5000) with a down arrow for a credit, and "-" with an up arrow otherwise.
  const credit = isCredit(movement.type);
  const color = credit ? c.success : c.danger;
  return (
    <ListRow
      glyph={
        <GlyphTile
          glyph={credit ? 'arrow-down' : 'arrow-up'}
          size="small"
          color={color}
          background={credit ? c.successSoft : c.roseSoft}
        />
      }
      title={movementTitle(movement)}
      titleLines={2}
      detail={movementSubtitle(movement, formatDate)}
      end={
        <RowFigure
          figure={`${credit ? '+' : '-'}${money(movement.amount)}`}
          status={movement.status}
          statusColor={statusColor(movement.status, c)}
          color={textTone(color, c)}
          compact
        />
      }
      compact
      last={last}
    />
  );
}

const styles = StyleSheet.create({
  listCard: listCardStyle,
});
