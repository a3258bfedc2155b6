import { createContext, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { liveWords } from './liveWords';

export type Politeness = 'polite' | 'assertive';

/** Puts a notice's words into the region; the function it returns takes them out again. */
export type Announce = (text: string, live: Politeness) => () => void;

/** The live region of the screen (or sheet) a notice is drawn in; none outside them. */
export const NoticeRegionContext = createContext<Announce | null>(null);

type Told = { id: number; text: string; live: Politeness };

/**
 * The one live region of a screen or a sheet. It is mounted, empty, with the screen, and the
 * screen's notices put their words into it when they appear or change: a screen reader reads a
 * live region whose text changes, where a region that appears already holding its text is often
 * passed over. Nothing of it is seen: the notices themselves show the words.
 * (`liveWords` says how each platform's region holds them.)
 */
export function NoticeRegion({ children }: { children?: ReactNode }) {
  const [told, setTold] = useState<Told | null>(null);
  const nextId = useRef(0);

  const announce = useCallback<Announce>((text, live) => {
    nextId.current += 1;
    const id = nextId.current;
    setTold({ id, text, live });
    // A notice that goes takes its words with it; an older notice still shown is not read again.
    return () => setTold((current) => (current?.id === id ? null : current));
  }, []);

  const polite = told && told.live === 'polite' ? told.text : '';
  const assertive = told && told.live === 'assertive' ? told.text : '';
  const value = useMemo(() => announce, [announce]);
  return (
    <NoticeRegionContext.Provider value={value}>
      {children}
      {/* Two regions, so that neither changes how it is read while it speaks. */}
      <View
        testID="notice-region-polite"
        role="status"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        pointerEvents="none"
        style={styles.unseen}
        {...liveWords(polite)}
      />
      <View
        testID="notice-region-assertive"
        role="alert"
        accessibilityLiveRegion="assertive"
        aria-live="assertive"
        pointerEvents="none"
        style={styles.unseen}
        {...liveWords(assertive)}
      />
    </NoticeRegionContext.Provider>
  );
}

const styles = StyleSheet.create({
  // Drawn (a screen reader skips what is not drawn) but a single clipped point, out of the layout.
  unseen: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
});
