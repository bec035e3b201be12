import { describe, expect, test } from 'vitest';
import type { CDPSession, Frame, Locator } from 'playwright-core';
import { openScripted, type BackendScript, type SeenRequest } from './support/scriptedModule';
import { useBrowserSuite } from './support/suite';

const suite = useBrowserSuite();

const ORDER_TIME = Date.UTC(2021, 2, 5, 0, 4, 9);
const envelopeText = (dataJson: string) => ({ text: `{"code":200,"msg":"","data":${dataJson}}` });
const endpoint = (request: SeenRequest) => new URL(request.url).pathname.replace(/^\/scripted-api\//, '');

const goodsText = (id: number) =>
  `{"orderNumber":"NO${id}","amount":1,"thumbnail":null,"commodityName":"羊毛针织开衫","itemText":"米白色 L","livePrice":99.0}`;

/** Seller orders: one unpaid order in every tab, and its details. */
const sellerBackend: BackendScript = (request) => {
  switch (endpoint(request)) {
    case 'feign/order/list':
      if (JSON.parse(request.body ?? '{}').pageCurr > 1) return envelopeText('[]');
      return envelopeText(
        `[{"orderFollowId":1,"totalAmount":99.0,"actualMoney":10,"orderTime":${ORDER_TIME},"isModifyPrice":0,` +
          `"commodityList":${goodsText(1)},"payAmount":99.0,"orderState":0}]`,
      );
    case 'feign/order/detail':
      return envelopeText(
        `{"orderFollowId":7,"orderNumber":"NO1","amount":1,"address":"北京市朝阳区建国路88号","contacts":"张三",` +
          `"contactWay":"13800000000","freightAmount":0,"actualAmount":10,"orderState":0,"totalAmount":99.0,"subAmount":1,` +
          `"orderTime":${ORDER_TIME},"payAmount":12.5,"sourceType":2,"nickname":"买家甲","anchorUserNickname":"好物小店",` +
          `"paymentMoney":98.0,"commodityName":"羊毛针织开衫","itemText":"米白色 L"}`,
      );
    default:
      return envelopeText('null');
  }
};

/** Pages have come to rest: `count` layers, none sliding. */
async function pagesSettled(frame: Frame, count: number): Promise<void> {
  await frame.waitForFunction(
    (expected) =>
      document.querySelectorAll('.page-stack__layer').length === expected &&
      document.querySelector('.page-slide-enter-active, .page-slide-leave-active') === null,
    count,
  );
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger tap through the touch screen (the module frame fills the page, so its points are the page's). */
async function touchTap(cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Where the visible track rests, in pages, and which tab the bar shows selected. */
const trackState = (frame: Frame) =>
  frame.evaluate(() => {
    const track = document.querySelector<HTMLElement>('.tab-page-track')!;
    const tabs = [...document.querySelectorAll('.round-tab-bar__tab')];
    return {
      page: track.scrollLeft / track.clientWidth,
      selected: tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true'),
    };
  });

describe('a tab tapped while the page above slides out', () => {
  test.each([1, 2])('tab %i glides its page in, and the bar and the track agree', async (tab) => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/order/order_management_list', backend: sellerBackend });
    const frame = module.frame();
    await frame.locator('.order-item').first().click();
    await frame.locator('.order-info__content').waitFor();
    await pagesSettled(frame, 2);

    const cdp = await module.context.newCDPSession(module.page);
    const back = await centre(frame.locator('.order-info .title-bar__back'));
    const target = frame.locator('.round-tab-bar__tab').nth(tab);
    await touchTap(cdp, back);
    // The tab takes the finger as soon as the sliding page has uncovered it.
    await frame.waitForFunction(
      (tabIndex) => {
        const leaving = document.querySelector('.page-slide-leave-active');
        const tabBox = document.querySelectorAll('.round-tab-bar__tab')[tabIndex]?.getBoundingClientRect();
        return leaving !== null && tabBox !== undefined && leaving.getBoundingClientRect().left > tabBox.right;
      },
      tab,
    );
    await touchTap(cdp, await centre(target));

    await expect.poll(() => trackState(frame)).toEqual({ page: tab, selected: tab });
    await pagesSettled(frame, 1);
    expect(await trackState(frame)).toEqual({ page: tab, selected: tab });
    await expect.poll(() => frame.locator('[role="tabpanel"][aria-hidden="false"]').getAttribute('aria-label')).toBe(await target.innerText());
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });
});
