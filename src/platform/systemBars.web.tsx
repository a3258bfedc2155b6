import { useEffect } from 'react';

import type { WindowLookProps } from './systemBars';

/**
 * The page behind the app follows the appearance: its background (seen while a screen slides in
 * or the page overscrolls) and `color-scheme`, which the browser's own scroll bars and form
 * controls follow.
 */
export function WindowLook({ dark, background }: WindowLookProps) {
  useEffect(() => {
    const root = document.documentElement;
    root.style.colorScheme = dark ? 'dark' : 'light';
    root.style.backgroundColor = background;
    document.body.style.backgroundColor = background;
  }, [dark, background]);
  return null;
}
