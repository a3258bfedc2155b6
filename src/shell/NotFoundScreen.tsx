import { router } from 'expo-router';

import { Button, Empty, Screen } from '@/ui/kit';

/** Any path outside the route table: told plainly, with the way back to the first tab. */
export function NotFoundScreen() {
  return (
    <Screen>
      <Empty
        icon="compass-outline"
        title="This page does not exist."
        message="The link may be old or mistyped."
      />
      <Button title="Go to Home" onPress={() => router.replace('/(tabs)')} />
    </Screen>
  );
}
