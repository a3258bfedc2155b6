import type { ReactNode } from 'react';

import { Text } from './Text';

/**
 * How the live region holds its words in the browser: as text inside it, since a screen reader
 * reads the changed text of a live region, not a changed label.
 */
export function liveWords(text: string): { accessibilityLabel?: string; children: ReactNode } {
  return { children: text ? <Text>{text}</Text> : null };
}
