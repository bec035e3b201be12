/** A field's text with its selection, as an edit leaves it. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

// Marks a text that does not read as a number.
const NOT_A_NUMBER = 0.001;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function collapsed(text: string, cursor: number): TextEditingValue {
  return { text, selectionStart: cursor, selectionEnd: cursor };
}

/** Accepts a non-negative number with at most `digit` digits after the point, as typed. */
export class MyNumberTextInputFormatter {
  constructor(readonly digit = 2) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '.') return collapsed('0.', newValue.selectionEnd + 1);
    const refused =
      (text !== '' && text !== String(NOT_A_NUMBER) && this.strToFloat(text) === NOT_A_NUMBER) || this.getValueDigit(text) > this.digit;
    return refused ? collapsed(oldValue.text, oldValue.selectionEnd) : collapsed(text, newValue.selectionEnd);
  }

  /** -1 without a point, else the number of characters between the first point and the next one (or the end). */
  getValueDigit(text: string): number {
    const point = text.indexOf('.');
    if (point < 0) return -1;
    const next = text.indexOf('.', point + 1);
    return (next < 0 ? text.length : next) - point - 1;
  }

  /** The text as a number, or 0.001 when it is none. */
  strToFloat(text: string): number {
    return DECIMAL.test(text) ? Number(text) : NOT_A_NUMBER;
  }
}

/** Keeps only digits and points; the cursor keeps its place among the kept characters. */
export function filterPriceCharacters(value: TextEditingValue): TextEditingValue {
  const keep = (part: string) => part.replace(/[^0-9.]/g, '');
  return {
    text: keep(value.text),
    selectionStart: keep(value.text.slice(0, value.selectionStart)).length,
    selectionEnd: keep(value.text.slice(0, value.selectionEnd)).length,
  };
}

const priceFormatter = new MyNumberTextInputFormatter(2);

/** The price fields' one rule: the character filter, then the formatter. */
export function applyPriceInputRule(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return priceFormatter.formatEditUpdate(oldValue, filterPriceCharacters(newValue));
}
