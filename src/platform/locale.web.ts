/**
 * The language code of the browser's first language ("en", "pcm", …), or null when it names none.
 * Read straight from the browser: expo-localization's web module formats numbers in every listed
 * language to fill in fields the app does not use, which cost about a tenth of the cold start.
 */
export function deviceLanguage(): string | null {
  const tag =
    typeof navigator === 'undefined' ? '' : (navigator.languages?.[0] ?? navigator.language);
  const code = tag?.split(/[-_]/)[0]?.toLowerCase();
  return code ? code : null;
}
