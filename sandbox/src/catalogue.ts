/*
 * Builds the list of services as plain data in two parts: ten hand-written entries, and a
 * generated batch that combines each platform's label with nouns, variants and numbers drawn from
 * the `Random` passed in. Nothing here touches the database or keeps state between calls. Two text
 * helpers work on the same entity-encoded strings: one decodes them, and the other uses it to
 * build the haystack for a search.
 */
import type { Random } from './prng';

/**
 * The seeded SMM catalogue. Names and categories carry HTML entities on
 * purpose: the app decodes them for display and must send them back untouched.
 */

export type ServiceSeed = {
  platform: string;
  /**
   * May be empty, which means the service belongs to no category.
   */
  category: string;
  name: string;
  min: number;
  max: number;
  type: string;
  /**
   * Whole kobo, so no fractions are stored. Literals set the last two digits apart: 480_50 is
   * 48,050 kobo, or 480.50 naira.
   */
  rateKobo: number;
};

/** Platform keys with their own glyph in the app, then keys without one. */
export const PLATFORMS = [
  'tiktok',
  'instagram',
  'facebook',
  'youtube',
  'telegram',
  'twitter',
  'whatsapp',
  'spotify',
  'linkedin',
  'pinterest',
  'website',
  'soundcloud',
  'other',
  'snapchat',
  'google_business',
] as const;

/**
 * Needs an entry for each key in `PLATFORMS`. The `Record<string, string>` type won't report a
 * missing one, and generated names would then begin with "undefined".
 */
const LABELS: Record<string, string> = {
  tiktok: 'TikTok',
  instagram: 'Instagram',
  facebook: 'Facebook',
  youtube: 'YouTube',
  telegram: 'Telegram',
  twitter: 'Twitter',
  whatsapp: 'WhatsApp',
  spotify: 'Spotify',
  linkedin: 'LinkedIn',
  pinterest: 'Pinterest',
  website: 'Website',
  soundcloud: 'SoundCloud',
  other: 'Other',
  snapchat: 'Snapchat',
  google_business: 'Google Business',
};

/** Services the tests and demos refer to by id (ids 1 to 10, in this order). */
export const FIXED_SERVICES: readonly ServiceSeed[] = [
  {
    platform: 'tiktok',
    category: 'TikTok Followers',
    name: 'TikTok Followers [Real &amp; Active] — Fast start',
    min: 100,
    max: 50_000,
    type: 'Default',
    rateKobo: 1_250_00,
  },
  {
    platform: 'instagram',
    category: 'Instagram Likes',
    name: 'Instagram Likes &quot;Power&quot; — Instant',
    min: 50,
    max: 20_000,
    type: 'Default',
    rateKobo: 480_50,
  },
  {
    platform: 'youtube',
    category: 'YouTube Views',
    name: 'YouTube Views (Creator&#39;s Choice) 30-day refill',
    min: 500,
    max: 1_000_000,
    type: '',
    rateKobo: 2_100_00,
  },
  {
    platform: 'instagram',
    category: 'Instagram Followers &lt;Premium&gt;',
    name: 'Instagram Followers &lt;Premium&gt; &amp; Non-drop',
    min: 100,
    max: 10_000,
    type: 'Default',
    rateKobo: 3_400_00,
  },
  {
    platform: 'twitter',
    category: 'Twitter Followers',
    name: 'Twitter Followers — Nigerian profiles',
    min: 50,
    max: 5_000,
    type: 'Default',
    rateKobo: 5_200_00,
  },
  {
    platform: 'telegram',
    category: 'Telegram Members',
    name: 'Telegram Channel Members (no drop)',
    min: 100,
    max: 100_000,
    type: 'Default',
    rateKobo: 1_800_00,
  },
  {
    platform: 'spotify',
    category: 'Spotify Plays',
    name: 'Spotify Plays — Premium accounts',
    min: 1_000,
    max: 1_000_000,
    type: 'Default',
    rateKobo: 650_00,
  },
  {
    platform: 'facebook',
    category: 'Facebook Page Likes',
    name: 'Facebook Page Likes + Followers',
    min: 100,
    max: 50_000,
    type: 'Default',
    rateKobo: 2_750_00,
  },
  {
    platform: 'instagram',
    category: 'Instagram Comments',
    name: 'Instagram Custom Comments &amp;lt;Nigerian English&amp;gt;',
    min: 10,
    max: 1_000,
    type: 'Custom Comments',
    rateKobo: 9_000_00,
  },
  {
    platform: 'whatsapp',
    category: 'WhatsApp Channel',
    name: 'WhatsApp Channel Followers',
    min: 100,
    max: 20_000,
    type: 'Package',
    rateKobo: 4_100_00,
  },
];

