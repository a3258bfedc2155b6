import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

type Props = {
  glyph: IconName;
  title: string;
  /** A second, smaller line under the title. */
  detail?: string;
  onPress: () => void;
  /** The last row of its card draws no divider under itself. */
  last?: boolean;
};

/** A row of a menu card: the glyph on its tile, the title (and detail), a chevron. */
export function MenuRow({ glyph, title, detail, onPress, last = false }: Props) {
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

/** The card that holds menu rows edge to edge. */
export const menuCardStyle = { padding: 0, gap: 0 } as const;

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
  title: { color: colors.ink, fontSize: 15, fontWeight: '800' },
  detail: { color: colors.muted, fontSize: 12 },
});
