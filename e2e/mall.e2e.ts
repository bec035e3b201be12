/*
 * Checks the buyer's order centre, order details, after-sales list and flash sale in two ways. The
 * first group opens the module alone: `mallBackend` answers its requests with hand-written JSON,
 * host methods are stubbed, and the tests read `module.requests` and `module.calls` to see what
 * went out. The second group opens the module inside the host simulator against a substitute
 * backend, so a journey crosses from the module's frame to the host's own sheets and pages and
 * back. Many expected texts and amounts follow from the numbers in the JSON builders, so a change
 * there has to be carried into the tests.
 */
import { describe, expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { defaultHost, endpoint, envelopeText, openScripted, type BackendScript, type SeenRequest } from './support/scriptedModule';
import { screenshots } from './support/screenshots';
import { useBrowserSuite } from './support/suite';
import { clickInPlace } from './support/clickInPlace';
import { tapMomentPassed } from './support/settle';
import { openInSimulator } from './support/simulator';
import { demoUser, useSubstitute } from './support/substitute';
import { trackPosition, visibleTab } from './support/tabs';
import { recordToasts } from './support/toasts';

const suite = useBrowserSuite();
const screenshot = screenshots('mall');

const HOUR = 3600_000;
/**
 * `Date.UTC` counts months from 0, so this is 5 March 2021, 00:04:09 UTC. That is 08:04:09 at
 * UTC+8, the time the details text spells out.
 */
const ORDER_TIME = Date.UTC(2021, 2, 5, 0, 4, 9);
/**
 * `encodeURIComponent` turns the double quotes of the SVG into %22, which lets the flash sale
 * answer put this address between quotes in its JSON without further escaping.
 */
const BANNER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300"><rect width="750" height="300" fill="#ff7a45"/>' +
      '<circle cx="620" cy="60" r="140" fill="#fff" opacity=".15"/><rect x="60" y="110" width="300" height="40" rx="20" fill="#fff" opacity=".9"/></svg>',
  );

/** One goods line as JSON text, so that 19.9 and 99.0 reach the module as the backend writes them. */
function goodsText(id: number, refundState = 0, name = `羊毛针织开衫 第${id}件`): string {
  return (
    `{"supplierName":"鲸选好物旗舰店","refundState":${refundState},"amount":${1 + (id % 3)},"thumbnail":null,"refundReason":"尺码不合适",` +
    `"commodityOrderId":${500 + id},"commodityId":${40 + id},"commodityPrice":19.9,"itemText":"米白色 L","refundType":${id % 2 === 0 ? 1 : 2},` +
    `"tempSpecId":7,"applyRefundAmount":null,"anchorUserId":1,"commodityName":${JSON.stringify(name)}}`
  );
}

/**
 * Without `lines`, or with `undefined` for it, the order gets one goods line with its own id. The
 * payment of 88.0 and the freight of 6.0 are the figures the order centre test expects on the
 * screen; each higher id is a minute later.
 */
function orderText(id: number, orderState: number, lines = [goodsText(id)]): string {
  return (
    `{"supplierName":"鲸选好物旗舰店","totalAmount":5970,"orderNumber":"M2021030500${id}","paymentMoney":88.0,` +
    `"commodityList":[${lines.join(',')}],"uniqueId":"U-${id}","orderState":${orderState},"couponsMoney":0.0,` +
    `"freightAmount":6.0,"orderTimeStamp":${ORDER_TIME + id * 60_000}}`
  );
}

/**
 * The payment time left is `expiresIn`, since both timestamps are built from the same `now`. State
 * 0 is the one without a payment time. Each entry of `refundStates` makes one goods line; by
 * default the first line has state 0 and the second state 5. The sums agree: 58.7 for the goods
 * and 6.0 freight make 64.7.
 */
function detailsText(orderState: number, now: number, expiresIn: number, refundStates: number[] = [0, 5]): string {
  const lines = refundStates.map((state, i) =>
    goodsText(i + 1, state, i === 0 ? '羊毛针织开衫 秋冬加厚款 宽松百搭 米白色' : '纯棉中筒袜 五双装'),
  );
  return (
    `{"actualMoney":64.7,"freightAmount":6.0,"address":"建国路88号院2单元301","orderNumber":"M202103050001","message":null,` +
    `"supplierMobile":"13900000000","provincesName":"北京市","orderState":${orderState},"totalAmount":58.7,` +
    `"orderTime":"2021-03-05 08:04:09","cityName":"北京市","areaName":"朝阳区","contactWay":"13800000000",` +
    `"orderTimeFormat":"2021-03-05 08:04:09","expireTimeStamp":${now + expiresIn},"currentTimeStamp":${now},` +
    `"paymentTimeFormat":${orderState === 0 ? 'null' : '"2021-03-05 08:10:00"'},"paymentMoney":64.7,"contacts":"张三",` +
    `"commodityList":[${lines.join(',')}]}`
  );
}

