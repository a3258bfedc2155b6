/*
 * Holds the order sheet's checks to tables of inputs and exact results: link schemes and hosts,
 * duplicate orders, quantity bounds and the sum to fund. The link checks build on one another,
 * since linkMismatch leaves refused links alone and then judges the host that linkHost finds. The
 * quantity checks share one reading of the text, and the funding checks compare in whole kobo
 * before going back to naira. Messages are compared as English text, so a change of wording shows
 * up here.
 */
import { t } from '@/i18n';
import {
  activeDuplicate,
  comparableLink,
  duplicateMessage,
  fundingCover,
  fundingCoverText,
  fundingShortfall,
  isPricedQuantity,
  isRefusedLink,
  linkHost,
  linkMismatch,
  nearestAllowed,
  needsPublicTarget,
  quantityBoundMessage,
} from './orderChecks';

/**
 * Groups thousands, so the bound 50000 reads "50,000" in the messages below.
 */
const grouped = (n: number) => n.toLocaleString('en-NG');

describe('isRefusedLink', () => {
  it.each([
    ['javascript:alert(1)', true],
    ['JavaScript:alert(1)', true],
    ['  javascript:alert(1)', true],
    ['\u0001javascript:alert(1)', true],
    ['data:text/html;base64,PHNjcmlwdD4=', true],
    ['file:///sdcard/secret.txt', true],
    ['vbscript:msgbox', true],
    ['https://www.tiktok.com/@ada', false],
    ['@ada', false],
    ['ada.creates', false],
    ['https://example.com/javascript:x', false],
    ['', false],
  ])('%j: %s', (link, refused) => {
    expect(isRefusedLink(link)).toBe(refused);
  });
});

describe('linkHost', () => {
  it.each([
    ['https://www.TikTok.com/@ada', 'www.tiktok.com'],
    ['http://user:pw@x.com:8080/a', 'x.com'],
    ['www.instagram.com', 'www.instagram.com'],
    ['instagram.com/ada', 'instagram.com'],
    ['youtu.be/dQw4w9WgXcQ', 'youtu.be'],
    ['ada.creates', null],
    ['@ada', null],
    ['ada', null],
  ])('%j has host %j', (link, host) => {
    expect(linkHost(link)).toBe(host);
  });
});

describe('linkMismatch', () => {
  it.each([
    // A link on the platform's own site or short link fits.
    ['https://www.tiktok.com/@ada/video/73', 'tiktok', null],
    ['https://vm.tiktok.com/ZMabc/', 'tiktok', null],
    ['https://vt.tiktok.com/ZSabc/', 'tiktok', null],
    ['https://youtu.be/dQw4w9WgXcQ', 'youtube', null],
    ['https://m.youtube.com/watch?v=1', 'youtube', null],
    ['https://music.youtube.com/watch?v=1', 'youtube', null],
    ['https://x.com/ada_demo', 'twitter', null],
    ['https://twitter.com/ada_demo', 'twitter', null],
    ['https://fb.watch/abc/', 'facebook', null],
    ['https://m.facebook.com/adabakes', 'facebook', null],
    ['https://t.me/adachannel', 'telegram', null],
    ['https://wa.me/2348031234567', 'whatsapp', null],
    ['https://whatsapp.com/channel/0029Va', 'whatsapp', null],
    ['https://open.spotify.com/track/4uLU', 'spotify', null],
    ['https://lnkd.in/abc', 'linkedin', null],
    ['https://pin.it/abc', 'pinterest', null],
    ['https://on.soundcloud.com/abc', 'soundcloud', null],
    ['instagram.com/ada', 'instagram', null],
    ['https://www.tiktok.com/@ada', 'TikTok', null],
    // A user name where the platform takes one is fine.
    ['@ada.creates', 'tiktok', null],
    ['ada.creates', 'instagram', null],
    ['ada_demo', 'twitter', null],
    // Another site, or a user name where the platform needs a link.
    ['https://www.instagram.com/p/Cx/', 'tiktok', 'This does not look like a TikTok link.'],
    ['https://tiktok.com.evil.example/@ada', 'tiktok', 'This does not look like a TikTok link.'],
    ['https://nottiktok.com/@ada', 'tiktok', 'This does not look like a TikTok link.'],
    ['https://example.com/video', 'youtube', 'This does not look like a YouTube link.'],
    ['instagram.com/ada', 'twitter', 'This does not look like an X / Twitter link.'],
    ['@adabakes', 'facebook', 'This does not look like a Facebook link.'],
    ['https://x.com/ada', 'whatsapp', 'This does not look like a WhatsApp link.'],
    ['https://x.com/ada', 'instagram', 'This does not look like an Instagram link.'],
    // Platforms without a site of their own, and empty links, are not judged.
    ['https://example.com/ada', 'website', null],
    ['https://example.com/ada', 'other', null],
    ['https://example.com/ada', 'google_business', null],
    ['', 'tiktok', null],
    ['   ', 'tiktok', null],
  ])('%j for %s: %j', (link, platform, message) => {
    expect(linkMismatch(link, platform, t)).toBe(message);
  });
});

