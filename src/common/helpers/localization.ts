import type { PluralKey, TranslationKey } from './translation_keys';

export type SupportedLocale = 'en' | 'pt';
export const supportedLocales: readonly SupportedLocale[] = ['en', 'pt'];
export const fallbackLocale: SupportedLocale = 'en';

export type TranslationTable = { readonly [key: string]: string | TranslationTable };

let currentLocale: SupportedLocale = fallbackLocale;
let currentTable: TranslationTable | undefined;

/** Picks the first supported locale with the device's language; the region plays no part. */
export function chooseLocale(deviceLanguageTags: readonly string[]): SupportedLocale {
  const language = deviceLanguageTags[0]?.split(/[-_]/)[0]?.toLowerCase();
  return supportedLocales.find((locale) => locale === language) ?? fallbackLocale;
}

export function setLocale(locale: SupportedLocale): void {
  currentLocale = locale;
}

export function getLocale(): SupportedLocale {
  return currentLocale;
}

/** Installs the table of the current locale; lookups before this return the key itself. */
export function setTranslationTable(table: TranslationTable | undefined): void {
  currentTable = table;
}

function lookup(key: string): string | undefined {
  if (!currentTable) return undefined;
  const whole = currentTable[key];
  if (typeof whole === 'string') return whole;
  if (whole !== undefined || !key.includes('.')) return undefined;
  let node: string | TranslationTable | undefined = currentTable;
  for (const part of key.split('.')) {
    if (typeof node !== 'object') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/** Replaces each "{}" of the text, left to right, with the next argument. */
function substitute(text: string, args: readonly (string | number)[]): string {
  let result = '';
  let rest = text;
  for (const arg of args) {
    const at = rest.indexOf('{}');
    if (at < 0) break;
    result += rest.slice(0, at) + String(arg);
    rest = rest.slice(at + 2);
  }
  return result + rest;
}

export function translate(key: TranslationKey, args: readonly (string | number)[] = []): string {
  const text = lookup(key) ?? key;
  return args.length ? substitute(text, args) : text;
}

// One rules object per locale: building one costs far more than a lookup.
const pluralRules = new Map<SupportedLocale, Intl.PluralRules>();

function cldrCategory(count: number): string {
  // Hermes and browsers ship Intl.PluralRules; without it "other" is the safe answer.
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') return 'other';
  let rules = pluralRules.get(currentLocale);
  if (!rules) {
    rules = new Intl.PluralRules(currentLocale);
    pluralRules.set(currentLocale, rules);
  }
  return rules.select(count);
}

export function pluralForm(count: number): string {
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  return cldrCategory(count);
}

export function translatePlural(key: PluralKey, count: number): string {
  const form = pluralForm(count);
  const otherKey = `${key}.other`;
  const text =
    (form !== 'other' ? lookup(`${key}.${form}`) : undefined) ?? lookup(otherKey) ?? otherKey;
  return substitute(text, [count]);
}
