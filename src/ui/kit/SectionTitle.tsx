import { StyleSheet, Text, View } from 'react-native';

import { colors, fontWeights, radii, spacing, textVariants, typeScale } from '../theme';

export type SectionTitleProps = {
  title: string;
  /** How many entries the section holds, shown in a round badge beside the title. */
  count?: number | string;
};

/** The title over a section of a screen, with the number of its entries when given. */
export function SectionTitle({ title, count }: SectionTitleProps) {
  return (
    <View style={styles.line}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {count === undefined ? null : (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{String(count)}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  title: { ...textVariants.sectionTitle, color: colors.ink },
  badge: {
    minWidth: 26,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: radii.round,
    backgroundColor: colors.softPurple,
    alignItems: 'center',
  },
  badgeText: {
    color: colors.purpleText,
    fontSize: typeScale.caption,
    fontWeight: fontWeights.heavy,
  },
});
