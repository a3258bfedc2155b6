import { router } from 'expo-router';

import { Button, Empty, Screen } from '@/ui/kit';
import { useT } from '@/i18n';

/** Any path outside the route table: told plainly, with the way back to the first tab. */
export function NotFoundScreen() {
  const t = useT();
  return (
    <Screen>
      <Empty
        icon="compass-outline"
        title={t('shell.notFoundTitle')}
        message={t('shell.notFoundMessage')}
      />
      <Button title={t('shell.goHome')} onPress={() => router.replace('/(tabs)')} />
    </Screen>
  );
}
