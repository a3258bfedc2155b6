/*
 * Follows "Order again" through its three steps: the trip through the route parameters, the search
 * by name and platform, and the fitting of the old quantity. matchReorder passes the quantity it
 * reads to clampQuantity, so the bounds are tested alone first and then through a match. The
 * quantity travels as text until matchReorder turns it into a number.
 */
import { t } from '@/i18n';
import { clampQuantity, clampedMessage, matchReorder, readReorder, reorderParams } from './reorder';

const bounds = { min: 100, max: 5000 };

describe('clampQuantity', () => {
  // Both ends belong to the range, so 100 and 5000 come back unclamped. 12.5 and NaN fail the
  // whole-number test before the bounds are applied, while 0 is a whole number and is raised to
  // 100 by Math.max.
  it.each([
    ['inside the bounds', 250, 250, false],
    ['the minimum', 100, 100, false],
    ['the maximum', 5000, 5000, false],
    ['below the minimum', 50, 100, true],
    ['above the maximum', 9000, 5000, true],
    ['zero', 0, 100, true],
    ['not a whole number', 12.5, 100, true],
    ['unreadable', Number.NaN, 100, true],
  ])('%s', (_case, quantity, expected, clamped) => {
    expect(clampQuantity(quantity, bounds)).toEqual({ quantity: expected, clamped });
  });

  // The bounds are converted before use, so the result is the number 20 and not the text '20'.
  it('reads bounds sent as text', () => {
    expect(clampQuantity(10, { min: '20', max: '30' })).toEqual({ quantity: 20, clamped: true });
  });
});

/**
 * The name holds an entity on purpose: the decoded and the encoded order names can both match it
 * only because the two sides are decoded.
 */
const followers = {
  name: 'Instagram Followers &amp; Likes',
  service: 'instagram',
  min: 100,
  max: 5000,
};
const tiktokFollowers = { ...followers, service: 'tiktok' };
const views = { name: 'TikTok Views', service: 'tiktok', min: 1000, max: 50000 };
/**
 * tiktokFollowers comes before followers under the same name, so a search that ignored the
 * platform would return the wrong service for an Instagram order.
 */
const catalogue = [tiktokFollowers, followers, views];

describe('matchReorder', () => {
  // An empty quantity is read as NaN, which takes the minimum of 1000 and counts as clamped.
  it.each([
    [
      'the decoded name on the same platform',
      'Instagram Followers & Likes',
      'instagram',
      '300',
      followers,
      300,
      false,
    ],
    [
      'the encoded name as the order kept it',
      'Instagram Followers &amp; Likes',
      'instagram',
      '300',
      followers,
      300,
      false,
    ],
    [
      'the same name on the other platform',
      'Instagram Followers & Likes',
      'tiktok',
      '300',
      tiktokFollowers,
      300,
      false,
    ],
    ['a quantity above the maximum', 'TikTok Views', 'tiktok', '80000', views, 50000, true],
    ['a quantity below the minimum', 'TikTok Views', 'tiktok', '10', views, 1000, true],
    ['an empty quantity', 'TikTok Views', 'tiktok', '', views, 1000, true],
  ])('finds %s', (_case, service, platform, quantity, expected, fitted, clamped) => {
    expect(matchReorder(catalogue, { service, platform, quantity })).toEqual({
      found: true,
      service: expected,
      quantity: fitted,
      clamped,
    });
  });

  // Name and platform are compared with case. On a miss the search text is the decoded name, since
  // that is what gets compared.
  it.each([
    ['a name no longer listed', 'Instagram Story Views', 'instagram', 'Instagram Story Views'],
    ['a platform key of another case', 'TikTok Views', 'TikTok', 'TikTok Views'],
    ['a name of another case', 'tiktok views', 'tiktok', 'tiktok views'],
    ['an entity in the name, searched decoded', 'Likes &amp; Views', 'tiktok', 'Likes & Views'],
  ])('misses %s and searches for the name', (_case, service, platform, search) => {
    expect(matchReorder(catalogue, { service, platform, quantity: '100' })).toEqual({
      found: false,
      search,
    });
  });
});

describe('reorder route parameters', () => {
  const order = {
    service: 'TikTok Views',
    platform: 'tiktok',
    link: 'https://tiktok.com/@ada',
    quantity: 2500,
  };

  // The quantity goes in as the number 2500 and comes back as '2500', because reorderParams writes
  // it as text.
  it('carry the order there and back', () => {
    expect(readReorder(reorderParams(order, 'k1'))).toEqual({
      key: 'k1',
      service: 'TikTok Views',
      platform: 'tiktok',
      link: 'https://tiktok.com/@ada',
      quantity: '2500',
    });
  });

  // Key and service are both required; the other parameters fall back to empty text.
  it.each([
    ['no parameters', {}],
    ['no key', { reorderService: 'TikTok Views' }],
    ['no service', { reorder: 'k1', reorderService: '' }],
  ])('ask for nothing with %s', (_case, params) => {
    expect(readReorder(params)).toBeNull();
  });
});

it('says which quantity the sheet took', () => {
  expect(clampedMessage('50,000', t)).toBe(
    'Quantity set to 50,000, the nearest this service allows.',
  );
});
