/*
 * Drives the customer list, the coupons screen, the financial records and the statistics in a real
 * browser. The first two groups open the module over scripted answers, so exact figures can be
 * expected; the last goes through the host simulator against the substitute backend, where only
 * the shape of the figures is checked. Many steps wait with `settled` before a screenshot or a
 * measurement, since lists, dialogs and screens move while they open. Scroll positions are set,
 * confirmed and compared again after coming back from the coupons.
 */
import { describe, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { endpoint, envelopeText, openScripted, type BackendScript } from './support/scriptedModule';
import { screenshots } from './support/screenshots';
import { clickInPlace } from './support/clickInPlace';
import { openInSimulator } from './support/simulator';
import { demoUser, useSubstitute } from './support/substitute';
import { useBrowserSuite } from './support/suite';
import { visibleTab } from './support/tabs';
import { Finger } from './support/touch';

const suite = useBrowserSuite();
const shot = screenshots('customers');

/**
 * One customer as JSON text, with figures that follow from the id. Customer 1 traded one day after
 * 9 July 2021 (month 6 counts from 0), so 2021-07-10, with 1 coupon, 1280.5 spent, 1 purchase, 11
 * visits and 20 points. The hour, 04:00 UTC, falls on the same date in every zone from UTC-4 to
 * UTC+14. Written as text so that an amount like 300.0 keeps its zero, which JSON.stringify would
 * drop.
 */
function customerText(id: number): string {
  return (
    `{"lastOrderTime":${Date.UTC(2021, 6, 9, 4) + id * 86_400_000},"couponNum":${id % 4},"actualMoney":${id % 2 ? '1280.5' : '300.0'},` +
    `"buyCount":${id % 3},"nickname":"顾客${id}号","headimgurl":null,"anchorUserId":9,"arrivalNum":${10 + id},"points":${id * 20}}`
  );
}

/**
 * Three full pages of ten, then an empty one that ends the list. Page 2 holds customers 11 to 20:
 * (2 - 1) * 10 + i + 1 for i from 0 to 9.
 */
const customersBackend: BackendScript = (request) => {
  if (endpoint(request) !== 'feign/order/listCustomInfo') return envelopeText('null');
  const pageCurr = Number(new URL(request.url).searchParams.get('pageCurr'));
  if (pageCurr > 3) return envelopeText('[]');
  return envelopeText(`[${Array.from({ length: 10 }, (_, i) => customerText((pageCurr - 1) * 10 + i + 1)).join(',')}]`);
};

/** Waits until the element has stopped moving and the frame has no transition or fade running, nor a loading indicator up. */
async function settled(locator: Locator): Promise<void> {
  // Starts as a value no box can have, so at least two readings are needed and the last two must
  // agree.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const same = box === last;
      last = box;
      return same;
    })
    .toBe(true);
  // Adds the running animations and the loading indicators, so the sum reaches 0 only when both
  // are gone. Paused and finished animations do not count.
  await expect
    .poll(() =>
      locator.evaluate(
        (el) =>
          el.ownerDocument.getAnimations().filter((animation) => animation.playState === 'running').length +
          el.ownerDocument.querySelectorAll('.loading-indicator').length,
      ),
    )
    .toBe(0);
}

