/**
 * The numbers offered above the phone field: the user's own and the ones they bought for lately,
 * picked from the purchases the screen already lists, so nothing new is stored on the phone.
 */
import type { TextKey, Translate } from '@/i18n';

import { nationalNumber, networkOfNumber } from './networkPrefixes';
import { shownPhone } from './phoneNumbers';
import { serverTime } from './serverTime';
import { isRecipientPhone, NETWORKS, recipientPhone, type NetworkName } from './purchase';

export const RECENT_RECIPIENTS_LIMIT = 5;
export const MY_NUMBER_LABEL: TextKey = 'utility.myNumber';

export type Recipient = {
  /** The number in one form, whichever way it was typed: two purchases for it are one recipient. */
  key: string;
  label: string;
  /** What goes into the phone field: the number in national form when it is one. */
  phone: string;
  /** The network a tap chooses; null when the screen no longer sells the one it was bought on. */
  network: NetworkName | null;
};

type PurchaseLike = { phone: string; network: string; createdAt: string };

/** The one form a number is compared in: national when the purchase accepts it, else as typed. */
export function recipientKey(phoneText: string): string {
  return nationalNumber(phoneText) ?? recipientPhone(phoneText);
}

/** The screen's own name of a network a purchase was made on, if it still sells it. */
export function soldNetwork(name: string): NetworkName | null {
  const upper = name.trim().toUpperCase();
  return NETWORKS.find((network) => network === upper) ?? null;
}

function time(createdAt: string): number {
  return serverTime(createdAt) ?? Number.NEGATIVE_INFINITY;
}

/**
 * "My number" first when the profile's phone passes the purchase rule, then up to five other
 * recipients of the purchases, newest first, each once. The user's own number is not repeated
 * among them; its latest purchase names the network "My number" chooses, else its prefix does.
 */
export function recentRecipients(
  purchases: readonly PurchaseLike[],
  ownPhone: string | null | undefined,
  t: Translate,
): Recipient[] {
  const newestFirst = purchases
    .map((purchase, index) => ({ purchase, index }))
    .sort((a, b) => time(b.purchase.createdAt) - time(a.purchase.createdAt) || a.index - b.index)
    .map(({ purchase }) => purchase);

  const own = ownPhone && isRecipientPhone(ownPhone) ? shownPhone(ownPhone) : null;
  const ownKey = own === null ? null : recipientKey(own);
  const seen = new Set<string>();
  const recent: Recipient[] = [];
  let ownNetwork: NetworkName | null = own === null ? null : networkOfNumber(own);
  let ownBought = false;

  for (const purchase of newestFirst) {
    const key = recipientKey(purchase.phone);
    if (key === ownKey) {
      if (!ownBought) ownNetwork = soldNetwork(purchase.network);
      ownBought = true;
      continue;
    }
    if (seen.has(key) || recent.length >= RECENT_RECIPIENTS_LIMIT) continue;
    seen.add(key);
    const phone = shownPhone(purchase.phone);
    recent.push({
      key,
      label: `${phone} · ${purchase.network}`,
      phone,
      network: soldNetwork(purchase.network),
    });
  }

  if (own === null || ownKey === null) return recent;
  return [{ key: ownKey, label: t(MY_NUMBER_LABEL), phone: own, network: ownNetwork }, ...recent];
}
