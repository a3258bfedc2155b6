import { StyleSheet, View } from 'react-native';

import { radii, textTone, tint, useTheme } from '../theme';
import { Text } from './Text';

export type PillProps = {
  text: string;
  color?: string;
};

/** "in_progress" reads "In Progress"; letters after the first of each word are left alone ("PENDING" stays). */
export function pillText(text: string): string {
  return text
    .replace(/_/g, ' ')
    .replace(
      /(^|\s)(\S)/g,
      (_match, space: string, letter: string) => space + letter.toUpperCase(),
    );
}

/** A small status chip, as wide as its text: a tint of `color`, the words in its darker text tone. */
export function Pill({ text, color }: PillProps) {
  const c = useTheme().colors;
  const hue = color ?? c.textMuted;
  return (
    <View style={[styles.pill, { backgroundColor: tint(hue, '18') }]}>
      <Text variant="captionHeavy" style={{ color: textTone(hue, c) }}>
        {pillText(text ?? '')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radii.round,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
