/*
 * Checks what a user sees while a screen's files are still on their way. The helper opens the
 * home, then holds back script and style files and plants a listener that records the top page in
 * the first frame after the next click. One test compares that record and then releases the files;
 * the other goes back while they are held and opens the screen again after the release. Releasing
 * is one-way: from then on files pass straight through.
 */
import { describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { envelope, openScripted, type ScriptedModule } from './support/scriptedModule';
import { later } from './support/later';
import { screenshots } from './support/screenshots';
import { animationsSettled, pagesSettled } from './support/settle';
import { useBrowserSuite } from './support/suite';

const suite = useBrowserSuite();
const shot = screenshots('opening');

const LIST_ROUTE = '/workbench/order/order_management_list';
const HOME = envelope({ toolList: [{ name: '订单管理', path: LIST_ROUTE }], afterSaleNum: 1, waitDeliverNum: 2 });

/** What the top page showed in the first frame after a tap. */
interface FirstFrame {
  pages: number;
  title: string | null;
  back: boolean;
  indicator: boolean;
}

/** The home, shown; every screen file asked for from now on waits until `release` is called. */
async function homeWithFilesHeld(browser: Browser, origin: string, width: number) {
  const module = await openScripted(browser, origin, { route: '/', backend: () => HOME });
  await module.page.setViewportSize({ width, height: 812 });
  const frame = module.frame();
  await frame.locator('.statistical').waitFor();
  // The hold is set up after the home is on screen; earlier, it would block the home's own files
  // and the wait above would not end.
  const files = later();
  await module.page.route(/\/assets\/.+\.(js|css)(\?.*)?$/, async (route) => {
    // Once resolved, the promise stays resolved, so a file requested after the release waits for
    // nothing.
    await files.promise;
    await route.continue();
  });
  // Records the top page as drawn in the first frame after the next tap.
  await frame.evaluate(() => {
    // Capturing on the document runs ahead of handlers on the tapped element, so the frame
    // callback is queued before the app reacts and still reads the page after that reaction.
    // `once` limits the record to the first click, so a later press of back does not overwrite it.
    document.addEventListener(
      'click',
      () =>
        requestAnimationFrame(() => {
          // The layers stand in document order, so the last one is the page on top.
          const top = [...document.querySelectorAll('.page-stack__layer')].at(-1);
          (window as unknown as { __firstFrame: FirstFrame }).__firstFrame = {
            pages: document.querySelectorAll('.page-stack__layer').length,
            title: top?.querySelector('.title-bar__title')?.textContent ?? null,
            back: top?.querySelector('button[aria-label="返回"]') != null,
            indicator: top?.querySelector('[role="status"][aria-label="加载中"]') != null,
          };
        }),
      { capture: true, once: true },
    );
  });
  return { module, frame, release: () => files.resolve() };
}

/**
 * Waits until the record exists in the page, then copies it out as plain data.
 */
const firstFrame = (module: ScriptedModule) =>
  module
    .frame()
    .waitForFunction(() => (window as unknown as { __firstFrame?: FirstFrame }).__firstFrame)
    .then((handle) => handle.jsonValue());

describe('a screen opened over a slow link', () => {
  test.each([375, 320])('shows its title bar, back and the loading indicator in the first frame after the tap (%i px)', async (width) => {
    const { module, frame, release } = await homeWithFilesHeld(suite.browser, suite.origin, width);
    await frame.locator('.menu-item', { hasText: '订单管理' }).click();

    // Two pages: the home stays in the stack beneath the opening screen.
    expect(await firstFrame(module)).toEqual({ pages: 2, title: '订单管理', back: true, indicator: true });
    await pagesSettled(frame, 2);
    await animationsSettled(frame);
    await shot(module.page, `list-opening-${width}`);

    release();
    await frame.locator('.order-list').waitFor();
    expect(await frame.locator('.screen-opening').count()).toBe(0);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test('back on the opening page goes back to the home; the screen opens later as usual', async () => {
    const { module, frame, release } = await homeWithFilesHeld(suite.browser, suite.origin, 375);
    await frame.locator('.menu-item', { hasText: '订单管理' }).click();
    await frame.locator('.screen-opening').waitFor();
    await pagesSettled(frame, 2);
    await frame.locator('.screen-opening .title-bar__back').click();
    await pagesSettled(frame, 1);
    await expect.poll(() => frame.locator('.statistical').isVisible()).toBe(true);

    release();
    await frame.locator('.menu-item', { hasText: '订单管理' }).click();
    await frame.locator('.order-list').waitFor();
    // Going back from the opening page has to stay inside the module's own stack, so the host must
    // not have been asked for `closeQuarnPage`.
    expect(module.calls.map((call) => call.method)).not.toContain('closeQuarnPage');
    await module.close();
  });
});
