/*
 * Checks the financial records screen: its tabs of sample rows, the filter panel that folds out,
 * and the calendar dialog behind the start date. The clock is set before each test, because the
 * boxes and the calendar start from today. The path through the later tests is the same: expand
 * the panel, tap the start box, wait for the overlay, tap days, then finish or cancel. What was
 * chosen lives on in the screen after the dialog closes, and the tests open it again to see that.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Routes } from '@/app/Routes';
import { button, fakeBackend, openScreen, isolateScreenTests, waitForOverlay } from '@/test-support/screenHarness';

// Compile the screen's chunk once up front, so that opening it stays within the harness's wait.
beforeAll(() => import('./WorkbenchFinancialRecords.vue'), 30_000);
isolateScreenTests();
beforeEach(() => {
  // Only Date is faked, so timers keep running and the harness's waits can end. Months count from
  // 0 in the Date constructor, so 9 is October and today is 2020-10-10.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2020, 9, 10, 15, 30));
});
afterEach(() => vi.useRealTimers());

async function openRecords() {
  const backend = fakeBackend();
  // The records route is opened and the cards are awaited; the backend is installed first, so that
  // a request sent while opening would be counted.
  const opened = await openScreen(Routes.workbenchRecords, '.records-card');
  return { ...opened, backend };
}

/** The first tab page, where every check of this file happens. */
const firstPage = (wrapper: VueWrapper) => wrapper.findAll('[role="tabpanel"]')[0];
const rowLabels = (wrapper: VueWrapper) =>
  firstPage(wrapper)
    .findAll('.screening__label')
    .map((label) => label.text());
/**
 * The presets are in the second row, and a collapsed panel shows only the first, so the panel has
 * to be expanded before this is called.
 */
const presets = (wrapper: VueWrapper) => firstPage(wrapper).findAll('.screening__row')[1].findAll('[role="radio"]');
const calendar = () => document.body.querySelector<HTMLElement>('.some-calendar');
/**
 * The day goes in without a leading zero, so dayCell(1) looks for 2020-10-1. Year and month are
 * fixed and hold only under the clock set above.
 */
const dayCell = (date: number) => document.body.querySelector<HTMLElement>(`[data-date="2020-10-${date}"]`);
// The start box is named by its caption and the date it shows.
const startBox = () => button(`起始日期 ${document.querySelector('.screening__date--start .screening__date-text')?.textContent}`);

/**
 * Accepts null so that a lookup can be passed in directly. It throws then, because a tap on
 * nothing would let a test go on with the wrong state.
 */
async function tap(element: HTMLElement | null): Promise<void> {
  if (!element) throw new Error('nothing to tap');
  element.click();
  await flushPromises();
}

