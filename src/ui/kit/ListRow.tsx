import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, spacing, useTheme } from '../theme';

import type { IconName } from './Field';
import { GlyphTile } from './GlyphTile';
import { Pill } from './Pill';
import { Text } from './Text';

export type ListRowProps = {
  /** The glyph on the row's purple tile, or a `GlyphTile` of another size or colour. */
  glyph: IconName | ReactElement;
  title: string;
  /** Cut the title to this many lines. */
  titleLines?: number;
  /** Under the title: a smaller line of text, or lines the screen lays out itself. */
  detail?: ReactNode;
  /** At the row's right end: a chevron unless something else is given (null for nothing). */
  end?: ReactNode;
  /** Without it the row is a plain line, not a button. */
  onPress?: () => void;
  /** What a screen reader says for the row: its title unless given; null reads the row's texts. */
  accessibilityLabel?: string | null;
  /** History lists: the title at body size and the detail in faint print, closer to the tile. */
  compact?: boolean;
  /** The last row of its card draws no divider under itself. */
  last?: boolean;
  /** The screen's own additions to the row, such as a tint or more room. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The least width of a row's texts beside its end: in less (a narrow phone, large text) the end
 * goes under them, at the right, and the texts take the row's width, so no word is split.
 */
const TEXTS_MIN_WIDTH = 140;

/** A row of a list card: the glyph on its tile, the title (and detail), a chevron or an end. */
export function ListRow({
  glyph,
  title,
  titleLines,
  detail,
  end,
  onPress,
  accessibilityLabel,
  compact = false,
  last = false,
  style,
}: ListRowProps) {
  const styles = useStyles();
  const c = useTheme().colors;
  const look = [styles.row, compact && styles.compactRow, !last && styles.divider, style];
  const trailing =
    end === undefined ? <Ionicons name="chevron-forward" size={18} color={c.glyphFaint} /> : end;
  const content = (
    <>
      {typeof glyph === 'string' ? <GlyphTile glyph={glyph} /> : glyph}
      <View style={[styles.texts, compact && styles.compactTexts]}>
        <Text
          variant={compact ? 'bodyBold' : 'bodyLargeHeavy'}
          numberOfLines={titleLines}
          ellipsizeMode={titleLines ? 'tail' : undefined}
        >
          {title}
        </Text>
        {typeof detail === 'string' ? (
          <Text variant="caption" tone={compact ? 'faint' : 'muted'}>
            {detail}
          </Text>
        ) : (
          detail
        )}
      </View>
      {trailing === null ? null : <View style={styles.end}>{trailing}</View>}
    </>
  );
  if (!onPress) return <View style={look}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel === null ? undefined : (accessibilityLabel ?? title)}
      onPress={onPress}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export type RowFigureProps = {
  /** The amount, already written out. */
  figure: string;
  status: string;
  statusColor: string;
  /** The amount's colour: ink unless a credit or debit colours it. */
  color?: string;
  /** The body size of compact rows. */
  compact?: boolean;
};

/** A row's end for money: the amount over its status pill. */
export function RowFigure({ figure, status, statusColor, color, compact = false }: RowFigureProps) {
  const styles = useStyles();
  const c = useTheme().colors;
  return (
    <View style={styles.figureEnd}>
      <Text
        variant={compact ? 'bodyHeavy' : 'bodyLargeHeavy'}
        style={{ color: color ?? c.text }}
        fit
      >
        {figure}
      </Text>
      <Pill text={status} color={statusColor} />
    </View>
  );
}

/** The card that holds list rows edge to edge. */
export const listCardStyle = { padding: 0, gap: 0 } as const;

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  compactRow: { gap: spacing.sm },
  divider: { borderBottomWidth: 1, borderBottomColor: c.border },
  pressed: { opacity: 0.7 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: TEXTS_MIN_WIDTH, gap: 3 },
  // Pushed to the right, also when it has a line of its own; at most half the row, so the title
  // keeps room for its words (an amount shrinks to fit that half). The half is the row's: set on
  // the amount's own column, it was half of a column as wide as the amount, which shrank the
  // amount again and again down to its smallest size.
  end: { marginStart: 'auto', maxWidth: '50%' },
  compactTexts: { gap: 2 },
  figureEnd: { alignItems: 'flex-end', gap: 4, flexShrink: 1 },
}));
