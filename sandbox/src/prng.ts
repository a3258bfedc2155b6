/** Small seeded generator (mulberry32) so that every fresh seed holds the same records. */
export type Random = {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  digits(count: number): string;
};

export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives at least 0 and always below 1, so int(0, 9)
    // tops out at 9.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    // An empty list gives undefined, yet still uses up one draw.
    pick: (items) => items[Math.floor(next() * items.length)],
    // Joined as text, so leading zeros survive.
    digits: (count) => Array.from({ length: count }, () => String(int(0, 9))).join(''),
  };
}
