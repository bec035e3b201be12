import Big from 'big.js';
import { floatText } from './numberText';
import { NumUtil, NumberFormatError } from './NumUtil';

export enum MoneyUnit {
  /** "¥" before the amount */
  YUAN,
  /** "元" after the amount */
  YUAN_ZH,
  /** "$" before the amount */
  DOLLAR,
  /** no sign */
  NORMAL,
}

export enum MoneyFormat {
  /** two digits after the point */
  NORMAL,
}

/** A number is a floating-point amount; a text is the amount as the backend wrote it. */
function amountText(yuan: number | string): string {
  return typeof yuan === 'number' ? floatText(yuan) : yuan;
}

export const MoneyUtil = {
  /** Display text of an amount in yuan; null when there is no amount to show. */
  changeYWithUnit(
    yuan: number | string | null | undefined,
    unit: MoneyUnit,
    opts: { format?: MoneyFormat } = {},
  ): string | null {
    if (yuan === null || yuan === undefined) return null;
    let text = amountText(yuan);
    if (opts.format !== undefined) {
      try {
        text = MoneyUtil.changeF2Y(MoneyUtil.changeY2F(yuan));
      } catch (error) {
        // A text that is no amount cannot be written with two decimals; show nothing.
        if (error instanceof NumberFormatError) return null;
        throw error;
      }
    }
    return MoneyUtil.withUnit(text, unit);
  },

  /** Adds the sign of `unit`; null when there is no text. */
  withUnit(text: string | null | undefined, unit: MoneyUnit): string | null {
    if (text === null || text === undefined || text === '') return null;
    switch (unit) {
      case MoneyUnit.YUAN:
        return `¥${text}`;
      case MoneyUnit.YUAN_ZH:
        return `${text}元`;
      case MoneyUnit.DOLLAR:
        return `$${text}`;
      case MoneyUnit.NORMAL:
        return text;
    }
  },

  /** Fen to yuan, always two digits after the point (MoneyFormat.NORMAL is the only format). */
  changeF2Y(fen: number | string, _opts: { format?: MoneyFormat } = {}): string {
    return NumUtil.divide(fen, 100).toFixed(2);
  },

  /** Yuan to whole fen: the exact product with 100, the fraction cut off toward zero. */
  changeY2F(yuan: number | string): number {
    return Number(NumUtil.multiplyDec(amountText(yuan), 100).round(0, Big.roundDown).toString());
  },
};
