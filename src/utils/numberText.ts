/**
 * The text of a floating-point number: the shortest decimal that reads back as the same
 * double, always with a fractional part (12 -> "12.0", 12.5 -> "12.5", 1e21 -> "1.0e+21").
 * NaN and the infinities are written as JavaScript writes them.
 */
export function floatText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  if (text.includes('.')) return text;
  const exponent = text.indexOf('e');
  if (exponent < 0) return `${text}.0`;
  return `${text.slice(0, exponent)}.0${text.slice(exponent)}`;
}
