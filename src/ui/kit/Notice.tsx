import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing, textTone, tint } from '../theme';
import type { IconName } from './Field';
import { NoticeRegionContext } from './NoticeRegion';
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
  /**
   * Whether the screen's live region reads the words out: not where the screen moves the screen
   * reader's focus to the notice itself, which reads them already.
   */
  announce?: boolean;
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

/**
 * An inline message box; any type it does not know is shown as an error. Inside a screen or a
 * sheet its words are read out through the screen's live region, which stays mounted while
 * notices come and go; elsewhere the box is a live region itself.
 */
export function Notice({
  text,
  type = 'error',
  live = 'polite',
  announce: told = true,
}: NoticeProps) {
  const { color, glyph } = noticeLook(type);
  const error = noticeLook(type) === LOOKS.error;
  const announce = useContext(NoticeRegionContext);
  useEffect(
    () => (announce && told && text ? announce(text, live) : undefined),
    [announce, told, text, live],
  );
  const ownRegion = announce
    ? {}
    : {
        // A screen reader says the text when it appears, an error as an alert.
        role: error ? ('alert' as const) : ('status' as const),
        accessibilityLiveRegion: live,
        'aria-live': live,
      };
  return (
    <View
      {...ownRegion}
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
