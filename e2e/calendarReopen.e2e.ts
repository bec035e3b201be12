/*
 * Checks that the range calendar, cancelled and opened again, shows the same month title and
 * selected days as the first time. `shownSelection` waits until the calendar stands still and
 * reads both from the page, and the test compares its two readings.
 */
import { expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { openScripted } from './support/scriptedModule';
import { screenshots } from './support/screenshots';
import { animationsSettled } from './support/settle';
import { useBrowserSuite } from './support/suite';
import { visibleTab } from './support/tabs';

const suite = useBrowserSuite();
const shot = screenshots('calendar');

/** The selected days that lie on the page the pager shows, and the pager's title. */
async function shownSelection(frame: Frame): Promise<{ title: string; days: (string | null)[] }> {
  const dialog = frame.locator('.some-calendar');
  await dialog.waitFor();
  await animationsSettled(frame);
  return dialog.evaluate((calendar) => {
    const pager = calendar.querySelector('.some-calendar__pager')!.getBoundingClientRect();
    // Selected days can also lie on pages outside the pager's view, so a day counts only if its
    // box has a width and fits between the pager's left and right edges.
    const days = [...calendar.querySelectorAll('.some-calendar-page__day--selected')].filter((day) => {
      const box = day.getBoundingClientRect();
      return box.width > 0 && box.left >= pager.left && box.right <= pager.right;
    });
    return { title: calendar.querySelector('.some-calendar__title')!.textContent ?? '', days: days.map((day) => day.getAttribute('data-date')) };
  });
}

test("the range calendar opens again on this month's page with the kept days", async () => {
  const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/records' });
  const frame = module.frame();
  const page = visibleTab(frame);
  await page.getByRole('button', { name: '展开' }).click();
  await page.getByRole('button', { name: '起始日期' }).click();
  const first = await shownSelection(frame);
  // Guards the comparison below: two empty selections would be equal as well.
  expect(first.days).toHaveLength(3);

  await frame.locator('.some-calendar').getByRole('button', { name: '取消' }).click();
  // The calendar must be gone before the next click, or the second reading could be taken from the
  // first opening.
  await expect.poll(() => frame.locator('.some-calendar').isVisible()).toBe(false);
  await page.getByRole('button', { name: '起始日期' }).click();
  expect(await shownSelection(frame)).toEqual(first);
  await shot(module.page, 'reopened');
  expect(module.pageErrors).toEqual([]);
  await module.close();
});
