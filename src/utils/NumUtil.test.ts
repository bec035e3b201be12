/*
 * Checks that products and quotients are computed on decimal digits and become doubles only at the
 * end, and that operands which are no number fail.
 */
import { describe, expect, it } from 'vitest';
import { floatText } from './numberText';
import { NumUtil, NumberFormatError } from './NumUtil';

describe('NumUtil exact products', () => {
  // The last column is the display text, where a whole result keeps one decimal: 2 × 50 reads
  // 100.0.
  it.each([
    [3, 9.9, 29.7, '29.7'],
    [2, 50.0, 100, '100.0'],
    [3, 19.9, 59.7, '59.7'],
    ['3', '9.9', 29.7, '29.7'],
    [0.1, 0.2, 0.02, '0.02'],
    ['-1.5', '2', -3, '-3.0'],
  ])('%s × %s = %s', (a, b, product, text) => {
    expect(NumUtil.multiply(a, b)).toBe(product);
    expect(floatText(NumUtil.multiply(a, b))).toBe(text);
  });

  // Plain multiplication gives 29.700000000000003 here.
  it('beats plain floating-point multiplication', () => {
    expect(3 * 9.9).not.toBe(29.7);
    expect(NumUtil.multiply(3, 9.9)).toBe(29.7);
  });

  // Exponents and a leading plus are valid operands: 1e2 is 100, times 0.07 is 7.
  it('keeps the exact decimal', () => {
    expect(NumUtil.multiplyDec(3, 9.9).toString()).toBe('29.7');
    expect(NumUtil.multiplyDecStr('1e2', '+0.07').toString()).toBe('7');
  });
});

describe('NumUtil exact quotients', () => {
  it.each([
    [1234, 100, 12.34],
    ['1', 100, 0.01],
    [1999, 100, 19.99],
    [-5, 100, -0.05],
  ])('%s ÷ %s = %s', (a, b, quotient) => {
    expect(NumUtil.divide(a, b)).toBe(quotient);
  });

  it('keeps the exact decimal', () => {
    expect(NumUtil.divideDec(1, 100).toString()).toBe('0.01');
    expect(NumUtil.divideDecStr('29.7', '3').toString()).toBe('9.9');
  });
});

describe('NumUtil operands that are no number', () => {
  // Number() would read the empty text as 0, the padded 5 as 5 and 0x10 as 16; operands are held
  // to a stricter pattern.
  it.each(['', 'abc', '1,000', '1.2.3', 'null', ' 5', '0x10'])('%j fails with a format error', (text) => {
    expect(() => NumUtil.multiply(text, 2)).toThrow(NumberFormatError);
    expect(() => NumUtil.divide(text, 100)).toThrow(NumberFormatError);
  });

  it.each([NaN, Infinity])('%s fails with a format error', (n) => {
    expect(() => NumUtil.multiply(n, 2)).toThrow(NumberFormatError);
  });
});
