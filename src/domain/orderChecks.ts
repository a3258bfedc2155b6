/**
 * What the order sheet tells the user before paying. Warnings (a second order on the same link, a
 * link of another site, an account that must stay public) never stop an order; a link of a kind
 * no order can work on, a quantity outside the bounds and a wallet that cannot cover the price do.
 */
import type { TextKey, Translate } from '@/i18n';

import { isWholeNumberText, NOT_WHOLE_QUANTITY_MESSAGE } from './amounts';
import { platformLabel } from './catalogue';
import { isActiveOrder } from './orderProgress';

/**
 * The hosts each platform's links live on, short links included. A host matches itself and any
 * of its subdomains (m.facebook.com, music.youtube.com).
 */
export const PLATFORM_HOSTS: Readonly<Record<string, readonly string[]>> = {
  tiktok: ['tiktok.com', 'vm.tiktok.com', 'vt.tiktok.com'],
  instagram: ['instagram.com', 'instagr.am', 'ig.me'],
  facebook: ['facebook.com', 'fb.com', 'fb.watch', 'fb.me', 'm.me'],
  youtube: ['youtube.com', 'youtu.be', 'youtube-nocookie.com'],
  telegram: ['t.me', 'telegram.me', 'telegram.dog', 'telegram.org'],
  twitter: ['twitter.com', 'x.com', 't.co'],
  whatsapp: ['whatsapp.com', 'wa.me'],
  spotify: ['spotify.com', 'spotify.link', 'spoti.fi'],
  linkedin: ['linkedin.com', 'lnkd.in'],
  pinterest: ['pinterest.com', 'pin.it'],
  soundcloud: ['soundcloud.com', 'snd.sc', 'soundcloud.app.goo.gl'],
  snapchat: ['snapchat.com'],
  threads: ['threads.net', 'threads.com'],
  twitch: ['twitch.tv'],
  discord: ['discord.com', 'discord.gg'],
  reddit: ['reddit.com', 'redd.it'],
};

/** Platforms whose orders may name an account by its user name instead of a link. */
const TAKES_USER_NAME = new Set([
  'tiktok',
  'instagram',
  'twitter',
  'telegram',
  'youtube',
  'snapchat',
  'threads',
  'twitch',
  'pinterest',
  'soundcloud',
  'spotify',
]);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'file', 'vbscript', 'blob']);

export const REFUSED_LINK_MESSAGE: TextKey = 'catalogue.refusedLink';

/**
 * A link no order can work on: a script, inline data or a file on the phone. Blanks and control
 * characters in front of the scheme do not hide it.
 */
export function isRefusedLink(link: string): boolean {
  const scheme = SCHEME.exec(link.replace(/^[\s\u0000-\u001f]+/, ''));
  return scheme !== null && REFUSED_SCHEMES.has(scheme[1].toLowerCase());
}

