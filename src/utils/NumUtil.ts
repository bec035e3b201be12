import Big from 'big.js';
import { floatText } from './numberText';

/** Thrown when an operand is not the text of a number. */
export class NumberFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid number: "${source}"`);
    this.name = 'NumberFormatError';
  }
}

// A sign, digits, an optional fraction and an optional exponent.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Reads an operand from its digit text, exactly; a number argument is read from its own text. */
export function toDecimal(value: number | string): Big {
  const text = typeof value === 'number' ? floatText(value) : value;
  if (!DECIMAL.test(text)) throw new NumberFormatError(text);
  return new Big(text.startsWith('+') ? text.slice(1) : text);
}

function toDouble(value: Big): number {
  return Number(value.toString());
}

/** Exact arithmetic on amounts; the conversion to a double happens only at the end. */
export const NumUtil = {
  multiply(a: number | string, b: number | string): number {
    return toDouble(NumUtil.multiplyDec(a, b));
  },
  multiplyDec(a: number | string, b: number | string): Big {
    return toDecimal(a).times(toDecimal(b));
  },
  multiplyDecStr(a: string, b: string): Big {
    return NumUtil.multiplyDec(a, b);
  },
  divide(a: number | string, b: number | string): number {
    return toDouble(NumUtil.divideDec(a, b));
  },
  divideDec(a: number | string, b: number | string): Big {
    return toDecimal(a).div(toDecimal(b));
  },
  divideDecStr(a: string, b: string): Big {
    return NumUtil.divideDec(a, b);
  },
};
