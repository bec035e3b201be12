import { LosslessNumber } from 'lossless-json';

const YUAN_TEXT = /^(0|[1-9][0-9]{0,7})(\.[0-9]{0,2})?$/;

/** Amount in fen as yuan text with at least one fractional digit: 9900 -> "99.0", 9905 -> "99.05". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  const cents = String(abs % 100).padStart(2, '0');
  const fraction = cents.endsWith('0') ? cents[0] : cents;
  return `${sign}${Math.floor(abs / 100)}.${fraction}`;
}

/** Amount in fen as a JSON number whose text keeps its fraction (99.0 stays 99.0). */
export function yuan(fen: number): LosslessNumber {
  return new LosslessNumber(yuanText(fen));
}

export function yuanOrNull(fen: number | null): LosslessNumber | null {
  return fen === null ? null : yuan(fen);
}

/**
 * Reads a yuan amount written as text ("12", "12.5", "0.", "99.00") into fen.
 * Null when the text is not a plain amount with at most two decimals.
 */
export function parseYuan(text: string): number | null {
  const trimmed = text.trim();
  if (!YUAN_TEXT.test(trimmed)) return null;
  const [whole, fraction = ''] = trimmed.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/** A yuan amount that arrived as a JSON number or as text, into fen; null when unusable. */
export function yuanValueToFen(value: number | string): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? parseYuan(String(value)) : null;
  return parseYuan(value);
}