/**
 * Form values are strings, so callers compare with '1' or '7', not with numbers. A request without
 * a body gives an empty object.
 */
const form = (request: SeenRequest) => Object.fromEntries(new URLSearchParams(request.body ?? ''));

/** A buyer's backend: one page per list, details by the state in the request, flash sale running for 26 more hours. */
function mallBackend(detailsState = 0): BackendScript {
  return (request) => {
    switch (endpoint(request)) {
      case 'commodity/stateOrder': {
        const { pageCurr, orderState } = form(request);
        // Every list ends after its first page: a later one comes back empty.
        if (pageCurr !== '1') return envelopeText('[]');
        // The refund states 3, 5 and 1, in this order, are what the after-sales test reads back as
        // its three labels.
        if (orderState === '7')
          return envelopeText(`[${[3, 5, 1].map((state, i) => orderText(i + 1, 7, [goodsText(i + 1, state)])).join(',')}]`);
        // The same five orders come back whichever other state was asked for; nothing is filtered
        // here. Their position counts: the first is unpaid with two goods lines, and the third,
        // with state 4, is the one whose receipt gets confirmed.
        return envelopeText(
          `[${[0, 3, 4, 5, 2].map((state, i) => orderText(i + 1, state, i === 0 ? [goodsText(1), goodsText(2)] : undefined)).join(',')}]`,
        );
      }
      case 'commodity/orderDetails':
        // The state is the one given to `mallBackend`. The clock is read anew for each request, so
        // a reload starts again with two full hours.
        return envelopeText(detailsText(detailsState, Date.now(), 2 * HOUR));
      case 'mall/listFlashPromotion': {
        const now = Date.now();
        const goods = Array.from(
          { length: 4 },
          (_, i) =>
            `{"livePrice":9.9,"thumbnail":null,"commodityName":"限量秒杀 保温杯 第${i + 1}款 大容量","originalPrice":99.0,` +
            `"flashPromotionTitle":"午间秒杀","flashPromotionId":1,"startTime":"","flashPromotionCount":50,"flashPromotionLimit":3,"endTime":"","commodityId":${42 + i}}`,
        );
        return envelopeText(
          `{"imgUrl":"${BANNER}","startTimeStamp":${now - HOUR},"endTimeStamp":${now + 26 * HOUR},"currentTimeStamp":${now},"list":[${goods.join(',')}]}`,
        );
      }
      default:
        // Other endpoints get a success envelope with no data, among them
        // `commodity/operateStateOrder`, which confirms a receipt.
        return envelopeText('null');
    }
  };
}

const shot = async (page: Page, frame: Frame, name: string) => {
  await frame.locator('.loading-indicator').waitFor({ state: 'hidden' });
  await screenshot(page, name);
};

