/**
 * Rules of the SMM catalogue: how platform keys are labelled and drawn, how the
 * server's HTML entities are decoded for display, and which category chips a
 * list of services yields.
 */

import type { Translate } from '@/i18n';

/** Glyph of each platform key, matched exactly (letter case included). */
export const PLATFORM_GLYPHS: Readonly<Record<string, string>> = {
  tiktok: 'musical-notes',
  instagram: 'logo-instagram',
  facebook: 'logo-facebook',
  youtube: 'logo-youtube',
  telegram: 'paper-plane',
  twitter: 'logo-twitter',
  whatsapp: 'logo-whatsapp',
  spotify: 'musical-note',
  linkedin: 'logo-linkedin',
  pinterest: 'logo-pinterest',
  website: 'globe',
  soundcloud: 'cloud',
  other: 'grid',
};

export const ALL_PLATFORMS_GLYPH = 'apps';
const CHIP_FALLBACK_GLYPH = 'grid';
const ROW_FALLBACK_GLYPH = 'megaphone-outline';

function knownGlyph(key: string | undefined | null): string | undefined {
  if (key == null) return undefined;
  return Object.prototype.hasOwnProperty.call(PLATFORM_GLYPHS, key)
    ? PLATFORM_GLYPHS[key]
    : undefined;
}

export function platformChipGlyph(key: string | undefined | null): string {
  return knownGlyph(key) ?? CHIP_FALLBACK_GLYPH;
}

export function serviceRowGlyph(key: string | undefined | null): string {
  return knownGlyph(key) ?? ROW_FALLBACK_GLYPH;
}

/** Brands whose names the general rule would misspell, by their key in lower case. */
export const PLATFORM_LABELS: Readonly<Record<string, string>> = {
  twitter: 'X / Twitter',
  tiktok: 'TikTok',
  youtube: 'YouTube',
  whatsapp: 'WhatsApp',
  linkedin: 'LinkedIn',
  soundcloud: 'SoundCloud',
  google_business: 'Google Business',
};

/**
 * Display form of a platform key: a known brand as it spells itself, matched in any letter case;
 * any other key with its first letter and every letter after "-", "_" or a blank raised. The key
 * itself is never lower-cased, so a brand spelled "YouTube" by the server keeps its capitals.
 */
export function platformLabel(key: string | undefined | null): string {
  const text = key ?? '';
  const lower = text.toLowerCase();
  if (Object.prototype.hasOwnProperty.call(PLATFORM_LABELS, lower)) return PLATFORM_LABELS[lower];
  return text.replace(/(^|[-_\s])\w/g, (match) => match.toUpperCase());
}

/**
 * Decodes the five entities the server leaves in names and categories. The
 * passes run in a fixed order over each other's output, so "&amp;lt;" ends as "<".
 */
export function decodeEntities(text: string | undefined | null): string {
  return (text ?? '')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');
}

type Categorised = { category?: string | null };

/**
 * Distinct categories in plain code-unit order (no locale rules), as the server
 * spells them, so that they compare equal to the services' own values.
 */
export function deriveCategories(services: readonly Categorised[]): string[] {
  const found = new Set<string>();
  for (const service of services) {
    if (typeof service.category === 'string' && service.category !== '')
      found.add(service.category);
  }
  return [...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function servicesInCategory<T extends Categorised>(
  services: readonly T[],
  category: string,
): readonly T[] {
  if (!category) return services;
  return services.filter((service) => service.category === category);
}

/** Category chips show only when there is a choice to make. */
export function showsCategoryChips(categories: readonly string[]): boolean {
  return categories.length > 1;
}

/** "{count} services" or "{count} {platform label} services"; `grouped` is the count as shown. */
export function resultCountText(
  count: number,
  grouped: string,
  platform: string,
  t: Translate,
): string {
  return platform
    ? t('catalogue.platformCount', { count, grouped, platform: platformLabel(platform) })
    : t('catalogue.count', { count, grouped });
}

/** The most services one load asks for; the catalogue is not paged. */
export const SERVICES_LIMIT = 500;

export type CountLine = {
  /** The services shown, after the category filter, and that number as shown. */
  count: number;
  grouped: string;
  /** How many services the last load brought back. */
  loaded: number;
  platform: string;
  category: string;
};

/**
 * The result count line. Under "All", with no category, a load that brought back as many services
 * as it asked for was cut short: the line says so, since some platforms are missing from it.
 */
export function countLineText(
  { count, grouped, loaded, platform, category }: CountLine,
  t: Translate,
): string {
  if (loaded >= SERVICES_LIMIT && platform === '' && category === '')
    return t('catalogue.cut', { limit: SERVICES_LIMIT });
  return resultCountText(count, grouped, platform, t);
}

/** The type of a service as its row names it. */
export function serviceTypeText(type: string | undefined | null, t: Translate): string {
  return type ? type : t('catalogue.standard');
}
