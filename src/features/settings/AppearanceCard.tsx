/*
 * Draws one chip for each look and marks the current one; the choice lives outside the card, so a
 * press goes out through setAppearanceChoice and comes back through useAppearanceChoice.
 */
import { StyleSheet, View } from 'react-native';

import {
  APPEARANCE_CHOICES,
  setAppearanceChoice,
  useAppearanceChoice,
  type AppearanceChoice,
} from '@/ui/appearance';
import { Card, Chip, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';
import { type TextKey, useT } from '@/i18n';

/**
 * The Record type makes a choice without a label fail to compile.
 */
const LABELS: Record<AppearanceChoice, TextKey> = {
  light: 'settings.appearanceLight',
  dark: 'settings.appearanceDark',
  system: 'settings.appearanceSystem',
};

/** "Appearance": the app's look, kept on this phone and applied at once to every open screen. */
export function AppearanceCard() {
  const t = useT();
  const choice = useAppearanceChoice();
  // The empty catch on each chip keeps a rejected call from becoming an unhandled rejection.
  return (
    <Card>
      <Text variant="subtitleHeavy" accessibilityRole="header">
        {t('settings.appearance')}
      </Text>
      <View style={styles.choices}>
        {APPEARANCE_CHOICES.map((value) => (
          <Chip
            key={value}
            label={t(LABELS[value])}
            selected={choice === value}
            onPress={() => void setAppearanceChoice(value).catch(() => {})}
          />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
