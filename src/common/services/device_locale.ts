import { getLocales } from 'expo-localization';

/** The device's preferred language tags, most preferred first (e.g. ["pt-BR", "en-US"]). */
export function deviceLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
