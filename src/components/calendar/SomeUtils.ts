import { replaceEvery } from '@/utils/replaceEvery';
// Date functions of the calendar. Days are local dates at midnight; day steps follow the calendar,
// so a day with a daylight-saving change is still one day.

const DAY_MS = 24 * 60 * 60 * 1000;

// The module always runs in Chinese: month and weekday names come from that locale.
const LOCALE = 'zh-CN';
const monthFormat = new Intl.DateTimeFormat(LOCALE, { month: 'short' });
const weekdayFormat = new Intl.DateTimeFormat(LOCALE, { weekday: 'short' });

export const SomeUtils = {
  /** Months from a's month to b's month. */
  getDiffMonth(a: Date, b: Date): number {
    return b.getFullYear() * 12 + b.getMonth() - (a.getFullYear() * 12 + a.getMonth());
  },

  /** The number of month pages from a's month up to (not including) b's month. */
  getCountFromDiffDate(a: Date, b: Date): number {
    return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
  },

  setToMidnight(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  },

  /** The first day, at midnight, of the month two months after the current one. */
  getLastDateDefault(): Date {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth() + 2, 1);
  },

  addDays(date: Date, days: number): Date {
    return new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate() + days,
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
  },

  /** `date` plus whole months, keeping the day of the month where it exists and otherwise taking the month's last day. */
  addMonths(date: Date, months: number): Date {
    const lastDay = new Date(date.getFullYear(), date.getMonth() + months + 1, 0).getDate();
    return new Date(
      date.getFullYear(),
      date.getMonth() + months,
      Math.min(date.getDate(), lastDay),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
  },

  firstDayOfMonth(date: Date, monthsLater = 0): Date {
    return new Date(date.getFullYear(), date.getMonth() + monthsLater, 1);
  },

  lastDayOfMonth(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth() + 1, 0);
  },

  /** Whole days from `from` to `to`, cut toward zero. */
  differenceInDays(to: Date, from: Date): number {
    return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
  },

  isSameMoment(a: Date, b: Date): boolean {
    return a.getTime() === b.getTime();
  },

  /** ISO weekday: 1 for Monday to 7 for Sunday. */
  weekday(date: Date): number {
    return date.getDay() === 0 ? 7 : date.getDay();
  },

  /** "dd": two-digit day of the month. */
  dayText(date: Date): string {
    return String(date.getDate()).padStart(2, '0');
  },

  /** "MMM": abbreviated month name. */
  monthText(date: Date): string {
    return monthFormat.format(date);
  },

  /** "yyyy": four-digit year. */
  yearText(date: Date): string {
    return String(date.getFullYear()).padStart(4, '0');
  },

  /** Standalone short weekday name of ISO weekday 1 to 7, without any ".". */
  weekdayName(weekday: number): string {
    // 2024-01-01 was a Monday.
    return replaceEvery(weekdayFormat.format(new Date(2024, 0, weekday)), '.', '');
  },
};
