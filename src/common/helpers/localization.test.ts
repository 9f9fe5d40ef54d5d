/*
 * Checks text lookup, plural forms and locale choice against small hand-made tables, then compares
 * the two shipped tables with the lists of known keys. The locale and the installed table are
 * module state that the tests share: the translate cases set both before each test, the plural
 * cases install their table inside each test, and the table is removed after every test. The
 * shipped tables are only inspected here, never installed.
 */
import {
  chooseLocale,
  setLocale,
  setTranslationTable,
  translate,
  translatePlural,
  type TranslationTable,
} from './localization';
import { keysWithPlaceholder, translationKeys, type TranslationKey } from './translation_keys';
import { loadTranslationTable } from './translation_tables';

/**
 * Holds "a.b" both as a whole key and as a path, with different texts, so a test can tell which of
 * the two the lookup tries first.
 */
const table: TranslationTable = {
  Confirm: 'Confirmar',
  'a.b': 'whole key wins',
  a: { b: 'path', c: { d: 'deep' } },
  two: '{} and {}',
  remaining_days: { zero: 'none left', one: '{} day', other: '{} days' },
};

// The lookup accepts only known keys; these cases probe the rules with other strings.
const lookUp = (key: string, args?: (string | number)[]) => translate(key as TranslationKey, args);

// Only the table is reset; the locale stays as the last test set it.
afterEach(() => setTranslationTable(undefined));

describe('translate', () => {
  beforeEach(() => {
    setLocale('en');
    setTranslationTable(table);
  });

  it.each([
    ['a whole key', 'Confirm', [], 'Confirmar'],
    ['a whole key before a path of the same spelling', 'a.b', [], 'whole key wins'],
    ['a dotted path', 'a.c.d', [], 'deep'],
    ['a missing key as itself', 'Delete', [], 'Delete'],
    ['a path ending on an object as the key', 'a.c', [], 'a.c'],
    ['a path through a text as the key', 'Confirm.x', [], 'Confirm.x'],
    ['arguments in order', 'two', [1, 'b'], '1 and b'],
    ['spare arguments ignored', 'two', [1, 2, 3], '1 and 2'],
    ['a placeholder left when arguments run out', 'two', ['x'], 'x and {}'],
    ['an argument holding "{}" not substituted again', 'two', ['{}', 'y'], '{} and y'],
  ])('returns %s', (_case, key, args, expected) => {
    expect(lookUp(key, args)).toBe(expected);
  });

  it('returns the key itself before any table has loaded', () => {
    setTranslationTable(undefined);
    expect(translate('Confirm')).toBe('Confirm');
  });
});

// The counts 0, 1 and 2 name their form directly, before any language rule is asked, so 0 finds
// "zero" although English has no such category. 21 goes through the English rules and gives
// "other".
describe('translatePlural', () => {
  it.each([
    [0, 'none left'],
    [1, '1 day'],
    [2, '2 days'], // no "two" form: falls back to "other"
    [3, '3 days'],
    [21, '21 days'],
  ])('for %d in English gives %p', (count, expected) => {
    setLocale('en');
    setTranslationTable(table);
    expect(translatePlural('remaining_days', count)).toBe(expected);
  });

  it('uses the CLDR category of the language beyond two', () => {
    // Portuguese counts in the millions take the "many" form; absent here, so "other".
    setLocale('pt');
    setTranslationTable({ remaining_days: { many: '{} muitos', other: '{} dias' } });
    expect(translatePlural('remaining_days', 1000000)).toBe('1000000 muitos');
    expect(translatePlural('remaining_days', 5)).toBe('5 dias');
  });

  // 7 has the category "other" in both locales, so the result does not depend on the locale an
  // earlier test left.
  it('shows the "other" key itself when the entry has no "other" form', () => {
    setTranslationTable({ remaining_days: { one: '{} day' } });
    expect(translatePlural('remaining_days', 7)).toBe('remaining_days.other');
  });
});

// Only the first tag counts: Spanish before Portuguese gives the fallback, not the second choice.
describe('chooseLocale', () => {
  it.each([
    [['pt-BR'], 'pt'],
    [['pt-PT'], 'pt'],
    [['pt'], 'pt'],
    [['en-GB'], 'en'],
    [['es-ES', 'pt-BR'], 'en'],
    [['de'], 'en'],
    [[], 'en'],
  ])('%p gives %p', (tags, expected) => {
    expect(chooseLocale(tags)).toBe(expected);
  });
});

describe.each(['en', 'pt'] as const)('the %s table', (locale) => {
  const loaded = loadTranslationTable(locale);

  it('holds exactly the keys the app looks up', () => {
    expect(Object.keys(loaded).sort()).toEqual([...translationKeys].sort());
  });

  it('gives every placeholder text its "{}"', () => {
    for (const key of keysWithPlaceholder) {
      const entry = loaded[key] ?? '';
      const texts = typeof entry === 'string' ? [entry] : Object.values(entry);
      for (const text of texts) expect(text).toContain('{}');
    }
    // The "other" form is the last one translatePlural tries before it shows a key.
    expect(loaded.remaining_days).toHaveProperty('other');
  });
});

it('refuses a table that is not an object of texts', () => {
  expect(() => loadTranslationTable('pt', () => ['x'])).toThrow(/pt\.json/);
  expect(() => loadTranslationTable('pt', () => ({ a: 1 }))).toThrow();
});
