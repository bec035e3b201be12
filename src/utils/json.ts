import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

// The JSON field readers of every record, the backend's and the host's alike.
// Errors name the key only: a value may be the login token.

/** A decoded JSON object; numbers inside are kept with the text the backend wrote. */
export type JsonObject = Record<string, unknown>;

/** A record could not be read from its JSON: a required key is missing or has the wrong kind. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** Parses JSON text keeping every number's digit text (99.0 stays distinguishable from 99). */
export function decodeJson(text: string): unknown {
  return parse(text);
}

/** Parses text that must hold one JSON object. */
export function decodeJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    throw new DecodeError('not JSON text');
  }
  if (!isJsonObject(value)) throw new DecodeError('not a JSON object');
  return value;
}

/** Writes a value as JSON text; kept-number values (`idNumber`) are written with their exact digits. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

function numberDigits(value: unknown): string | null {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const INTEGER_DIGITS = /^-?\d+$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** The digits of the JSON integer under `key`; null when the key is absent or null. */
function integerDigits(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const digits = numberDigits(value);
  if (digits === null || !INTEGER_DIGITS.test(digits)) throw new DecodeError(`${key} is not an integer`);
  return digits;
}

/** As `integerDigits`, and also text of decimal digits with an optional sign (no spaces, no fraction). */
function integerOrTextDigits(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (typeof value !== 'string') return integerDigits(json, key);
  if (!INTEGER_TEXT.test(value)) throw new DecodeError(`${key} is not an integer`);
  return value;
}

function safeInteger(digits: string, key: string): number {
  const value = Number(digits);
  // A rounded integer would name another record: refuse it (ids that large are read with readId).
  if (!Number.isSafeInteger(value)) throw new DecodeError(`${key} is too large`);
  return value;
}

/** The JSON integer under `key`; null when the key is absent or null. */
export function readInt(json: JsonObject, key: string): number | null {
  const digits = integerDigits(json, key);
  return digits === null ? null : safeInteger(digits, key);
}

/** The JSON integer under `key`, which must be present. */
export function requireInt(json: JsonObject, key: string): number {
  const value = readInt(json, key);
  if (value === null) throw new DecodeError(`${key} is missing`);
  return value;
}

/**
 * An integer that may also come as text of decimal digits with an optional sign (no spaces,
 * no fraction). Absent or null gives `absent` when one is given, and fails otherwise.
 */
export function readIntOrText(json: JsonObject, key: string, absent?: number): number {
  const digits = integerOrTextDigits(json, key);
  if (digits !== null) return safeInteger(digits, key);
  if (absent !== undefined) return absent;
  throw new DecodeError(`${key} is missing`);
}

/**
 * An integer id as its exact digit text: ids may pass 2^53, nothing computes with one, and the
 * floor engines have no BigInt. Written back with `idNumber`, and as the same digits in a query or a route.
 */
export type IdDigits = string;

/** The digits of an integer's text without a plus sign or leading zeros, as the number they name ("+012" is "12"). */
function canonicalDigits(digits: string): IdDigits {
  const negative = digits.startsWith('-');
  const magnitude = digits.replace(/^[+-]/, '').replace(/^0+(?=\d)/, '');
  return negative && magnitude !== '0' ? `-${magnitude}` : magnitude;
}

/** The JSON integer under `key` as an id, exact however large; null when absent or null. */
export function readId(json: JsonObject, key: string): IdDigits | null {
  const digits = integerDigits(json, key);
  return digits === null ? null : canonicalDigits(digits);
}

/** An id as `readId` that may also come as integer text, as `readIntOrText` reads it; it must be present. */
export function requireIdOrText(json: JsonObject, key: string): IdDigits {
  const digits = integerOrTextDigits(json, key);
  if (digits === null) throw new DecodeError(`${key} is missing`);
  return canonicalDigits(digits);
}

/** An id as the JSON number with its digits, for a request's body or a record's JSON; null stays null. */
export function idNumber(id: IdDigits | null): LosslessNumber | null {
  return id === null ? null : new LosslessNumber(id);
}

/** Any JSON number under `key` as a floating-point value; null when absent or null. */
export function readDouble(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const digits = numberDigits(value);
  if (digits === null) throw new DecodeError(`${key} is not a number`);
  return Number(digits);
}

/** The JSON text under `key`; null when absent or null. */
export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DecodeError(`${key} is not a text`);
  return value;
}

/** Any JSON value in its text form, numbers as the backend wrote them; a missing key gives "null". */
export function readConvertedText(json: JsonObject, key: string): string {
  return jsonValueText(json[key]);
}

export function jsonValueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  const digits = numberDigits(value);
  if (digits !== null) return digits;
  if (typeof value === 'boolean') return String(value);
  return encodeJson(value);
}

/** The JSON object under `key` decoded as a record; null when absent or null. */
export function readRecord<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new DecodeError(`${key} is not an object`);
  return fromJson(value);
}

/** The JSON array under `key` with each element decoded as a record; null when absent or null. */
export function readList<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return decodeList(value, fromJson);
}

/** A JSON array of objects decoded element by element. */
export function decodeList<T>(value: unknown, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new DecodeError('not an array');
  return value.map((element) => {
    if (!isJsonObject(element)) throw new DecodeError('element is not an object');
    return fromJson(element);
  });
}