describe('activeDuplicate', () => {
  const base = {
    id: 'QB-ORD-12',
    service: 'TikTok Followers',
    platform: 'tiktok',
    link: 'https://www.tiktok.com/@ada.creates',
    status: 'pending',
  };
  const service = { name: 'TikTok Followers', platform: 'tiktok' };
  it.each([
    ['the same link', base, 'https://www.tiktok.com/@ada.creates', true],
    ['the link without scheme or www', base, 'tiktok.com/@ada.creates/', true],
    ['the host in capitals', base, 'https://WWW.TikTok.com/@ada.creates', true],
    ['an order in progress', { ...base, status: 'in_progress' }, base.link, true],
    ['an order processing', { ...base, status: 'processing' }, base.link, true],
    ['a completed order', { ...base, status: 'completed' }, base.link, false],
    ['a partial order', { ...base, status: 'partial' }, base.link, false],
    ['another service', { ...base, service: 'TikTok Likes' }, base.link, false],
    ['another platform', { ...base, platform: 'instagram' }, base.link, false],
    ['another link', base, 'https://www.tiktok.com/@ada.bakes', false],
    ['a path of other letter case', base, 'https://www.tiktok.com/@ADA.creates', false],
    ['an empty link', base, '  ', false],
  ])('%s', (_case, order, link, found) => {
    // toBe checks identity: the order handed back is the very object from the list, not a copy.
    expect(activeDuplicate([order], service, link)).toBe(found ? order : undefined);
  });

  it('names the order in its message', () => {
    expect(duplicateMessage('QB-ORD-12', t)).toBe(
      'You already have an active order for this link (QB-ORD-12). A second one on the same link may not be delivered.',
    );
  });

  it.each([
    ['@ada', 'ada'],
    ['https://x.com/Ada/', 'x.com/Ada'],
  ])('%j compares as %j', (link, compared) => {
    expect(comparableLink(link)).toBe(compared);
  });
});

describe('needsPublicTarget', () => {
  // The name and category are searched as one text, so either can supply the word: an empty
  // category still matches through "Likes" in the name, and a null one is treated as empty.
  it.each([
    ['TikTok Followers', 'Followers', true],
    ['Instagram Likes', '', true],
    ['YouTube Views [Non Drop]', 'Views', true],
    ['Telegram Members', 'Members', false],
    ['Spotify Plays', null, false],
  ])('%j in %j: %s', (name, category, needs) => {
    expect(needsPublicTarget({ name, category })).toBe(needs);
  });
});

describe('quantity bounds', () => {
  const bounds = { min: 100, max: 50000 };
  // The empty text passes as a whole number here, so it gets no message, and only the separate
  // empty check keeps it from being priced. Forms that Number would accept, such as "1e5" or
  // "0x3e8", are turned away as text before any bound is compared, so they have no nearest
  // quantity either.
  it.each([
    ['', null, null, false],
    ['99', 100, 'At least 100', false],
    ['0', 100, 'At least 100', false],
    ['100', null, null, true],
    ['50000', null, null, true],
    ['50001', 50000, 'At most 50,000', false],
    ['999999999999999999', 50000, 'At most 50,000', false],
    ['1e5', null, 'Enter a whole number, such as 1000.', false],
    ['-300', null, 'Enter a whole number, such as 1000.', false],
    ['1.5', null, 'Enter a whole number, such as 1000.', false],
    ['1000.0', null, 'Enter a whole number, such as 1000.', false],
    ['0x3e8', null, 'Enter a whole number, such as 1000.', false],
  ])('%j: nearest %j, %j, priced %s', (text, nearest, message, priced) => {
    expect(nearestAllowed(text, bounds)).toBe(nearest);
    expect(quantityBoundMessage(text, bounds, grouped, t)).toBe(message);
    expect(isPricedQuantity(text, bounds)).toBe(priced);
  });
});

