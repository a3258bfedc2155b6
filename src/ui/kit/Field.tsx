import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, fontWeights, spacing, typeScale } from '../theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type FieldProps = Omit<TextInputProps, 'style' | 'multiline'> & {
  label?: string;
  icon?: IconName;
  error?: string;
  multiline?: boolean;
  style?: StyleProp<TextStyle>;
};

/** A labelled text input with an optional glyph and an error line below it. */
export function Field({
  label,
  icon,
  error,
  multiline = false,
  style,
  autoCapitalize = 'none',
  ...input
}: FieldProps) {
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, multiline && styles.boxMultiline, error ? styles.boxError : null]}>
        {icon ? (
          <Ionicons
            name={icon}
            size={20}
            color={colors.faint}
            style={multiline ? styles.iconTop : undefined}
          />
        ) : null}
        <TextInput
          placeholderTextColor={colors.faint}
          {...input}
          accessibilityLabel={input.accessibilityLabel ?? label}
          autoCapitalize={autoCapitalize}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[styles.input, multiline && styles.inputMultiline, style]}
        />
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  label: { color: colors.ink, fontSize: typeScale.small, fontWeight: fontWeights.bold },
  box: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    paddingHorizontal: spacing.md,
  },
  boxMultiline: { alignItems: 'flex-start', paddingVertical: spacing.sm },
  boxError: { borderColor: colors.red },
  iconTop: { marginTop: 4 },
  input: {
    flex: 1,
    color: colors.ink,
    fontSize: typeScale.lead,
    minHeight: 50,
    paddingVertical: 0,
  },
  inputMultiline: { minHeight: 96, paddingVertical: 4 },
  error: { color: colors.red, fontSize: typeScale.caption, fontWeight: fontWeights.semibold },
});
