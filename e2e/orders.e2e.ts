/*
 * Drives the seller's order screens in Chromium, from list and details to shipping, price change
 * and address editing. The first suite answers each request from a script, so a test can check the
 * exact requests sent and what the screen shows without the backend changing anything. The second
 * suite goes through the simulator against the substitute, where a change has to come back in
 * later readings, such as the home counter or the reloaded details. Both share one browser suite
 * and follow the same order: wait for the screen, act, then poll for the result, because the
 * screens update asynchronously.
 */
import { describe, expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { listBody, ORDER_TIME, orderText } from './support/orderRows';
import { defaultHost, endpoint, envelopeText, openScripted, type BackendScript } from './support/scriptedModule';
import { screenshots } from './support/screenshots';
import { animationsSettled, nextFrame } from './support/settle';
import { clickInPlace } from './support/clickInPlace';
import { openInSimulator } from './support/simulator';
import { demoUser, useSubstitute } from './support/substitute';
import { useBrowserSuite } from './support/suite';
import { trackPosition, visibleTab } from './support/tabs';
import { recordToasts } from './support/toasts';

const suite = useBrowserSuite();
const shot = screenshots('orders');

/**
 * The order matters twice: the first entry becomes the first row of the unfiltered list, and the
 * long-list test cycles through the array by row number modulo 5, so row 1 gets state 0 and row 5
 * gets state 3.
 */
const STATES = [3, 0, 1, 4, 5];

/**
 * JSON.stringify writes the number 99 without a fraction, so the text is patched afterwards to
 * carry 99.0. The price dialog test expects to read exactly "99.0", which would be lost if the
 * patched text were parsed and serialised again here.
 */
const DETAIL = (orderNumber: string, orderState: number) =>
  JSON.stringify({
    anchorUserNickname: '好物小店',
    orderFollowId: 7,
    thumbnail: null,
    amount: 2,
    address: '北京市朝阳区建国路88号院2单元301',
    orderNumber,
    freightAmount: 0,
    actualAmount: 10,
    orderState,
    totalAmount: 99,
    subAmount: 1,
    orderTime: ORDER_TIME,
    payAmount: 12.5,
    sourceType: 2,
    nickname: '买家甲',
    contactWay: '13800000000',
    paymentTime: ORDER_TIME + 3_600_000,
    paymentMoney: 98,
    contacts: '张三',
    commodityName: '羊毛针织开衫',
    itemText: '米白色 L',
  }).replace('"totalAmount":99', '"totalAmount":99.0');

/** A backend with one page of orders per tab, the shipping endpoints and the details. */
function ordersBackend(): BackendScript {
  // Nothing is remembered between requests: after a shipment or a price change the lists and
  // details still answer as before. A changed state on the screen therefore can't have come from
  // this backend.
  return (request) => {
    switch (endpoint(request)) {
      case 'feign/order/list': {
        const { pageCurr, orderState } = listBody(request);
        // Every tab has a single page; the empty second page tells the list there is no more to
        // load.
        if (pageCurr > 1) return envelopeText('[]');
        // No orderState in the request means the unfiltered tab, which gets five rows, one per
        // state. A filtered tab gets one row in the state it asked for.
        const states = orderState === undefined ? STATES : [orderState];
        // The first row of any answer carries the awkward number "A 1&2", so opening the first
        // order exercises encoding; the other rows get the default number.
        return envelopeText(`[${states.map((state, i) => orderText(i + 1, state, i === 0 ? 'A 1&2' : undefined)).join(',')}]`);
      }
      case 'feign/order/shipmentInit':
        return envelopeText(
          '{"orderFollowId":1,"address":"北京市朝阳区建国路88号院2单元301","orderId":9,"contactWay":"13800000000","contacts":"张三"}',
        );
      case 'feign/order/supplierSendObject':
        return envelopeText('null');
      case 'feign/order/detail': {
        const orderNumber = new URL(request.url).searchParams.get('orderNumber') ?? '';
        // The number alone decides the state here: "A 1&2" opens as state 0, whose details offer
        // the price change, although the unfiltered list shows that row with state 3. Any other
        // number, or none, opens as state 3.
        return envelopeText(DETAIL(orderNumber, orderNumber === 'A 1&2' ? 0 : 3));
      }
      // The price change also lands here, so its success rests on the envelope and not on any
      // returned data.
      default:
        return envelopeText('null');
    }
  };
}

describe('seller orders in Chromium', () => {
  test('the seller ships an order with a picked company and a scanned number and sees "发货中"', async () => {
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/workbench/order/order_management_list',
      host: defaultHost(suite.origin, {
        // The scan returns a number but no company, so the company picked beforehand has to
        // survive the scan and reach the shipment body.
        openScanningPage: () => ({ result: JSON.stringify({ logisticsCompany: null, logistics: 'ZT7788' }) }),
      }),
      backend: ordersBackend(),
    });
    const frame = module.frame();
    await frame.locator('.order-item').first().waitFor();
    await animationsSettled(frame);
    await shot(module.page, 'list');

    await frame.getByRole('tab', { name: '待发货' }).click();
    // The pages follow the tab bar: wait until the track has come to rest on the second page.
    await expect.poll(() => trackPosition(frame)).toBe(1);
    // A locator is looked up anew at each use, so this same variable reads the row again after the
    // shipping screen has closed.
    const row = visibleTab(frame).locator('.order-item').first();
    await row.waitFor();
    await expect.poll(() => row.locator('.order-head__state').innerText()).toBe('待发货');
    // "全部", then "待发货" (loaded ahead once idle, or on the tap); the tab after it may load ahead besides
    const listRequests = () => module.requests.filter((r) => endpoint(r) === 'feign/order/list' && listBody(r).orderState === 3).length;
    // Just the first two list requests are compared, since a further tab may or may not have
    // loaded ahead by now.
    expect(
      module.requests
        .filter((r) => endpoint(r) === 'feign/order/list')
        .map((r) => listBody(r).orderState)
        .slice(0, 2),
    ).toEqual([undefined, 3]);
    // Taken before shipping and compared at the end, to show that the row changes without this tab
    // being fetched again.
    const before = listRequests();

    await clickInPlace(row.getByRole('button', { name: '发货' }));
    await frame.getByText('张三').waitFor();
    await animationsSettled(frame);
    await shot(module.page, 'ship');

    await frame.getByRole('button', { name: '选择快递公司' }).click();
    const sheet = frame.locator('.express-picker');
    await sheet.getByText('选择快递公司').waitFor();
    // let the sheet finish sliding in, so the tap lands on a resting column
    await animationsSettled(frame);
    expect(await sheet.locator('.van-picker-column__item').allInnerTexts()).toHaveLength(13);
    await sheet.locator('.van-picker-column__item', { hasText: '中通快递' }).click();
    await animationsSettled(frame);
    await shot(module.page, 'ship-picker');
    await sheet.getByRole('button', { name: '确定' }).click();
    // Label matching is by substring unless exact is set, and "选择快递公司" contains "快递公司".
    await expect.poll(() => frame.getByLabel('快递公司', { exact: true }).inputValue()).toBe('中通快递');

    await frame.getByRole('button', { name: '扫码' }).click();
    await expect.poll(() => frame.getByLabel('物流单号', { exact: true }).inputValue()).toBe('ZT7788');
    expect(module.calls.map((call) => call.method)).toContain('openScanningPage');

    // Recording starts before the tap, because a toast may be gone again by the time a later look
    // at the page happens.
    const toasts = await recordToasts(frame);
    await frame.locator('.order-ship__submit').click();
    await expect.poll(toasts).toContain('发货成功');
    const shipment = module.requests.find((r) => endpoint(r) === 'feign/order/supplierSendObject');
    expect(shipment?.method).toBe('POST');
    // The body is compared as text, so the order of the keys and the absence of further fields
    // count too.
    expect(shipment?.body).toBe('{"orderFollowId":1,"expressCompany":"中通快递","expressNo":"ZT7788"}');

    // The scripted list would still answer with state 3, so "发货中" has to come from the screen's
    // own update of the row.
    await expect.poll(() => row.locator('.order-head__state').innerText()).toBe('发货中');
    expect(await row.getByRole('button', { name: '发货' }).count()).toBe(0);
    expect(listRequests()).toBe(before);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test('an order number with a letter, a space, an ampersand and digits reaches the details unchanged', async () => {
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/workbench/order/order_management_list',
      backend: ordersBackend(),
    });
    const frame = module.frame();
    await frame.locator('.order-item').first().click();
    await frame.getByText('修改商品总金额').waitFor();
    const details = module.requests.find((r) => endpoint(r) === 'feign/order/detail');
    // Left unencoded, the ampersand would end the parameter and leave "A 1". If no request was
    // made, the placeholder address yields null and the assertion fails readably instead of the
    // URL constructor throwing.
    expect(new URL(details?.url ?? 'http://x/').searchParams.get('orderNumber')).toBe('A 1&2');
    expect(module.consoleLines).toContain('我是navigateTo传递的参数：?orderNumber=A%201%262');
    await animationsSettled(frame);
    await shot(module.page, 'details');

    await frame.getByRole('button', { name: '修改商品总金额' }).click();
    const price = frame.getByLabel('商品总金额');
    await expect.poll(() => price.inputValue()).toBe('99.0');
    // Emptying first and then typing key by key lets the field react to each character: "12.34" is
    // accepted and the final 5, a third decimal, is not taken.
    await price.fill('');
    await price.pressSequentially('12.345');
    expect(await price.inputValue()).toBe('12.34');
    await animationsSettled(frame);
    await shot(module.page, 'price-dialog');
    const toasts = await recordToasts(frame);
    await frame.getByRole('button', { name: '确认' }).click();
    await expect.poll(toasts).toContain('修改成功');
    const change = module.requests.find((r) => endpoint(r) === 'feign/order/modifyUnPayOrderPrice');
    // Comparing the whole query as an object also rules out additional parameters.
    expect(Object.fromEntries(new URL(change?.url ?? 'http://x/').searchParams)).toEqual({ orderNumber: 'A 1&2', newPrice: '12.34' });
    // One request opened the details and the second is the reload after the change.
    await expect.poll(() => module.requests.filter((r) => endpoint(r) === 'feign/order/detail').length).toBe(2);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test('an order awaiting shipment shows its payment lines and the ship bar', async () => {
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/workbench/order/order_management_info?orderNumber=NO000001',
      backend: ordersBackend(),
    });
    const frame = module.frame();
    await frame.getByText('支付方式：').waitFor();
    expect(await frame.locator('.order-info__bar').getByRole('button', { name: '发货' }).count()).toBe(1);
    // count() doesn't wait, so this absence means something only because the payment line was
    // awaited first.
    expect(await frame.getByText('修改商品总金额').count()).toBe(0);
    await animationsSettled(frame);
    await shot(module.page, 'details-awaiting-shipment');
    await module.close();
  });

  test('the address editor opens with the route address exactly', async () => {
    // Space, ampersand and plus each break differently: they travel as %20, %26 and %2B, and a
    // second form-style decoding would turn the plus into a space.
    const address = '北京市 朝阳区&建国路 88号 2单元+301';
    const module = await openScripted(suite.browser, suite.origin, {
      route: `/workbench/order/modify_order_address?address=${encodeURIComponent(address)}`,
    });
    const field = module.frame().getByLabel('收货地址');
    await expect.poll(() => field.inputValue()).toBe(address);
    await shot(module.page, 'address');
    await module.close();
  });

  test('300 loaded orders scroll to the end and back with only the rows near the viewport rendered', async () => {
    const backend: BackendScript = (request) => {
      if (endpoint(request) !== 'feign/order/list') return envelopeText('null');
      const { pageCurr } = listBody(request);
      if (pageCurr > 30) return envelopeText('[]');
      // Pages hold ten consecutive numbers, so page 3 covers 21 to 30 and page 30 ends at 300;
      // page 31 is empty and stops the loading.
      const first = (pageCurr - 1) * 10 + 1;
      return envelopeText(`[${Array.from({ length: 10 }, (_, i) => orderText(first + i, STATES[(first + i) % 5])).join(',')}]`);
    };
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/order/order_management_list', backend });
    const frame = module.frame();
    const list = visibleTab(frame).locator('.paged-list');
    await list.locator('.order-item').first().waitFor();
    const rowCount = () => list.locator('.paged-list__row').count();
    // one reading per round: a page that lands between two readings would leave nothing more to wait for
    for (let count = await rowCount(); count < 300; count = await rowCount()) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(rowCount).toBeGreaterThan(count);
    }

    // Visibility is asked of the row's child, because content-visibility: auto on the row skips
    // its contents while the row's own box stays.
    const heights = await list.evaluate((el) =>
      [...el.querySelectorAll('.paged-list__row')]
        .filter((row) => row.firstElementChild?.checkVisibility({ contentVisibilityAuto: true }))
        .map((row) => row.getBoundingClientRect().height),
    );
    const average = heights.reduce((sum, h) => sum + h, 0) / heights.length;
    console.log(`rendered rows near the viewport: ${heights.length}, heights ${heights.map(Math.round).join(' ')}`);
    // Accepts averages from about 178.4 to 267.5 px. With no rendered rows the average is NaN,
    // which fails the comparison as well.
    expect(Math.abs(average - 214) / average).toBeLessThan(0.2);

    const cdp = await module.context.newCDPSession(module.page);
    // Slowed down only now, after all rows have loaded, so that loading doesn't stretch the test
    // or enter the frame times.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The loop keeps running until the page closes and stores its times on the frame's window, so
    // the frame must not navigate before they are read.
    await frame.evaluate(() => {
      const times: number[] = ((window as unknown as { frameTimes: number[] }).frameTimes = []);
      const tick = (now: number) => {
        times.push(now);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const box = await list.boundingBox();
    if (!box) throw new Error('list not laid out');
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
    await module.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    const maxScroll = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
    // The 400 steps are a cap against a list that stops moving: 300 rows of 214 px make 64,200 px,
    // about 107 steps of 600. The 5 px slack allows for a fractional scrollTop that never quite
    // equals the rounded maximum.
    for (let step = 0; step < 400 && (await scrollTop()) < maxScroll - 5; step += 1) {
      await module.page.mouse.wheel(0, 600);
      await nextFrame(frame);
    }

    const far = list.locator('.paged-list__row').first();
    expect(await far.evaluate((row) => getComputedStyle(row).contentVisibility)).toBe('auto');
    // A skipped row keeps its box; what it holds is neither laid out nor painted.
    const contentShown = (row: Element) => row.firstElementChild?.checkVisibility({ contentVisibilityAuto: true }) ?? false;
    // The function is serialised and run in the page, so it must not refer to variables of this
    // test.
    expect(await far.evaluate(contentShown)).toBe(false);
    const rendered = await list.evaluate(
      (el) =>
        [...el.querySelectorAll('.paged-list__row')].filter((row) => row.firstElementChild?.checkVisibility({ contentVisibilityAuto: true }))
          .length,
    );
    // The lower bound catches a visibility check that reports everything as hidden, which would
    // satisfy the upper bound by itself.
    expect(rendered).toBeGreaterThan(0);
    expect(rendered).toBeLessThan(30);
    await shot(module.page, 'list-end');

    for (let step = 0; step < 400 && (await scrollTop()) > 0; step += 1) {
      await module.page.mouse.wheel(0, -600);
      await nextFrame(frame);
    }
    expect(await list.locator('.paged-list__row').last().evaluate(contentShown)).toBe(false);

    const frameTimes = await frame.evaluate(() => (window as unknown as { frameTimes: number[] }).frameTimes);
    // After slice(1), index i points at the preceding time in the full array: 100, 116, 150 give
    // 16 and 34. The numeric sort is what the quantiles below rely on.
    const deltas = frameTimes
      .slice(1)
      .map((t, i) => t - frameTimes[i])
      .sort((a, b) => a - b);
    // The index is capped for q = 1: with 200 deltas, 0.5 reads index 100 and 1 would read 200,
    // one past the end, so 199 is used.
    const at = (q: number) => deltas[Math.min(deltas.length - 1, Math.floor(q * deltas.length))].toFixed(1);
    // The timings are logged and not asserted, as they depend on the machine.
    console.log(
      `300 rows, CPU 4x slower: ${deltas.length} frames, median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms, ` +
        `${deltas.filter((d) => d > 50).length} over 50 ms`,
    );
    expect(module.requests.filter((r) => endpoint(r) === 'feign/order/list').length).toBeGreaterThanOrEqual(30);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });
});

describe('seller orders through the host simulator against the substitute', () => {
  const substitute = useSubstitute();

  const awaitingShipment = async (module: Frame) => {
    // Steps up from the label to its parent, whose first line of text is the number: "12" above
    // "待发货订单" gives 12.
    const counter = module.getByText('待发货订单', { exact: true }).locator('xpath=..');
    await counter.waitFor();
    return Number((await counter.innerText()).split('\n')[0]);
  };

  async function openOrderTab(module: Frame, title: string): Promise<void> {
    await module.getByText('订单管理', { exact: true }).click();
    await module.getByRole('tab', { name: title }).click();
    // The position in this array is the tab's place on the track, so "待支付" waits for 2. It must
    // match the order of the tabs; an unlisted title gives -1 and the wait times out.
    const index = ['全部', '待发货', '待支付', '已发货', '已完成'].indexOf(title);
    await expect.poll(() => trackPosition(module)).toBe(index);
    await visibleTab(module).locator('.order-item').first().waitFor();
  }

  test('the seller ships with a picked company and a scanned number, and the home counts one order less', async () => {
    const seller = await demoUser(substitute.origin, 'seller');
    const { page, module } = await openInSimulator(suite.browser, substitute.origin, { userId: seller.userId, route: '/' });
    const before = await awaitingShipment(module);
    // Without an order to ship there would be no row to tap and no count to lower.
    expect(before).toBeGreaterThan(0);

    await openOrderTab(module, '待发货');
    const row = visibleTab(module).locator('.order-item').first();
    await clickInPlace(row.getByRole('button', { name: '发货' }));
    await module.locator('.order-ship .info-row', { hasText: '收货人' }).waitFor();

    await module.getByRole('button', { name: '选择快递公司' }).click();
    const sheet = module.locator('.express-picker');
    await sheet.getByText('选择快递公司').waitFor();
    await animationsSettled(module);
    await sheet.locator('.van-picker-column__item', { hasText: '中通快递' }).click();
    await animationsSettled(module);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => module.getByLabel('快递公司', { exact: true }).inputValue()).toBe('中通快递');

    await module.getByRole('button', { name: '扫码' }).click();
    // The scanner belongs to the simulator's page, outside the module's frame, hence page here and
    // module elsewhere.
    const scanner = page.getByRole('group', { name: '快递公司' }).locator('xpath=..');
    await scanner.getByRole('button', { name: '中通快递' }).click();
    await scanner.getByLabel('快递单号').fill('ZT556677889900');
    await shot(page, 'simulator-scanner');
    await scanner.getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => module.getByLabel('物流单号', { exact: true }).inputValue()).toBe('ZT556677889900');
    expect(await module.getByLabel('快递公司', { exact: true }).inputValue()).toBe('中通快递');

    const toasts = await recordToasts(module);
    await module.locator('.order-ship__submit').click();
    await expect.poll(toasts).toContain('发货成功');
    await expect.poll(() => row.locator('.order-head__state').innerText()).toBe('发货中');
    await shot(page, 'simulator-shipped');

    // Back takes no taps while the shipping screen slides out.
    await module.waitForFunction(() => document.querySelector('.page-slide-enter-active, .page-slide-leave-active') === null);
    await module.locator('.order-list').getByRole('button', { name: '返回' }).click();
    // Polled because the home may still show the old number right after going back.
    await expect.poll(() => awaitingShipment(module)).toBe(before - 1);
    await page.close();
  });

  test("an unpaid order's price change shows after the reload", async () => {
    const seller = await demoUser(substitute.origin, 'seller');
    const { page, module } = await openInSimulator(suite.browser, substitute.origin, { userId: seller.userId, route: '/' });
    await openOrderTab(module, '待支付');
    await clickInPlace(visibleTab(module).locator('.order-item').first());
    const value = (label: string) =>
      module
        .locator('.info-row', { has: module.getByText(label, { exact: true }) })
        .locator('.info-row__value')
        .innerText();
    await module.getByRole('button', { name: '修改商品总金额' }).waitFor();
    const freight = Number((await value('运费')).replace('¥', ''));
    const paidBefore = await value('实付金额（含运费）');

    await module.getByRole('button', { name: '修改商品总金额' }).click();
    const price = module.getByLabel('商品总金额');
    await price.fill('');
    await price.pressSequentially('1.23');
    const toasts = await recordToasts(module);
    await module.getByRole('button', { name: '确认' }).click();
    await expect.poll(toasts).toContain('修改成功');
    // Rounding to cents removes floating-point noise, and toString drops trailing zeros: freight
    // 0.27 gives "1.5". For a whole sum such as 2, the pattern accepts both "¥2" and "¥2.0".
    const expected = (Math.round((1.23 + freight) * 100) / 100).toString();
    await expect.poll(() => value('实付金额（含运费）')).toMatch(new RegExp(`^¥${expected.replace('.', '\\.')}(\\.0)?$`));
    // Guards against an order that already cost this much, where the match above would prove
    // nothing.
    expect(await value('实付金额（含运费）')).not.toBe(paidBefore);
    await animationsSettled(module);
    await shot(page, 'simulator-price-changed');
    await page.close();
  });
});
