/*
 * Exercises the simulator page from outside, with the module running in its frame and substitute
 * backends answering. The tests get a demo user, open the simulator at a route, act on the page or
 * in the frame, and compare the screen with what the backend reports over direct requests. Several
 * of them change orders on the shared backend, so expected numbers and ids are read at run time
 * and not written down. Pictures are taken after overlays and animations have settled.
 */
import { describe, expect, test } from 'vitest';
import { screenshots } from './support/screenshots';
import { animationsSettled } from './support/settle';
import { logSection, openInSimulator } from './support/simulator';
import { demoUser, useSubstitute, type DemoUser } from './support/substitute';
import { useBrowserSuite } from './support/suite';

const suite = useBrowserSuite();
const substitute = useSubstitute();
// another backend on its own origin, with its own users and tokens, as a test backend would be
const testBackend = useSubstitute();
const shot = screenshots('simulator');

/**
 * A form turns the call into a URL-encoded POST; without one it is a GET. Values become strings
 * first, so { pageCurr: 1, pageSize: 10 } is sent as `pageCurr=1&pageSize=10`. The address is that
 * of `substitute`, so the tests reach the other backend with `fetch` directly. Callers check
 * `code` from the JSON, not the HTTP status.
 */
async function api(path: string, token: string, form?: Record<string, string | number>) {
  const response = await fetch(`${substitute.origin}/kelpa-app/${path}`, {
    method: form ? 'POST' : 'GET',
    headers: form ? { token, 'content-type': 'application/x-www-form-urlencoded' } : { token },
    body: form ? new URLSearchParams(Object.entries(form).map(([key, value]) => [key, String(value)])) : undefined,
  });
  return (await response.json()) as { code: number; msg: string; data: any };
}

const openSimulator = (user: DemoUser, route: string) => openInSimulator(suite.browser, substitute.origin, { userId: user.userId, route });

