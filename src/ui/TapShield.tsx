import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** Long enough for a closing sheet to slide away and for the rest of a double tap to land. */
export const TAP_SHIELD_MS = 600;

/**
 * A short hold on taps after a sheet closes: what lay under the sheet (a list row, a chip) is not
 * taken by the second tap of a double tap that closed it. `raise` starts the hold again.
 */
export function useTapShield() {
  const [raised, setRaised] = useState(0);
  const [up, setUp] = useState(false);
  // Read by tap handlers that keep one identity while the hold comes and goes.
  const upRef = useRef(false);
  useEffect(() => {
    if (raised === 0) return;
    const timer = setTimeout(() => {
      upRef.current = false;
      setUp(false);
    }, TAP_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [raised]);
  const raise = useCallback(() => {
    upRef.current = true;
    setUp(true);
    setRaised((count) => count + 1);
  }, []);
  const isUp = useCallback(() => upRef.current, []);
  return useMemo(() => ({ up, raise, isUp }), [up, raise, isUp]);
}

/** While up, an invisible layer over the screen takes every tap and does nothing with it. */
export function TapShield({ up }: { up: boolean }) {
  if (!up) return null;
  return (
    <View
      testID="tap-shield"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
