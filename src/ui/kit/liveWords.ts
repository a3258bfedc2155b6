import type { ReactNode } from 'react';

/**
 * How the live region holds its words on a device: as the view's own label, which TalkBack reads
 * out when it changes. The region draws no text, so the words are on the screen once, in the notice.
 */
export function liveWords(text: string): { accessibilityLabel?: string; children: ReactNode } {
  return text ? { accessibilityLabel: text, children: null } : { children: null };
}
