import { createInstance, type ParseKeys, type TFunction } from 'i18next';
import { useSyncExternalStore } from 'react';

import { deviceLanguage } from '@/platform/locale';
import { readStored, writeStored } from '@/platform/storage';

import { isLanguage, type Language } from './catalogue';
import { en } from './en';
import { loadPidgin } from './loadPidgin';

export { LANGUAGES, type Language } from './catalogue';

/** The key of a text of the catalogue ("home.fundWallet"), for tables that name their texts. */
export type TextKey = ParseKeys;

/** The text function (`t`, or the `t` of `useT()`), for a rule that writes a message with data. */
export type Translate = TFunction;

/** The device value that keeps the chosen language across runs. */
export const LANGUAGE_KEY = 'quillbay.language';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}

// English is in the bundle; the Pidgin catalogue is loaded on first choice (its own chunk on the web).
const i18next = createInstance();
void i18next.init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: en } },
  initAsync: false,
  // The texts go to React and native views, never into HTML: nothing to escape.
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** The app's texts outside React: a domain message, an alert, a server failure. */
export const t = i18next.t.bind(i18next);

export function currentLanguage(): Language {
  return isLanguage(i18next.language) ? i18next.language : 'en';
}

/** Calls `onChange` whenever the app's language changes; returns the way to stop. */
function onLanguageChange(onChange: () => void): () => void {
  i18next.on('languageChanged', onChange);
  return () => i18next.off('languageChanged', onChange);
}

// One text function per language, kept: the same language gives the same function, so React sees
// no change until the language changes, and a memo that depends on it is recomputed only then.
const textsOf = new Map<Language, TFunction>();

function currentTexts(): TFunction {
  const language = currentLanguage();
  let texts = textsOf.get(language);
  if (!texts) {
    texts = i18next.getFixedT(language);
    textsOf.set(language, texts);
  }
  return texts;
}

/** The texts of a component, drawn again in place (no remount) when the language changes. */
export function useT(): TFunction {
  return useSyncExternalStore(onLanguageChange, currentTexts, currentTexts);
}

/** The app's language, for a component that shows which one is chosen. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}

async function load(language: Language): Promise<void> {
  if (language === 'en' || i18next.hasResourceBundle(language, 'translation')) return;
  i18next.addResourceBundle('pcm', 'translation', await loadPidgin());
}

/** Switches every screen to the given language at once and keeps the choice on the phone. */
export async function chooseLanguage(language: Language): Promise<void> {
  await load(language);
  await i18next.changeLanguage(language);
  await writeStored(LANGUAGE_KEY, language).catch(() => {});
}

/**
 * The language at start: the one chosen on this phone, else Pidgin on a phone set to Pidgin,
 * else English.
 */
export async function startLanguage(): Promise<void> {
  const stored = await readStored(LANGUAGE_KEY).catch(() => null);
  const device = deviceLanguage();
  const language: Language = isLanguage(stored) ? stored : device === 'pcm' ? 'pcm' : 'en';
  if (language === currentLanguage()) return;
  await load(language);
  await i18next.changeLanguage(language);
}
