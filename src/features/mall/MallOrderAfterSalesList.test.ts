/*
 * Covers the buyer's after-sales list: waiting for the token, the wording and buttons for each
 * refund state, applying again, deleting and returning from the details. `openAfterSales` puts a
 * token in place and queues the first page, so only the tests about the host's user record deal
 * with a missing token. Fixtures are built from raw JSON fragments, which lets a test tell a
 * number from a quoted number or a null. The number of list requests then shows whether an action
 * reloaded the list or changed it in place.
 */
import { loading, toast } from '@/test-support/screenMocks';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { VellUtils } from '@/net/VellUtils';
import { Routes } from '@/app/Routes';
import { BaseUserInfo } from '@/host/BaseUserInfo';
import { DeviceChannel } from '@/host/DeviceChannel';
import { HostError } from '@/host/HostError';
import { button, fakeBackend, ok, openScreen, waitForSelector, isolateScreenTests } from '@/test-support/screenHarness';
import { detailsJson, goodsJson, orderJson } from './testFixtures';

// The screens' chunks are compiled once up front, not inside the first test's wait.
beforeAll(() => Promise.all([import('./MallOrderAfterSalesList.vue'), import('./MallOrderDetails.vue')]), 30_000);
isolateScreenTests(toast, loading.show);

/**
 * Turns a URL-encoded body into a plain object for comparison; all values are strings, and a null
 * body gives an empty object.
 */
const form = (body: string | null) => Object.fromEntries(new URLSearchParams(body ?? ''));
/**
 * The values are JSON fragments, so a string needs its own quotes inside. `order` is spread last
 * and can therefore override the state 7 set here, as the details test does with 5.
 */
const afterSale = (line: Record<string, string>, order: Record<string, string> = {}) =>
  orderJson({ orderState: '7', commodityList: `[${goodsJson(line)}]`, ...order });

async function openAfterSales(firstPage: string) {
  // With a token already there, the list can load without asking the host.
  VellUtils.TOKEN = 'buyer-token';
  const backend = fakeBackend({ [Api.mallOrderList]: ok('[]'), [Api.operateStateOrder]: ok('null') });
  backend.answer(Api.mallOrderList, ok(firstPage));
  const screen = await openScreen(Routes.mallOrderAfterSalesList, '.after-sales');
  await flushPromises();
  return { backend, ...screen };
}

const card = (wrapper: VueWrapper, index = 0) => wrapper.findAll('.after-sales-item')[index];

