import { StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';

import { Chip, outlinedTile } from '@/ui/kit';
import { colors, fontWeights, spacing, typeScale } from '@/ui/theme';

/** The caption over each step of the purchase form ("1 · SELECT NETWORK"). */
export function StepCaption({ text }: { text: string }) {
  return (
    <Text style={styles.step} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** Two tiles a row: the networks, the airtime presets. */
export function TileGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

type TileProps = { label: string; active: boolean; onPress: () => void };

/** A half-width tile that fills with purple while it is the choice. */
export function Tile({ label, active, onPress }: TileProps) {
  return (
    <Chip
      label={label}
      selected={active}
      onPress={onPress}
      style={styles.tile}
      selectedStyle={styles.tileActive}
      textStyle={styles.tileText}
      selectedTextStyle={styles.tileTextActive}
    />
  );
}

const styles = StyleSheet.create({
  step: {
    color: colors.muted,
    fontSize: typeScale.caption,
    fontWeight: fontWeights.heavy,
    letterSpacing: 0.6,
    marginTop: spacing.xs,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 52,
    paddingHorizontal: 0,
    paddingVertical: 0,
    ...outlinedTile,
  },
  tileActive: { backgroundColor: colors.purple, borderColor: colors.purple },
  tileText: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy },
  tileTextActive: { color: colors.white },
});
