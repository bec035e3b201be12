/*
 * Checks two screens: the live-room statistics with their month picker, and the details that a row
 * opens. The clock is fixed because the picker's last year and month come from it, and debug
 * output is on because a confirmed choice is also logged. The picker tests open the dialog, click
 * options column by column and then confirm or cancel, with the month control's text as the
 * result. Neither screen's figures depend on an answer from the backend.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { Routes } from '@/app/Routes';
import { LogUtil } from '@/utils/LogUtil';
import { button, fakeBackend, isolateScreenTests, openScreen, waitForSelector, waitForOverlay } from '@/test-support/screenHarness';

isolateScreenTests();

// Compile the screens' chunks once up front, so that no test's waiting includes it.
beforeAll(async () => {
  await Promise.all([import('./WorkbenchLiveStatistics.vue'), import('./WorkbenchLiveDetails.vue')]);
});

// "Now" is 15 March 2021 for every test here.
beforeEach(() => {
  LogUtil.debug = true;
  // Only Date is faked, so waits that use timers still end. Month 2 is March, as the constructor
  // counts from 0.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2021, 2, 15, 10, 30));
});
afterEach(() => {
  LogUtil.debug = false;
  vi.useRealTimers();
});

async function openStatistics() {
  const backend = fakeBackend();
  const opened = await openScreen(Routes.workbenchLiveStatistics, '.live-item');
  // The month control is found anew on each call, so its text is read as it stands after a choice.
  const control = () => opened.wrapper.get('.live-statistics__month');
  return { ...opened, backend, control };
}

/**
 * Column 0 holds the years and column 1 the months. Without an open picker the result is
 * undefined, which options() turns into an empty list.
 */
const column = (index: number) => [...document.querySelectorAll('.year-month-picker .van-picker-column')][index];
const options = (index: number) =>
  [...(column(index)?.querySelectorAll('.van-picker-column__item') ?? [])].map((item) => item.textContent?.trim());

/**
 * Compares the whole trimmed text, so '1' does not also match '10' or '11'. An option that is not
 * offered throws, which keeps a test from confirming some other value unnoticed.
 */
async function choose(index: number, text: string): Promise<void> {
  const item = [...(column(index)?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find(
    (candidate) => candidate.textContent?.trim() === text,
  );
  if (!item) throw new Error(`no option ${text}`);
  item.click();
  await flushPromises();
}

/**
 * Takes the lookup and not the element, and needs nothing from the result but trigger. The wait
 * belongs here because the options can be clicked only once the overlay is there.
 */
async function openPicker(control: () => Pick<DOMWrapper<Element>, 'trigger'>): Promise<void> {
  await control().trigger('click');
  await waitForOverlay();
}

describe('live-room statistics', () => {
  it('reads "按月" at first, with two broadcasts and their figures', async () => {
    const { wrapper, control, backend } = await openStatistics();
    expect(wrapper.get('.title-bar__title').text()).toBe('直播间统计');
    expect(control().text()).toBe('按月');
    const rows = wrapper.findAll('.live-statistics__row');
    expect(rows).toHaveLength(2);
    expect(rows[0].get('.live-item__amount').text()).toBe('123.04');
    expect(rows[0].get('.live-item__hours').text()).toBe('412.45');
    expect(rows[0].text()).toContain('2223看过');
    expect(rows[0].text()).toContain('销售货款(元)');
    expect(backend.requests).toEqual([]);
  });

  it('offers 2019 up to this year, and this year only up to this month, starting at this month', async () => {
    const { control } = await openStatistics();
    await openPicker(control);
    expect(document.querySelector('.year-month-picker .van-picker__title')?.textContent).toBe('选择日期');
    expect(options(0)).toEqual(['2019', '2020', '2021']);
    // The picker starts in 2021, whose months end at March; an earlier year offers later ones too.
    expect(options(1)).toEqual(['1', '2', '3']);
    button('选择').click();
    await flushPromises();
    // Confirming without a choice takes the preselected month, written without a leading zero.
    expect(control().text()).toBe('2021-3');
  });

  // The first three cases take a year and then a month, the last returns to 2021 afterwards. There
  // November would lie beyond the current month, so 11 drops to 3 and the text reads 2021-3.
  it.each([
    [['2020', '10'], '2020-10'],
    [['2020', '9'], '2020-9'],
    [['2019', '1'], '2019-1'],
    // back in this year, a later month is moved back to this month
    [['2020', '11', '2021'], '2021-3'],
  ])('choosing %j reads %s, also as a debug line', async (taps, text) => {
    const { control } = await openStatistics();
    await openPicker(control);
    const [year, month, yearAgain] = taps;
    // The year has to come first, because the months offered depend on it: 10 can be chosen only
    // after leaving 2021.
    await choose(0, year);
    await choose(1, month);
    if (yearAgain) await choose(0, yearAgain);
    button('选择').click();
    await flushPromises();
    expect(control().text()).toBe(text);
    expect(console.log).toHaveBeenCalledWith(`KLP e  ${text}`);
  });

  it('"取消" keeps the chosen month', async () => {
    const { control } = await openStatistics();
    await openPicker(control);
    // The year is changed but not confirmed, so the control must still read 按月, as it did before
    // the picker opened.
    await choose(0, '2020');
    button('取消').click();
    await flushPromises();
    expect(control().text()).toBe('按月');
  });

  it('a row opens the details; its "详情" button does not', async () => {
    const { wrapper, router } = await openStatistics();
    const push = vi.spyOn(router, 'push');
    // The button is tapped first, while no push has been recorded. The single call in the list at
    // the end then comes from the tap on the row.
    await wrapper.findAll('.live-item__details')[1].trigger('click');
    await flushPromises();
    expect(push).not.toHaveBeenCalled();
    await wrapper.findAll('.live-item__date')[1].trigger('click');
    await waitForSelector(wrapper, '.live-details');
    expect(push.mock.calls).toEqual([[Routes.workbenchLiveDetails]]);
  });
});

describe('live-room details', () => {
  it('shows the figures and three tabs: sharers on "分享详情", orders on the other two, none refreshable', async () => {
    fakeBackend();
    const { wrapper } = await openScreen(Routes.workbenchLiveDetails, '.live-details');
    expect(wrapper.get('.title-bar__title').text()).toBe('详情');
    const figures = wrapper.findAll('.live-figures__figure').map((figure) => figure.text());
    // The sixth cell is there but has no text, so the list ends with an empty string.
    expect(figures).toEqual(['1232新增粉丝数(人)', '1232礼物收益(元)', '66点赞数(次)', '1232带货返利金额(元)', '1232分享人数(人)', '']);
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['成交量', '分享详情', '打赏详情']);
    const panels = wrapper.findAll('[role="tabpanel"]');
    // Each pair counts orders and then sharers on one tab, which shows that no tab mixes the two.
    expect(panels.map((panel) => [panel.findAll('.volume-item').length, panel.findAll('.share-item').length])).toEqual([
      [20, 0],
      [0, 20],
      [20, 0],
    ]);
    expect(panels[1].get('.share-item').text()).toContain('铁粉1');
    expect(panels[0].get('.volume-item__time').text()).toBe('下单时间：2020-07-12 12:23');
    // No list on the screen has the track element, which is how the test tells that none can be
    // pulled to refresh.
    expect(wrapper.find('.paged-list__track').exists()).toBe(false);
  });
});
