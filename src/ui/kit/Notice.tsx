import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { radii, spacing, textTone, tint, useTheme, type Palette } from '../theme';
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

const LOOKS: Record<NoticeType, { role: keyof Palette; glyph: IconName }> = {
  error: { role: 'danger', glyph: 'alert-circle' },
  success: { role: 'success', glyph: 'checkmark-circle' },
  info: { role: 'info', glyph: 'information-circle' },
  warning: { role: 'warning', glyph: 'warning' },
};

function knownType(type: string | undefined): NoticeType {
  return type === 'success' || type === 'info' || type === 'warning' ? type : 'error';
}

/** The colour (of the palette given) and glyph of a notice of that type. */
export function noticeLook(
  type: string | undefined,
  c: Palette,
): { color: string; glyph: IconName } {
  const look = LOOKS[knownType(type)];
  return { color: c[look.role], glyph: look.glyph };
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
  const c = useTheme().colors;
  const { color, glyph } = noticeLook(type, c);
  const error = knownType(type) === 'error';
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
        <Text variant="bodySemibold" style={[styles.text, { color: textTone(color, c) }]}>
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
