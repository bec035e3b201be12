/*
 * Checks how screens stack up and close again, what shows when a screen's code or data cannot be
 * loaded, and how a dialog and a tool icon are drawn. The navigation tests open the order list, go
 * to the details on top of it and use `pagesSettled` with the expected number of screens before
 * they go on, as a tap during a slide can mean something else. Whether the module itself was
 * closed is read from the `closeQuarnPage` calls its host received. Code loading is made to fail
 * by intercepting the chunk's request in the browser context.
 */
import { describe, expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { oneUnpaidOrder } from './support/orderRows';
import { endpoint, envelopeText, openScripted, type ScriptedModule } from './support/scriptedModule';
import { screenshots } from './support/screenshots';
import { animationsSettled, pagesSettled } from './support/settle';
import { useBrowserSuite } from './support/suite';
import { centre, Finger } from './support/touch';

const suite = useBrowserSuite();
const shot = screenshots('navigation');

const LIST_ROUTE = '/workbench/order/order_management_list';
/** The details screen's own chunk, under any query a retry adds. */
const DETAILS_CHUNK = /\/assets\/OrderManagementInfo-[\w-]+\.js(\?.*)?$/;

const gap = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Returns once both screens, the list and the details over it, have settled, so that a position
 * measured afterwards stays valid.
 */
async function detailsOverList(module: ScriptedModule): Promise<Frame> {
  const frame = module.frame();
  await frame.locator('.order-item').first().click();
  await frame.locator('.order-info__content').waitFor();
  await pagesSettled(frame, 2);
  return frame;
}

describe('navigation and page chrome in Chromium', () => {
  test.each([30, 60, 120])('two taps on "返回" %i ms apart from the details land on the list, and the module stays open', async (apart) => {
    const module = await openScripted(suite.browser, suite.origin, { route: LIST_ROUTE, backend: oneUnpaidOrder });
    const frame = await detailsOverList(module);
    const finger = await Finger.on(module.page);
    // Measured once and used for all three taps. They hit the same point of the screen whatever
    // lies there by then: the details' back button, the closing page, and finally the list's back
    // button.
    const back = await centre(frame.locator('.order-info .title-bar__back'));

    await finger.tap(back);
    await gap(apart);
    await finger.tap(back);
    await pagesSettled(frame, 1);

    await expect.poll(() => frame.locator('.order-item').first().isVisible()).toBe(true);
    // The second tap must not count as the list's own back, which would close the whole module.
    expect(module.calls.map((call) => call.method)).not.toContain('closeQuarnPage');
    // Once the list has come to rest, its own back closes the module: nothing is below it.
    await finger.tap(back);
    await expect.poll(() => module.calls.filter((call) => call.method === 'closeQuarnPage').length).toBe(1);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test('a details chunk that fails to load shows back and a tap-to-retry message; a retry that succeeds shows the details', async () => {
    // The route handler reads this flag at each request, so setting it to false lets the next
    // attempt through without removing the route.
    let failing = true;
    const chunkRequests: string[] = [];
    // offline from the start: the list asks for the details' code ahead of the tap
    const module = await openScripted(suite.browser, suite.origin, {
      route: LIST_ROUTE,
      backend: oneUnpaidOrder,
      prepare: async (context) => {
        await context.route(DETAILS_CHUNK, async (route) => {
          chunkRequests.push(route.request().url());
          if (failing) await route.abort('internetdisconnected');
          else await route.continue();
        });
      },
    });
    const frame = module.frame();
    await frame.locator('.order-item').first().click();
    const retry = frame.getByRole('button', { name: '页面加载失败，点击重试' });
    await retry.waitFor();
    await pagesSettled(frame, 2);
    expect(await frame.locator('.screen-load-failed').getByRole('button', { name: '返回' }).isVisible()).toBe(true);
    await shot(module.page, 'chunk-failed');

    // Still offline: the tap asks again and the message comes back.
    const finger = await Finger.on(module.page);
    // The list may have asked for the chunk before the tap did, so the count is taken here and
    // compared with one more, not with a fixed number.
    const asked = chunkRequests.length;
    await finger.tap(await centre(retry));
    await expect.poll(() => chunkRequests.length).toBe(asked + 1);
    await retry.waitFor();

    failing = false;
    await finger.tap(await centre(retry));
    await frame.getByText('修改商品总金额').waitFor();
    expect(await frame.locator('.screen-load-failed').count()).toBe(0);
    // The details data is asked for once in all; the failed attempts to load the screen's code add
    // no request of their own.
    expect(module.requests.filter((r) => endpoint(r) === 'feign/order/detail')).toHaveLength(1);
    await module.close();
  });

  test('back on the failure page returns to the list', async () => {
    const module = await openScripted(suite.browser, suite.origin, {
      route: LIST_ROUTE,
      backend: oneUnpaidOrder,
      prepare: async (context) => {
        await context.route(DETAILS_CHUNK, (route) => route.abort('internetdisconnected'));
      },
    });
    const frame = module.frame();
    await frame.locator('.order-item').first().click();
    await frame.getByRole('button', { name: '页面加载失败，点击重试' }).waitFor();
    await pagesSettled(frame, 2);
    await frame.locator('.screen-load-failed').getByRole('button', { name: '返回' }).click();
    await pagesSettled(frame, 1);
    expect(module.calls.map((call) => call.method)).not.toContain('closeQuarnPage');
    await module.close();
  });

  test('an unknown order number shows the failure message, not "加载中"', async () => {
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/workbench/order/order_management_info?orderNumber=NO404',
      // The same failure answers every request, whatever its endpoint; its `msg` is the text
      // expected in place of the loading text.
      backend: () => ({ json: { code: 500, msg: '订单不存在', data: null } }),
    });
    const frame = module.frame();
    await expect.poll(() => frame.locator('.order-info__loading').innerText()).toBe('订单不存在');
    await frame.locator('.loading-indicator').waitFor({ state: 'hidden' });
    await shot(module.page, 'details-failed');
    await module.close();
  });

  test("the price dialog's texts have the page's sizes, and a tap on its empty part closes the keyboard", async () => {
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/workbench/order/order_management_info?orderNumber=NO1',
      backend: oneUnpaidOrder,
    });
    const frame = module.frame();
    await frame.getByRole('button', { name: '修改商品总金额' }).click();
    const dialog = frame.getByRole('dialog', { name: '温馨提示' });
    const price = frame.getByLabel('商品总金额');
    await price.click();
    // Runs inside the frame, so `document` is the module's own and the check is about focus within
    // it.
    await expect.poll(() => price.evaluate((input) => document.activeElement === input)).toBe(true);

    // Design size N of a 750-wide design is N × width / 750 CSS pixels, inside the dialog as on the page.
    const sizes = await frame.evaluate(() => {
      const px = (selector: string) => getComputedStyle(document.querySelector(selector)!).fontSize;
      return {
        width: window.innerWidth,
        button: px('.quarn-dialog__button--right'),
        price: px('.order-price-box__input'),
      };
    });
    // In a window 375 px wide, for example, the button text is 30 × 375 / 750 = 15px and the price
    // 16px. The strings are compared exactly, unit included.
    expect(sizes.button).toBe(`${(30 * sizes.width) / 750}px`);
    expect(sizes.price).toBe(`${(32 * sizes.width) / 750}px`);
    await animationsSettled(frame);
    await shot(module.page, 'price-dialog');

    const finger = await Finger.on(module.page);
    // The heading lies inside the dialog but is no control: tapping it takes the focus from the
    // price input, while the dialog has to stay open.
    await finger.tap(await centre(dialog.locator('.quarn-dialog__heading')));
    await expect.poll(() => price.evaluate((input) => document.activeElement === input)).toBe(false);
    expect(await dialog.isVisible()).toBe(true);
    await module.close();
  });

  test('a transparent tool icon shows the card behind it, not the grey placeholder (2x pixel density)', async () => {
    // An SVG without any shapes loads successfully yet paints nothing, so whatever lies behind the
    // picture shows through.
    const clearIcon = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"></svg>')}`;
    const tool = { name: '订单管理', icon: clearIcon, path: LIST_ROUTE };
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/home',
      backend: (request) =>
        endpoint(request) === 'feign/order/index'
          ? { json: { code: 200, msg: '', data: { toolList: [tool], afterSaleNum: 2, waitDeliverNum: 5 } } }
          : envelopeText('null'),
    });
    const frame = module.frame();
    expect(await frame.evaluate(() => window.devicePixelRatio)).toBe(2);
    const icon = frame.locator('.menu-item__icon').first();
    const opacity = (selector: string) => icon.locator(selector).evaluate((el) => getComputedStyle(el).opacity);
    // Both opacities are awaited at their end values, or the screenshot could catch the
    // placeholder while it is still fading.
    await expect.poll(() => opacity('.menu-item__picture')).toBe('1');
    await expect.poll(() => opacity('.menu-item__placeholder')).toBe('0');
    await shot(module.page, 'home');

    const box = await icon.boundingBox();
    if (!box) throw new Error('icon not laid out');
    const png = await module.page.screenshot({ clip: box });
    // The PNG is decoded by the browser itself: drawn on a canvas and read back pixel by pixel. An
    // image from a data URL does not taint the canvas, so `getImageData` may read it.
    const darkest = await module.page.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      let min = 255;
      // Four bytes make one pixel, red, green, blue and alpha; alpha is left out. The minimum
      // stays at 255 only if every pixel is pure white.
      for (let i = 0; i < pixels.length; i += 4) min = Math.min(min, pixels[i], pixels[i + 1], pixels[i + 2]);
      return { min, width: image.width };
    }, png.toString('base64'));
    // Two image pixels per CSS pixel, so a box 40 px wide gives 80. This confirms that the pixels
    // were examined at full density.
    expect(darkest.width).toBe(Math.round(box.width * 2));
    expect(darkest.min).toBe(255);
    await module.close();
  });
});