describe('financial records', () => {
  it('shows five tabs, each with the total, a collapsed panel and the same ten sample rows', async () => {
    const { wrapper, backend } = await openRecords();
    expect(wrapper.get('.title-bar__title').text()).toBe('财务记录');
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['推荐奖金', '带货返利', '销售货款', '分享佣金', '购物返利']);
    const pages = wrapper.findAll('[role="tabpanel"]');
    expect(pages).toHaveLength(5);
    for (const page of pages) {
      expect(page.get('.records-page__total').text()).toBe('总收入: ¥690.20');
      const tags = page.findAll('.records-card__tag').map((tag) => tag.text());
      // Ten rows on each tab: the first is pending and the other nine are booked.
      expect(tags).toEqual(['待入账', ...Array(9).fill('已入账')]);
      expect(page.findAll('.records-card')[0].text()).toContain('推荐类型：服务商');
      expect(page.findAll('.records-card')[0].text()).toContain('推荐时间：07月15日 17:05');
      expect(page.findAll('.records-card')[1].text()).toContain('04月15日 17:05');
    }
    expect(rowLabels(wrapper)).toEqual(['订单类型']);
    expect(firstPage(wrapper).get('.screening__toggle-button').text()).toBe('展开');
    expect(backend.requests).toHaveLength(0);
  });

  it('expands and collapses the panel, which starts its presets anew at "今天"', async () => {
    const { wrapper } = await openRecords();
    const toggle = () => firstPage(wrapper).get('.screening__toggle-button');
    await toggle().trigger('click');
    expect(rowLabels(wrapper)).toEqual(['订单类型', '日期', '时间']);
    expect(toggle().text()).toBe('收起');
    // the other tab pages keep their own flag
    expect(wrapper.findAll('[role="tabpanel"]')[1].findAll('.screening__label')).toHaveLength(1);

    // The third preset is chosen so that the reset can be seen: after collapsing and expanding,
    // the mark is back on the first one, so the choice does not survive the folding.
    await presets(wrapper)[2].trigger('click');
    expect(presets(wrapper).map((box) => box.attributes('aria-checked'))).toEqual(['false', 'false', 'true']);
    await toggle().trigger('click');
    expect(rowLabels(wrapper)).toEqual(['订单类型']);
    await toggle().trigger('click');
    expect(presets(wrapper).map((box) => box.attributes('aria-checked'))).toEqual(['true', 'false', 'false']);
  });

  it('opens the calendar from the start box only, with today and the next two days', async () => {
    const { wrapper } = await openRecords();
    await firstPage(wrapper).get('.screening__toggle-button').trigger('click');
    // The end box is tapped first, while no calendar has been opened yet; afterwards null could no
    // longer show that this tap does nothing.
    await tap(firstPage(wrapper).get('.screening__date--end').element as HTMLElement);
    expect(calendar()).toBeNull();
    await tap(startBox());
    await waitForOverlay();
    expect(calendar()).not.toBeNull();
    expect([...document.body.querySelectorAll('.some-calendar-page__day--selected')].map((day) => day.textContent?.trim())).toEqual([
      '10',
      '11',
      '12',
    ]);
  });

  it('"完成" closes the dialog and shows the chosen days in the snack bar; the next opening starts from them', async () => {
    const { wrapper } = await openRecords();
    await firstPage(wrapper).get('.screening__toggle-button').trigger('click');
    await tap(startBox());
    await waitForOverlay();
    await tap(dayCell(1));
    // The end field is made active before the second day is tapped, so that day 3 becomes the end
    // while day 1 stays the start.
    await tap(document.body.querySelector<HTMLElement>('.some-calendar__field--end'));
    await tap(dayCell(3));
    await tap(button('完成'));

    // The range is written out day by day with both ends included: 1 to 3 October gives three
    // entries, each at midnight.
    expect(wrapper.get('.screening__snack-bar').text()).toBe('[2020-10-01 00:00:00.000, 2020-10-02 00:00:00.000, 2020-10-03 00:00:00.000]');
    // The closed dialog stays in the document and only its layer is hidden, so asking whether the
    // calendar exists would not show that it closed.
    expect(calendar()?.closest<HTMLElement>('.modal-layer')?.hidden).toBe(true);
    // The two boxes of the panel keep today's date; the chosen range appears in the snack bar
    // only.
    expect(
      firstPage(wrapper)
        .findAll('.screening__date-text')
        .map((box) => box.text()),
    ).toEqual(['2020-10-10', '2020-10-10']);

    await tap(startBox());
    await waitForOverlay();
    expect(document.body.querySelector('.some-calendar__field--start')?.textContent).toContain('01 10月, 2020');
    expect(document.body.querySelectorAll('.some-calendar-page__day--selected')).toHaveLength(3);
  });

  it('"取消" closes without a message, and the taps stay for the next opening', async () => {
    const { wrapper } = await openRecords();
    await firstPage(wrapper).get('.screening__toggle-button').trigger('click');
    await tap(startBox());
    await waitForOverlay();
    // Day 20 lies after the preselected 10 to 12 and becomes the end of the range, with no field
    // tapped before it.
    await tap(dayCell(20));
    await tap(button('取消'));
    expect(wrapper.find('.screening__snack-bar').exists()).toBe(false);
    await tap(startBox());
    await waitForOverlay();
    // Cancelling leaves out the message but does not take the tap back: the end still reads the
    // 20th on the second opening.
    expect(document.body.querySelector('.some-calendar__field--end')?.textContent).toContain('2020-10月-20');
  });
});
