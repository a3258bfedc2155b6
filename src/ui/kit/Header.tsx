import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme';
import { Text } from './Text';

export type HeaderProps = {
  title: string;
  subtitle?: string;
  action?: ReactNode;
  /** Cuts the title with an ellipsis after this many lines (a title holding a person's name). */
  titleLines?: number;
};

/** The title row at the top of a screen, with an optional element at the right. */
export function Header({ title, subtitle, action, titleLines }: HeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text
          variant="heroHeavy"
          style={styles.title}
          accessibilityRole="header"
          numberOfLines={titleLines}
          ellipsizeMode="tail"
        >
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodyLarge" tone="muted" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: 4 },
  title: { letterSpacing: -0.5 },
  subtitle: { lineHeight: 21, maxWidth: 520 },
  action: { justifyContent: 'center' },
});
