/*
 * Mounts the calendar at a fixed moment, Saturday 10 October 2020, and drives it by clicks,
 * scrolls and a simulated resize. A tap passes through the calendar's state, which rewrites the
 * caller's list of dates in place; the tests then read the cells, the fields, that list or the
 * done callback. The dialog form reports only on Done, the inline form on every tap. Most page
 * numbers count months from January 2019, the default start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import SomeCalendar from './SomeCalendar.vue';
import { Labels } from './Labels';

const LABELS = new Labels('完成', '取消', '起始日期', '结束日期');
/**
 * Months are counted from 1 here, unlike in the Date constructor.
 */
const day = (month: number, date: number, year = 2020) => new Date(year, month - 1, date);
const text = (dates: Date[]) => dates.map((d) => `${d.getMonth() + 1}-${d.getDate()}`);

enableAutoUnmount(afterEach);
beforeEach(() => {
  // Only Date is faked; timers stay real, so waiting for Vue's updates works as usual. The 15:30
  // below shows that times of day are cut off.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2020, 9, 10, 15, 30));
});
afterEach(() => vi.useRealTimers());

/**
 * These defaults give 12 + 10 = 22 pages, numbered 0 to 21. October 2020 is the last one, because
 * the last date is exclusive and its own month gets no page.
 */
function mountCalendar(props: Partial<InstanceType<typeof SomeCalendar>['$props']> = {}) {
  return mount(SomeCalendar, {
    props: {
      startDate: day(1, 1, 2019),
      lastDate: new Date(2020, 10, 10, 15, 30),
      labels: LABELS,
      primaryColor: '#F5323C',
      isWithoutDialog: false,
      ...props,
    },
  });
}

/** The page on display: its week rows, each cell the day number or "" for a blank. */
function shownRows(calendar: VueWrapper, page: number): string[][] {
  return calendar
    .get(`[data-page="${page}"]`)
    .findAll('.some-calendar-page__row')
    .map((row) => row.findAll('.some-calendar-page__row > *').map((cell) => cell.text()));
}
/**
 * The attribute holds month and day without leading zeros, as in 2020-10-3.
 */
const dayCell = (calendar: VueWrapper, date: Date) =>
  calendar.get(`[data-date="${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}"]`);

