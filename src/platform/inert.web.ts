import { useLayoutEffect, type RefObject } from 'react';

/**
 * In the browser a tab that is not shown stays in the page, under the one shown: `inert` keeps the
 * keyboard's focus and the pointer out of it (react-native-web writes no such attribute itself).
 */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
    element.inert = inert;
    // A control of the hidden tab that still held the focus gives it up.
    if (inert && element.contains(document.activeElement)) {
      (document.activeElement as HTMLElement).blur();
    }
  }, [ref, inert]);
}
