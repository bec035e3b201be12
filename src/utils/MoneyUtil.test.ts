/*
 * Checks the path from an amount in yuan to its display text. Without a format the amount's own
 * text gets the sign; with one it goes to whole fen and back first, which cuts extra decimals.
 * Amounts that can't be shown give null rather than a bare sign.
 */
import { describe, expect, it } from 'vitest';
import { MoneyFormat, MoneyUnit, MoneyUtil } from './MoneyUtil';

describe('MoneyUtil.changeYWithUnit', () => {
  // Numbers and texts differ without a format: the number 99 prints as 99.0, while the text 30
  // stays 30. With a format, 12.999 becomes 1299 fen and then 12.99, so nothing is rounded up.
  it.each<[number | string | null | undefined, MoneyUnit, MoneyFormat | undefined, string | null]>([
    [12.5, MoneyUnit.YUAN, undefined, '¥12.5'],
    [12.5, MoneyUnit.YUAN, MoneyFormat.NORMAL, '¥12.50'],
    [12.349, MoneyUnit.YUAN, MoneyFormat.NORMAL, '¥12.34'],
    [12.999, MoneyUnit.YUAN, MoneyFormat.NORMAL, '¥12.99'],
    [-12.349, MoneyUnit.YUAN, MoneyFormat.NORMAL, '¥-12.34'],
    ['30', MoneyUnit.YUAN_ZH, undefined, '30元'],
    ['30', MoneyUnit.NORMAL, undefined, '30'],
    ['30', MoneyUnit.YUAN, MoneyFormat.NORMAL, '¥30.00'],
    [99, MoneyUnit.YUAN, undefined, '¥99.0'],
    ['99.0', MoneyUnit.YUAN, undefined, '¥99.0'],
    ['12.5', MoneyUnit.DOLLAR, undefined, '$12.5'],
    [10, MoneyUnit.YUAN_ZH, undefined, '10.0元'],
    [0, MoneyUnit.YUAN, MoneyFormat.NORMAL, '¥0.00'],
    [null, MoneyUnit.YUAN, undefined, null],
    [undefined, MoneyUnit.YUAN, MoneyFormat.NORMAL, null],
    ['', MoneyUnit.YUAN, undefined, null],
    ['abc', MoneyUnit.YUAN, MoneyFormat.NORMAL, null],
    [NaN, MoneyUnit.YUAN, MoneyFormat.NORMAL, null],
  ])('%j with unit %s and format %s gives %j', (yuan, unit, format, text) => {
    expect(MoneyUtil.changeYWithUnit(yuan, unit, { format })).toBe(text);
  });
});

describe('MoneyUtil.withUnit', () => {
  it.each<[string | null | undefined, MoneyUnit, string | null]>([
    ['8', MoneyUnit.YUAN, '¥8'],
    ['8', MoneyUnit.YUAN_ZH, '8元'],
    ['8', MoneyUnit.DOLLAR, '$8'],
    ['8', MoneyUnit.NORMAL, '8'],
    ['', MoneyUnit.YUAN, null],
    [null, MoneyUnit.YUAN, null],
    [undefined, MoneyUnit.NORMAL, null],
  ])('%j with unit %s gives %j', (text, unit, result) => {
    expect(MoneyUtil.withUnit(text, unit)).toBe(result);
  });
});

describe('fen and yuan', () => {
  // The product must be exact before the cut: in floating point 0.29 * 100 is just below 29 and
  // would lose a fen. Cutting toward zero turns -1.5 into -1, not -2.
  it.each([
    [12.349, 1234],
    [19.9, 1990],
    [0.29, 29],
    ['1.005', 100],
    [-0.015, -1],
    ['30', 3000],
  ])('changeY2F(%j) = %s, cut toward zero', (yuan, fen) => {
    expect(MoneyUtil.changeY2F(yuan)).toBe(fen);
  });

  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [0, '0.00'],
    [100000, '1000.00'],
  ])('changeF2Y(%s) = %s', (fen, text) => {
    expect(MoneyUtil.changeF2Y(fen)).toBe(text);
  });
});