describe('buyer after-sales list', () => {
  it('waits for the token from the host before its first request', async () => {
    // Opens the screen by hand, because `openAfterSales` would set a token first.
    VellUtils.TOKEN = '';
    // The promise runs its callback at once, so `answer` is assigned by the time the screen asks;
    // calling it later decides when the host replies.
    let answer!: (info: BaseUserInfo) => void;
    vi.spyOn(DeviceChannel, 'getUserInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const backend = fakeBackend({ [Api.mallOrderList]: ok('[]') });
    await openScreen(Routes.mallOrderAfterSalesList, '.after-sales');
    await flushPromises();
    // Up to here the host has not replied, so a request at this point would have gone out without
    // a token.
    expect(backend.requests).toEqual([]);
    answer(BaseUserInfo.fromMap({ binding: 0, sex: 0, userId: 3, token: 'from-host' }));
    await vi.waitFor(() => expect(backend.sentTo(Api.mallOrderList)).toHaveLength(1));
    expect(VellUtils.TOKEN).toBe('from-host');
    expect(form(backend.sentTo(Api.mallOrderList)[0].body)).toEqual({ pageCurr: '1', pageSize: '10', orderState: '7' });
    expect(loading.show).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the host cannot give the user record', async () => {
    VellUtils.TOKEN = '';
    vi.spyOn(DeviceChannel, 'getUserInfo').mockRejectedValue(new HostError('unavailable', ''));
    const backend = fakeBackend();
    const { wrapper } = await openScreen(Routes.mallOrderAfterSalesList, '.after-sales');
    await flushPromises();
    expect(backend.requests).toEqual([]);
    // With no user record the list never loads, and this must not be presented as an empty result.
    expect(wrapper.find('.empty-page').exists()).toBe(false);
  });

  // State 5 alone replaces the reason with the money paid, taken from the order and not from the
  // goods line. The unknown state 9 falls back to an empty label and no buttons, but keeps its
  // reason.
  it.each([
    ['0', '退款', '理由：不想要了', []],
    ['1', '审核中', '理由：不想要了', []],
    ['2', '填写物流', '理由：不想要了', []],
    ['3', '已拒绝', '理由：不想要了', ['再次申请']],
    ['4', '退货中', '理由：不想要了', []],
    ['5', '退款成功', '已退款  ¥88.0', ['删除']],
    ['6', '退款中', '理由：不想要了', []],
    ['9', '', '理由：不想要了', []],
  ])('refund state %s reads "%s" and "%s" with %j', async (refundState, label, reason, buttons) => {
    const { wrapper } = await openAfterSales(`[${afterSale({ refundState }, { paymentMoney: '88.0' })}]`);
    expect(card(wrapper).get('.after-sales-item__label').text()).toBe(label);
    // Compares `textContent` because `text()` trims, which would hide stray blanks at either end.
    expect(card(wrapper).get('.after-sales-item__reason').element.textContent).toBe(reason);
    expect(
      card(wrapper)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(buttons);
  });

  // Only the number 1 reads 退款. The quoted "1" is a string and gets the same wording as 2 and
  // null.
  it.each([
    ['1', '退款'],
    ['2', '退货退款'],
    ['null', '退货退款'],
    ['"1"', '退货退款'],
  ])('refundType %s reads "%s"', async (refundType, kind) => {
    const { wrapper } = await openAfterSales(`[${afterSale({ refundType })}]`);
    expect(card(wrapper).get('.after-sales-item__kind').text()).toBe(kind);
    expect(card(wrapper).get('.after-sales-item__shop').text()).toBe('鲸选好物旗舰店');
  });

  it('shows an empty reason as empty text, never as null', async () => {
    // The fragment is a JSON null and not the word in quotes, so it must not be printed.
    const { wrapper } = await openAfterSales(`[${afterSale({ refundState: '1', refundReason: 'null' })}]`);
    expect(card(wrapper).get('.after-sales-item__reason').element.textContent).toBe('理由：');
  });

  it('"再次申请" opens the refund page once with state 3, false and the exact money', async () => {
    let close!: (answer: string) => void;
    // The host page stays open until `close` is called, so the second click comes while the first
    // is still unanswered.
    const startPage = vi.spyOn(DeviceChannel, 'startPage').mockReturnValue(new Promise((resolve) => (close = resolve)));
    const { backend } = await openAfterSales(`[${afterSale({ refundState: '3', amount: '3', commodityPrice: '19.9' })}]`);
    button('再次申请').click();
    button('再次申请').click();
    await vi.waitFor(() => expect(startPage).toHaveBeenCalled());
    // Three pieces at 19.9 come to 59.699999999999996 in plain floating-point arithmetic; the
    // address must carry 59.7.
    expect(startPage.mock.calls).toEqual([['/mall/order/refunds?commodityOrderId=501&money=59.7&refundState=3&isReturnGoods=false']]);
    close('submitted');
    await flushPromises();
    // Still the first read only: coming back from the refund page does not reload the list,
    // whatever the host answers.
    expect(backend.sentTo(Api.mallOrderList)).toHaveLength(1);
  });

  it('deletes a finished refund from the middle without reloading', async () => {
    // The inner quotes belong to the JSON, which makes each `uniqueId` a string. State 5 gives
    // every card the single button 删除.
    const orders = ['"A"', '"B"', '"C"'].map((id) => afterSale({ refundState: '5' }, { uniqueId: id }));
    const { wrapper, backend } = await openAfterSales(`[${orders.join(',')}]`);
    await card(wrapper, 1).get('button').trigger('click');
    await flushPromises();
    // The middle card is deleted by its own id B, and the form carries nothing besides that id and
    // the state.
    expect(backend.sentTo(Api.operateStateOrder).map((r) => form(r.body))).toEqual([{ orderState: '4', uniqueId: 'B' }]);
    expect(wrapper.findAll('.after-sales-item')).toHaveLength(2);
    expect(backend.sentTo(Api.mallOrderList)).toHaveLength(1);
  });

  it('shows an empty list without an empty-state picture', async () => {
    const { wrapper } = await openAfterSales('[]');
    expect(wrapper.find('.after-sales-item').exists()).toBe(false);
    expect(wrapper.find('.empty-page').exists()).toBe(false);
    expect(wrapper.find('.after-sales img').exists()).toBe(false);
  });

  it('reloads page 1 when the details opened from a card close', async () => {
    // The order's own state is 5 while the list asks for 7, so the details request shows which of
    // the two is passed on.
    const { wrapper, backend } = await openAfterSales(`[${afterSale({ refundState: '1' }, { orderState: '5' })}]`);
    backend.answer(Api.mallOrderDetails, ok(detailsJson({ orderState: '5' })));
    // Queued once the first page has been used, so it is left for the reload after the details
    // close.
    backend.answer(Api.mallOrderList, ok(`[${afterSale({ refundState: '6' })}]`));
    await card(wrapper).trigger('click');
    await waitForSelector(wrapper, '.mall-details__content');
    expect(form(backend.sentTo(Api.mallOrderDetails)[0].body)).toEqual({ orderState: '5', orderFollowUniqueId: 'U-1' });
    button('返回').click();
    await vi.waitFor(() => expect(backend.sentTo(Api.mallOrderList)).toHaveLength(2));
    expect(form(backend.sentTo(Api.mallOrderList)[1].body)).toEqual({ pageCurr: '1', pageSize: '10', orderState: '7' });
    // The label changes from 审核中 to 退款中, which shows that the reloaded page replaced the old card.
    await vi.waitFor(() => expect(card(wrapper).get('.after-sales-item__label').text()).toBe('退款中'));
    // One call for each of the two list loads.
    expect(loading.show).toHaveBeenCalledTimes(2);
  });
});
