import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { formatDate } from './format';
import { sharePicture } from './sharePicture';
import { colors, fontWeights, radii, spacing, typeScale, ThemeContext, themes } from './theme';
import { t } from '@/i18n';

// The icon at the size the app draws it (scripts/icons.ts), not the 1024 px store icon.
const brandMark = require('../../assets/images/brand-mark.png');

type What = 'receipt' | 'order';

export type PictureCardState = {
  card: RefObject<View | null>;
  /** When the card's facts were shown: at first the opening, then each picture's own moment. */
  stamp: number;
  /** "Share as image": dates the card now, then shares its picture. */
  share: () => void;
};

/**
 * The card a receipt or an order shares as a picture. A picture shows how things stood when it
 * was made (an order's progress moves), so the card is dated anew right before each picture.
 */
export function usePictureCard(fileName: string, what: What): PictureCardState {
  const card = useRef<View>(null);
  const [stamp, setStamp] = useState(() => Date.now());
  const [wanted, setWanted] = useState(0);
  const share = useCallback(() => {
    setStamp(Date.now());
    setWanted((count) => count + 1);
  }, []);
  // The picture is made once the new date is drawn.
  useEffect(() => {
    if (wanted > 0) void sharePicture(card, fileName, what);
  }, [wanted, fileName, what]);
  return { card, stamp, share };
}

/** The picture "As of 24/12/2026, 11:00:00" names the moment in the phone's own time. */
export function stampText(stamp: number): string {
  return t('ui.asOf', { moment: formatDate(new Date(stamp).toISOString()) });
}

type PictureCardProps = {
  card: RefObject<View | null>;
  stamp: number;
  /** The layout of the facts between the brand and the moment. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The brand mark above the facts and the moment under them, inside a white margin. */
export function PictureCard({ card, stamp, style, children }: PictureCardProps) {
  return (
    <View ref={card} collapsable={false} style={styles.card}>
      <View style={styles.brand}>
        <Image source={brandMark} style={styles.mark} accessibilityIgnoresInvertColors />
        <Text style={styles.wordmark}>Quillbay</Text>
      </View>
      {/* A receipt is read on other phones: the picture keeps the light look in either appearance. */}
      <ThemeContext.Provider value={themes.light}>
        <View style={style}>{children}</View>
      </ThemeContext.Provider>
      <Text style={styles.stamp}>{stampText(stamp)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    padding: spacing.md,
    gap: spacing.md,
    borderRadius: radii.md,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  mark: { width: 28, height: 28, borderRadius: radii.sm },
  wordmark: { color: colors.ink, fontSize: typeScale.body, fontWeight: fontWeights.black },
  stamp: { color: colors.muted, fontSize: typeScale.small },
});
