/** Small figures helpers shared by the measurements and the report. */

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  // Sorts a copy, since sort works in place and the series belongs to the caller. The comparator
  // is needed because the default order compares as text and puts 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // For 1, 2, 3, 4 the middle index is 2, so the result is (2 + 3) / 2 = 2.5.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ratio(app: number, baseline: number): number {
  // A baseline of zero or less gives NaN, which formatRatio shows as a dash.
  return baseline > 0 ? app / baseline : Number.NaN;
}

export function formatBytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

export function formatMs(ms: number): string {
  if (!Number.isFinite(ms)) return '—';
  return ms < 100 ? `${ms.toFixed(1)} ms` : `${ms.toFixed(0)} ms`;
}

export function formatRatio(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(2)}×` : '—';
}

export function formatRate(perSecond: number): string {
  return `${Math.round(perSecond).toLocaleString('en-US')}/s`;
}

/** "min–max" of a series, for the spread column. */
export function spread(values: readonly number[], format: (n: number) => string): string {
  if (values.length === 0) return '—';
  return `${format(Math.min(...values))}–${format(Math.max(...values))}`;
}

/** The nearest-rank percentile (p in 0–100) of a series. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Four values at p = 50 give rank 2, the second smallest, with no averaging as in median. At p =
  // 0 the rank is 0, which the clamp below raises to 1.
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}
