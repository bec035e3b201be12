// The express companies the scanner offers; the module keeps its own list for its picker.
export const CARRIERS = [
  '顺丰速运',
  '中通快递',
  '圆通速递',
  '申通快递',
  '韵达快递',
  '百世快递',
  '天天快递',
  '邮政快递包裹',
  'EMS',
  '京东物流',
  '德邦快递',
  '极兔速递',
  '宅急送',
] as const;

/** A made-up tracking number: 15 digits, not starting with 0. */
export function randomTrackingNumber(random: () => number = Math.random): string {
  let number = String(1 + Math.floor(random() * 9));
  while (number.length < 15) number += Math.floor(random() * 10);
  return number;
}
