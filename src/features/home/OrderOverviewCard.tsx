import { StyleSheet, Text, View } from 'react-native';

import type { OrderOverview } from '@/domain/dashboard';
import { formatCount } from '@/ui/format';
import { Card } from '@/ui/kit';
import { colors, fontWeights, spacing, typeScale } from '@/ui/theme';

/** The three figures of the five latest orders. */
export function OrderOverviewCard({ overview }: { overview: OrderOverview }) {
  return (
    <Card>
      <View style={styles.overviewHead}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Order overview
        </Text>
        <Text style={styles.note}>Latest 5</Text>
      </View>
      <View style={styles.figures}>
        <Figure value={overview.recent} label="Recent" color={colors.ink} />
        <View style={styles.figureDivider} />
        <Figure value={overview.completed} label="Completed" color={colors.green} />
        <View style={styles.figureDivider} />
        <Figure value={overview.processing} label="Processing" color={colors.blue} />
      </View>
    </Card>
  );
}

function Figure({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${formatCount(value)} ${label}`}>
      <Text style={[styles.figureValue, { color }]}>{formatCount(value)}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { color: colors.ink, fontSize: typeScale.subtitle, fontWeight: fontWeights.heavy },
  overviewHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  note: { color: colors.faintText, fontSize: typeScale.caption, fontWeight: fontWeights.bold },
  figures: { flexDirection: 'row', alignItems: 'stretch' },
  figure: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: spacing.xs },
  figureDivider: { width: 1, backgroundColor: colors.border },
  figureValue: { fontSize: typeScale.display, fontWeight: fontWeights.black },
  figureLabel: { color: colors.muted, fontSize: typeScale.caption, fontWeight: fontWeights.bold },
});
