/*
 * Drives the team, review and live-room screens with real touch input and clicks, and takes
 * screenshots along the way. The first three groups open one route each under the scripted host,
 * and several of their tests check that no request or page error was recorded. The last group
 * walks from the home through stacked screens in the host simulator, with a backend started for
 * that group alone. The suite and substitute objects are filled by beforeAll hooks, so their
 * fields may be read only inside tests.
 */
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openScripted } from './support/scriptedModule';
import { screenshots } from './support/screenshots';
import { animationsSettled } from './support/settle';
import { clickInPlace } from './support/clickInPlace';
import { openInSimulator } from './support/simulator';
import { demoUser, useSubstitute } from './support/substitute';
import { useBrowserSuite } from './support/suite';
import { trackPosition, visibleTab } from './support/tabs';
import { Finger } from './support/touch';

const suite = useBrowserSuite();
const shot = screenshots('team');

/** A one-finger vertical drag of `dy`, starting 40 px inside the part of the target that is on screen. */
async function drag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('drag target not laid out');
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // A long list reaches past the screen, and a touch must start on the visible part, so the box is
  // clamped to the viewport.
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewport.height);
  const x = box.x + box.width / 2;
  // The finger starts at the end it moves away from, which leaves it room to travel. With a
  // visible bottom of 800 and dy of -300, it goes from 760 to 460.
  const startY = dy < 0 ? bottom - 40 : top + 40;
  const finger = await Finger.on(page);
  await finger.swipe([x, startY], [x, startY + dy]);
  // Each drag opens its own session, so it is detached here; otherwise the polls below would pile
  // up sessions.
  await finger.lift();
}

/** Turns a picker column to `text` by tapping options near the selection, as a finger would. */
async function pickOption(column: Locator, text: string): Promise<void> {
  const items = column.locator('.van-picker-column__item');
  // The whole text must match, so "1" does not pick "10" or "11".
  const target = (await items.allInnerTexts()).indexOf(text);
  if (target < 0) throw new Error(`no option ${text}`);
  const selected = () => items.evaluateAll((els) => els.findIndex((el) => el.classList.contains('van-picker-column__item--selected')));
  for (let current = await selected(); current !== target; current = await selected()) {
    // Each tap moves at most two options, so the tapped one stays near the selection. From index 7
    // to 1 the taps land on 5, 3 and 1; if the target is already selected, nothing is tapped.
    const next = current + Math.max(-2, Math.min(2, target - current));
    await items.nth(next).click();
    // The next round reads the selection again, so the column must have taken this step first, or
    // the step would be computed from an old index.
    await expect.poll(selected).toBe(next);
  }
}

