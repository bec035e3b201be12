/*
 * Pins floatText from two sides: exact spellings in a table, then a round trip through Number.
 */
import { describe, expect, it } from 'vitest';
import { floatText } from './numberText';

describe('floatText', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [99, '99.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3.25, '-3.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1.0e+21'],
    [1.5e21, '1.5e+21'],
    [1e-7, '1.0e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('writes %s as %s', (n, text) => {
    expect(floatText(n)).toBe(text);
  });

  it.each([12, 0.1, 29.7, 1e21, 123456.789, 5e-324])('reads %s back as the same double', (n) => {
    // 5e-324 is written "5.0e-324" and must parse back exactly: toBe allows no tolerance.
    expect(Number(floatText(n))).toBe(n);
  });
});
