import { useLocales } from 'expo-localization';

/** The device's preferred languages, most preferred first, as BCP 47 tags; follows changes. */
export function usePreferredLanguageTags(): readonly string[] {
  return useLocales().map((locale) => locale.languageTag);
}
