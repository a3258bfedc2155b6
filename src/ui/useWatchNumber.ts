import { useState } from 'react';

/**
 * Numbers the watches a screen runs: a new number each time `on` turns true, so that each watch
 * starts afresh (its own poll, its own end) while the number of the one before is let go.
 */
export function useWatchNumber(on: boolean): number {
  const [watch, setWatch] = useState({ on, number: on ? 1 : 0 });
  if (watch.on !== on) {
    const next = { on, number: on ? watch.number + 1 : watch.number };
    setWatch(next);
    return next.number;
  }
  return watch.number;
}