describe('team screens in Chromium', () => {
  test('a drag moves the header first, leaves the tab bar pinned, then scrolls the tab page', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/team' });
    const frame = module.frame();
    await visibleTab(frame).locator('.team-member').first().waitFor();
    await animationsSettled(frame);
    await shot(module.page, 'manager');

    const outer = frame.locator('.nested-scroll');
    // A locator is resolved at each use, so this means the list of whichever tab is visible at
    // that time. After a switch to another tab it points to that tab's list.
    const list = visibleTab(frame).locator('.paged-list');
    const tabBar = frame.locator('.team-manager__tabs');
    const titleBottom = await frame.locator('.title-bar').evaluate((el) => el.getBoundingClientRect().bottom);
    // Measured before the first drag. The poll below accepts one pixel less, because scrollTop and
    // the height can be fractional.
    const headerHeight = await frame.locator('.nested-scroll__head').evaluate((el) => el.getBoundingClientRect().height);

    // A short drag on the list moves only the header.
    await drag(module.page, list, -60);
    // The bound lies well below the 60 px of finger travel, because the first part of a drag is
    // used up before scrolling starts.
    await expect.poll(() => outer.evaluate((el) => el.scrollTop)).toBeGreaterThan(20);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);

    // Drags until the header has gone: the tab bar stays right under the title bar, 48 px tall.
    await expect
      .poll(async () => {
        // The polled function itself drags, so each retry pushes the header further until the
        // bound is met.
        await drag(module.page, list, -300);
        return outer.evaluate((el) => el.scrollTop);
      })
      .toBeGreaterThanOrEqual(headerHeight - 1);
    // A DOMRect keeps its values in getters on its prototype, so toJSON turns it into a plain
    // object that can be returned from the page.
    const bar = await tabBar.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    expect(Math.round(bar.top)).toBe(Math.round(titleBottom));
    expect(Math.round(bar.height)).toBe(48);

    // Now the tab page itself scrolls.
    await expect
      .poll(async () => {
        await drag(module.page, list, -300);
        return list.evaluate((el) => el.scrollTop);
      })
      .toBeGreaterThan(100);
    await shot(module.page, 'manager-scrolled');

    // The pages of the other tabs keep their own position.
    await frame.getByRole('tab', { name: '服务商' }).click();
    // The tabs run 全部, 主播, 服务商, 合伙人, so the third one rests at page 2.
    await expect.poll(() => trackPosition(frame)).toBe(2);
    expect(
      await visibleTab(frame)
        .locator('.paged-list')
        .evaluate((el) => el.scrollTop),
    ).toBe(0);
    await frame.getByRole('tab', { name: '全部' }).click();
    await expect.poll(() => trackPosition(frame)).toBe(0);
    // The first tab is visible again, so the list locator is back on the list scrolled earlier,
    // which must have kept its offset.
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);

    // Dragging down scrolls the page back to its top, then brings the header back.
    await expect
      .poll(async () => {
        await drag(module.page, list, 300);
        return outer.evaluate((el) => el.scrollTop);
      })
      .toBe(0);
    // The header may return only once the list is at its top, so both offsets have to be zero
    // here.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await frame.locator('.team-top').waitFor();
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test('a pull-down shows the refresh header for about half a second and changes nothing', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/team' });
    const frame = module.frame();
    const list = visibleTab(frame).locator('.paged-list');
    await list.locator('.team-member').first().waitFor();
    await animationsSettled(frame);
    // The list is still at its top, so a downward drag pulls out the refresh header instead of
    // scrolling.
    await drag(module.page, list, 160);
    await frame.getByText('刷新中…').waitFor();
    // The clock starts when the header has already been seen, so the measured time can be shorter
    // than the real one. That is why the lower bound is only 250 ms, while the upper one leaves
    // room for a slow browser.
    const started = Date.now();
    await frame.getByText('刷新成功').waitFor();
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThan(250);
    expect(elapsed).toBeLessThan(1500);
    // Exactly one line is expected: a single pull must not trigger the refresh twice.
    await expect.poll(() => module.consoleLines.filter((line) => line === 'onRefresh').length).toBe(1);
    expect(await list.locator('.team-member').count()).toBe(20);
    expect(module.requests).toEqual([]);
    await module.close();
  });

  test("the anchors tab shows its empty page, whose button and the own card's tiles do nothing", async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/team' });
    const frame = module.frame();
    await frame.getByRole('tab', { name: '主播' }).click();
    await visibleTab(frame).getByText('抱歉，你暂无主播团队～').waitFor();
    await animationsSettled(frame);
    await shot(module.page, 'manager-anchors');
    await clickInPlace(visibleTab(frame).getByRole('button', { name: '去升级' }));
    // With force, Playwright skips its checks that the button can receive the click, and clicks at
    // its position.
    await frame.locator('.team-top').getByRole('button', { name: '业绩统计' }).click({ force: true });
    // One team screen and no navigateTo line in the console show that neither click led anywhere.
    expect(await frame.locator('.team-manager').count()).toBe(1);
    expect(module.consoleLines.filter((line) => line.startsWith('我是navigateTo'))).toEqual([]);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });
});

