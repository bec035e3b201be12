/*
 * Checks that back works at once while a request is still unanswered, and that the answer leaves
 * no trace when it comes. Each test opens the order list over a scripted backend that holds one
 * endpoint's answer behind a promise, starts that request by touch, goes back through
 * `tapBackOverIndicator`, and then releases a 500 envelope with `answerLate`. The order matters:
 * the toast recorder starts after the list is back and before the answer goes, so that it covers
 * the stretch the tests judge.
 */
import { describe, expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { oneUnpaidOrder } from './support/orderRows';
import { endpoint, envelope, openScripted, type BackendAnswer, type ScriptedModule } from './support/scriptedModule';
import { later } from './support/later';
import { screenshots } from './support/screenshots';
import { animationsSettled, pagesSettled } from './support/settle';
import { useBrowserSuite } from './support/suite';
import { recordToasts } from './support/toasts';
import { centre, Finger } from './support/touch';

const suite = useBrowserSuite();
const shot = screenshots('back-while-loading');

const LIST_ROUTE = '/workbench/order/order_management_list';
const DETAILS = 'feign/order/detail';
const PRICE_CHANGE = 'feign/order/modifyUnPayOrderPrice';

/** The list over a backend that holds the answers of `held` until the test lets them go. */
async function openHolding(held: string) {
  // The promise is made before the module opens, so the backend can hand it out from the first
  // request on.
  const answer = later<BackendAnswer>();
  const module = await openScripted(suite.browser, suite.origin, {
    route: LIST_ROUTE,
    // A repeated request for the held endpoint waits on the same promise, while the rest get the
    // script for one unpaid order.
    backend: (request) => (endpoint(request) === held ? answer.promise : oneUnpaidOrder(request)),
  });
  return { module, answer, finger: await Finger.on(module.page) };
}

const topLayer = (frame: Frame) => frame.locator('.page-stack__layer').last();

/** Taps back on the top screen's title bar, which the indicator must leave free, and waits for the list. */
async function tapBackOverIndicator(module: ScriptedModule, finger: Finger): Promise<void> {
  const frame = module.frame();
  await frame.locator('.loading-indicator').waitFor();
  const back = topLayer(frame).locator('.title-bar__back');
  // Measured once and used for both the hit test and the tap, so the spot checked is the spot
  // touched.
  const point = await centre(back);
  // what a touch on back lands on is back, not the indicator
  expect(await back.evaluate((el, { x, y }) => el.contains(document.elementFromPoint(x, y)), point)).toBe(true);
  await finger.tap(point);
  await pagesSettled(frame, 1);
  // The held answer is still pending here, so the indicator can only have gone because of back,
  // not because the request ended.
  await expect.poll(() => frame.locator('.loading-indicator').count()).toBe(0);
}

/** Lets the held answer go and waits until the module has read it. */
async function answerLate(module: ScriptedModule, answer: ReturnType<typeof later<BackendAnswer>>, text: BackendAnswer, held: string) {
  answer.resolve(text);
  // Nothing on the screen should change, so there is no element to wait for; the resource timing
  // entry tells that the response has ended. Without this wait the checks after it could pass
  // merely because the answer was still on its way.
  await expect
    .poll(() =>
      module
        .frame()
        .evaluate(
          (path) =>
            performance
              .getEntriesByType('resource')
              .some((entry) => entry.name.includes(path) && (entry as PerformanceResourceTiming).responseEnd > 0),
          held,
        ),
    )
    .toBe(true);
  await animationsSettled(module.frame());
}

describe('back while the blocking indicator shows, over a slow link', () => {
  test('the details opening: back closes them at once, and their late answer changes nothing', async () => {
    const { module, answer, finger } = await openHolding(DETAILS);
    const frame = module.frame();
    try {
      await frame.locator('.order-item').first().waitFor();
      await finger.tap(await centre(frame.locator('.order-item').first()));
      await pagesSettled(frame, 2);
      await frame.locator('.loading-indicator').waitFor();
      await shot(module.page, 'indicator-leaves-the-title-bar');
      await tapBackOverIndicator(module, finger);
      // Read before the answer is released, as the text the row must still have afterwards.
      const listText = await frame.locator('.order-item').first().innerText();
      const toasts = await recordToasts(frame);

      await answerLate(module, answer, envelope(null, 500, '订单不存在'), DETAILS);
      expect(await toasts()).toEqual([]);
      expect(await frame.locator('.page-stack__layer').count()).toBe(1);
      expect(await frame.locator('.order-item').first().innerText()).toBe(listText);
      expect(module.pageErrors).toEqual([]);
    } finally {
      await module.close();
    }
  });

  test('a price change under way: back closes the details, and its late refusal shows no toast', async () => {
    // Only the price change is held, so the details load as usual and their content can be waited
    // for.
    const { module, answer, finger } = await openHolding(PRICE_CHANGE);
    const frame = module.frame();
    try {
      await finger.tap(await centre(frame.locator('.order-item').first()));
      await frame.locator('.order-info__content').waitFor();
      await pagesSettled(frame, 2);
      await finger.tap(await centre(frame.getByRole('button', { name: '修改商品总金额' })));
      const dialog = frame.locator('.modal-popup[role="dialog"]:visible');
      await dialog.waitFor();
      // The tap goes to coordinates, so the dialog has to stand still before its button is
      // measured.
      await animationsSettled(frame);
      await finger.tap(await centre(dialog.getByRole('button', { name: '确认' })));
      // The change must have reached the backend before back is tapped, or there would be no
      // request under way to leave behind.
      await expect.poll(() => module.requests.filter((request) => endpoint(request) === PRICE_CHANGE).length).toBe(1);
      await tapBackOverIndicator(module, finger);
      const toasts = await recordToasts(frame);

      await answerLate(module, answer, envelope(null, 500, '订单状态已变化'), PRICE_CHANGE);
      expect(await toasts()).toEqual([]);
      expect(await frame.locator('.page-stack__layer').count()).toBe(1);
      expect(module.pageErrors).toEqual([]);
    } finally {
      await module.close();
    }
  });
});
