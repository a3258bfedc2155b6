import { View } from 'react-native';

import { makeStyles, radii, spacing } from '../theme';
import { Text } from './Text';

export type SectionTitleProps = {
  title: string;
  /** How many entries the section holds, shown in a round badge beside the title. */
  count?: number | string;
};

/** The title over a section of a screen, with the number of its entries when given. */
export function SectionTitle({ title, count }: SectionTitleProps) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Text variant="titleHeavy" accessibilityRole="header">
        {title}
      </Text>
      {count === undefined ? null : (
        <View style={styles.badge}>
          <Text variant="captionHeavy" tone="accent">
            {String(count)}
          </Text>
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  badge: {
    minWidth: 26,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: radii.round,
    backgroundColor: c.accentSoft,
    alignItems: 'center',
  },
}));
