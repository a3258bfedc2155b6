import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/session';
import { makeStyles } from '@/ui/theme';

/**
 * Hides the screens while the app is away with the app lock on and while the lock asks again after
 * a return, so that the balance and orders are not on show in Recents, in the first frame back or
 * behind the prompt to whoever holds the phone.
 */
export function LockCover() {
  const styles = useStyles();
  const { locked } = useAuth();
  if (!locked) return null;
  return <View testID="app-locked" style={styles.cover} accessibilityElementsHidden />;
}

const useStyles = makeStyles((c) => ({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: c.panel },
}));
