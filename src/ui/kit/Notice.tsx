import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing, textTone, tint } from '../theme';
import type { IconName } from './Field';
import { Text } from './Text';

export type NoticeType = 'error' | 'success' | 'info' | 'warning';

export type NoticeProps = {
  text?: string;
  type?: NoticeType | (string & {});
  /**
   * How the notice is read out when it appears: after what is being read ("polite", the default),
   * or at once ("assertive"), for a payment that failed.
   */
  live?: 'polite' | 'assertive';
};

const LOOKS: Record<NoticeType, { color: string; glyph: IconName }> = {
  error: { color: colors.red, glyph: 'alert-circle' },
  success: { color: colors.green, glyph: 'checkmark-circle' },
  info: { color: colors.blue, glyph: 'information-circle' },
  warning: { color: colors.amber, glyph: 'warning' },
};

export function noticeLook(type: string | undefined): { color: string; glyph: IconName } {
  return type === 'success' || type === 'info' || type === 'warning' ? LOOKS[type] : LOOKS.error;
}

/** An inline message box; any type it does not know is shown as an error. */
export function Notice({ text, type = 'error', live = 'polite' }: NoticeProps) {
  const { color, glyph } = noticeLook(type);
  const error = noticeLook(type) === LOOKS.error;
  return (
    <View
      // A live region: a screen reader says the text when it appears, an error as an alert.
      role={error ? 'alert' : 'status'}
      accessibilityLiveRegion={live}
      aria-live={live}
      style={[styles.box, { backgroundColor: tint(color, '12'), borderColor: tint(color, '35') }]}
    >
      <Ionicons name={glyph} size={20} color={color} />
      {text ? (
        <Text variant="bodySemibold" style={[styles.text, { color: textTone(color) }]}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    padding: spacing.md,
  },
  text: { flex: 1, flexShrink: 1, lineHeight: 20 },
});
