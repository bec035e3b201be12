import { expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { centre } from './touch';

/**
 * Clicks (or double-clicks) the element through the page's mouse, once its middle is on screen
 * and nothing covers it (an overlay fading out, a sheet sliding away). At most the nearest scroll
 * that brings it into view is made, which leaves an element in view where it is and never moves
 * the sideways tab track for an element of the page shown: a locator click that has to try again
 * scrolls every scrollable box around the element into new places, the tab track too, which moves
 * the screen to another tab page under the test.
 */
export async function clickInPlace(locator: Locator, { double = false } = {}): Promise<void> {
  await locator.waitFor();
  await locator.evaluate((element) => element.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return 'off screen';
        const hit = document.elementFromPoint(x, y);
        return hit && (hit === element || element.contains(hit)) ? 'clear' : `covered by ${hit?.className}`;
      }),
    )
    .toBe('clear');
  const { x, y } = await centre(locator);
  if (double) await locator.page().mouse.dblclick(x, y);
  else await locator.page().mouse.click(x, y);
}
