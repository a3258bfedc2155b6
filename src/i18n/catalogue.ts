import type { en } from './en';

/** A catalogue of the same keys as the English one, each a text. */
export type Catalogue = Texts<typeof en>;

type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The languages the app speaks: English, and Nigerian Pidgin (Naijá). */
export const LANGUAGES = ['en', 'pcm'] as const;
export type Language = (typeof LANGUAGES)[number];

export function isLanguage(value: string | null | undefined): value is Language {
  return (LANGUAGES as readonly (string | null | undefined)[]).includes(value);
}