describe('fundingShortfall', () => {
  // Both sides are rounded to kobo before comparing, so 0.3 against 0.1 + 0.2 is 30 against 30 and
  // nothing is missing. A price of 1250.5 with 1000 lacks 25050 kobo, or 250.5 naira, which rounds
  // up to 251; a gap of 20 is lifted to the minimum of 100.
  it.each([
    [1250, 50000, null],
    [1250, 1250, null],
    [1250, '1000', 250],
    [1250.5, 1000, 251],
    [1020, 1000, 100],
    [0.3, 0.1 + 0.2, null],
    [1250, undefined, null],
    [1250, '', null],
  ])('a price of %d with %j in the wallet asks for %j', (price, balance, amount) => {
    expect(fundingShortfall(price, balance, 100)).toBe(amount);
  });
});

describe('fundingCover', () => {
  // The fee is added before rounding up: 25050 kobo missing plus 2500 is 275.5 naira, so 276. The
  // raised mark needs the minimum to be strictly above that sum: 75 + 25 is exactly 100 and stays
  // unmarked, while 20 + 25 is 45 and is marked.
  it.each([
    // The order's missing sum and the fee, in whole naira.
    [1250, 0, 25, { amount: 1275, forOrder: 1250, fee: 25, raised: false }],
    [1250, '1000', '25', { amount: 275, forOrder: 250, fee: 25, raised: false }],
    // Rounded up to whole naira.
    [1250.5, 1000, 25, { amount: 276, forOrder: 250.5, fee: 25, raised: false }],
    [1000.1, 1000, 0.5, { amount: 100, forOrder: 0.1, fee: 0.5, raised: true }],
    // No fee known: the missing sum alone.
    [1250, 0, null, { amount: 1250, forOrder: 1250, fee: 0, raised: false }],
    [1250, 0, 0, { amount: 1250, forOrder: 1250, fee: 0, raised: false }],
    // At least the least a funding account takes.
    [1020, 1000, 25, { amount: 100, forOrder: 20, fee: 25, raised: true }],
    [1075, 1000, 25, { amount: 100, forOrder: 75, fee: 25, raised: false }],
    // Nothing to fund.
    [1250, 1250, 25, null],
    [0.3, 0.1 + 0.2, 25, null],
    [1250, undefined, 25, null],
    [1250, '', 25, null],
  ])(
    'a price of %d with %j in the wallet and a fee of %j asks for %j',
    (price, balance, fee, cover) => {
      expect(fundingCover(price, balance, fee, 100)).toEqual(cover);
    },
  );
});

describe('fundingCoverText', () => {
  // A simple formatter of its own keeps these expectations apart from the app's money format.
  const naira = (n: number) => `₦${n.toFixed(2)}`;
  // A zero fee drops the fee wording altogether, and a raised sum adds the reason right after the
  // amount, since 100 would otherwise not match the parts 20 and 25.
  it.each([
    [
      { amount: 1275, forOrder: 1250, fee: 25, raised: false },
      '₦1275.00: ₦1250.00 for the order and the ₦25.00 funding fee',
    ],
    [{ amount: 1250, forOrder: 1250, fee: 0, raised: false }, '₦1250.00: ₦1250.00 for the order'],
    [
      { amount: 100, forOrder: 20, fee: 25, raised: true },
      '₦100.00, the least a funding account takes: ₦20.00 for the order and the ₦25.00 funding fee',
    ],
  ])('%j reads %j', (cover, text) => {
    expect(fundingCoverText(cover, naira, t)).toBe(text);
  });
});
