/*
 * Opens the order management list in Chromium, drives it with touch gestures and checks what it
 * asks the backend for and what its header and footer read afterwards. Each test supplies a
 * backend script that turns a request into its answer, waits for the first rows, gestures, and
 * compares the page numbers or tab states found in `module.requests`. Requests arrive while the
 * test runs, so expectations on them mostly poll; a plain `expect` stands where the state must
 * already hold. Offline switches and held-back answers only make sense after the first page is in.
 */
import { describe, expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { later } from './support/later';
import { sameListAsFirst } from './support/listRequests';
import { listBody, orderText } from './support/orderRows';
import { envelopeText, openScripted, type BackendScript, type ScriptedModule, type SeenRequest } from './support/scriptedModule';
import { useBrowserSuite } from './support/suite';
import { trackPosition, visibleTab } from './support/tabs';
import { Finger } from './support/touch';

const suite = useBrowserSuite();

const ROUTE = '/workbench/order/order_management_list';
/** Page `pageCurr` of the list: ten orders numbered on from the pages before it. */
const pageText = (pageCurr: number) =>
  envelopeText(`[${Array.from({ length: 10 }, (_, i) => orderText((pageCurr - 1) * 10 + i + 1, 1)).join(',')}]`);
/** Every page asked for, each with ten orders. */
const everyPage: BackendScript = (request) => pageText(listBody(request).pageCurr);
const BAD_GATEWAY = { text: '<html><body><h1>502 Bad Gateway</h1></body></html>', status: 502 };

const isList = (request: SeenRequest) => request.url.endsWith('/feign/order/list');
/** The pages asked for the tab in view ("全部"); the next tab's first page loads ahead besides. */
const pagesAsked = (module: ScriptedModule) => sameListAsFirst(module.requests.filter(isList)).map((request) => listBody(request).pageCurr);

const header = (frame: Frame) => visibleTab(frame).locator('.paged-list__head');
const footer = (frame: Frame) => visibleTab(frame).locator('.paged-list__footer');

/** A pull-down from the top of the list, far enough to refresh. */
const pullDown = (finger: Finger) => finger.swipe([187, 250], [187, 560], 16);

/** The module's own count of requests, read inside its frame the moment it is asked. */
async function countFetches(frame: Frame): Promise<void> {
  // The wrapper counts at the moment of the call, so a request shows here even before the backend
  // script has seen it. Counting starts at 0 when this runs: earlier fetches are not in it, and a
  // reload of the frame would drop both wrapper and counter.
  await frame.evaluate(() => {
    const counted = window as unknown as { fetchCount: number };
    counted.fetchCount = 0;
    const original = window.fetch.bind(window);
    window.fetch = (...args) => {
      counted.fetchCount += 1;
      return original(...args);
    };
  });
}
const fetchCount = (frame: Frame) => frame.evaluate(() => (window as unknown as { fetchCount: number }).fetchCount);

/** The first page is shown and the loading indicator has gone. */
async function firstPageShown(frame: Frame): Promise<void> {
  await visibleTab(frame).locator('.order-item').first().waitFor();
  await expect.poll(() => frame.locator('.loading-indicator').count()).toBe(0);
}

/** Scrolls the visible list to `px` above its end without touching it. */
const scrollNearEnd = (frame: Frame, px: number) =>
  visibleTab(frame)
    .locator('.paged-list')
    .evaluate((el, px) => el.scrollTo(0, el.scrollHeight - el.clientHeight - px), px);

describe('paged lists in Chromium with touch', () => {
  test('offline on Android a pull-down says so and the header is idle again within a second; a pull once online reloads', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: ROUTE, platform: 'android', backend: everyPage });
    const frame = module.frame();
    await firstPageShown(frame);
    const finger = await Finger.on(module.page);

    await module.context.setOffline(true);
    await pullDown(finger);
    await frame.locator('.text-toast').getByText('网络异常，请检查你的网络！').waitFor();
    await expect.poll(() => header(frame).innerText(), { timeout: 1000 }).toBe('');
    expect(pagesAsked(module)).toEqual([1]);

    await module.context.setOffline(false);
    await pullDown(finger);
    // A refresh starts over at page 1, so the second entry is 1 and not 2.
    await expect.poll(() => pagesAsked(module)).toEqual([1, 1]);
    await visibleTab(frame).locator('.order-item').first().waitFor();
    await expect.poll(() => header(frame).innerText()).toBe('');
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test('a pull right after the first page has appeared refreshes', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: ROUTE, backend: everyPage });
    const frame = module.frame();
    // Waits for a row but not for the loading indicator to go, as `firstPageShown` would, so that
    // the pull comes as early as possible.
    await visibleTab(frame).locator('.order-item').first().waitFor();
    await pullDown(await Finger.on(module.page));
    await expect.poll(() => pagesAsked(module)).toEqual([1, 1]);
    await module.close();
  });

  test('a page answered with an HTML 502 page leaves the footer idle, and the next pull-up asks for it again', async () => {
    // How many more times page 2 fails. The first request for it gets the 502 and lowers this to
    // 0; the next gets orders 11 to 20.
    let badPages = 1;
    const backend: BackendScript = (request) => {
      const { pageCurr } = listBody(request);
      if (pageCurr === 2 && badPages > 0) {
        badPages -= 1;
        return BAD_GATEWAY;
      }
      return pageText(pageCurr);
    };
    const module = await openScripted(suite.browser, suite.origin, { route: ROUTE, backend });
    const frame = module.frame();
    await firstPageShown(frame);
    const finger = await Finger.on(module.page);

    // The list stands 200 px above its end and the finger travels 400 px up: about half of that
    // scrolls, and the rest pulls past the end, which asks for page 2.
    await scrollNearEnd(frame, 200);
    await finger.swipe([187, 600], [187, 200]);
    await expect.poll(() => pagesAsked(module)).toEqual([1, 2]);
    // The second swipe has to start from an idle footer, or it would not show that a new pull asks
    // again.
    await expect.poll(() => footer(frame).innerText()).toBe('上拉加载');

    await finger.swipe([187, 600], [187, 300]);
    await expect.poll(() => pagesAsked(module)).toEqual([1, 2, 2]);
    // Ten rows from page 1 and ten from the repeated page 2: 10 would mean the retry added
    // nothing, 30 that a page was added twice.
    await expect.poll(() => visibleTab(frame).locator('.order-item').count()).toBe(20);
    await expect.poll(() => footer(frame).innerText()).toBe('上拉加载');
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test('after a failed page the rest of the gesture asks for nothing; the next gesture asks once', async () => {
    // Holds back the first failure until the test resolves it, so that it arrives while the finger
    // is still down. Later failures are answered at once.
    const answerFailure = later();
    let failures = 0;
    const backend: BackendScript = async (request) => {
      const { pageCurr } = listBody(request);
      if (pageCurr === 1) return pageText(1);
      failures += 1;
      if (failures === 1) await answerFailure.promise;
      return { json: { code: 500, msg: '服务繁忙', data: null } };
    };
    const module = await openScripted(suite.browser, suite.origin, { route: ROUTE, backend });
    const frame = module.frame();
    await firstPageShown(frame);
    await countFetches(frame);
    const finger = await Finger.on(module.page);

    // The finger reaches the end, the page fails while it is still down, and it goes on pulling up.
    await scrollNearEnd(frame, 200);
    await finger.down(187, 650);
    await finger.moveTo(187, 350);
    await expect.poll(() => pagesAsked(module)).toEqual([1, 2]);
    answerFailure.resolve();
    await frame.getByText('服务繁忙').waitFor();
    // Waiting for this text, with the finger still down, makes sure the list has dealt with the
    // failure before the pull goes on.
    await expect.poll(() => footer(frame).innerText()).toBe('松手开始加载数据');
    await finger.moveTo(187, 150);
    await finger.up();
    // Read once without polling: a fetch started during the move or the release is counted
    // already, whereas `pagesAsked` could still lag behind.
    expect(await fetchCount(frame)).toBe(1);

    // A new touch asks once.
    await frame.getByText('服务繁忙').waitFor({ state: 'hidden' });
    await finger.down(187, 650);
    await finger.moveTo(187, 250);
    await finger.up();
    await expect.poll(() => pagesAsked(module)).toEqual([1, 2, 2]);
    await frame.getByText('服务繁忙').waitFor();
    expect(await fetchCount(frame)).toBe(2);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test("once the list is at rest the next tab's first page is loaded ahead: a tap on its tab shows its rows, asking nothing more", async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: ROUTE, backend: everyPage });
    const frame = module.frame();
    await firstPageShown(frame);
    // Does not go through `sameListAsFirst`, so the requests of both tabs are in it. The first tab
    // sends no `orderState`, hence `undefined`; the next one sends 3.
    const tabsAsked = () => module.requests.filter(isList).map((request) => listBody(request).orderState);
    await expect.poll(tabsAsked).toEqual([undefined, 3]);
    const box = (await frame.getByRole('tab', { name: '待发货' }).boundingBox())!;
    await (await Finger.on(module.page)).tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await expect.poll(() => trackPosition(frame)).toBe(1);
    await firstPageShown(frame);
    // Still a single request for state 3, so the rows now in view came from the one made ahead of
    // the tap.
    expect(tabsAsked().filter((state) => state === 3)).toHaveLength(1);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test('a horizontal swipe on the order list moves to the next tab and back', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: ROUTE, backend: everyPage });
    const frame = module.frame();
    await firstPageShown(frame);
    const finger = await Finger.on(module.page);
    const selectedTab = () => frame.locator('[role="tab"][aria-selected="true"]').innerText();

    await finger.swipe([320, 400], [60, 410]);
    await expect.poll(() => trackPosition(frame)).toBe(1);
    await expect.poll(selectedTab).toBe('待发货');
    // "全部", then "待发货" (loaded ahead once idle, or when the swipe shows it); the tab after it may load ahead besides
    await expect
      .poll(() =>
        module.requests
          .filter(isList)
          .map((request) => listBody(request).orderState)
          .slice(0, 2),
      )
      .toEqual([undefined, 3]);
    await firstPageShown(frame);

    await finger.swipe([60, 400], [320, 390]);
    await expect.poll(() => trackPosition(frame)).toBe(0);
    await expect.poll(selectedTab).toBe('全部');
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });
});
