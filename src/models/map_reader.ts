// Checked reads of a stored document's entries. A key that is absent or null counts as missing.

export type StoredMap = Readonly<Record<string, unknown>>;

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(
    `"${key}" must be ${expected}, found ${JSON.stringify(value) ?? String(value)}`,
  );
}

function missing(key: string): TypeError {
  return new TypeError(`"${key}" is missing`);
}

/**
 * A safe integer or, when the key is missing, undefined; a text, a fraction or an integer beyond
 * 2^53 - 1 (which the SDK rounds, so it could never be written back as it was) is a type error.
 */
export function optionalInteger(map: StoredMap, key: string): number | undefined {
  // Each reader looks the key up itself, without a shared helper: they run ten times per
  // document of a snapshot, before the list's first paint.
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  // The SDK hands stored integers over as numbers; anything fractional was not written as one.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongType(key, 'a safe integer', value);
  }
  return value;
}

export function requiredInteger(map: StoredMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongType(key, 'a safe integer', value);
  }
  return value;
}

export function requiredText(map: StoredMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function requiredBoolean(map: StoredMap, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}