describe('customers in Chromium', () => {
  test('cards show their figures, and the coupons open over the list and back to the same place', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/customer/management', backend: customersBackend });
    const frame = module.frame();
    const cards = frame.locator('.customer-item');
    await expect.poll(() => cards.count()).toBe(10);
    await settled(cards.first());
    await shot(module.page, 'list');
    expect(await cards.first().locator('.customer-item__pair').allTextContents()).toEqual([
      '上次交易: 2021-07-10',
      '下单总额: 1280.5元',
      '优\t\t惠\t\t券: 1',
      '积\t\t\t\t\t\t\t\t分: 20',
      '复购次数: 1',
      '到店次数: 11',
    ]);
    // the padded two-character labels are as wide as the four-character ones
    const labelWidths = await cards
      .first()
      .locator('.customer-item__label')
      .evaluateAll((labels) => labels.map((label) => Math.round(label.getBoundingClientRect().width)));
    // Widths are rounded to whole pixels, and a set of size 1 means that all labels share one
    // width.
    expect(new Set(labelWidths).size).toBe(1);

    const list = frame.locator('.paged-list');
    await list.evaluate((el) => el.scrollTo(0, 400));
    // The position must have been taken before the coupons open, as it is the place to come back
    // to.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(400);
    // Playwright scrolls a target into view when it has to, so this must be a card already shown
    // at 400, or the click itself would move the list.
    await cards.nth(4).getByRole('button', { name: '送优惠券' }).click();
    const coupons = frame.locator('.coupons');
    await coupons.getByText('暂无任何优惠券哦').waitFor();
    await settled(coupons);
    await shot(module.page, 'coupons');

    await coupons.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => coupons.count()).toBe(0);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(400);
    // The scroll may already have brought in the next page, so more than ten cards are fine.
    expect(await cards.count()).toBeGreaterThanOrEqual(10);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test('an empty first page shows "暂无数据" without the red band', async () => {
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/workbench/customer/management',
      backend: () => envelopeText('[]'),
    });
    const frame = module.frame();
    await frame.getByText('暂无数据').waitFor();
    expect(await frame.locator('.customers__band').count()).toBe(0);
    await settled(frame.locator('.empty-page'));
    await shot(module.page, 'empty');
    await module.close();
  });
});

