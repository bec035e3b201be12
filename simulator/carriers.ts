import { EXPRESS_COMPANIES } from '../src/features/orders/models';

/** The companies the scanner offers: the module's picker list itself, so a scanned company is one the picker names. */
export const CARRIERS = EXPRESS_COMPANIES;

/** A made-up tracking number: 15 digits, not starting with 0. */
export function randomTrackingNumber(random: () => number = Math.random): string {
  let number = String(1 + Math.floor(random() * 9));
  while (number.length < 15) number += Math.floor(random() * 10);
  return number;
}