/**
 * Only platforms that the general nouns don't suit are listed; the others fall back to
 * `DEFAULT_NOUNS`.
 */
const NOUNS: Record<string, readonly string[]> = {
  website: ['Traffic', 'Visitors &lt;Targeted&gt;', 'SEO Backlinks', 'Pageviews'],
  soundcloud: ['Plays', 'Followers', 'Likes', 'Reposts'],
  spotify: ['Plays', 'Followers', 'Monthly Listeners', 'Saves'],
  other: ['Reviews', 'Votes', 'Signups', 'App Installs'],
  google_business: ['Reviews', 'Map Views', 'Calls'],
};
const DEFAULT_NOUNS = ['Followers', 'Likes', 'Views', 'Comments &amp; Shares', 'Story Views'];
const VARIANTS = [
  '[Real]',
  '— Instant start',
  '(30-day refill)',
  '&#39;Non-drop&#39;',
  'HQ &amp; Fast',
  'Nigeria targeted',
  '[Max 100K]',
  '&quot;Organic&quot; mix',
  'Lifetime guarantee',
  'Slow &amp; steady',
];
/**
 * Repeats act as weights: 'Default' fills three of the six slots. The empty type is a deliberate
 * member, as on the fixed YouTube entry.
 */
const TYPES = ['Default', 'Default', 'Default', 'Package', 'Custom Comments', ''];
const MINS = [10, 50, 100, 500, 1000];
const MAXES = [1_000, 5_000, 10_000, 50_000, 100_000, 1_000_000];

/** 45 services for each platform key (675), after the fixed ones. */
export function generatedServices(random: Random, perPlatform = 45): ServiceSeed[] {
  const services: ServiceSeed[] = [];
  for (const platform of PLATFORMS) {
    const label = LABELS[platform];
    const nouns = NOUNS[platform] ?? DEFAULT_NOUNS;
    for (let i = 0; i < perPlatform; i += 1) {
      const noun = nouns[i % nouns.length];
      // True for i = 4, 13, 22, 31 and 40 in a batch of 45. At 22 the empty category below wins,
      // so four premium categories remain per platform.
      const premium = i % 9 === 4;
      const category = premium ? `${label} &quot;Premium&quot; ${noun}` : `${label} ${noun}`;
      // The draws run in a fixed order: min, max, variant, type, rate. With a repeatable
      // generator, adding, removing or moving one changes the values of everything after it.
      const min = random.pick(MINS);
      // Keeps the range at least tenfold: min 500 with a drawn 1,000 gives 5,000, while min 10
      // keeps the 1,000.
      const max = Math.max(min * 10, random.pick(MAXES));
      // The `#` number keeps names distinct within a platform even when noun and variant repeat.
      // Rates are multiples of 50 kobo, starting at 100 * 50 = 5,000.
      services.push({
        platform,
        // A few services sit in no category at all.
        category: i % 23 === 22 ? '' : category,
        name: `${label} ${noun} ${random.pick(VARIANTS)} #${i + 1}`,
        min,
        max,
        type: random.pick(TYPES),
        rateKobo: random.int(1_00, 50_000) * 50,
      });
    }
  }
  return services;
}

/**
 * Handles just these five entities and leaves others as they are. Because `&amp;` goes first,
 * doubly encoded text is fully decoded in one call: `&amp;lt;` becomes `&lt;`, then `<`. Moving
 * that step last would stop at `&lt;`.
 */
export function decodeEntities(value: string): string {
  return value
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');
}

/** What a search is matched against: the raw and the decoded texts, lower-cased. */
export function searchText(service: Pick<ServiceSeed, 'name' | 'category'>): string {
  // Holding both forms lets "real &amp; active" and "real & active" each match. The result is
  // lower-case, so a query must be lower-cased too.
  return [
    service.name,
    service.category,
    decodeEntities(service.name),
    decodeEntities(service.category),
  ]
    .join(' ')
    .toLowerCase();
}
