/*
 * Table-driven checks of the conversion between fen and yuan in both directions: whole fen to text
 * and lossless JSON, and text or JSON numbers back to fen, with null for refused input.
 */
import { describe, expect, it } from 'vitest';
import { stringify } from 'lossless-json';
import { parseYuan, yuan, yuanText, yuanValueToFen } from './money';

describe('amount text', () => {
  it.each([
    [9900, '99.0'],
    [9950, '99.5'],
    [9905, '99.05'],
    [0, '0.0'],
    [1, '0.01'],
    [123456789, '1234567.89'],
  ])('%i fen is written %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
    expect(stringify({ a: yuan(fen) })).toBe(`{"a":${text}}`);
  });

  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.01', 1],
    ['0.', 0],
    [' 7 ', 700],
    ['1.234', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    ['.5', null],
    ['012', null],
  ])('reads %j as %s fen', (text, fen) => {
    expect(parseYuan(text)).toBe(fen);
  });

  // 0.1 + 0.2 turns into the text 0.30000000000000004, which has more than two decimals, so it is
  // refused and not rounded to 30 fen.
  it.each([
    [29.7, 2970],
    [0.1 + 0.2, null],
    [Number.NaN, null],
    ['88.8', 8880],
  ])('reads the value %s as %s fen', (value, fen) => {
    expect(yuanValueToFen(value)).toBe(fen);
  });
});
