import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UtilityType } from '@/domain/purchase';
import { receiptRowLabel } from '@/domain/rowLabels';
import type { Identifier, UtilityTransaction } from '@/server/records';
import { formatCalendarDate, money, statusColor } from '@/ui/format';
import { Card, EmptyOrRetry, listCardStyle, Pill, pillText } from '@/ui/kit';
import { colors, fontWeights, spacing, textVariants, typeScale } from '@/ui/theme';

const ROW_GLYPHS = { airtime: 'phone-portrait', data: 'wifi' } as const;

type PurchaseHistoryProps = {
  type: UtilityType;
  history: UtilityTransaction[];
  onOpen: (dbId: Identifier) => void;
  /** The first load failed: "Try again" stands in for the empty block. */
  failed: boolean;
  onRetry: () => void;
};

/** "Recent purchases": the user's last purchases of this screen's type, each opening its receipt. */
export function PurchaseHistory({ type, history, onOpen, failed, onRetry }: PurchaseHistoryProps) {
  return (
    <>
      <Text style={styles.sectionTitle}>Recent purchases</Text>
      <Card style={styles.listCard}>
        {history.length === 0 ? (
          <EmptyOrRetry
            failed={failed}
            onRetry={onRetry}
            title="No purchases"
            message={`Your ${type} receipts will appear here.`}
          />
        ) : (
          history.map((row, index) => (
            <Pressable
              key={`${row.dbId}`}
              accessibilityRole="button"
              accessibilityLabel={receiptRowLabel({
                reference: row.id,
                network: row.network,
                product: type,
                recipient: row.phone,
                charge: money(row.charge),
                status: pillText(row.status),
              })}
              onPress={() => onOpen(row.dbId)}
              style={({ pressed }) => [
                styles.historyRow,
                index < history.length - 1 && styles.divider,
                pressed && styles.pressed,
              ]}
            >
              <View style={styles.historyTile}>
                <Ionicons name={ROW_GLYPHS[type]} size={18} color={colors.purple} />
              </View>
              <View style={styles.historyTexts}>
                <Text style={styles.historyTitle}>{`${row.network} · ${row.phone}`}</Text>
                <Text
                  style={styles.historySub}
                >{`${row.id} · ${formatCalendarDate(row.createdAt)}`}</Text>
              </View>
              <View style={styles.historyRight}>
                <Text style={styles.historyCharge}>{money(row.charge)}</Text>
                <Pill text={row.status} color={statusColor(row.status)} />
              </View>
            </Pressable>
          ))
        )}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  sectionTitle: {
    ...textVariants.sectionTitle,
    color: colors.ink,
    marginTop: spacing.xs,
  },
  listCard: listCardStyle,
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.border },
  historyTile: {
    width: 36,
    height: 36,
    borderRadius: 11,
    backgroundColor: colors.softPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  historyTexts: { flex: 1, gap: 2 },
  historyTitle: { color: colors.ink, fontSize: typeScale.body, fontWeight: fontWeights.bold },
  historySub: { color: colors.faintText, fontSize: typeScale.caption },
  historyRight: { alignItems: 'flex-end', gap: 4 },
  historyCharge: { color: colors.ink, fontSize: typeScale.body, fontWeight: fontWeights.heavy },
});