describe('buyer mall screens in Chromium', () => {
  test('the order centre pays through the host and confirms receipt, one request per double tap', async () => {
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/mall/order/all/list?orderState=0',
      host: defaultHost(suite.origin, { payOrder: () => ({ result: 'successful' }) }),
      backend: mallBackend(),
    });
    const frame = module.frame();
    const first = frame.locator('.mall-order').first();
    await first.waitFor();
    // A row just added skips rendering until the next frame and reads as empty until then.
    await expect.poll(() => first.locator('.mall-order__amount').innerText()).toBe('应付款: ¥88.0 (含运费: ¥6.0)');
    await shot(module.page, frame, 'order-centre');

    // The state text changes once the stubbed host reports success. The calls are compared as a
    // whole list, so a second payment from the double tap would fail the test. The money arrives
    // as the number 88, although the backend wrote 88.0.
    await clickInPlace(first.getByRole('button', { name: '支付' }), { double: true });
    await expect.poll(() => first.locator('.mall-order__state').innerText()).toBe('已付款');
    expect(module.calls.filter((call) => call.method === 'payOrder').map((call) => call.args)).toEqual([
      { orderNum: 'M20210305001', money: 88, uniqueId: 'U-1' },
    ]);

    const shipped = frame.locator('.mall-order').nth(2);
    await clickInPlace(shipped.getByRole('button', { name: '确认收货' }), { double: true });
    await expect.poll(() => shipped.locator('.mall-order__state').innerText()).toBe('已完成');
    expect(module.requests.filter((r) => endpoint(r) === 'commodity/operateStateOrder').map(form)).toEqual([
      { orderState: '3', uniqueId: 'U-3' },
    ]);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test('a route orderState of 2 opens on the "待发货" page at once', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/mall/order/all/list?orderState=2', backend: mallBackend() });
    const frame = module.frame();
    await frame.locator('[role="tabpanel"][aria-label="待发货"] .mall-order').first().waitFor();
    // Each tab page is as wide as the track, so this quotient is the index of the tab in view. It
    // is read once, without polling, because the list has to open there and not glide there. The
    // route's 2 is that index; the state sent to the backend for this tab is '3'.
    expect(await frame.locator('.tab-page-track').evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(2);
    expect(await frame.getByRole('tab', { selected: true }).innerText()).toBe('待发货');
    // its own first page first; the tab after it ("待收货") may load ahead besides
    expect(module.requests.filter((r) => endpoint(r) === 'commodity/stateOrder').map((r) => form(r).orderState)[0]).toBe('3');
    await module.close();
  });

  test('the details count the payment time down every second on the backend clock', async () => {
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/mall/order/details?orderNumber=M1&orderState=0&uniqueId=U-1',
      backend: mallBackend(0),
    });
    const frame = module.frame();
    const remaining = frame.getByText(/^剩余时间: /);
    await remaining.waitFor();
    const first = await remaining.innerText();
    // Two hours are left when the answer is written, so the text reads 02 hours at first and 01 as
    // soon as a second has gone by.
    expect(first).toMatch(/^剩余时间: 0[12] 小时 \d\d 分钟 \d\d 秒$/);
    await expect.poll(() => remaining.innerText(), { timeout: 5000 }).not.toBe(first);
    expect(form(module.requests.find((r) => endpoint(r) === 'commodity/orderDetails')!)).toEqual({ orderState: '0', orderUniqueId: 'U-1' });
    await shot(module.page, frame, 'details-unpaid');
    await frame.locator('.mall-details__content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(module.page, frame, 'details-unpaid-bottom');
    await module.close();
  });

  test('a paid order offers after-sale entries on its lines and reloads when the refund page closes', async () => {
    // The stub answers `startPage` at once with a result, as if the refund page had been opened,
    // submitted and closed. No such page is shown in this test.
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/mall/order/details?orderNumber=M1&orderState=5&uniqueId=U-1',
      host: defaultHost(suite.origin, { startPage: () => ({ result: 'submitted' }) }),
      backend: mallBackend(5),
    });
    const frame = module.frame();
    const toasts = await recordToasts(frame);
    // `exact` is needed because names match by substring otherwise, and the button "已退款" on the
    // second line contains "退款" too.
    await frame.getByRole('button', { name: '退款', exact: true }).waitFor();
    await shot(module.page, frame, 'details-completed');
    await frame.getByRole('button', { name: '退款', exact: true }).click();
    await expect.poll(() => module.requests.filter((r) => endpoint(r) === 'commodity/orderDetails').length).toBe(2);
    expect(module.calls.filter((call) => call.method === 'startPage').map((call) => call.args)).toEqual([
      '/mall/order/refunds?commodityOrderId=501&money=39.8&refundState=0&isReturnGoods=false',
    ]);
    // The line already refunded only explains itself in a toast; the number of `startPage` calls
    // stays at the one from before.
    await frame.getByRole('button', { name: '已退款' }).click();
    await expect.poll(toasts).toContain('已经退款成功');
    expect(module.calls.filter((call) => call.method === 'startPage')).toHaveLength(1);
    await module.close();
  });

  test('the after-sales list and the flash sale', async () => {
    const afterSales = await openScripted(suite.browser, suite.origin, { route: '/mall/order/after_sales/list', backend: mallBackend() });
    const list = afterSales.frame();
    await list.locator('.after-sales-item').first().waitFor();
    await expect.poll(() => list.locator('.after-sales-item__label').allInnerTexts()).toEqual(['已拒绝', '退款成功', '审核中']);
    await shot(afterSales.page, list, 'after-sales');
    await afterSales.close();

    const flash = await openScripted(suite.browser, suite.origin, { route: '/mall/limited/seconds/goods', backend: mallBackend() });
    const sale = flash.frame();
    const timer = sale.getByRole('timer');
    await timer.waitFor();
    const first = await timer.innerText();
    // The timer's parts may be split by line breaks, so white space is reduced to single blanks
    // first. With 26 hours to go it reads 26 : 00 : 00 or, a second later, 25 : 59 : 59.
    expect(first.replace(/\s+/g, ' ')).toMatch(/^限量好货限时抢距结束 ?2[56] : \d\d : \d\d$/);
    await expect.poll(() => timer.innerText(), { timeout: 5000 }).not.toBe(first);
    await sale.locator('.flash-item').first().waitFor();
    await shot(flash.page, sale, 'flash-sale');
    await flash.close();
  });
});

