import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontWeights, spacing, typeScale } from '../theme';

import type { IconName } from './Field';

export type ListRowProps = {
  glyph: IconName;
  title: string;
  /** A second, smaller line under the title. */
  detail?: string;
  onPress: () => void;
  /** The last row of its card draws no divider under itself. */
  last?: boolean;
};

/** A row of a list card: the glyph on its tile, the title (and detail), a chevron. */
export function ListRow({ glyph, title, detail, onPress, last = false }: ListRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.divider, pressed && styles.pressed]}
    >
      <View style={styles.glyphTile}>
        <Ionicons name={glyph} size={20} color={colors.purple} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.faint} />
    </Pressable>
  );
}

/** The card that holds list rows edge to edge. */
export const listCardStyle = { padding: 0, gap: 0 } as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.border },
  pressed: { opacity: 0.7 },
  glyphTile: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: colors.softPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy },
  detail: { color: colors.muted, fontSize: typeScale.caption },
});
