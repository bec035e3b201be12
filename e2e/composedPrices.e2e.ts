/*
 * Checks that a price typed through an input method is sent exactly as the field shows it, whether
 * the composition was committed or is still open when the confirm button is tapped. Each entry of
 * `SCREENS` knows its route, its endpoint and how to reach the price field from there. The one
 * test body opens the simulator as the demo seller, follows `reach`, composes the price over the
 * DevTools protocol, confirms by touch and reads the price back from the captured request.
 */
import { describe, expect, test } from 'vitest';
import type { Frame, Locator, Page, Request } from 'playwright-core';
import { openInSimulator } from './support/simulator';
import { demoUser, useSubstitute } from './support/substitute';
import { animationsSettled, pagesSettled } from './support/settle';
import { useBrowserSuite } from './support/suite';
import { trackPosition, visibleTab } from './support/tabs';
import { centre, Finger } from './support/touch';

const suite = useBrowserSuite();
const substitute = useSubstitute();

interface PriceScreen {
  name: string;
  route: string;
  /** Reaches the price field from the screen the module opened at; the finger taps as a user does. */
  reach: (module: Frame, finger: Finger) => Promise<{ field: Locator; confirm: Locator }>;
  /** The endpoint the confirmation goes to, and the parameter that carries the price. */
  endpoint: string;
}

const SCREENS: PriceScreen[] = [
  {
    name: 'the order total',
    route: '/workbench/order/order_management_list',
    endpoint: 'feign/order/modifyUnPayOrderPrice',
    // The row is measured only after the tab track has reached its position and tapped only once,
    // so a tap during the slide would miss it. The same holds for the pushed page and the dialog,
    // which are waited for before their parts are measured.
    reach: async (module, finger) => {
      await module.getByRole('tab', { name: '待支付' }).click();
      await expect.poll(() => trackPosition(module)).toBe(2);
      await finger.tap(await centre(visibleTab(module).locator('.order-item').first().locator('.order-item__totals')));
      await pagesSettled(module, 2);
      await finger.tap(await centre(module.getByRole('button', { name: '修改商品总金额' })));
      const dialog = module.getByRole('dialog', { name: '温馨提示' });
      await dialog.waitFor();
      await animationsSettled(module);
      return { field: module.getByLabel('商品总金额'), confirm: dialog.getByRole('button', { name: '确认' }) };
    },
  },
  {
    name: 'the live price of a good',
    route: '/goods/goods_manager',
    endpoint: 'feign/order/modifyCommodityLivePrice',
    reach: async (module, finger) => {
      await module.getByRole('tab', { name: '已下架', exact: true }).click();
      await expect.poll(() => trackPosition(module)).toBe(1);
      await finger.tap(await centre(visibleTab(module).locator('.goods-item').first().getByRole('button', { name: '改价' })));
      await pagesSettled(module, 2);
      return { field: module.getByLabel('新价格'), confirm: module.locator('.change-price__confirm') };
    },
  },
];

/** The price a request carried, from its query or its JSON body. */
function sentPrice(request: Request): string | null {
  // The query wins over the body. A request with neither gives null, and a JSON number becomes
  // text, so 1.25 and "1.25" compare alike.
  const query = new URL(request.url()).searchParams.get('newPrice');
  if (query !== null) return query;
  const body = request.postData();
  return body === null ? null : String((JSON.parse(body) as { newPrice?: unknown }).newPrice);
}

/** Types `steps` through the browser's input method into the focused field, as a composing keyboard does. */
async function compose(page: Page, steps: string[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Each step replaces the whole composition and puts the caret at its end: after "1", "1." and
  // "1.2" the field holds "1.2", not the three strung together.
  for (const text of steps) await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  return cdp.detach();
}

async function commit(page: Page, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Inserting text while a composition is open ends it and puts this text in its place, so "1.25元"
  // takes the place of "1.25" and is not added to it.
  await cdp.send('Input.insertText', { text });
  await cdp.detach();
}

describe('a price typed through an input method', () => {
  // Two screens with two endings each make four cases.
  const cases = SCREENS.flatMap((screen) => [
    { screen, ending: 'committed, then 确认 tapped', committed: true },
    { screen, ending: 'with 确认 tapped while still composing', committed: false },
  ]);
  test.for(cases)('is sent as shown for $screen.name, $ending', async ({ screen, committed }) => {
    const seller = await demoUser(substitute.origin, 'seller');
    const { page, module } = await openInSimulator(suite.browser, substitute.origin, { userId: seller.userId, route: screen.route });
    const finger = await Finger.on(page);
    const sent: Request[] = [];
    // Listening starts before the screen is reached, so no request to the endpoint can slip by
    // unseen.
    page.on('request', (request) => request.url().includes(`/kelpa-app/${screen.endpoint}`) && sent.push(request));
    const { field, confirm } = await screen.reach(module, finger);
    await finger.tap(await centre(field));
    // Composed text goes to whatever has the focus, so the field must hold it first.
    await expect.poll(() => field.evaluate((input) => document.activeElement === input)).toBe(true);
    // With the old price selected, the first composed character replaces it; otherwise the digits
    // would be added to it.
    await field.evaluate((input: HTMLInputElement) => input.select());

    // the keyboard composes "1.25" and ends the word with a character of its own, which the rule drops
    await compose(page, ['1', '1.', '1.2', '1.25']);
    if (committed) await commit(page, '1.25元');
    // In the uncommitted case the composition is still open at this point, and the tap on the
    // button is what ends it.
    await expect.poll(() => field.inputValue()).toBe('1.25');
    await finger.tap(await centre(confirm));

    await expect.poll(() => sent.length).toBe(1);
    expect(sentPrice(sent[0])).toBe('1.25');
    await page.close();
  });
});
