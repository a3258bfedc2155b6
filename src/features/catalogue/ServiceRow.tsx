import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Pressable, View, type PressableStateCallbackType } from 'react-native';

import {
  decodeEntities,
  platformLabel,
  serviceRowGlyph,
  serviceTypeText,
} from '@/domain/catalogue';
import { serviceRowLabel } from '@/domain/rowLabels';
import type { SmmService } from '@/server';
import { money } from '@/ui/format';
import { type IconName, Text } from '@/ui/kit';
import { makeStyles, radii, shadowOf, spacing, tiles, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

import { rangeOf } from './serviceRange';

type ServiceRowProps = {
  service: SmmService;
  onSelect: (service: SmmService) => void;
  /** Large text: the price goes under the texts, where it has the row's whole width. */
  stacked?: boolean;
  /** Very little room: the glyph goes above the texts, which take the card's whole width. */
  glyphAbove?: boolean;
};

export const ServiceRow = memo(function ServiceRow({
  service,
  onSelect,
  stacked = false,
  glyphAbove = false,
}: ServiceRowProps) {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  const cardStyle = useMemo(
    () =>
      glyphAbove
        ? ({ pressed }: PressableStateCallbackType) => [
            styles.card,
            styles.column,
            pressed && styles.pressed,
          ]
        : ({ pressed }: PressableStateCallbackType) =>
            pressed ? [styles.card, styles.pressed] : styles.card,
    [styles, glyphAbove],
  );
  const name = decodeEntities(service.name);
  const rate = money(service.rate);
  const range = rangeOf(service);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={serviceRowLabel({ name, rate, range }, t)}
      onPress={() => onSelect(service)}
      // The row is as few views as its look allows (the card is the pressable itself): a chip tap
      // draws a screen of them at once.
      style={cardStyle}
    >
      <Ionicons
        name={serviceRowGlyph(service.service) as IconName}
        size={tiles.button.glyph}
        color={c.accent}
        style={styles.rowGlyph}
      />
      <View style={[styles.rowTexts, glyphAbove && styles.textsUnder]}>
        <Text
          variant="tinyHeavy"
          tone="accent"
          style={styles.rowKicker}
        >{`${platformLabel(service.service)} · ${decodeEntities(service.category)}`}</Text>
        <Text variant="bodyLargeBold">{name}</Text>
        <Text
          variant="caption"
          tone="muted"
        >{`${range} · ${serviceTypeText(service.type, t)}`}</Text>
        {stacked ? (
          <Text variant="bodyLarge" style={styles.rowPriceStacked}>
            <Text variant="bodyLargeHeavy" tone="default">
              {rate}
            </Text>
            <Text variant="tiny" tone="faint">
              {' '}
              {t('catalogue.per1000')}
            </Text>
          </Text>
        ) : null}
      </View>
      {stacked ? null : (
        <Text variant="bodyLarge" style={styles.rowPrice}>
          <Text variant="bodyLargeHeavy" tone="default">
            {rate}
          </Text>
          {'\n'}
          <Text variant="tiny" tone="faint">
            {t('catalogue.per1000')}
          </Text>
        </Text>
      )}
    </Pressable>
  );
});

const useStyles = makeStyles((c) => ({
  pressed: { opacity: 0.7 },
  // The kit card's look, laid out as a row.
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radii.card,
    padding: spacing.lg,
    // The gap to the next row, kept in the row rather than in a separator view between rows.
    marginBottom: 10,
    ...shadowOf(c),
  },
  // The glyph's own text box is the tile: its line as tall as the tile centres the glyph.
  rowGlyph: {
    width: tiles.button.side,
    height: tiles.button.side,
    lineHeight: tiles.button.side,
    borderRadius: tiles.button.radius,
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: c.accentSoft,
  },
  column: { flexDirection: 'column', alignItems: 'stretch', gap: spacing.sm },
  rowTexts: { flex: 1, gap: 3 },
  // Under the glyph the texts are as tall as their lines, not a share of the row.
  textsUnder: { flex: 0 },
  rowKicker: { letterSpacing: 0.5, textTransform: 'uppercase' },
  // One text of two lines: the rate over its unit. The column is as wide as the rate (never less
  // than 92), so a rate such as "₦13,179.50" is never broken over two lines.
  rowPrice: { minWidth: 92, flexShrink: 0, textAlign: 'right' },
  rowPriceStacked: { marginTop: 2 },
}));
