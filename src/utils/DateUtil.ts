import { replaceEvery } from './replaceEvery';

export const DateFormats = {
  full: 'yyyy-MM-dd HH:mm:ss',
  full1: 'yyyy.MM.dd HH:mm:ss',
  y_mo_d: 'yyyy-MM-dd',
} as const;

// The fields after the year, in the order they are replaced: one-letter form, long form, value.
const FIELDS: ReadonlyArray<readonly [string, string, (date: Date) => number]> = [
  ['M', 'MM', (d) => d.getMonth() + 1],
  ['d', 'dd', (d) => d.getDate()],
  ['H', 'HH', (d) => d.getHours()],
  ['m', 'mm', (d) => d.getMinutes()],
  ['s', 'ss', (d) => d.getSeconds()],
  ['S', 'SSS', (d) => d.getMilliseconds()],
];

function twoDigits(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
}

export const DateUtil = {
  /** Local date and time of a timestamp; "" for 0. `isUtc` is accepted, the time is always local. */
  formatDateMs(ms: number, opts: { isUtc?: boolean; format?: string } = {}): string {
    if (ms === 0) return '';
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms, opts.isUtc), opts.format ?? DateFormats.full);
  },

  getDateTimeByMs(ms?: number | null, _isUtc?: boolean): Date | null {
    if (ms === null || ms === undefined) return null;
    return new Date(ms);
  },

  formatDate(date: Date | null | undefined, format: string): string {
    // An invalid date would otherwise print "NaN" into every field.
    if (!date || Number.isNaN(date.getTime())) return '';
    let text = format;
    if (text.includes('yy')) {
      const year = String(date.getFullYear());
      text = text.includes('yyyy') ? replaceEvery(text, 'yyyy', year) : replaceEvery(text, 'yy', year.slice(-2));
    }
    for (const [short, long, value] of FIELDS) {
      if (!text.includes(short)) continue;
      text = text.includes(long) ? replaceEvery(text, long, twoDigits(value(date))) : replaceEvery(text, short, String(value(date)));
    }
    return text;
  },
};