/** The host of a typed web address ("https://x.com/a", "www.x.com/a", "x.com/a"), else null. */
export function linkHost(link: string): string | null {
  const text = link.trim();
  const withScheme = /^https?:\/\/([^/?#\s]+)/i.exec(text);
  const bare = /^((?:[a-z0-9-]+\.)+[a-z]{2,})(?:[/?#]|$)/i.exec(text);
  const found =
    withScheme?.[1] ??
    (bare && (bare[1].startsWith('www.') || /[/?#]/.test(text)) ? bare[1] : null);
  if (!found) return null;
  // Credentials and a port are not part of the host.
  return found.replace(/^.*@/, '').replace(/:\d*$/, '').toLowerCase().replace(/\.$/, '');
}

function onHost(host: string, hosts: readonly string[]): boolean {
  return hosts.some((known) => host === known || host.endsWith(`.${known}`));
}

/**
 * "This does not look like a TikTok link." for a web address of another site, or a user name where
 * the platform needs a link; null when the link fits, is empty, or the platform has no known site.
 */
export function linkMismatch(link: string, platform: string, t: Translate): string | null {
  const key = platform.toLowerCase();
  const hosts = Object.prototype.hasOwnProperty.call(PLATFORM_HOSTS, key)
    ? PLATFORM_HOSTS[key]
    : null;
  const text = link.trim();
  if (!hosts || text === '' || isRefusedLink(text)) return null;
  const host = linkHost(text);
  const fits = host === null ? TAKES_USER_NAME.has(key) || SCHEME.test(text) : onHost(host, hosts);
  if (fits) return null;
  const label = platformLabel(platform);
  // "an Instagram link", "an X / Twitter link": the article follows the sound of the name.
  return t(/^[aeioux]/i.test(label) ? 'catalogue.mismatchAn' : 'catalogue.mismatchA', {
    platform: label,
  });
}

type HeldOrder = { id: string; service: string; platform: string; link: string; status: string };

/** A link as compared for duplicates: no scheme, "www.", trailing "/" or leading "@"; host in lower case. */
export function comparableLink(link: string): string {
  const text = link
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/^www\./i, '')
    .replace(/^@/, '')
    .replace(/\/+$/, '');
  const slash = text.search(/[/?#]/);
  return slash === -1 ? text.toLowerCase() : text.slice(0, slash).toLowerCase() + text.slice(slash);
}

/** An order still running for the same service on the same link, among the user's orders. */
export function activeDuplicate<T extends HeldOrder>(
  orders: readonly T[],
  service: { name: string; platform: string },
  link: string,
): T | undefined {
  const wanted = comparableLink(link);
  if (wanted === '') return undefined;
  return orders.find(
    (order) =>
      isActiveOrder(order.status) &&
      order.service === service.name &&
      String(order.platform).toLowerCase() === service.platform.toLowerCase() &&
      comparableLink(order.link) === wanted,
  );
}

export function duplicateMessage(id: string, t: Translate): string {
  return t('catalogue.duplicate', { id });
}

export const KEEP_PUBLIC_NOTE: TextKey = 'catalogue.keepPublic';

/** Followers, likes and views only reach an account or post that stays public. */
export function needsPublicTarget(service: { name: string; category?: string | null }): boolean {
  return /follow|like|view/i.test(`${service.name} ${service.category ?? ''}`);
}

type Bounds = { min: number | string; max: number | string };

/**
 * The allowed quantity closest to a typed one (the bound it crossed), or null when it is allowed,
 * or when it is no whole number to compare.
 */
export function nearestAllowed(quantityText: string, bounds: Bounds): number | null {
  if (quantityText === '' || !isWholeNumberText(quantityText)) return null;
  const quantity = Number(quantityText);
  const min = Number(bounds.min);
  const max = Number(bounds.max);
  if (quantity < min) return min;
  if (quantity > max) return max;
  return null;
}

/**
 * What the quantity field says under it: that it takes a whole number, or "At most 50,000" or
 * "At least 100"; null for an allowed or empty one.
 */
export function quantityBoundMessage(
  quantityText: string,
  bounds: Bounds,
  count: (n: number) => string,
  t: Translate,
): string | null {
  if (!isWholeNumberText(quantityText)) return t(NOT_WHOLE_QUANTITY_MESSAGE);
  const nearest = nearestAllowed(quantityText, bounds);
  if (nearest === null) return null;
  const above = nearest === Number(bounds.max) && Number(quantityText) > nearest;
  return t(above ? 'catalogue.atMost' : 'catalogue.atLeast', { amount: count(nearest) });
}

/** True when the quantity can be priced: typed, and within the bounds. */
export function isPricedQuantity(quantityText: string, bounds: Bounds): boolean {
  return (
    quantityText !== '' &&
    isWholeNumberText(quantityText) &&
    nearestAllowed(quantityText, bounds) === null
  );
}

/**
 * What to fund when the wallet does not cover the price: the missing sum in whole naira, rounded
 * up, and no less than the least a funding account takes. Null when the balance covers it or is
 * not known.
 */
export function fundingShortfall(
  price: number,
  balance: number | string | null | undefined,
  minimum: number,
): number | null {
  if (balance === undefined || balance === null || balance === '') return null;
  const have = Math.round(Number(balance) * 100);
  const need = Math.round(price * 100);
  if (!Number.isFinite(have) || !Number.isFinite(need) || need <= have) return null;
  return Math.max(minimum, Math.ceil((need - have) / 100));
}

/** What "Fund" offers for an order the wallet does not cover, in naira. */
export type FundingCover = {
  /** The sum to fund: the missing sum and the fee, rounded up to whole naira, at least the minimum. */
  amount: number;
  /** What the order is missing. */
  forOrder: number;
  /** The funding fee the account takes from the transfer. */
  fee: number;
  /** The least a funding account takes raised the sum above the missing sum and the fee. */
  raised: boolean;
};

/**
 * The funding that covers the order once the funding account has taken its fee: the missing sum
 * plus the fee, rounded up to whole naira and no less than `minimum`. Null when the balance covers
 * the price or is not known.
 */
export function fundingCover(
  price: number,
  balance: number | string | null | undefined,
  fee: number | string | null | undefined,
  minimum: number,
): FundingCover | null {
  if (balance === undefined || balance === null || balance === '') return null;
  const have = Math.round(Number(balance) * 100);
  const need = Math.round(price * 100);
  if (!Number.isFinite(have) || !Number.isFinite(need) || need <= have) return null;
  const feeKobo = Math.max(0, Math.round(Number(fee ?? 0) * 100)) || 0;
  const covered = Math.ceil((need - have + feeKobo) / 100);
  return {
    amount: Math.max(minimum, covered),
    forOrder: (need - have) / 100,
    fee: feeKobo / 100,
    raised: minimum > covered,
  };
}

/** Says what the sum to fund is made of; the amounts come formatted as money. */
export function fundingCoverText(
  cover: FundingCover,
  format: (amount: number) => string,
  t: Translate,
): string {
  const amount = format(cover.amount);
  const lead = cover.raised ? t('catalogue.coverRaised', { amount }) : amount;
  const forOrder = format(cover.forOrder);
  const parts =
    cover.fee > 0
      ? t('catalogue.coverWithFee', { forOrder, fee: format(cover.fee) })
      : t('catalogue.coverOrder', { forOrder });
  return t('catalogue.cover', { lead, parts });
}
