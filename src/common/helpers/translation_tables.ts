/*
 * Loads the translation table of one locale and checks its shape before handing it out, so a
 * malformed file fails at loading.
 */
import type { SupportedLocale, TranslationTable } from './localization';

// The tables ship inside the bundle; each is read only when its locale is chosen.
const loaders: Record<SupportedLocale, () => unknown> = {
  en: () => require('../../../assets/translations/en.json'),
  pt: () => require('../../../assets/translations/pt.json'),
};

/**
 * Tables may nest, so members are checked recursively. Arrays are refused explicitly, as a list of
 * strings would otherwise pass.
 */
function isTable(value: unknown): value is TranslationTable {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((member) => typeof member === 'string' || isTable(member));
}

export function loadTranslationTable(
  locale: SupportedLocale,
  load: () => unknown = loaders[locale],
): TranslationTable {
  const table = load();
  if (!isTable(table)) {
    throw new Error(`The translation table "assets/translations/${locale}.json" is not valid.`);
  }
  return table;
}
