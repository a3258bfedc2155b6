import { View } from 'react-native';
import type { ReactNode } from 'react';

import { Chip, outlinedTile, Text } from '@/ui/kit';
import { makeStyles, spacing } from '@/ui/theme';

/** The caption over each step of the purchase form ("1 · SELECT NETWORK"). */
export function StepCaption({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text variant="captionHeavy" tone="muted" style={styles.step} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** Two tiles a row: the networks, the airtime presets. */
export function TileGrid({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.grid}>{children}</View>;
}

type TileProps = { label: string; active: boolean; onPress: () => void };

/** A half-width tile that fills with purple while it is the choice. */
export function Tile({ label, active, onPress }: TileProps) {
  const styles = useStyles();
  return (
    <Chip
      label={label}
      selected={active}
      onPress={onPress}
      style={styles.tile}
      selectedStyle={styles.tileActive}
      textVariant="bodyLargeHeavy"
      tone="default"
      selectedTone="onAccent"
    />
  );
}

const useStyles = makeStyles((c) => ({
  step: { letterSpacing: 0.6, marginTop: spacing.xs },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 52,
    paddingHorizontal: 0,
    paddingVertical: 0,
    ...outlinedTile(c),
  },
  tileActive: { backgroundColor: c.accent, borderColor: c.accent },
}));
