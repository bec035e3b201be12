/*
 * Checks that a list doesn't claim to be empty while its answer is still on the way. The requests
 * for the list's pages are held in the browser by a pair of promises: `arrived` tells the test
 * that a request is out, `release` lets it go on to the substitute server. Meanwhile an observer
 * inside the module notes any empty page, and the test reads that note after the first load and
 * again after a pull-down.
 */
import { describe, expect, test } from 'vitest';
import type { Route } from 'playwright-core';
import { later } from './support/later';
import { openInSimulator } from './support/simulator';
import { demoUser, useSubstitute } from './support/substitute';
import { useBrowserSuite } from './support/suite';
import { Finger } from './support/touch';

const suite = useBrowserSuite();
const substitute = useSubstitute();

const SCREENS = [
  { title: '商品管理', user: 'seller', route: '/goods/goods_manager', endpoint: 'feign/order/listSupplierCommodity' },
  { title: '客户管理', user: 'seller', route: '/workbench/customer/management', endpoint: 'feign/order/listCustomInfo' },
  { title: '限时秒杀', user: 'buyer', route: '/mall/limited/seconds/goods', endpoint: 'mall/listFlashPromotion' },
  { title: '订单中心', user: 'buyer', route: '/mall/order/all/list', endpoint: 'commodity/stateOrder' },
] as const;

/** The list in view: the one of the tab shown, or the screen's only one. */
const SHOWN_LIST = '.paged-list:not([role="tabpanel"][aria-hidden="true"] *)';

describe('a list over a slow link', () => {
  test.each(SCREENS)('$title shows no empty page before its first answer, nor while a pull reloads it', async ({ user, route, endpoint }) => {
    const { userId } = await demoUser(substitute.origin, user);
    // the link is slow for the list's pages: each reaches the substitute once the test lets it
    let arrived = later();
    // Both are `let` because the handler below reads them anew at each request; the pull later
    // swaps in a fresh pair.
    let release = later();
    const { page, module } = await openInSimulator(suite.browser, substitute.origin, {
      userId,
      route,
      // The handler has to be in place before the list's first request, or that one would slip
      // through unheld.
      prepare: (opening) =>
        opening.route(`**/kelpa-app/${endpoint}**`, async (request: Route) => {
          arrived.resolve();
          await release.promise;
          await request.continue();
        }),
    });
    await arrived.promise;
    // From now on, every empty page the shown list draws is noted, as is one drawn already.
    await module.evaluate((shown) => {
      const seen = window as Window & { __emptyShown?: boolean };
      // The flag is only ever set, never cleared, so an empty page that flashes up between two
      // checks still counts.
      const look = () => {
        if (document.querySelector(`${shown} .empty-page`)) seen.__emptyShown = true;
      };
      look();
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    }, SHOWN_LIST);
    const emptyShown = () => module.evaluate(() => (window as Window & { __emptyShown?: boolean }).__emptyShown ?? false);
    const rows = module.locator(`${SHOWN_LIST} .paged-list__row`);
    await module.locator(SHOWN_LIST).waitFor();
    expect(await rows.count()).toBe(0);
    release.resolve();
    await rows.first().waitFor();
    expect(await emptyShown()).toBe(false);

    // A finger's pull-down reloads page 1 over the same slow link.
    arrived = later();
    // Without new promises the reload would pass straight through, as the old `release` is already
    // resolved.
    release = later();
    const box = await page.locator('iframe[title="商家工作台模块"]').boundingBox();
    if (!box) throw new Error('module frame not laid out');
    const finger = await Finger.on(page);
    const x = box.x + box.width / 2;
    // Drags from 40% to 80% of the frame's height: in a frame 800 px high, from 320 down to 640.
    await finger.swipe([x, box.y + box.height * 0.4], [x, box.y + box.height * 0.8], 16);
    await arrived.promise;
    // The reload takes the old rows away while its request is held, which is when an empty page
    // could wrongly show.
    await expect.poll(() => rows.count()).toBe(0);
    release.resolve();
    await rows.first().waitFor();
    expect(await emptyShown()).toBe(false);
    await page.close();
  });
});
