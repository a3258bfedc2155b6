/**
 * The codes that show a line's balance. The networks share one code per kind since the
 * regulator's unified codes, so the code follows the screen, not the network chosen.
 */
import type { UtilityType } from './purchase';

export const BALANCE_CODES: Readonly<Record<UtilityType, string>> = {
  airtime: '*310#',
  data: '*323#',
};

/** A dialer link: "#" starts a fragment in a URL, so it is written %23 for the dialer to get it. */
export function dialerUrl(code: string): string {
  return `tel:${code.replace(/#/g, '%23')}`;
}
