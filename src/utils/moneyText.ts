import { floatText } from './numberText';

// Apart from MoneyUtil's fen conversions, so that screens that only show amounts go without the
// exact-decimal library.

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

/** A number is a floating-point amount; a text is the amount as the backend wrote it. */
export function amountText(yuan: number | string): string {
  return typeof yuan === 'number' ? floatText(yuan) : yuan;
}

/** Adds the sign of `unit`; null when there is no text. */
export function withUnit(text: string | null | undefined, unit: MoneyUnit): string | null {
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
}

/** Display text of an amount in yuan as it reads, with the sign of `unit`; null when there is no amount. */
export function yuanWithUnit(yuan: number | string | null | undefined, unit: MoneyUnit): string | null {
  return yuan === null || yuan === undefined ? null : withUnit(amountText(yuan), unit);
}
