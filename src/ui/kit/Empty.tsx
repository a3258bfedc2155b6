import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontWeights, spacing, typeScale } from '../theme';
import type { IconName } from './Field';

export type EmptyProps = {
  icon?: IconName;
  title?: string;
  message?: string;
};

/** The empty-state block of a list. */
export function Empty({ icon = 'file-tray-outline', title, message }: EmptyProps) {
  return (
    <View style={styles.block}>
      <Ionicons name={icon} size={44} color={colors.faint} />
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.lg,
    gap: spacing.xs,
  },
  title: {
    color: colors.ink,
    fontSize: typeScale.subtitle,
    fontWeight: fontWeights.heavy,
    textAlign: 'center',
  },
  message: { color: colors.muted, fontSize: typeScale.body, lineHeight: 20, textAlign: 'center' },
});