describe('buyer journeys through the host simulator against the substitute', () => {
  const substitute = useSubstitute();

  /** The simulator with the module opened for the first demo buyer at `route`. */
  async function openAsBuyer(route: string): Promise<{ page: Page; module: Frame }> {
    const buyer = await demoUser(substitute.origin, 'buyer');
    return openInSimulator(suite.browser, substitute.origin, { userId: buyer.userId, route });
  }

  async function openTab(module: Frame, title: string): Promise<void> {
    await module.getByRole('tab', { name: title }).click();
    // The titles stand in the order of the tabs, so "待发货" gives 2. A title missing from this array
    // gives -1, a position the track does not reach, and the poll would time out.
    const index = ['全部', '待付款', '待发货', '待收货', '已完成'].indexOf(title);
    await expect.poll(() => trackPosition(module)).toBe(index);
    await visibleTab(module).locator('.mall-order').first().waitFor();
  }

  test('the buyer pays an unpaid order on its details and confirms receipt of a parcel', async () => {
    const { page, module } = await openAsBuyer('/mall/order/all/list');
    await openTab(module, '待付款');
    await clickInPlace(visibleTab(module).locator('.mall-order').first());
    await module.getByText(/^剩余时间: \d\d 小时/).waitFor();
    await module.getByRole('button', { name: '去付款' }).click();

    // The cashier sheet belongs to the host, so it is looked up on `page`; the module's own
    // buttons are looked up in its frame.
    const sheet = page.getByRole('dialog', { name: '收银台' });
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => module.locator('.mall-state__title').innerText()).toBe('待发货');
    expect(await module.getByText(/^剩余时间/).count()).toBe(0);
    await screenshot(page, 'simulator-paid');

    await module.locator('.mall-details').getByRole('button', { name: '返回' }).click();
    // A tab tapped while the closing page still slides out may not glide: tap once it is gone.
    await expect.poll(() => module.locator('.page-stack__layer').count()).toBe(1);
    await openTab(module, '待收货');
    // The locator is resolved again at each use. The confirmed order has to stay first in this tab
    // for the state and the delete button below to be read from the same parcel.
    const parcel = visibleTab(module).locator('.mall-order').first();
    await clickInPlace(parcel.getByRole('button', { name: '确认收货' }));
    await expect.poll(() => parcel.locator('.mall-order__state').innerText()).toBe('已完成');
    expect(await parcel.getByRole('button', { name: '删除' }).count()).toBe(1);
    await page.close();
  });

  test('the buyer files a refund from a goods line and sees its new after-sale state after the reload', async () => {
    const { page, module } = await openAsBuyer('/mall/order/all/list');
    const toasts = await recordToasts(module);
    await openTab(module, '待发货');
    await clickInPlace(visibleTab(module).locator('.mall-order').first());
    const line = module.locator('.mall-goods-block__line').first();
    const refund = line.getByRole('button', { name: '退款', exact: true });
    await refund.waitFor();
    await refund.click();

    await page.getByRole('button', { name: '不想要了' }).click();
    await screenshot(page, 'simulator-refund-page');
    await page.getByRole('button', { name: '提交申请' }).click();
    // The line is found anew at each poll, so this also holds when the reload after the refund
    // page replaces the row.
    await expect.poll(() => line.locator('.mall-goods__button').innerText()).toBe('审核中');
    // where 退款 was tapped: a person's tap on it comes once they have seen it change
    await tapMomentPassed(module);
    await line.getByRole('button', { name: '审核中' }).click();
    await expect.poll(toasts).toContain('正在处理中,请耐心等待.');
    await page.close();
  });
});