describe('team review in Chromium', () => {
  test('agree stamps the row; the reason dialog keeps its text and stays open on "确认"', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/examine' });
    const frame = module.frame();
    const rows = visibleTab(frame).locator('.examine-item');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(20);
    await clickInPlace(rows.nth(1).getByRole('button', { name: '同意' }));
    await rows.nth(1).locator('.examine-item__stamp').waitFor();
    for (const name of ['同意', '拒绝']) expect(await rows.nth(1).getByRole('button', { name }).count()).toBe(0);
    // The first row was not touched and must still offer its button, so agreeing changes one row
    // only.
    expect(await rows.nth(0).getByRole('button', { name: '同意' }).count()).toBe(1);
    await animationsSettled(frame);
    await shot(module.page, 'examine');

    await clickInPlace(rows.first().getByRole('button', { name: '拒绝' }));
    const box = frame.getByLabel('驳回理由');
    // The typed text has 25 characters and the box keeps the first 20, so the closing 谢谢配合哦 is cut
    // off and the counter reads 20/20.
    await box.pressSequentially('资料不全，请补充身份证照片后再次提交申请谢谢配合哦');
    await expect.poll(() => box.inputValue()).toBe('资料不全，请补充身份证照片后再次提交申请');
    await frame.getByText('20/20').waitFor();
    await animationsSettled(frame);
    await shot(module.page, 'examine-reason');
    await frame.getByRole('button', { name: '确认' }).click();
    await animationsSettled(frame);
    // Checked after animations have ended, so a dialog on its way out would not be mistaken for
    // one that stays open.
    expect(await frame.getByRole('dialog', { name: '温馨提示' }).isVisible()).toBe(true);

    await frame.getByRole('button', { name: '取消' }).click();
    await frame.getByRole('dialog', { name: '温馨提示' }).waitFor({ state: 'hidden' });
    await clickInPlace(rows.first().getByRole('button', { name: '拒绝' }));
    // The reason survives cancelling: the dialog opened again for the same row shows the 20
    // characters kept before.
    await expect.poll(() => frame.getByLabel('驳回理由').inputValue()).toBe('资料不全，请补充身份证照片后再次提交申请');
    expect(module.requests).toEqual([]);
    await module.close();
  });
});

describe('live-room screens in Chromium', () => {
  test('the month control shows the chosen month without a leading zero; a row opens the details', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/live_statistics' });
    const frame = module.frame();
    const control = frame.locator('.live-statistics__month');
    await expect.poll(() => control.innerText()).toBe('按月');
    await animationsSettled(frame);
    await shot(module.page, 'live-statistics');

    await control.click();
    const sheet = frame.locator('.year-month-picker');
    await sheet.getByText('选择日期').waitFor();
    await animationsSettled(frame);
    await shot(module.page, 'live-month-picker');
    const years = await sheet.locator('.van-picker-column').first().locator('.van-picker-column__item').allInnerTexts();
    const now = new Date();
    expect(years[0]).toBe('2019');
    expect(years.at(-1)).toBe(String(now.getFullYear()));
    const months = await sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').allInnerTexts();
    // The picker opens on the current year, whose months stop at the present one: in March the
    // column holds 1, 2 and 3.
    expect(months).toEqual(Array.from({ length: now.getMonth() + 1 }, (_, i) => String(i + 1)));

    // The year is turned first, because the current year may not list month 9 yet and pickOption
    // throws for a missing option.
    await pickOption(sheet.locator('.van-picker-column').first(), '2020');
    await pickOption(sheet.locator('.van-picker-column').nth(1), '9');
    await animationsSettled(frame);
    await sheet.getByRole('button', { name: '选择' }).click();
    await expect.poll(() => control.innerText()).toBe('2020-9');

    await frame.locator('.live-statistics__row').nth(1).click();
    await frame.locator('.live-details').waitFor();
    await visibleTab(frame).locator('.volume-item').first().waitFor();
    await animationsSettled(frame);
    await shot(module.page, 'live-details');
    await frame.getByRole('tab', { name: '分享详情' }).click();
    await expect.poll(() => visibleTab(frame).locator('.share-item').count()).toBe(20);
    await animationsSettled(frame);
    await shot(module.page, 'live-details-share');
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });
});

