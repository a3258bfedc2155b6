import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { makeStyles, MIN_TOUCH, radii, spacing, type TextTone, type TextVariant } from '../theme';
import { chosenState } from './chipState';
import { Text } from './Text';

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
  /** The label's size and weight. */
  textVariant?: TextVariant;
  /** The label's colour, and its colour while the chip is the choice. */
  tone?: TextTone;
  selectedTone?: TextTone;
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
  textVariant = 'smallHeavy',
  tone = 'muted',
  selectedTone = 'accent',
  textStyle,
  selectedTextStyle,
}: ChipProps) {
  const styles = useStyles();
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
          variant={textVariant}
          tone={selected ? selectedTone : tone}
          numberOfLines={numberOfLines}
          style={[textStyle, selected && selectedTextStyle]}
        >
          {label}
        </Text>
      )}
      {trailing}
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  chip: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.round,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  selected: { borderColor: c.accent, backgroundColor: c.accentSoft },
}));
