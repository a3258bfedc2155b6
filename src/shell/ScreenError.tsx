import { router, useSegments, type ErrorBoundaryProps } from 'expo-router';
import { useContext, useEffect } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { screenErrorReport } from '@/domain/errorReport';
import { Button } from '@/ui/kit';
import { fontWeights, makeStyles, spacing, typeScale } from '@/ui/theme';
import { useT } from '@/i18n';

/**
 * What a route shows when its screen fails to draw, instead of the app closing: a plain line with
 * "Try again" (draws the screen afresh) and "Go to Home". The route files export it as their
 * `ErrorBoundary`. The error is logged with its kind and the route's pattern, its message cleaned
 * of anything that could be a token or a person's data.
 */
export function ScreenError({ error, retry }: ErrorBoundaryProps) {
  const styles = useStyles();
  const route = useSegments().join('/');
  // Read without the throwing hook: the root layout's own failure has no safe-area provider left.
  const t = useT();
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    console.error(screenErrorReport(error, route));
  }, [error, route]);

  const goHome = () => {
    router.replace('/(tabs)');
    // The failed screen may be Home itself, or a tab the user comes back to: it draws afresh then.
    void retry();
  };

  return (
    <View
      style={[
        styles.fill,
        { paddingTop: spacing.xl + (insets?.top ?? 0), paddingBottom: insets?.bottom ?? 0 },
      ]}
    >
      <Text accessibilityRole="header" style={styles.title}>
        {t('shell.screenError')}
      </Text>
      <Button title={t('kit.tryAgain')} icon="refresh" onPress={() => void retry()} />
      <Button title={t('shell.goHome')} variant="secondary" icon="home" onPress={goHome} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  fill: {
    flex: 1,
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: c.page,
  },
  title: {
    color: c.text,
    fontSize: typeScale.heading,
    fontWeight: fontWeights.heavy,
    textAlign: 'center',
  },
}));
