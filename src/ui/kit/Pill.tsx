import { StyleSheet, Text, View } from 'react-native';

import { colors, fontWeights, radii, textTone, tint, typeScale } from '../theme';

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
export function Pill({ text, color = colors.muted }: PillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: tint(color, '18') }]}>
      <Text style={[styles.text, { color: textTone(color) }]}>{pillText(text ?? '')}</Text>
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
  text: { fontSize: typeScale.caption, fontWeight: fontWeights.heavy },
});
