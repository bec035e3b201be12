/*
 * Checks the performance statistics screen: its filter panel, the date presets and the cards that
 * lead to the financial records. openStatistics opens the screen over a fake backend, and the
 * tests compare text, markup, log lines or the depth of the page stack. Debug logging is on during
 * each test, because choosing a preset shows only as a log line.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Routes } from '@/app/Routes';
import { LogUtil } from '@/utils/LogUtil';
import { fakeBackend, openScreen, waitForSelector, isolateScreenTests } from '@/test-support/screenHarness';

// Compile the screen's chunk once up front, so that opening it stays within the harness's wait.
beforeAll(() => import('./WorkbenchStatistics.vue'), 30_000);
isolateScreenTests();
beforeEach(() => (LogUtil.debug = true));
afterEach(() => (LogUtil.debug = false));

async function openStatistics() {
  const backend = fakeBackend();
  const opened = await openScreen(Routes.statistics, '.statistics-item');
  return { ...opened, backend };
}

describe('performance statistics', () => {
  it('shows the presets and the time boxes without the order type or the toggle, and two equal cards', async () => {
    const { wrapper, backend } = await openStatistics();
    expect(wrapper.get('.title-bar__title').text()).toBe('业绩统计');
    expect(wrapper.findAll('.screening__label').map((label) => label.text())).toEqual(['日期', '时间']);
    expect(wrapper.find('.screening__toggle').exists()).toBe(false);
    const cards = wrapper.findAll('.statistics-item');
    // The whole text of a card is compared, so a change to any caption or amount in it fails here.
    expect(cards.map((card) => card.text())).toEqual(Array(2).fill('推荐奖金邀请好友成为主播7月推荐奖金2900.97 详情'));
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    [1, 'KLP e  今天'],
    [2, 'KLP e  本月'],
    [3, 'KLP e  累计'],
  ])('preset %i writes "%s" and changes nothing else', async (value, line) => {
    const { wrapper } = await openStatistics();
    const before = wrapper.get('.statistics__grid').html();
    // Preset values start at 1 and the radio list at 0, hence the subtraction. Value 3 clicks
    // index 2, "累计".
    await wrapper.findAll('[role="radio"]')[value - 1].trigger('click');
    expect(console.log).toHaveBeenCalledWith(line);
    // Identical markup before and after shows that the cards do not react to the preset.
    expect(wrapper.get('.statistics__grid').html()).toBe(before);
  });

  it('opens the records from a card, but not from its "详情"', async () => {
    const { wrapper, router } = await openStatistics();
    await wrapper.findAll('.statistics-item')[1].get('.statistics-bottom__details').trigger('click');
    await flushPromises();
    // Two pages, the base and this screen, so "详情" opened nothing; the tap on the subtitle then
    // adds the third.
    expect(router.stack.pages).toHaveLength(2);

    await wrapper.findAll('.statistics-item')[1].get('.statistics-item__subtitle').trigger('click');
    await waitForSelector(wrapper, '.financial-records');
    expect(router.stack.pages).toHaveLength(3);
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('我是navigateTo传递的参数'));
  });
});
