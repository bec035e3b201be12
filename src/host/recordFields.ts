// Field readers for the records the host hands over as JSON text.
// Errors name the key only: a value may be the login token.

export type JsonMap = Record<string, unknown>;

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Decodes text that must hold one JSON object. */
export function decodeObject(text: string, record: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`${record}: not JSON text`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${record}: not a JSON object`);
  }
  return value as JsonMap;
}

/** A text field: a string, or null when the key is absent or null. */
export function readText(map: JsonMap, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`${record}: ${key} is not text`);
  return value;
}

/**
 * An integer field: a JSON integer, or text of decimal digits with an optional sign
 * (no spaces, no fraction). Absent or null gives `absent` when one is given, else fails.
 */
export function readInteger(map: JsonMap, key: string, record: string, absent?: number): number {
  const value = map[key];
  if (Number.isInteger(value)) return value as number;
  if ((value === undefined || value === null) && absent !== undefined) return absent;
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) {
    const parsed = Number(value);
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  throw new Error(`${record}: ${key} is not an integer`);
}
