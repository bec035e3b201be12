import { expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { centre } from './touch';

/**
 * Clicks the element where it stands, through the page's mouse, once its middle is on screen and
 * nothing covers it (an overlay fading out, a sheet sliding away). Nothing is scrolled: a locator
 * click that has to try again scrolls every scrollable box around the element into new places, the
 * sideways tab track too, which moves the screen to another tab page under the test.
 */
export async function clickInPlace(locator: Locator): Promise<void> {
  await locator.waitFor();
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
  await locator.page().mouse.click(x, y);
}
