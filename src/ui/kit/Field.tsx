import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps, type Ref } from 'react';
import {
  Pressable,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { makeStyles, MIN_TOUCH, radii, spacing, typeScale, useTheme } from '../theme';
import { inputFocusReset, invalidInputProps } from './fieldInput';
import { Text } from './Text';
import { useT } from '@/i18n';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type FieldProps = Omit<TextInputProps, 'style' | 'multiline'> & {
  label?: string;
  icon?: IconName;
  error?: string;
  multiline?: boolean;
  style?: StyleProp<TextStyle>;
  /** The input itself, for a form that moves the cursor on to its next field. */
  ref?: Ref<TextInput>;
  /** Shows "{n}/{maxLength}" under the field once the text nears its `maxLength`. */
  counter?: boolean;
};

/** The counter appears from this share of the limit on, so a short text keeps the form calm. */
const COUNTER_FROM = 0.8;

function counterText(length: number, maxLength: number | undefined): string | null {
  if (maxLength === undefined || length < Math.ceil(maxLength * COUNTER_FROM)) return null;
  return `${length}/${maxLength}`;
}

/**
 * A labelled text input with an optional glyph and an error line below it. A secure field has an
 * eye button that shows what was typed, so a long password can be checked before it is sent.
 */
export function Field({
  label,
  icon,
  error,
  multiline = false,
  style,
  autoCapitalize = 'none',
  secureTextEntry = false,
  ref,
  counter = false,
  ...input
}: FieldProps) {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  const [revealed, setRevealed] = useState(false);
  // The box, not the input, shows the focus: the theme's purple border, for touch and keyboard alike.
  const [focused, setFocused] = useState(false);
  const count = counter ? counterText((input.value ?? '').length, input.maxLength) : null;
  const handsOn = input.returnKeyType === 'next';
  return (
    <View style={styles.field}>
      {label ? <Text variant="smallBold">{label}</Text> : null}
      <View
        style={[
          styles.box,
          multiline && styles.boxMultiline,
          error ? styles.boxError : null,
          focused && styles.boxFocused,
        ]}
      >
        {icon ? (
          <Ionicons
            name={icon}
            size={20}
            color={c.glyphFaint}
            style={multiline ? styles.iconTop : undefined}
          />
        ) : null}
        <TextInput
          ref={ref}
          placeholderTextColor={c.textFaint}
          {...input}
          secureTextEntry={secureTextEntry && !revealed}
          onFocus={(event) => {
            setFocused(true);
            input.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            input.onBlur?.(event);
          }}
          // A field that hands on to the next one keeps the keyboard up, so it does not drop and
          // spring back between two fields.
          submitBehavior={input.submitBehavior ?? (handsOn ? 'submit' : undefined)}
          blurOnSubmit={input.blurOnSubmit ?? (handsOn ? false : undefined)}
          accessibilityLabel={input.accessibilityLabel ?? label}
          {...invalidInputProps(error)}
          autoCapitalize={autoCapitalize}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[styles.input, inputFocusReset, multiline && styles.inputMultiline, style]}
        />
        {secureTextEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? t('kit.hidePassword') : t('kit.showPassword')}
            onPress={() => setRevealed((shown) => !shown)}
            style={({ pressed }) => [styles.reveal, pressed && styles.pressed]}
          >
            <Ionicons
              name={revealed ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={c.glyphFaint}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text variant="captionSemibold" tone="danger" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      {count ? (
        <Text
          variant="caption"
          tone="muted"
          style={styles.counter}
          accessibilityLabel={t('kit.characters', {
            used: count.split('/')[0],
            limit: count.split('/')[1],
          })}
          accessibilityLiveRegion="polite"
        >
          {count}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  field: { gap: spacing.xs },
  box: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: c.raised,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
  },
  boxMultiline: { alignItems: 'flex-start', paddingVertical: spacing.sm },
  boxError: { borderColor: c.danger },
  boxFocused: { borderColor: c.accent },
  iconTop: { marginTop: 4 },
  input: {
    flex: 1,
    color: c.text,
    fontSize: typeScale.lead,
    minHeight: 50,
    paddingVertical: 0,
  },
  inputMultiline: { minHeight: 96, paddingVertical: 4 },
  // A target of 48 around the glyph, reaching into the box's padding rather than narrowing the input.
  reveal: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: -spacing.sm,
  },
  pressed: { opacity: 0.6 },
  counter: { alignSelf: 'flex-end' },
}));