describe('the host simulator', () => {
  test('points the module at a test backend with a pasted user record', async () => {
    const seller = await demoUser(testBackend.origin, 'seller');
    const home = await api('feign/order/index', seller.token);
    // the test backend's token means nothing to the simulator's own backend
    expect(home.code).toBe(401);
    const { page, module } = await openSimulator(await demoUser(substitute.origin, 'seller'), '/');
    await module.getByText('待发货订单', { exact: true }).waitFor();
    const calls: Array<{ url: string; token: string | undefined }> = [];
    // Listens from before the switch of backend and keeps requests to the test backend only, each
    // with the token it carried.
    page.on('request', (request) => {
      if (request.url().startsWith(testBackend.origin)) calls.push({ url: request.url(), token: request.headers().token });
    });

    await page.getByText('测试后端', { exact: true }).click();
    await page.locator('#host-api-url').fill(`${testBackend.origin}/kelpa-app`);
    // Dropping the last character leaves the JSON unclosed, as `{"a":1}` would become `{"a":1`, so
    // the form has to show its message and keep the button disabled.
    await page.locator('#host-user-record').fill(seller.record.slice(0, -1));
    await page.getByText('用户记录不是有效的 JSON，请检查引号、逗号和括号').waitFor();
    expect(await page.getByRole('button', { name: '打开', exact: true }).isDisabled()).toBe(true);
    await shot(page, 'test-backend-bad-record');
    await page.locator('#host-user-record').fill(seller.record);
    await page.getByRole('button', { name: '打开', exact: true }).click();

    // Opening the simulator already accounts for log sections 1 and 2, so this press of 「打开」
    // writes to section 3.
    await expect
      .poll(() => logSection(page, 3).locator('.call-log__entry', { hasText: 'getApiUrl' }).filter({ hasText: testBackend.origin }).count())
      .toBe(1);
    // The frame is taken from the iframe element again after the new start, so the checks below do
    // not lean on the frame of the earlier one.
    const frame = await (await page.locator('iframe[title="商家工作台模块"]').elementHandle())!.contentFrame();
    const own = await (await fetch(`${testBackend.origin}/kelpa-app/feign/order/index`, { headers: { token: seller.token } })).json();
    // On this axis `[1]` is the nearest sibling before the label, not the first child of the
    // parent.
    const counter = frame!.getByText('待发货订单', { exact: true }).locator('xpath=preceding-sibling::*[1]');
    // Polled, because the label can be on screen before the backend's number has been filled in.
    await expect.poll(() => counter.innerText()).toBe(String(own.data.waitDeliverNum));
    expect(calls).toContainEqual({ url: `${testBackend.origin}/kelpa-app/feign/order/index`, token: seller.token });
    await frame!.locator('.loading-indicator').waitFor({ state: 'hidden' });
    await animationsSettled(page);
    await shot(page, 'test-backend');
    await page.close();
  });

  test('the seller sees the workbench counters that the backend holds', async () => {
    const seller = await demoUser(substitute.origin, 'seller');
    const home = await api('feign/order/index', seller.token);
    expect(home.code).toBe(200);

    const { page, module } = await openSimulator(seller, '/');
    // The number shown right above each label.
    const counter = (label: string) => module.getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[1]').innerText();
    await module.getByText('待发货订单', { exact: true }).waitFor();
    expect(await counter('待发货订单')).toBe(String(home.data.waitDeliverNum));
    expect(await counter('待处理售后')).toBe(String(home.data.afterSaleNum));
    // The module's loading overlay fades out after the answer; the picture is taken once it is gone.
    await module.locator('.loading-indicator').waitFor({ state: 'hidden' });
    await animationsSettled(module);
    await shot(page, 'seller-home');
    await page.close();
  });

  test('the buyer pays an order through the payment sheet', async () => {
    const buyer = await demoUser(substitute.origin, 'buyer');
    // The filter and the rows use different numbers: asking for `orderState` 1 yields an order
    // whose own `orderState` is 0, as the check below confirms.
    const unpaid = await api('commodity/stateOrder', buyer.token, { pageCurr: 1, pageSize: 10, orderState: 1 });
    expect(unpaid.code).toBe(200);
    const order = unpaid.data[0];
    expect(order.orderState).toBe(0);

    const { page, module } = await openSimulator(buyer, '/mall/order/all/list');
    // The module's own call form, posted from inside its frame; the answer is kept for the check.
    await module.evaluate(
      ({ orderNum, money, uniqueId }) => {
        // The local name and the window property refer to the same array, so answers pushed by the
        // listener can be read by a later `evaluate`.
        const answers: unknown[] = ((window as any).payAnswers = []);
        window.addEventListener('message', (event) => {
          // Other messages may reach this window too; only those from the parent that carry this
          // call's id are kept. The listener is in place before the call is posted, so the answer
          // cannot slip past.
          if (event.source === window.parent && event.data?.id === 9001) answers.push(event.data);
        });
        // With its own origin as the target, the message is delivered only if the parent page has
        // that same origin.
        window.parent.postMessage(
          { channel: 'device_channel', id: 9001, method: 'payOrder', args: { orderNum, money, uniqueId } },
          location.origin,
        );
      },
      { orderNum: order.orderNumber, money: order.paymentMoney, uniqueId: order.uniqueId },
    );

    // The sheet is looked up in the simulator's page, not in the module's frame.
    const sheet = page.getByRole('dialog', { name: '收银台' });
    await sheet.getByText(order.orderNumber).waitFor();
    await animationsSettled(page);
    await shot(page, 'payment-sheet');
    await sheet.getByRole('button', { name: '确认支付' }).click();

    const entry = page.locator('.call-log__entry', { hasText: 'payOrder' });
    await expect.poll(() => entry.locator('.call-log__result').textContent()).toBe('successful');
    // Comparing the whole array also rules out a second answer having arrived by then.
    await expect
      .poll(() => module.evaluate(() => (window as any).payAnswers))
      .toEqual([{ channel: 'device_channel', id: 9001, result: 'successful' }]);
    await shot(page, 'payment-done');

    // The log and the answer show what the simulator said; these two requests ask the backend
    // whether the order itself has changed and left the unpaid list.
    const details = await api('commodity/orderDetails', buyer.token, { orderState: 0, orderUniqueId: order.uniqueId });
    expect(details.code).toBe(200);
    expect(details.data.orderState).not.toBe(0);
    const stillUnpaid = await api('commodity/stateOrder', buyer.token, { pageCurr: 1, pageSize: 10, orderState: 1 });
    expect(stillUnpaid.data.map((row: { uniqueId: string }) => row.uniqueId)).not.toContain(order.uniqueId);
    await page.close();
  });

  test('the buyer makes a new unpaid order and opens its details, ready to pay', async () => {
    const buyer = await demoUser(substitute.origin, 'buyer');
    const { page } = await openSimulator(buyer, '/mall/order/details');
    const status = page.locator('.new-order__status');
    // The anchored pattern waits for the finished sentence about existing orders, so the button is
    // pressed after the page has loaded its count.
    await expect.poll(() => status.innerText()).toMatch(/^该买家还有 \d+ 笔待付款订单$/);
    await page.getByRole('button', { name: '新建待付款订单' }).click();
    await expect.poll(() => status.innerText()).toMatch(/^已生成一笔待付款订单：\d+$/);
    // Splits at the full-width colon of the sentence: `已生成一笔待付款订单：123` gives `123` at index 1. An
    // ASCII colon would not match and would leave index 1 undefined.
    const orderNumber = (await status.innerText()).split('：')[1];
    // The field has to hold the new number before 「打开」 is pressed, or the module could start with
    // the earlier order.
    await expect.poll(() => page.locator('#host-param-orderNumber').inputValue()).toBe(orderNumber);

    await page.getByRole('button', { name: '打开', exact: true }).click();
    await expect
      .poll(() => logSection(page, 3).locator('.call-log__entry', { hasText: 'getUserInfo' }).filter({ hasText: '已应答' }).count())
      .toBe(1);
    const frame = await (await page.locator('iframe[title="商家工作台模块"]').elementHandle())?.contentFrame();
    await frame!.getByText(orderNumber).waitFor();
    // Counted, because the words may appear more than once on the page and waiting on a locator
    // with several matches would throw.
    expect(await frame!.getByText('待付款', { exact: true }).count()).toBeGreaterThan(0);
    await frame!.locator('.loading-indicator').waitFor({ state: 'hidden' });
    await animationsSettled(page);
    await shot(page, 'new-order');
    await page.close();
  });

  test("each 「打开」 starts its own log section, and a route's parameters are read afresh when it is picked", async () => {
    const seller = await demoUser(substitute.origin, 'seller');
    const { page, module } = await openSimulator(seller, '/workbench/order/Oder_management_ship');
    const shipId = await page.locator('#host-param-orderFollowId').inputValue();
    // Confirms that the offered order can be shipped at this point, so a different offer later is
    // due to the shipment made in between.
    expect(await api(`feign/order/shipmentInit?orderFollowId=${shipId}`, seller.token)).toMatchObject({ code: 200 });
    await module.getByText('收货人').waitFor();
    // the first start (the home) and this one, each with its own calls
    for (const n of [1, 2]) {
      await expect.poll(() => logSection(page, n).locator('.call-log__entry', { hasText: 'getApiUrl' }).count()).toBe(1);
    }

    // the order is shipped meanwhile (as in another window); picking the route again offers another one
    const shipped = await fetch(`${substitute.origin}/kelpa-app/feign/order/supplierSendObject`, {
      method: 'POST',
      headers: { token: seller.token, 'content-type': 'application/json' },
      body: JSON.stringify({ orderFollowId: Number(shipId), expressCompany: '中通快递', expressNo: '7500012345' }),
    });
    expect(await shipped.json()).toMatchObject({ code: 200 });
    // The shipping route is already selected, so going through `/home` makes the second pick a
    // real change of value.
    await page.locator('#host-route').selectOption('/home');
    await page.locator('#host-route').selectOption('/workbench/order/Oder_management_ship');
    await expect.poll(() => page.locator('#host-param-orderFollowId').inputValue()).not.toBe(shipId);
    const next = await page.locator('#host-param-orderFollowId').inputValue();
    // A changed id alone could be a stale one, so it is looked up among the orders the backend
    // lists under filter 3. The ids arrive as numbers and are compared as text, like the input's
    // value.
    const listed = (await (
      await fetch(`${substitute.origin}/kelpa-app/feign/order/list`, {
        method: 'POST',
        headers: { token: seller.token, 'content-type': 'application/json' },
        body: JSON.stringify({ pageCurr: 1, pageSize: 50, orderState: 3 }),
      })
    ).json()) as { data: { orderFollowId: number }[] };
    expect(listed.data.map((order) => String(order.orderFollowId))).toContain(next);

    await page.getByRole('button', { name: '打开', exact: true }).click();
    await expect
      .poll(() => logSection(page, 3).locator('.call-log__entry', { hasText: 'getUserInfo' }).filter({ hasText: '已应答' }).count())
      .toBe(1);
    // Ties the start to the fresh id: the section's route line must name the order just read from
    // the field.
    await expect.poll(() => logSection(page, 3).locator('.call-log__section-route').innerText()).toContain(`orderFollowId=${next}`);
    await page.close();
  });

  test('nothing is clipped at 1,024 px wide', async () => {
    const seller = await demoUser(substitute.origin, 'seller');
    const { page, module } = await openSimulator(seller, '/');
    // The width changes after opening, so the layout has to adapt to a resize.
    await page.setViewportSize({ width: 1024, height: 768 });
    await module.getByText('待发货订单', { exact: true }).waitFor();
    await module.locator('.loading-indicator').waitFor({ state: 'hidden' });
    await animationsSettled(page);
    const outside = await page.evaluate(() => {
      const found: string[] = [];
      const check = (element: Element) => {
        const box = element.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: with a client width of 1024, a right edge
        // at 1024.4 passes and one at 1024.6 is recorded. Boxes without width, such as hidden
        // elements, are skipped.
        if (box.width > 0 && (box.left < -0.5 || box.right > document.documentElement.clientWidth + 0.5))
          found.push(element.className || element.tagName);
        // a box narrower than its content cuts it off unless it scrolls or wraps
        const style = getComputedStyle(element);
        // These two widths are rounded to whole pixels, hence the tolerance of 1: content of 201
        // in a box of 200 passes, 202 is recorded. Text that ends in an ellipsis is shortened on
        // purpose and does not count.
        if (element.scrollWidth > element.clientWidth + 1 && style.overflowX === 'hidden' && style.textOverflow !== 'ellipsis')
          found.push(`cut: ${element.className}`);
      };
      // The query does not reach into the iframe, so the module's own elements are not measured.
      document.querySelectorAll('.host, .host *').forEach(check);
      return { found, scrollWidth: document.documentElement.scrollWidth, clientWidth: document.documentElement.clientWidth };
    });
    // The list names the offending elements when this fails; the width comparison after it catches
    // sideways scrolling of the page as a whole.
    expect(outside.found).toEqual([]);
    expect(outside.scrollWidth).toBe(outside.clientWidth);
    await shot(page, '1024', { fullPage: true });
    await page.close();
  });
});
