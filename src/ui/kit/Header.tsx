import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme';
import { Text } from './Text';

export type HeaderProps = {
  title: string;
  subtitle?: string;
  action?: ReactNode;
  /**
   * Cuts the title with an ellipsis after this many lines (a title holding a person's name); a title
   * of one line is first drawn smaller, down to half its size, before it is cut.
   */
  titleLines?: number;
};

/** How far a one-line title shrinks before its end is cut. */
const TITLE_MIN_SCALE = 0.5;

/** Below this width the title and subtitle would be squeezed: the action goes under them instead. */
const TEXTS_MIN_WIDTH = 180;

/**
 * The title row at the top of a screen, with an optional element at the right; on a narrow phone
 * the element moves under the texts, so their words keep the row's whole width.
 */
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
          fit={titleLines === 1}
          minimumFontScale={TITLE_MIN_SCALE}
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
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: TEXTS_MIN_WIDTH, gap: 4 },
  title: { letterSpacing: -0.5 },
  subtitle: { lineHeight: 21, maxWidth: 520 },
  action: { justifyContent: 'center' },
});
