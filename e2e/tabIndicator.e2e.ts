/*
 * Measures the mark painted under the selected tab in four tab bars of one fixture page: its size,
 * its rounding, its centring and its distance from the tab's lower edge. The page is opened once
 * and shared, so the tests select the tab they need instead of relying on what an earlier test
 * left. A selection waits for the animations to end before any box is read.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext } from './support/browser';
import { screenshotPath } from './support/screenshots';
import { animationsSettled } from './support/settle';
import { useBrowserSuite } from './support/suite';

const suite = useBrowserSuite();
let page: Page;

beforeAll(async () => {
  const context = await newPhoneContext(suite.browser, 'android');
  page = await context.newPage();
  await page.goto(`${suite.origin}/fixtures/pieces.html`);
  await page.locator('.round-tab-bar__mark').first().waitFor();
  await animationsSettled(page);
});

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/** The selected tab's (or label's) box and the painted mark's box in one bar. */
function measure(id: string, under: 'tab' | 'label'): Promise<{ target: Box; tab: Box; mark: Box; radius: string }> {
  // One evaluate call reads all the boxes, so they belong to the same layout and can be compared
  // with each other.
  return page.evaluate(
    ({ id, under }) => {
      const bar = document.getElementById(id)!;
      const tab = bar.querySelector('.round-tab-bar__tab--selected')!;
      const target = under === 'tab' ? tab : tab.querySelector('.round-tab-bar__label')!;
      const mark = bar.querySelector('.round-tab-bar__mark')!;
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        // The numbers are copied into a plain object because a DOMRect keeps them as getters on
        // its prototype, not as own properties.
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
      };
      return { target: box(target), tab: box(tab), mark: box(mark), radius: getComputedStyle(mark).borderRadius };
    },
    { id, under },
  );
}

async function select(id: string, index: number): Promise<void> {
  await page.locator(`#${id} .round-tab-bar__tab`).nth(index).click();
  await animationsSettled(page);
}

describe('the round underline mark in Chromium', () => {
  test.each([
    ['whole-tab', 'tab', 0],
    ['label', 'label', 0],
    ['narrow', 'tab', 0],
    ['inset', 'tab', 2],
  ] as const)('%s: 25 × 3.5 with round ends, centred, lower edge 7 above the rectangle', async (id, under, inset) => {
    // The inset bar is checked on its first two tabs and the others on their first three; the
    // fourth tab of the narrow bar has its own test below.
    for (const index of [0, 1, 2].slice(0, id === 'inset' ? 2 : 3)) {
      await select(id, index);
      const { target, tab, mark, radius } = await measure(id, under);
      expect(mark.width).toBeCloseTo(25, 1);
      expect(mark.height).toBeCloseTo(3.5, 1);
      // Half of the 3.5 height, which makes each end a half circle.
      expect(radius).toBe('1.75px');
      // Precision 0 accepts a centre less than 0.5 px off, while precision 1 used for the sizes
      // accepts less than 0.05.
      expect((mark.left + mark.right) / 2).toBeCloseTo((target.left + target.right) / 2, 0);
      // Measured from the tab even when the mark is centred on the label; with an inset of 2 the
      // distance is 9.
      expect(tab.bottom - mark.bottom).toBeCloseTo(7 + inset, 1);
    }
  });

  test('a tab narrower than 25 still gets the whole mark, overhanging it', async () => {
    await select('narrow', 3);
    const { tab, mark } = await measure('narrow', 'tab');
    expect(tab.width).toBeLessThan(25);
    expect(mark.width).toBeCloseTo(25, 1);
    expect(mark.left).toBeLessThan(tab.left);
    expect(mark.right).toBeGreaterThan(tab.right);
    await page.screenshot({ path: screenshotPath('tab-bars') });
  });

  test('long and short labels get marks of the same length', async () => {
    await select('label', 1);
    const long = await measure('label', 'label');
    await select('label', 2);
    const short = await measure('label', 'label');
    // Shows first that the two labels differ in width, since equal marks under equal labels would
    // prove nothing.
    expect(long.target.width).toBeGreaterThan(short.target.width);
    expect(long.mark.width).toBeCloseTo(short.mark.width, 1);
  });
});
