import type { Statement } from 'better-sqlite3';
import { isLosslessNumber, LosslessNumber } from 'lossless-json';

// Ids of up to 19 digits (within unsigned 64 bits) are accepted wherever the module sends one back.
// A JSON body keeps an integer too long for a double as a LosslessNumber, a query or form field as its digits.

export type IdValue = number | string | LosslessNumber;

/** Whole numbers of at most 19 digits, as text. */
const ID_DIGITS = /^[0-9]{1,19}$/;
/** SQLite's integers are signed 64-bit: a larger id names no row. */
const SQLITE_MAX = 9223372036854775807n;

/** The number text of a JSON body, as a number where a double holds it exactly, else as its digits. */
export function readJsonNumber(text: string): number | LosslessNumber {
  return /^-?[0-9]+$/.test(text) && !Number.isSafeInteger(Number(text)) ? new LosslessNumber(text) : Number(text);
}

/** An id value of a JSON body: a positive safe integer, or an integer kept as its digits, of at most 19 digits. */
export function isIdValue(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 1;
  return isLosslessNumber(value) && ID_DIGITS.test(value.value);
}

/** The id as SQLite binds it, or null for one past SQLite's integers, which no row can have. */
export function sqlId(id: IdValue): number | bigint | null {
  if (typeof id === 'number') return id;
  const digits = BigInt(String(id));
  if (digits > SQLITE_MAX) return null;
  return digits <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(digits) : digits;
}

/**
 * The row of `statement` for an id and the parameters after it; none for an id no row can have.
 * The row's `id` is the one looked up by: read back as a number, an id past 2^53 would name its neighbour
 * in the writes that follow (a bigint where it is that large; SQLite binds and lossless-json writes it exactly).
 */
export function getById(statement: Statement, id: IdValue, ...rest: unknown[]): unknown {
  const bound = sqlId(id);
  if (bound === null) return undefined;
  const row = statement.get(bound, ...rest) as Record<string, unknown> | undefined;
  return row && { ...row, id: bound };
}
