/*
 * Draws the dashboard's summary card: a heading line, then three counts side by side with thin
 * dividers between them. The counts come ready-made in `overview`, so nothing is fetched or added
 * up here. Each one goes through `Figure`, which formats the number and sets its colour.
 */
import { View } from 'react-native';

import type { OrderOverview } from '@/domain/dashboard';
import { formatCount } from '@/ui/format';
import { Card, Text } from '@/ui/kit';
import { makeStyles, spacing, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

/** The three figures of the five latest orders. */
export function OrderOverviewCard({ overview }: { overview: OrderOverview }) {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  return (
    <Card>
      <View style={styles.overviewHead}>
        <Text variant="subtitleHeavy" accessibilityRole="header">
          {t('home.orderOverview')}
        </Text>
        <Text variant="captionBold" tone="faint">
          {t('home.latest5')}
        </Text>
      </View>
      <View style={styles.figures}>
        <Figure value={overview.recent} label={t('home.recent')} color={c.text} />
        <View style={styles.figureDivider} />
        <Figure value={overview.completed} label={t('home.completed')} color={c.success} />
        <View style={styles.figureDivider} />
        <Figure value={overview.processing} label={t('home.processing')} color={c.info} />
      </View>
    </Card>
  );
}

/**
 * The wrapper is one accessible element, so a screen reader speaks number and caption together, as
 * in "3 Completed", instead of stopping at two loose texts. `label` must come in already
 * translated.
 */
function Figure({ value, label, color }: { value: number; label: string; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${formatCount(value)} ${label}`}>
      <Text variant="displayBlack" style={{ color }}>
        {formatCount(value)}
      </Text>
      <Text variant="captionBold" tone="muted">
        {label}
      </Text>
    </View>
  );
}

/**
 * The divider has no height of its own: `alignItems: 'stretch'` on the row gives it one. `flex: 1`
 * shares the remaining width equally between the three figures.
 */
const useStyles = makeStyles((c) => ({
  overviewHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  figures: { flexDirection: 'row', alignItems: 'stretch' },
  figure: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: spacing.xs },
  figureDivider: { width: 1, backgroundColor: c.border },
}));
