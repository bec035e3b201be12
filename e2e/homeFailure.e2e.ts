/*
 * Checks that a refused first load of the home shows the backend's message in place of the panel,
 * and that a tap or a pull on that message brings the home.
 */
import { expect, test } from 'vitest';
import { envelope, openScripted } from './support/scriptedModule';
import { screenshots } from './support/screenshots';
import { animationsSettled } from './support/settle';
import { useBrowserSuite } from './support/suite';
import { centre, Finger } from './support/touch';

const suite = useBrowserSuite();
const shot = screenshots('home');

const REFUSAL = envelope(null, 403, '该功能仅对商家开放');
const HOME = envelope({ toolList: [{ name: '订单管理', path: '/workbench/order/order_management_list' }], afterSaleNum: 1, waitDeliverNum: 2 });

test.each([
  [375, 'a tap'],
  [320, 'a pull'],
])('a refused first load says why where the panel would be (%i px); %s loads again', async (width, how) => {
  // Each run has its own queue: the first request takes the refusal, the second the home. After
  // that shift() gives undefined and HOME is repeated, so the figures can appear only after a
  // second request.
  const answers = [REFUSAL, HOME];
  const module = await openScripted(suite.browser, suite.origin, { route: '/', backend: () => answers.shift() ?? HOME });
  await module.page.setViewportSize({ width, height: 812 });
  const frame = module.frame();
  const failure = frame.locator('.workbench-home__failure');
  await expect.poll(() => failure.textContent()).toContain('该功能仅对商家开放');
  await animationsSettled(frame);
  await shot(module.page, `failure-${width}`);

  const finger = await Finger.on(module.page);
  const { x, y } = await centre(failure);
  if (how === 'a tap') await finger.tap({ x, y });
  else {
    // Moves 100 px down, from 40 px above the centre of the message to 60 px below it.
    await finger.swipe([x, y - 40], [x, y + 60]);
    await finger.lift();
  }
  await frame.locator('.statistical').waitFor();
  expect(await frame.locator('.statistical__number').allTextContents()).toEqual(['2', '1']);
  expect(await failure.count()).toBe(0);
  expect(module.pageErrors).toEqual([]);
  await module.close();
});
