/*
 * Tests the calendar's selection and page arithmetic without rendering anything, then the date
 * helpers underneath. A state is built from a list of dates and settled with onFirstShown(), after
 * which taps are passed to onCallback(). The list is shared with the state and rewritten in place,
 * so the tests keep their own reference and read the result there. The clock is fixed at 10
 * October 2020, on which the default selection and the opening page depend.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { SomeCalendarState } from './SomeCalendarState';
import { SomeUtils } from './SomeUtils';

const day = (month: number, date: number, year = 2020) => new Date(year, month - 1, date);
const text = (dates: Date[]) => dates.map((d) => `${d.getMonth() + 1}-${d.getDate()}`);

/**
 * Call this inside a test, when the clock is already faked: the last date is one month after now,
 * 10 November 2020.
 */
function makeState(selectedDates: Date[] = []) {
  const state = new SomeCalendarState({
    startDate: day(1, 1, 2019),
    lastDate: SomeUtils.addMonths(new Date(), 1),
    selectedDates,
    primaryColor: '#F5323C',
    isWithoutDialog: false,
  });
  // Sets the page count and the title texts. Before this call the count is 0, and
  // getInitialController() would clamp every page to 0.
  state.onFirstShown();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Has seconds and milliseconds too, so that a midnight that keeps any part of the time is
  // noticed.
  vi.setSystemTime(new Date(2020, 9, 10, 15, 30, 12, 345));
});
afterEach(() => vi.useRealTimers());

describe('calendar selection', () => {
  it('selects today and the next two days at midnight the first time, on the current month', () => {
    const dates: Date[] = [];
    const state = makeState(dates);
    expect(text(dates)).toEqual(['10-10', '10-11', '10-12']);
    expect(dates.every((d) => d.getHours() === 0 && d.getMinutes() === 0 && d.getMilliseconds() === 0)).toBe(true);
    expect([state.startDay, state.startMonth, state.startYear]).toEqual(['10', '10月', '2020']);
    expect([state.endYear, state.endMonth, state.endDay]).toEqual(['2020', '10月', '12']);
    expect(state.isSelectedStart).toBe(true);
    // January 2019 up to the month before November 2020
    expect(state.pageCount).toBe(22);
    expect(state.getInitialController()).toBe(21);
    expect([state.pageMonth, state.pageYear]).toEqual(['10月', '2020']);
  });

  // Only the two ends are passed in; the constructor adds the 2nd and 3rd between them, in the
  // same array.
  it('starts from the list it is given, filled to whole days and set to midnight', () => {
    const dates = [new Date(2020, 9, 1, 9, 15), new Date(2020, 9, 4, 23, 59)];
    const state = makeState(dates);
    expect(text(dates)).toEqual(['10-1', '10-2', '10-3', '10-4']);
    expect(dates[0].getHours()).toBe(0);
    expect([state.startDay, state.endDay]).toEqual(['01', '04']);
  });

  // Each case starts from 10 to 12 October. With the start field active, a day before the end
  // moves the start and any other moves the end: 20 gives 10 to 20, then 5 gives 5 to 20. The 12th
  // equals the end, so nothing changes. With the end field active, only a day before the start
  // moves the start.
  it.each([
    // active field, taps, selection afterwards
    ['start', [20], '10-10 … 10-20'],
    ['start', [20, 5], '10-5 … 10-20'],
    ['start', [12], '10-10 … 10-12'],
    ['start', [11], '10-11 … 10-12'],
    ['end', [3], '10-3 … 10-12'],
    ['end', [3, 15], '10-3 … 10-15'],
    ['end', [11], '10-10 … 10-11'],
    ['end', [3, 5], '10-3 … 10-5'],
  ])('with the %s field active, taps on %j select %s', (field, taps, range) => {
    const dates: Date[] = [];
    const state = makeState(dates);
    state.isSelectedStart = field === 'start';
    for (const date of taps) state.onCallback(day(10, date));
    expect(`${text(dates)[0]} … ${text(dates).at(-1)}`).toBe(range);
    // All ranges stay within October, so day numbers suffice: "10-5 … 10-20" must hold 20 - 5 + 1
    // = 16 dates, without gaps or duplicates.
    const [first, last] = range.split(' … ').map((t) => Number(t.split('-')[1]));
    expect(dates).toHaveLength(last - first + 1);
    // a tap never switches the field
    expect(state.isSelectedStart).toBe(field === 'start');
    expect(state.rangeStart.getTime()).toBeLessThanOrEqual(state.rangeEnd.getTime());
  });

  it('rewrites the field texts after a tap', () => {
    const state = makeState();
    // 3 November is after the end on 12 October, so the end moves into the next month.
    state.onCallback(day(11, 3));
    expect([state.endYear, state.endMonth, state.endDay]).toEqual(['2020', '11月', '03']);
  });

  it.each([
    // page, first day, last day
    [0, '2019-1-1', '2019-1-31'],
    [1, '2019-2-1', '2019-2-28'],
    [20, '2020-9-1', '2020-9-30'],
    // the last page runs into the month of the last date, up to the day before it
    [21, '2020-10-1', '2020-11-9'],
  ])('page %i runs from %s to %s', (page, first, last) => {
    const range = makeState().getDateRange(page);
    const format = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    expect([format(range.start), format(range.end)]).toEqual([first, last]);
  });

  it('opens on the page of the chosen date, and on today for one before the first day', () => {
    const make = (selectedDate: Date | null) => {
      const state = new SomeCalendarState({
        startDate: day(1, 1, 2019),
        lastDate: day(11, 10),
        selectedDate,
        primaryColor: '#F5323C',
        isWithoutDialog: true,
      });
      state.onFirstShown();
      return state.getInitialController();
    };
    expect(make(day(3, 15, 2019))).toBe(2);
    // A date before the first day falls back to today's month, October 2020, as null does.
    expect(make(day(12, 31, 2018))).toBe(21);
    expect(make(null)).toBe(21);
  });
});

describe('SomeUtils', () => {
  // Months are counted by calendar month, not by elapsed days: 31 December to 1 January is 1,
  // while 20 May to 1 May is 0.
  it.each([
    [day(1, 1, 2019), day(11, 10), 22],
    [day(12, 31, 2019), day(1, 1), 1],
    [day(5, 20), day(5, 1), 0],
  ])('from %s to %s is %i months', (a, b, months) => {
    expect(SomeUtils.getDiffMonth(a, b)).toBe(months);
    expect(SomeUtils.getCountFromDiffDate(a, b)).toBe(months);
  });

  it('adds months keeping the day where it exists, else the last day', () => {
    // 2020 is a leap year, so 31 January is cut to 29 February.
    expect(SomeUtils.addMonths(day(1, 31), 1)).toEqual(day(2, 29));
    expect(SomeUtils.addMonths(new Date(2020, 9, 10, 15, 30), 1)).toEqual(new Date(2020, 10, 10, 15, 30));
  });

  it('gives the first day of the month two months ahead as the default last date', () => {
    expect(SomeUtils.getLastDateDefault()).toEqual(day(12, 1));
  });

  it('names the weekdays in Chinese from Monday', () => {
    // The method can be passed on its own because it does not use "this"; the index that map()
    // adds is ignored.
    expect([1, 2, 3, 4, 5, 6, 7].map(SomeUtils.weekdayName)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
  });
});