describe('financial records and statistics in Chromium', () => {
  test('the panel expands, the calendar picks days and the snack bar lists them', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/records' });
    const frame = module.frame();
    const page = visibleTab(frame);
    await page.getByText('总收入: ¥690.20').waitFor();
    expect(await frame.getByRole('tab').allInnerTexts()).toEqual(['推荐奖金', '带货返利', '销售货款', '分享佣金', '购物返利']);
    // While the panel is collapsed its date row is not in the page at all, rather than just
    // hidden.
    expect(await page.getByText('日期', { exact: true }).count()).toBe(0);
    expect(await page.locator('.records-card').count()).toBe(10);
    await settled(page.locator('.records-card').first());
    await shot(module.page, 'records-collapsed');

    await page.getByRole('button', { name: '展开' }).click();
    await page.getByRole('button', { name: '收起' }).waitFor();
    const presets = page.locator('.screening__row', { hasText: '日期' }).getByRole('radio');
    await presets.nth(1).click();
    await expect.poll(() => presets.nth(1).getAttribute('aria-checked')).toBe('true');
    await shot(module.page, 'records-expanded');
    // Collapsing drops the choice: the second preset was checked, and after expanding again the
    // first one is.
    await page.getByRole('button', { name: '收起' }).click();
    await page.getByRole('button', { name: '展开' }).click();
    await expect
      .poll(() => presets.evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-checked'))))
      .toEqual(['true', 'false', 'false']);

    // The end date field does not open the calendar; the start field below does.
    await page.locator('.screening__date--end').click();
    expect(await frame.locator('.some-calendar').count()).toBe(0);
    await page.getByRole('button', { name: '起始日期' }).click();
    const dialog = frame.locator('.some-calendar');
    await dialog.waitFor();
    await settled(dialog);
    expect(await dialog.locator('.some-calendar-page__day--selected').count()).toBe(3);
    await shot(module.page, 'calendar');

    // the 1st to the 3rd of the month shown: the 1st from the start field, the 3rd from the end field
    const visibleDay = async (text: string) => {
      // The pattern must match the whole text, or "1" would also find 10 and 21. The same number
      // can still occur on a neighbouring month's page, so the loop takes the day whose box lies
      // inside the pager.
      const days = dialog.locator('.some-calendar-page__day').filter({ hasText: new RegExp(`^${text}$`) });
      const count = await days.count();
      for (let i = 0; i < count; i += 1) {
        const box = await days.nth(i).boundingBox();
        const pager = await dialog.locator('.some-calendar__pager').boundingBox();
        if (box && pager && box.x >= pager.x && box.x + box.width <= pager.x + pager.width) return days.nth(i);
      }
      throw new Error(`day ${text} not on the page shown`);
    };
    await (await visibleDay('1')).click();
    // Switches the dialog from the start to the end of the range, so the next tapped day closes
    // the range instead of starting a new one.
    await dialog.getByRole('button', { name: /^结束日期/ }).click();
    await (await visibleDay('3')).click();
    // The 1st, the 3rd and the day between them.
    await expect.poll(() => dialog.locator('.some-calendar-page__day--selected').count()).toBe(3);
    const dates = await dialog
      .locator('.some-calendar-page__day--selected')
      .evaluateAll((days) => days.map((day) => day.getAttribute('data-date')));
    await shot(module.page, 'calendar-range');
    await dialog.getByRole('button', { name: '完成' }).click();
    const snack = frame.locator('.screening__snack-bar');
    await snack.waitFor();
    // Builds the list the snack bar should print from the days the calendar marked, in page order:
    // 2021-7-1 becomes "2021-07-01 00:00:00.000", with month and day padded to two digits.
    const expected = `[${dates
      .map((date) => {
        const [y, m, d] = (date ?? '').split('-').map(Number);
        return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')} 00:00:00.000`;
      })
      .join(', ')}]`;
    expect(await snack.innerText()).toBe(expected);
    await expect.poll(() => dialog.isVisible()).toBe(false);
    // The two date fields keep their sample date; the picked days show in the snack bar alone.
    expect(await page.locator('.screening__date-text').allInnerTexts()).toEqual(['2020-10-10', '2020-10-10']);
    await shot(module.page, 'records-snack-bar');

    // Opened once more, the calendar must still hold the range confirmed with 完成.
    await page.getByRole('button', { name: '起始日期' }).click();
    await frame.locator('.some-calendar').waitFor();
    expect(
      await frame.locator('.some-calendar-page__day--selected').evaluateAll((days) => days.map((day) => day.getAttribute('data-date'))),
    ).toEqual(dates);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test('a pull-down on the sample rows shows the refresh for about half a second and changes nothing', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/records' });
    const frame = module.frame();
    const list = visibleTab(frame).locator('.paged-list');
    await list.locator('.records-card').first().waitFor();
    await settled(list.locator('.records-card').first());
    const box = await list.boundingBox();
    if (!box) throw new Error('list not laid out');
    // the half second starts when the finger lifts, which is after this moment
    const started = Date.now();
    const x = box.x + box.width / 2;
    const finger = await Finger.on(module.page);
    // Drags 200 pixels down from just below the list's top edge. The finger stays on the glass
    // until `lift`, which is what starts the refresh.
    await finger.swipe([x, box.y + 40], [x, box.y + 240]);
    await finger.lift();
    await list.getByText('刷新中…').waitFor();
    await list.getByText('刷新成功').waitFor();
    // A lower bound only: the time counted includes the drag, so it is longer than the refresh
    // itself. The limit lies 10 ms under the half second to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(490);
    // The rows stay the same, so the console line is the sign that the refresh callback ran.
    expect(module.consoleLines).toContain('onRefresh');
    expect(await list.locator('.records-card').count()).toBe(10);
    await module.close();
  });

  test('the statistics show the presets without the order type and open the records from a card', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/statistics' });
    const frame = module.frame();
    const cards = frame.locator('.statistics-item');
    await expect.poll(() => cards.count()).toBe(2);
    expect(await frame.getByText('订单类型').count()).toBe(0);
    expect(await frame.getByRole('button', { name: /展开|收起/ }).count()).toBe(0);
    const box = await cards.first().boundingBox();
    // The cards are square to within a pixel. The unequal fallbacks make a missing box fail: |0 -
    // 1| is 1, which is not below 1.
    expect(Math.abs((box?.width ?? 0) - (box?.height ?? 1))).toBeLessThan(1);
    await settled(cards.first());
    await shot(module.page, 'statistics');

    // The 详情 button of the first card leads nowhere, while a click on the second card's title
    // opens the records.
    await cards.first().getByRole('button', { name: '详情' }).click();
    expect(await frame.locator('.financial-records').count()).toBe(0);
    await cards.nth(1).locator('.statistics-item__title').click();
    await frame.locator('.financial-records').getByText('总收入: ¥690.20').first().waitFor();
    expect(module.consoleLines.some((line) => line.startsWith('我是navigateTo传递的参数'))).toBe(false);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });
});

describe('customers and records through the host simulator against the substitute', () => {
  const substitute = useSubstitute();

  test("the home's tool lists the seller's customers page by page, and the coupons go back to them", async () => {
    const seller = await demoUser(substitute.origin, 'seller');
    const { page, module } = await openInSimulator(suite.browser, substitute.origin, { userId: seller.userId, route: '/' });
    await module.getByText('待发货订单', { exact: true }).waitFor();
    await module.getByText('客户管理', { exact: true }).click();
    const cards = module.locator('.customer-item');
    await expect.poll(() => cards.count()).toBe(10);
    // The date is optional in the pattern, since a customer of the substitute may have no last
    // order; the amount must have decimals.
    expect(await cards.first().locator('.customer-item__pair').first().textContent()).toMatch(/^上次交易: (\d{4}-\d{2}-\d{2})?$/);
    expect(await cards.first().locator('.customer-item__pair').nth(1).textContent()).toMatch(/^下单总额: \d+\.\d+元$/);

    const list = module.locator('.customers .paged-list');
    // Reaching the end makes the list ask for its next page; more than ten cards show that it
    // came.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cards.count()).toBeGreaterThan(10);
    const top = 900;
    await list.evaluate((el, y) => el.scrollTo(0, y), top);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(top);
    // a card in view at that place, clicked where it stands: a click that scrolls would move the list itself
    const inView = await list.evaluate((el) => {
      // Finds the first card whose coupon button lies wholly inside the list's visible height.
      // With none in view the index is -1.
      const shown = el.getBoundingClientRect();
      return [...el.querySelectorAll('.customer-item')].findIndex((card) => {
        const button = [...card.querySelectorAll('button')].find((candidate) => candidate.textContent?.includes('送优惠券'));
        const box = button?.getBoundingClientRect();
        return !!box && box.top >= shown.top && box.bottom <= shown.bottom;
      });
    });
    // Rules out both -1, no button in view, and 0, which would mean that the list still stands
    // near its top.
    expect(inView).toBeGreaterThan(0);
    await clickInPlace(cards.nth(inView).getByRole('button', { name: '送优惠券' }));
    await module.getByText('暂无任何优惠券哦').waitFor();
    await module.locator('.coupons').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => module.locator('.coupons').count()).toBe(0);
    // The list must stand exactly where it was left, although the coupons screen lay over it in
    // between.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(top);
    await shot(page, 'simulator-list');

    // Each tool is opened from the home, so every screen is left by its own back button before the
    // next one is chosen.
    await module.locator('.customers').getByRole('button', { name: '返回' }).click();
    await module.getByText('财务记录', { exact: true }).click();
    await visibleTab(module).getByRole('button', { name: '展开' }).waitFor();
    await module.locator('.financial-records').getByRole('button', { name: '返回' }).click();
    await module.getByText('业绩统计', { exact: true }).click();
    await expect.poll(() => module.locator('.statistics-item').count()).toBe(2);
    await page.close();
  });
});
