/*
 * Shows the purchases it is given as rows in one card, and passes a pressed row's dbId to the
 * parent, which opens the receipt. An empty list gives way to a block that either says there is
 * nothing yet or offers a retry, depending on failed. Nothing is loaded, sorted or filtered here.
 */
import { StyleSheet } from 'react-native';

import { shownPhone } from '@/domain/phoneNumbers';
import type { UtilityType } from '@/domain/purchase';
import { receiptRowLabel } from '@/domain/rowLabels';
import type { Identifier, UtilityTransaction } from '@/server';
import { formatCalendarDate, money, statusColor } from '@/ui/format';
import {
  Card,
  EmptyOrRetry,
  GlyphTile,
  listCardStyle,
  ListRow,
  pillText,
  RowFigure,
  SectionTitle,
} from '@/ui/kit';
import { useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

/**
 * Looked up by the screen's type and not by the row's own serviceType; "as const" keeps the glyph
 * names as literal types.
 */
const ROW_GLYPHS = { airtime: 'phone-portrait', data: 'wifi' } as const;

type PurchaseHistoryProps = {
  /**
   * Picks the glyph, the empty text and the product named in the spoken label. Rows of the other
   * type would be drawn with the wrong ones, so history must hold this type alone.
   */
  type: UtilityType;
  /**
   * Once it has rows they are shown even if failed is true.
   */
  history: UtilityTransaction[];
  /**
   * Takes the row's dbId, which is also its React key. The row's id is a different value, the
   * reference shown to the user, such as QB-UTL-100020 for dbId 20.
   */
  onOpen: (dbId: Identifier) => void;
  /** The first load failed: "Try again" stands in for the empty block. */
  failed: boolean;
  onRetry: () => void;
};

/** "Recent purchases": the user's last purchases of this screen's type, each opening its receipt. */
export function PurchaseHistory({ type, history, onOpen, failed, onRetry }: PurchaseHistoryProps) {
  const t = useT();
  // Passed to statusColor, which picks the status colour from the current theme.
  const c = useTheme().colors;
  return (
    <>
      <SectionTitle title={t('utility.recentPurchases')} />
      <Card style={styles.listCard}>
        {history.length === 0 ? (
          <EmptyOrRetry
            failed={failed}
            onRetry={onRetry}
            title={t('utility.noPurchases')}
            message={
              type === 'airtime' ? t('utility.noPurchasesAirtime') : t('utility.noPurchasesData')
            }
          />
        ) : (
          history.map((row, index) => (
            <ListRow
              key={`${row.dbId}`}
              glyph={<GlyphTile glyph={ROW_GLYPHS[type]} size="compact" />}
              title={`${row.network} · ${shownPhone(row.phone)}`}
              detail={`${row.id} · ${formatCalendarDate(row.createdAt)}`}
              end={
                <RowFigure
                  figure={money(row.charge)}
                  status={row.status}
                  statusColor={statusColor(row.status, c)}
                  compact
                />
              }
              onPress={() => onOpen(row.dbId)}
              accessibilityLabel={receiptRowLabel(
                {
                  reference: row.id,
                  network: row.network,
                  product: type,
                  recipient: shownPhone(row.phone),
                  charge: money(row.charge),
                  status: pillText(row.status),
                },
                t,
              )}
              compact
              last={index === history.length - 1}
            />
          ))
        )}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  listCard: listCardStyle,
});
