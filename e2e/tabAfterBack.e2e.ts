/*
 * Taps a tab of the order list while the details page above it is still sliding away, and checks
 * that the list's page track and tab bar end on the same tab. The test opens an order, taps back,
 * and taps the tab within the slide itself, so its waits follow the moving page instead of waiting
 * for rest.
 */
import { describe, expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { oneUnpaidOrder } from './support/orderRows';
import { openScripted } from './support/scriptedModule';
import { pagesSettled } from './support/settle';
import { useBrowserSuite } from './support/suite';
import { visibleTab } from './support/tabs';
import { centre, Finger } from './support/touch';

const suite = useBrowserSuite();

/** Where the visible track rests, in pages, and which tab the bar shows selected. */
const trackState = (frame: Frame) =>
  frame.evaluate(() => {
    // Both values are read in one evaluate call, so they describe the same moment. With a track
    // 400 px wide, a scrollLeft of 800 gives page 2; findIndex gives -1 when no tab is selected.
    const track = document.querySelector<HTMLElement>('.tab-page-track')!;
    const tabs = [...document.querySelectorAll('.round-tab-bar__tab')];
    return {
      page: track.scrollLeft / track.clientWidth,
      selected: tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true'),
    };
  });

describe('a tab tapped while the page above slides out', () => {
  test.each([1, 2])('tab %i glides its page in, and the bar and the track agree', async (tab) => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/order/order_management_list', backend: oneUnpaidOrder });
    const frame = module.frame();
    await frame.locator('.order-item').first().click();
    await frame.locator('.order-info__content').waitFor();
    await pagesSettled(frame, 2);

    const finger = await Finger.on(module.page);
    const back = await centre(frame.locator('.order-info .title-bar__back'));
    const target = frame.locator('.round-tab-bar__tab').nth(tab);
    await finger.tap(back);
    // The tab takes the finger as soon as the sliding page has uncovered it.
    await frame.waitForFunction((tabIndex) => {
      const leaving = document.querySelector('.page-slide-leave-active');
      const tabBox = document.querySelectorAll('.round-tab-bar__tab')[tabIndex]?.getBoundingClientRect();
      // The page leaves to the right, so its left edge must pass the tab's right edge. Requiring a
      // leaving page keeps the tap inside the slide: once the page has gone, the condition stays
      // false and the wait fails.
      return leaving !== null && tabBox !== undefined && leaving.getBoundingClientRect().left > tabBox.right;
    }, tab);
    await finger.tap(await centre(target));

    await expect.poll(() => trackState(frame)).toEqual({ page: tab, selected: tab });
    await pagesSettled(frame, 1);
    // Checked again after the upper layer has been removed, since that removal must not move the
    // track or the selection.
    expect(await trackState(frame)).toEqual({ page: tab, selected: tab });
    await expect.poll(() => visibleTab(frame).getAttribute('aria-label')).toBe(await target.innerText());
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });
});
