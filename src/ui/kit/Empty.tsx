import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { spacing, useTheme } from '../theme';
import { Button } from './Button';
import type { IconName } from './Field';
import { Text } from './Text';
import { useT } from '@/i18n';

export type EmptyProps = {
  icon?: IconName;
  title?: string;
  message?: string;
};

/** The empty-state block of a list. */
export function Empty({ icon = 'file-tray-outline', title, message }: EmptyProps) {
  const c = useTheme().colors;
  return (
    <View style={styles.block}>
      <Ionicons name={icon} size={44} color={c.glyphFaint} />
      {title ? (
        <Text variant="subtitleHeavy" style={styles.title}>
          {title}
        </Text>
      ) : null}
      {message ? (
        <Text tone="muted" style={styles.message}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

export type EmptyOrRetryProps = EmptyProps & {
  /**
   * The first load failed, so nothing is known yet: the screen's notice says why and a retry
   * stands where the empty block would, instead of an empty state that may not be true.
   */
  failed: boolean;
  onRetry: () => void;
};

/** The empty block of a list, or "Try again" while its first load has failed. */
export function EmptyOrRetry({ failed, onRetry, ...empty }: EmptyOrRetryProps) {
  const t = useT();
  if (!failed) return <Empty {...empty} />;
  return (
    <View style={styles.block}>
      <Button
        title={t('kit.tryAgain')}
        icon="refresh-outline"
        variant="secondary"
        onPress={onRetry}
      />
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
  title: { textAlign: 'center' },
  message: { lineHeight: 20, textAlign: 'center' },
});
