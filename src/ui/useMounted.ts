import { useEffect, useRef, type RefObject } from 'react';

/** True while the screen is mounted: replies that arrive after it closed must not touch its state. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