describe('calendar dialog', () => {
  it('shows the fields, the current month and today with the next two days selected', () => {
    const calendar = mountCalendar();
    expect(calendar.get('.some-calendar__field--start').text()).toBe('起始日期10 10月, 2020');
    expect(calendar.get('.some-calendar__field--end').text()).toBe('结束日期2020-10月-12');
    expect(calendar.get('.some-calendar__title').text()).toBe('10月, 2020');
    expect(calendar.findAll('.some-calendar-page__day--selected').map((cell) => cell.attributes('data-date'))).toEqual([
      '2020-10-10',
      '2020-10-11',
      '2020-10-12',
    ]);
    // October 2020 starts on a Thursday; the page runs on into November up to the sixth row
    expect(shownRows(calendar, 21)).toEqual([
      ['', '', '', '1', '2', '3', '4'],
      ['5', '6', '7', '8', '9', '10', '11'],
      ['12', '13', '14', '15', '16', '17', '18'],
      ['19', '20', '21', '22', '23', '24', '25'],
      ['26', '27', '28', '29', '30', '31', '1'],
      ['2', '3', '4', '5', '6', '7', '8'],
    ]);
    expect(calendar.findAll('.some-week-label__cell').map((cell) => cell.text())).toContain('周日');
  });

  it('ends the last page at the day before the last date when that comes before the sixth row', () => {
    // The last date itself is not selectable, so the page ends on 2 November and the rest of the
    // sixth row stays blank.
    const calendar = mountCalendar({ lastDate: day(11, 3) });
    expect(shownRows(calendar, 21).slice(4)).toEqual([
      ['26', '27', '28', '29', '30', '31', '1'],
      ['2', '', '', '', '', '', ''],
    ]);
  });

  it.each([
    // shown month, blanks before its first day
    [day(11, 1), 6],
    [day(2, 1, 2021), 0],
    [day(9, 1), 1],
  ])('the month of %s starts after %i blanks', (month, blanks) => {
    const calendar = mountCalendar({ startDate: day(8, 1), lastDate: day(4, 1, 2021), selectedDate: month, isWithoutDialog: true });
    // August 2020, month index 7, is page 0. February 2021 gives 12 + 1 - 7 = page 6.
    const page = (month.getFullYear() - 2020) * 12 + month.getMonth() - 7;
    const first = shownRows(calendar, page)[0];
    // With 0 blanks this slice is empty and passes by itself; the next check then carries the
    // case.
    expect(first.slice(0, blanks).every((cell) => cell === '')).toBe(true);
    expect(first[blanks]).toBe('1');
    // Six rows even where fewer would do: February 2021 starts on a Monday and fills exactly four.
    expect(shownRows(calendar, page)).toHaveLength(6);
  });

  it('rounds the ends of the range, fills the middle at alpha 180 and colours weekends at alpha 222', async () => {
    const calendar = mountCalendar();
    // The start field is active, but the 17th is not before the range end, the 12th, so the end
    // moves and the range becomes 10 to 17.
    await dayCell(calendar, day(10, 17)).trigger('click');
    const style = (date: number) => (dayCell(calendar, day(10, date)).element as HTMLElement).style;
    expect([style(10).borderRadius, style(10).background]).toEqual(['999px 0px 0px 999px', '#F5323C']);
    expect(style(17).borderRadius).toBe('0px 999px 999px 0px');
    // Alpha 180 of 255 is 0.706, and #F5323C is 245, 50, 60.
    expect(style(13).background).toBe('rgba(245, 50, 60, 0.706)');
    // Saturday 10th and Sunday 11th are selected: white like every selected day
    expect([style(10).color, style(11).color, style(14).color]).toEqual(['#FFFFFF', '#FFFFFF', '#FFFFFF']);
    // unselected: Saturday 24th, Sunday 25th, Monday 19th
    expect([style(24).color, style(25).color, style(19).color]).toEqual(['rgba(0, 0, 0, 0.871)', 'rgba(0, 0, 0, 0.871)', '#000000']);
    expect(style(19).background).toBe('');
  });

  it('draws a single selected day with its left end rounded only', async () => {
    const dates = [day(10, 5)];
    const calendar = mountCalendar({ selectedDates: dates });
    // The one day is both ends of the range, and the start's shape wins.
    expect((dayCell(calendar, day(10, 5)).element as HTMLElement).style.borderRadius).toBe('999px 0px 0px 999px');
  });

  it('moves the end from the end field and never switches fields by itself', async () => {
    const dates: Date[] = [];
    // The empty list is filled at mounting with the default range, 10 to 12 October.
    const calendar = mountCalendar({ selectedDates: dates });
    await calendar.get('.some-calendar__field--end').trigger('click');
    // The 3rd lies before the range start, so the start moves although the end field is active.
    await dayCell(calendar, day(10, 3)).trigger('click');
    await dayCell(calendar, day(10, 15)).trigger('click');
    expect(text(dates)[0]).toBe('10-3');
    expect(text(dates).at(-1)).toBe('10-15');
    expect(calendar.get('.some-calendar__field--end').attributes('aria-pressed')).toBe('true');
    expect(calendar.get('.some-calendar__field--start').text()).toBe('起始日期03 10月, 2020');
    expect((calendar.get('.some-calendar__field--start .some-calendar__date').element as HTMLElement).style.color).toBe('rgba(0, 0, 0, 0.588)');
  });

  it('Done reports the selection and then asks to close', async () => {
    const done = vi.fn();
    const calendar = mountCalendar({ done });
    await dayCell(calendar, day(10, 20)).trigger('click');
    expect(done).not.toHaveBeenCalled();
    await calendar.get('.some-calendar__done').trigger('click');
    // The range 10 to 20 October counts both ends, hence 11 days.
    expect(text(done.mock.calls[0][0])).toHaveLength(11);
    expect(calendar.emitted('close')).toHaveLength(1);
  });

  it('Cancel closes without reporting, but the list keeps the taps for the next opening', async () => {
    const done = vi.fn();
    const dates: Date[] = [];
    const first = mountCalendar({ done, selectedDates: dates });
    await dayCell(first, day(10, 1)).trigger('click');
    // Needed before the next tap: with the start field active, the 3rd would move the start, as it
    // lies before the range end, the 12th.
    await first.get('.some-calendar__field--end').trigger('click');
    await dayCell(first, day(10, 3)).trigger('click');
    await first.get('.some-calendar__cancel').trigger('click');
    expect(first.emitted('close')).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
    expect(text(dates)).toEqual(['10-1', '10-2', '10-3']);
    first.unmount();

    // The same array goes in again, and the new calendar takes its range from the first and last
    // entries.
    const again = mountCalendar({ done, selectedDates: dates });
    expect(again.get('.some-calendar__field--start').text()).toBe('起始日期01 10月, 2020');
    expect(again.findAll('.some-calendar-page__day--selected')).toHaveLength(3);
  });

  it('names the page on display in the title once the pager moves', async () => {
    const calendar = mountCalendar();
    const pager = calendar.get('.some-calendar__pager').element as HTMLElement;
    // The test document does no layout, so the pager gets its size by hand; the page follows from
    // scroll offset and width, 6000 / 300 = 20.
    Object.defineProperty(pager, 'clientWidth', { value: 300 });
    Object.defineProperty(pager, 'clientHeight', { value: 280 });
    pager.scrollLeft = 20 * 300;
    await calendar.get('.some-calendar__pager').trigger('scroll');
    expect(calendar.get('.some-calendar__title').text()).toBe('9月, 2020');
    expect(shownRows(calendar, 20)[0]).toEqual(['', '1', '2', '3', '4', '5', '6']);
  });
});

