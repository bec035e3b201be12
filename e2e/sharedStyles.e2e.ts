/*
 * Checks that the caption colours of icon buttons do not depend on the order in which screens
 * bring in their styles. The table of screens supplies the home's menu, the selectors to read and
 * the expected colours. One function walks through the screens inside a single module, so styles
 * loaded by earlier screens are present when later ones are read. The test runs it once in table
 * order and once reversed, and expects the same colours from both.
 */
import { expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { envelope, openScripted } from './support/scriptedModule';
import { pagesSettled } from './support/settle';
import { useBrowserSuite } from './support/suite';

const suite = useBrowserSuite();

/** Each screen with the captions of its icon buttons and the colour its own stylesheet gives them. */
const SCREENS: { route: string; captions: Record<string, string> }[] = [
  { route: '/workbench/team', captions: { '.team-member__tile': 'rgb(102, 102, 102)', '.team-top__tile': 'rgb(255, 255, 255)' } },
  { route: '/workbench/statistics', captions: { '.statistics-bottom__details': 'rgb(117, 117, 117)' } },
  { route: '/workbench/records', captions: { '.screening__toggle-button': 'rgb(117, 117, 117)' } },
  { route: '/workbench/live_statistics', captions: { '.live-item__details': 'rgb(168, 84, 0)' } },
  {
    route: '/workbench/live/details',
    captions: { '.live-item__details': 'rgb(168, 84, 0)', '.share-item__fan': 'rgb(255, 255, 255)', '.live-figures__number': 'rgb(51, 51, 51)' },
  },
];

/**
 * Each route doubles as its menu item's name, so the walk can find the item to click by the
 * route's text.
 */
const HOME = envelope({ toolList: SCREENS.map(({ route }) => ({ name: route, path: route })), afterSaleNum: 0, waitDeliverNum: 0 });

/** Opens each screen from the home in turn and reads the colour of its captions: screen → selector → colour. */
async function captionColoursOpening(order: string[]): Promise<Record<string, Record<string, string>>> {
  const module = await openScripted(suite.browser, suite.origin, { route: '/', backend: () => HOME });
  const frame: Frame = module.frame();
  const colours: Record<string, Record<string, string>> = {};
  for (const route of order) {
    await frame.locator('.menu-item', { hasText: route }).click();
    await pagesSettled(frame, 2);
    const screen = frame.locator('.page-stack__layer').last();
    colours[route] = {};
    for (const selector of Object.keys(SCREENS.find((entry) => entry.route === route)!.captions)) {
      const caption = screen.locator(selector).first();
      // Being in the DOM is enough, since a computed colour can be read from an element that is
      // not visible.
      await caption.waitFor({ state: 'attached' });
      // The browser reports opaque colours as `rgb(r, g, b)`, which is why the table is written in
      // that form.
      colours[route][selector] = await caption.evaluate((el) => getComputedStyle(el).color);
    }
    // Back to one page before the next round, which clicks on the home and again waits for exactly
    // two.
    await screen.locator('.title-bar__back').first().click();
    await pagesSettled(frame, 1);
  }
  expect(module.pageErrors).toEqual([]);
  await module.close();
  return colours;
}

test("a screen's own colour for an icon button's caption holds whichever screen loaded the button first", async () => {
  const expected = Object.fromEntries(SCREENS.map(({ route, captions }) => [route, captions]));
  const forwards = SCREENS.map(({ route }) => route);
  expect(await captionColoursOpening(forwards)).toEqual(expected);
  // `reverse()` changes its array in place, so it works on a copy. In this run
  // `/workbench/live/details` opens first and `/workbench/team` last.
  expect(await captionColoursOpening([...forwards].reverse())).toEqual(expected);
});
