import { getLocales } from 'expo-localization';

/** The language code of the phone's first language ("en", "pcm", …), or null when it names none. */
export function deviceLanguage(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}
