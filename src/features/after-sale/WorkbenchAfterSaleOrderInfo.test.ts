/*
 * Checks the details screen of one after-sale request: its first load, the action bar for each
 * state, the three actions and what is shown when loading fails. The request number reaches the
 * screen through the route's query, and the record is then fetched with it. Actions are expected
 * to change the state on the screen itself, so the tests count the detail requests as well as
 * reading the label.
 */
import { loading, toast } from '@/test-support/screenMocks';
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { Routes } from '@/app/Routes';
import {
  button,
  failure,
  fakeBackend,
  isolateScreenTests,
  ok,
  openScreen,
  typeInto,
  waitForSelector,
  waitForOverlay,
} from '@/test-support/screenHarness';

isolateScreenTests(toast, loading.show);

const LONG_REASON = '收到的衣服颜色和图片差别很大，而且袖口有线头，希望退款处理';

/**
 * "OWN-NUMBER" differs from the number in the route, which reveals which of the two the screen
 * displays. `52.80` is written as text to keep its last zero, which the amounts on the screen must
 * show too.
 */
function detailJson(refundState: number): string {
  return (
    `{"refundState":${refundState},"orderNumber":"OWN-NUMBER","orderCommodityId":88,"refundTypeName":"退货退款",` +
    `"commodityName":"羊毛衫","itemText":"红色 L","amount":1,"livePrice":99.0,"payAmount":52.80,` +
    `"refundReason":"${LONG_REASON}","afterSaleWay":"退货退款","refundWay":"原路退回"}`
  );
}

/**
 * Encoding turns "SH 7&8" into "SH%207%268"; with a bare "&" the parameter would end after the 7.
 */
const ROUTE = `${Routes.workbenchAfterSaleOrderInfo}?orderNumber=${encodeURIComponent('SH 7&8')}`;

/**
 * Waits for the content element, which appears once the record has arrived, so callers can read
 * state and buttons at once.
 */
async function openInfo(refundState: number) {
  const backend = fakeBackend({
    [Api.afterSaleOrderDetail]: ok(detailJson(refundState)),
    [Api.supplierRefundConfirm]: ok(),
    [Api.supplierShipmentConfirm]: ok(),
  });
  const screen = await openScreen(ROUTE, '.after-sale-info__content');
  return { backend, ...screen };
}

/**
 * Compares the whole label, since "退款金额" is also part of the longer label of the amount actually
 * refunded. A missing row gives undefined, which fails the comparison instead of throwing.
 */
const rowValue = (wrapper: VueWrapper, label: string) =>
  wrapper
    .findAll('.info-row')
    .find((row) => row.find('.info-row__label').text() === label)
    ?.find('.info-row__value')
    .text();
const barButtons = (wrapper: VueWrapper) => wrapper.findAll('.after-sale-info__bar button').map((b) => b.text());

