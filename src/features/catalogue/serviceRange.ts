import type { SmmService } from '@/server';
import { formatCount } from '@/ui/format';

/** "{min}–{max}" with the device's digit grouping, as the row and the quantity label show it. */
export function rangeOf(service: Pick<SmmService, 'min' | 'max'>): string {
  return `${formatCount(Number(service.min))}–${formatCount(Number(service.max))}`;
}