describe('a calendar built while its dialog is still hidden', () => {
  /** The pager's observed size changes, as the browser reports it once the dialog is laid out. */
  let reportResize: () => void = () => undefined;
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          // Keeps the callback so that the test decides when a resize is reported; the empty
          // methods below report nothing on their own.
          reportResize = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it("takes this month's page with the kept days once it is laid out", async () => {
    const dates = [day(10, 3), day(10, 4)];
    const calendar = mountCalendar({ selectedDates: dates });
    const pager = calendar.get('.some-calendar__pager').element as HTMLElement;
    // Without a width there is no offset to scroll to yet.
    expect(pager.scrollLeft).toBe(0);

    Object.defineProperty(pager, 'clientWidth', { value: 300 });
    Object.defineProperty(pager, 'clientHeight', { value: 280 });
    reportResize();
    await calendar.get('.some-calendar__pager').trigger('scroll');

    // October 2020 is page 21 of a calendar that starts in January 2019
    expect(pager.scrollLeft).toBe(21 * 300);
    expect(calendar.get('.some-calendar__title').text()).toBe('10月, 2020');
    expect(shownRows(calendar, 21)[0]).toEqual(['', '', '', '1', '2', '3', '4']);
    expect(calendar.findAll('.some-calendar-page__day--selected').map((cell) => cell.attributes('data-date'))).toEqual([
      '2020-10-3',
      '2020-10-4',
    ]);
  });
});

describe('inline calendar', () => {
  it('has no fields or buttons and reports every tap', async () => {
    const reported: string[] = [];
    // Turns the dates into text during the call. The array is the same one each time and is
    // rewritten in place, so keeping references would show the final range twice.
    const done = vi.fn((dates: Date[]) => reported.push(`${text(dates)[0]} … ${text(dates).at(-1)}`));
    const calendar = mountCalendar({ done, isWithoutDialog: true });
    expect(calendar.find('.some-calendar__fields').exists()).toBe(false);
    expect(calendar.find('.some-calendar__buttons').exists()).toBe(false);
    await dayCell(calendar, day(10, 20)).trigger('click');
    // The 5th is before the range end, the 20th, so the start moves and the end set by the first
    // tap stays.
    await dayCell(calendar, day(10, 5)).trigger('click');
    expect(reported).toEqual(['10-10 … 10-20', '10-5 … 10-20']);
  });
});
