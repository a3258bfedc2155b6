import { type Messages, setupI18n } from '@lingui/core';
import { useSyncExternalStore } from 'react';

import { deviceLanguage } from '@/platform/locale';
import '@/platform/pluralRules';
import { readStored, writeStored } from '@/platform/storage';

import { type Catalogue, isLanguage, type Language } from './catalogue';
import { en } from './en';
import { loadPidgin } from './loadPidgin';

export { LANGUAGES, type Language } from './catalogue';

/** The key of a text of the catalogue ("home.fundWallet"), for tables that name their texts. */
export type TextKey = KeysOf<typeof en>;

type KeysOf<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${KeysOf<T[K]>}`;
}[keyof T & string];

/** What fills a text's placeholders: `{ amount: '₦500.00' }`, `{ count: 3 }`. */
export type TextValues = Record<string, string | number>;

/**
 * A text of the catalogue in one language, its placeholders filled in: `t`, or the `t` of
 * `useT()`, also handed to a rule that writes a message with data.
 */
export type Translate = (key: TextKey, values?: TextValues) => string;

/** The device value that keeps the chosen language across runs. */
export const LANGUAGE_KEY = 'quillbay.language';

type Tree = { [name: string]: Tree | Messages[string] };

/** Every text of a catalogue under its dotted key; a compiled text is an array, not a group. */
function flatten(tree: Tree, prefix = '', into: Messages = {}): Messages {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string' || Array.isArray(value)) into[key] = value;
    else flatten(value as Tree, key, into);
  }
  return into;
}

/** One text function per language: the same language gives the same function. */
const texts = new Map<Language, Translate>();

function addLanguage(language: Language, catalogue: Catalogue): void {
  // A text Pidgin lacks is shown in English rather than as its key.
  const messages = { ...flatten(en), ...(language === 'en' ? {} : flatten(catalogue)) };
  const i18n = setupI18n({
    locale: language,
    locales: [language, 'en'],
    messages: { [language]: messages },
  });
  texts.set(language, (key, values) => i18n._(key, values));
}

// English is in the bundle; the Pidgin catalogue is loaded on first choice (its own chunk on the web).
addLanguage('en', en);
const englishTexts = texts.get('en') as Translate;

let language: Language = 'en';
const listeners = new Set<() => void>();

function switchTo(next: Language): void {
  if (next === language) return;
  language = next;
  for (const listener of listeners) listener();
}

export function currentLanguage(): Language {
  return language;
}

function currentTexts(): Translate {
  return texts.get(language) ?? englishTexts;
}

/** The app's texts outside React, in the language of the moment: an alert, a server failure. */
export const t: Translate = (key, values) => currentTexts()(key, values);

/** Calls `onChange` whenever the app's language changes; returns the way to stop. */
function onLanguageChange(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/**
 * The texts of a component, drawn again in place (no remount) when the language changes. The
 * function stays the same until then, so a memo that depends on it is recomputed only on a change.
 */
export function useT(): Translate {
  return useSyncExternalStore(onLanguageChange, currentTexts, currentTexts);
}

/** The app's language, for a component that shows which one is chosen. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}

async function load(next: Language): Promise<void> {
  if (!texts.has(next)) addLanguage(next, await loadPidgin());
}

/** Switches every screen to the given language at once and keeps the choice on the phone. */
export async function chooseLanguage(next: Language): Promise<void> {
  await load(next);
  switchTo(next);
  await writeStored(LANGUAGE_KEY, next).catch(() => {});
}

/**
 * The language at start: the one chosen on this phone, else Pidgin on a phone set to Pidgin,
 * else English.
 */
export async function startLanguage(): Promise<void> {
  const stored = await readStored(LANGUAGE_KEY).catch(() => null);
  const device = deviceLanguage();
  const next: Language = isLanguage(stored) ? stored : device === 'pcm' ? 'pcm' : 'en';
  if (next === language) return;
  await load(next);
  switchTo(next);
}