describe('team screens through the host simulator against the substitute', () => {
  const substitute = useSubstitute();

  test('from the home: the team, a member tile, the month, the details, and back to a reloaded home', async () => {
    const seller = await demoUser(substitute.origin, 'seller');
    const { page, module } = await openInSimulator(suite.browser, substitute.origin, { userId: seller.userId, route: '/' });
    const homeRequests: string[] = [];
    page.on('request', (request) => {
      // Listening starts after the simulator has opened the module, so the array is no full count
      // of home loads. Only its growth is used, at the end of the test.
      if (request.url().includes('/kelpa-app/') && request.url().includes('feign/order/index')) homeRequests.push(request.url());
    });

    await module.getByText('我的团队', { exact: true }).click();
    const team = module.locator('.team-manager');
    await team.locator('.team-member').first().waitFor();
    expect(await team.getByRole('tab').allInnerTexts()).toEqual(['全部', '主播', '服务商', '合伙人']);
    expect(await visibleTab(module).locator('.team-member').count()).toBe(20);

    // "团队成员" opens another team screen on top; back returns to the first.
    await clickInPlace(visibleTab(module).locator('.team-member').first().getByRole('button', { name: '团队成员' }));
    // The lower team screen stays in the document while covered, so two are counted and last()
    // picks the one on top.
    await expect.poll(() => module.locator('.team-manager').count()).toBe(2);
    await module.locator('.team-manager').last().getByRole('button', { name: '返回' }).click();
    await expect.poll(() => module.locator('.team-manager').count()).toBe(1);

    // The statistics and records tiles open their screens.
    for (const [caption, screen] of [
      ['业绩统计', '.statistics'],
      ['财务记录', '.financial-records'],
    ]) {
      await visibleTab(module).locator('.team-member').nth(1).getByRole('button', { name: caption }).click();
      await module.locator(screen).getByRole('button', { name: '返回' }).click();
      // Waits until the screen has left the document, so that the next tile is not clicked while a
      // page is still sliding over it.
      await module.locator(screen).waitFor({ state: 'detached' });
    }

    await visibleTab(module).locator('.team-member').nth(2).getByRole('button', { name: '直播间统计' }).click();
    const statistics = module.locator('.live-statistics');
    await statistics.locator('.live-statistics__row').first().waitFor();
    await statistics.locator('.live-statistics__month').click();
    const sheet = module.locator('.year-month-picker');
    await sheet.getByText('选择日期').waitFor();
    await animationsSettled(module);
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'hidden' });
    // Cancelling the sheet must leave the month unchosen, so the control still shows its first
    // caption.
    expect(await statistics.locator('.live-statistics__month').innerText()).toBe('按月');

    await statistics.locator('.live-statistics__row').first().click();
    await module.locator('.live-details').waitFor();
    await module.locator('.live-details').getByRole('button', { name: '返回' }).click();
    // The stacked screens are closed from the top down, each one gone before the back button of
    // the one below is used.
    await module.locator('.live-details').waitFor({ state: 'detached' });
    await statistics.getByRole('button', { name: '返回' }).click();
    await statistics.waitFor({ state: 'detached' });

    // Taken just before the last step back, so that only a request made on returning to the home
    // can raise the count.
    const before = homeRequests.length;
    await team.getByRole('button', { name: '返回' }).click();
    await team.waitFor({ state: 'detached' });
    await expect.poll(() => homeRequests.length).toBeGreaterThan(before);
    await module.getByText('我的团队', { exact: true }).waitFor();
    await page.close();
  });
});
