import Big from 'big.js';
import { amountText, MoneyUnit, withUnit, yuanWithUnit } from './moneyText';
import { NumUtil, NumberFormatError } from './NumUtil';

export { MoneyUnit };

export enum MoneyFormat {
  /** two digits after the point */
  NORMAL,
}

export const MoneyUtil = {
  /** Display text of an amount in yuan; null when there is no amount to show. */
  changeYWithUnit(yuan: number | string | null | undefined, unit: MoneyUnit, opts: { format?: MoneyFormat } = {}): string | null {
    if (yuan === null || yuan === undefined || opts.format === undefined) return yuanWithUnit(yuan, unit);
    try {
      return withUnit(MoneyUtil.changeF2Y(MoneyUtil.changeY2F(yuan)), unit);
    } catch (error) {
      // A text that is no amount cannot be written with two decimals; show nothing.
      if (error instanceof NumberFormatError) return null;
      throw error;
    }
  },

  /** Adds the sign of `unit`; null when there is no text. */
  withUnit,

  /** Fen to yuan, always two digits after the point (MoneyFormat.NORMAL is the only format). */
  changeF2Y(fen: number | string, _opts: { format?: MoneyFormat } = {}): string {
    return NumUtil.divide(fen, 100).toFixed(2);
  },

  /** Yuan to whole fen: the exact product with 100, the fraction cut off toward zero. */
  changeY2F(yuan: number | string): number {
    return Number(NumUtil.multiplyDec(amountText(yuan), 100).round(0, Big.roundDown).toString());
  },
};
