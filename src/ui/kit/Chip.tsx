import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fontWeights, radii, spacing, typeScale } from '../theme';
import { chosenState } from './chipState';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Drawn before the label (a glyph). */
  leading?: ReactNode;
  /** Drawn after the label (a count badge). */
  trailing?: ReactNode;
  /** Replaces the label text with a richer body; the label still names the chip. */
  children?: ReactNode;
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  selectedStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
};

/**
 * The one choice chip of the app: a button whose selected state screen readers announce, whatever
 * it looks like (a platform, a category, a network tile, a plan, a ticket category).
 */
export function Chip({
  label,
  selected,
  onPress,
  leading,
  trailing,
  children,
  numberOfLines,
  style,
  selectedStyle,
  textStyle,
  selectedTextStyle,
}: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...chosenState(selected)}
      onPress={onPress}
      style={[styles.chip, style, selected && [styles.selected, selectedStyle]]}
    >
      {leading}
      {children ?? (
        <Text
          numberOfLines={numberOfLines}
          style={[styles.text, textStyle, selected && [styles.selectedText, selectedTextStyle]]}
        >
          {label}
        </Text>
      )}
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.round,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  selected: { borderColor: colors.purple, backgroundColor: colors.softPurple },
  text: { color: colors.muted, fontSize: typeScale.small, fontWeight: fontWeights.heavy },
  selectedText: { color: colors.purpleText },
});
