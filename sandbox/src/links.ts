/**
 * What an order's link may be: a web address, or an account's user name on a platform whose
 * orders can name one. A script (`javascript:`), inline data (`data:`) or anything else a
 * provider cannot open is refused, whatever the app checked before sending it.
 */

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

/** "@ada.creates", "ada_creates": letters and digits of any script, dots, dashes, underscores. */
const USER_NAME = /^@?[\p{L}\p{N}._-]+$/u;
/** A web address typed without its scheme: "instagram.com/p/x", "www.tiktok.com/@ada". */
const BARE_ADDRESS = /^(?:[a-z0-9-]+\.)+[a-z]{2,}(?::\d{1,5})?(?:[/?#]\S*)?$/i;

function isWebLink(link: string): boolean {
  if (!/^https?:\/\//i.test(link)) return BARE_ADDRESS.test(link);
  try {
    const url = new URL(link);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The refusal of a link (already trimmed) for a service of `platform`, or null when it will do. */
export function linkRefusal(link: string, platform: string): string | null {
  if (isWebLink(link)) return null;
  const takesUserName = TAKES_USER_NAME.has(platform.toLowerCase());
  if (takesUserName && USER_NAME.test(link)) return null;
  return takesUserName
    ? 'Enter a web link (https://…) or a user name.'
    : 'Enter a web link (https://…) for this service.';
}
