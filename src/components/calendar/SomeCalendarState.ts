import { inject, provide, type InjectionKey } from 'vue';
import { SomeDateRange } from './SomeDateRange';
import { SomeMode, ViewMode } from './SomeMode';
import { SomeUtils } from './SomeUtils';

export interface SomeCalendarParams {
  mode?: SomeMode;
  /** first selectable day; the first page begins with it */
  startDate: Date;
  /** the day after the last selectable day */
  lastDate?: Date;
  /** decides which month is shown first */
  selectedDate?: Date | null;
  /** the caller's selection, rewritten in place on every change; must be in ascending order */
  selectedDates?: Date[];
  done?: (dates: Date[]) => void;
  primaryColor: string;
  textColor?: string;
  isWithoutDialog: boolean;
  viewMode?: ViewMode;
}

/** The selection of a calendar and the texts of its two fields. */
export class SomeCalendarState {
  readonly mode: SomeMode;
  readonly viewMode: ViewMode;
  readonly isWithoutDialog: boolean;
  readonly primaryColor: string;
  readonly textColor: string;
  readonly done: ((dates: Date[]) => void) | undefined;
  readonly selectedDate: Date | null;
  readonly selectedDates: Date[];
  startDate: Date;
  lastDate: Date;

  readonly now = new Date();
  rangeStart: Date;
  rangeEnd: Date;
  isSelectedStart = true;
  startDay = '';
  startMonth = '';
  startYear = '';
  endDay = '';
  endMonth = '';
  endYear = '';
  pageMonth = '';
  pageYear = '';
  pageCount = 0;

  constructor(params: SomeCalendarParams) {
    this.mode = params.mode ?? SomeMode.Range;
    this.viewMode = params.viewMode ?? ViewMode.EDIT;
    this.isWithoutDialog = params.isWithoutDialog;
    this.primaryColor = params.primaryColor;
    this.done = params.done;
    this.startDate = params.startDate;
    this.lastDate = params.lastDate ?? SomeUtils.getLastDateDefault();
    this.selectedDate = params.selectedDate === undefined ? SomeUtils.setToMidnight(new Date()) : params.selectedDate;
    this.selectedDates = params.selectedDates ?? [];
    const dates = this.selectedDates;

    dates.splice(0, dates.length, ...dates.map((date) => SomeUtils.setToMidnight(date)));
    this.textColor = params.textColor ?? '#000000';

    if (dates.length > 0 && SomeUtils.differenceInDays(dates[0], this.startDate) >= 0) {
      this.rangeStart = dates[0];
      this.rangeEnd = dates[dates.length - 1];
    } else {
      this.rangeStart = SomeUtils.setToMidnight(this.now);
      this.rangeEnd = SomeUtils.addDays(this.rangeStart, 2);
    }
    this.formatFields();

    if (dates.length > 0) {
      const first = dates[0];
      const days = SomeUtils.differenceInDays(dates[dates.length - 1], first) + 1;
      dates.splice(0, dates.length, ...Array.from({ length: days }, (_, i) => SomeUtils.addDays(first, i)));
    } else {
      this.generateListDateRange();
    }
  }

  /** Settles the pages when the calendar is first shown. */
  onFirstShown(): void {
    this.pageMonth = this.startMonth;
    this.pageYear = this.startYear;
    this.startDate = SomeUtils.setToMidnight(this.startDate);
    this.lastDate = SomeUtils.setToMidnight(this.lastDate);
    this.pageCount = SomeUtils.getCountFromDiffDate(this.startDate, this.lastDate);
  }

  /** The page shown first: the month of the chosen date, or of today when there is none in range. */
  getInitialController(): number {
    const selected = this.selectedDate;
    const page =
      selected === null || SomeUtils.differenceInDays(selected, this.startDate) < 0
        ? SomeUtils.getDiffMonth(this.startDate, new Date())
        : SomeUtils.getDiffMonth(this.startDate, selected);
    // A date outside the pages would leave the pager on no page at all.
    return Math.min(Math.max(page, 0), Math.max(this.pageCount - 1, 0));
  }

  getDateRange(page: number): SomeDateRange {
    if (page === 0) {
      return new SomeDateRange(this.startDate, this.pageCount <= 1 ? this.lastDate : SomeUtils.lastDayOfMonth(this.startDate));
    }
    if (page === this.pageCount - 1) {
      return new SomeDateRange(SomeUtils.firstDayOfMonth(this.lastDate, -1), SomeUtils.addDays(this.lastDate, -1));
    }
    const start = SomeUtils.firstDayOfMonth(this.startDate, page);
    return new SomeDateRange(start, SomeUtils.lastDayOfMonth(start));
  }

  /** Appends every day from range start to range end, both included. */
  generateListDateRange(): void {
    for (let day = this.rangeStart; day.getTime() <= this.rangeEnd.getTime(); day = SomeUtils.addDays(day, 1)) {
      this.selectedDates.push(day);
    }
  }

  /** A tap on a day moves the end of the range that the active field allows; the active field stays. */
  onCallback(date: Date): void {
    if (this.isSelectedStart) {
      if (date.getTime() < this.rangeEnd.getTime()) this.rangeStart = date;
      else this.rangeEnd = date;
    } else if (date.getTime() < this.rangeStart.getTime()) {
      this.rangeStart = date;
    } else {
      this.rangeEnd = date;
    }
    this.selectedDates.splice(0, this.selectedDates.length);
    this.generateListDateRange();
    this.selectedDates.sort((a, b) => a.getTime() - b.getTime());
    this.formatFields();
    if (this.isWithoutDialog) this.done?.(this.selectedDates);
  }

  /** The page on display changed: the title follows it. */
  onPageChanged(page: number): void {
    const start = this.getDateRange(page).start;
    this.pageMonth = SomeUtils.monthText(start);
    this.pageYear = SomeUtils.yearText(start);
  }

  private formatFields(): void {
    this.startDay = SomeUtils.dayText(this.rangeStart);
    this.startMonth = SomeUtils.monthText(this.rangeStart);
    this.startYear = SomeUtils.yearText(this.rangeStart);
    this.endDay = SomeUtils.dayText(this.rangeEnd);
    this.endMonth = SomeUtils.monthText(this.rangeEnd);
    this.endYear = SomeUtils.yearText(this.rangeEnd);
  }
}

const stateKey: InjectionKey<SomeCalendarState> = Symbol('some-calendar');

export function provideSomeCalendar(state: SomeCalendarState): void {
  provide(stateKey, state);
}

/** The nearest calendar state above the caller: the month pages reach the selection through it. */
export function someCalendarOf(): SomeCalendarState {
  const state = inject(stateKey, null);
  if (!state) throw new Error('someCalendarOf() outside a calendar');
  return state;
}