describe('after-sale details', () => {
  it('loads with the indicator, shows "加载中" until the answer, then the route number and the three cards', async () => {
    const backend = fakeBackend();
    const release = backend.hold(Api.afterSaleOrderDetail);
    // Waits for the outer element here: the content element cannot appear while the answer is
    // held, and waiting for it would never succeed.
    const { wrapper } = await openScreen(ROUTE, '.after-sale-info');
    expect(wrapper.get('.title-bar__title').text()).toBe('售后订单详情');
    expect(wrapper.get('.empty-page').text()).toBe('加载中');
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(backend.sentTo(Api.afterSaleOrderDetail).map((r) => [r.method, r.query])).toEqual([['GET', { orderNumber: 'SH 7&8' }]]);
    release(ok(detailJson(2)));
    await waitForSelector(wrapper, '.after-sale-info__content');

    // The number comes from the route and not from the record's `orderNumber`.
    expect(wrapper.get('.after-sale-info__number').text()).toBe('售后单号：SH 7&8');
    expect(wrapper.get('.after-sale-state').text()).toBe('审核通过');
    expect(wrapper.get('.goods-widget__price').text()).toBe('¥99.0');
    expect(rowValue(wrapper, '退款金额')).toBe('¥52.80');
    expect(rowValue(wrapper, '实际退款金额(与卖家协商一致)')).toBe('¥52.80');
    expect(wrapper.get('.after-sale-info__small').text()).toBe('与卖家协商一致');
    expect(rowValue(wrapper, '售后类型')).toBe('退货退款');
    expect(rowValue(wrapper, '退款说明')).toBe(LONG_REASON);
    expect(rowValue(wrapper, '售后方式')).toBe('退货退款');
    expect(rowValue(wrapper, '退款方式')).toBe('原路退回');
  });

  // A state without buttons has no bar at all, not an empty one.
  it.each([
    [0, []],
    [1, ['拒绝', '同意']],
    [2, []],
    [3, []],
    [4, ['确认收货']],
    [5, []],
    [6, []],
  ])('state %i shows the action bar %j', async (state, buttons) => {
    const { wrapper } = await openInfo(state);
    expect(wrapper.find('.after-sale-info__bar').exists()).toBe(buttons.length > 0);
    expect(barButtons(wrapper)).toEqual(buttons);
  });

  it.each([
    ['同意', 1, '审核通过'],
    ['确认收货', 4, '退款中'],
  ])('"%s" changes the state in place, removes the bar and loads nothing again', async (label, state, after) => {
    const { backend, wrapper } = await openInfo(state);
    button(label).click();
    await flushPromises();
    expect(wrapper.get('.after-sale-state').text()).toBe(after);
    expect(wrapper.find('.after-sale-info__bar').exists()).toBe(false);
    // Still just the request from opening the screen: the new state was set locally after the
    // action succeeded.
    expect(backend.sentTo(Api.afterSaleOrderDetail)).toHaveLength(1);
    // Joins the requests of both paths, so the single entry expected below also proves that the
    // other action was not sent.
    const sent = [...backend.sentTo(Api.supplierRefundConfirm), ...backend.sentTo(Api.supplierShipmentConfirm)];
    // The approval has a body, while the receipt is a GET without one, so for that the query is
    // compared.
    expect(sent.map((r) => r.body ?? r.query)).toEqual([
      state === 1 ? '{"orderCommodityId":"88","type":1,"rejectReason":""}' : { orderCommodityId: '88' },
    ]);
  });

  it('rejects with the entered reason and shows "审核驳回"', async () => {
    const { backend, wrapper } = await openInfo(1);
    button('拒绝').click();
    await waitForOverlay();
    typeInto(document.querySelector('textarea[aria-label="驳回理由"]') as HTMLTextAreaElement, '商品已使用');
    await flushPromises();
    button('确认').click();
    await flushPromises();
    expect(backend.sentTo(Api.supplierRefundConfirm).map((r) => r.body)).toEqual([
      '{"orderCommodityId":"88","type":2,"rejectReason":"商品已使用"}',
    ]);
    expect(wrapper.get('.after-sale-state').text()).toBe('审核驳回');
    expect(wrapper.find('.after-sale-info__bar').exists()).toBe(false);
  });

  it('a refused action shows the message and keeps the bar', async () => {
    const { backend, wrapper } = await openInfo(1);
    backend.answer(Api.supplierRefundConfirm, failure(409, '售后状态已变化'));
    button('同意').click();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('售后状态已变化');
    expect(wrapper.get('.after-sale-state').text()).toBe('等待审核');
    // With the state unchanged both buttons must remain, so that the seller can try again.
    expect(barButtons(wrapper)).toEqual(['拒绝', '同意']);
  });

  // A refusal brings its own message. An empty record, or one with text where the state code
  // belongs, counts as a failed load and gets the general "加载失败".
  it.each([
    ['a refusal', failure(404, '售后单不存在'), '售后单不存在'],
    ['no record', ok('null'), '加载失败'],
    ['an unreadable record', ok('{"refundState":"一"}'), '加载失败'],
  ])('a first load that brings %s shows why instead of "加载中"; back still works', async (_name, answer, message) => {
    const backend = fakeBackend();
    backend.answer(Api.afterSaleOrderDetail, answer);
    const { wrapper, closed } = await openScreen(ROUTE, '.after-sale-info');
    // Each attempt flushes pending promises first, so the text is read after the failure has been
    // rendered.
    await vi.waitFor(async () => {
      await flushPromises();
      expect(wrapper.get('.after-sale-info .empty-page').text()).toBe(message);
    });
    // The screen has to close normally even though no record was ever loaded; `closed` then
    // resolves without a result.
    button('返回').click();
    await expect(closed).resolves.toBeUndefined();
  });
});
