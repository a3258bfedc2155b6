import { StyleSheet, View } from 'react-native';

import {
  APPEARANCE_CHOICES,
  setAppearanceChoice,
  useAppearanceChoice,
  type AppearanceChoice,
} from '@/ui/appearance';
import { Card, Chip, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

const LABELS: Record<AppearanceChoice, string> = {
  light: 'Light',
  dark: 'Dark',
  system: 'Follow the phone',
};

/** "Appearance": the app's look, kept on this phone and applied at once to every open screen. */
export function AppearanceCard() {
  const choice = useAppearanceChoice();
  return (
    <Card>
      <Text variant="subtitleHeavy" accessibilityRole="header">
        Appearance
      </Text>
      <View style={styles.choices}>
        {APPEARANCE_CHOICES.map((value) => (
          <Chip
            key={value}
            label={LABELS[value]}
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
