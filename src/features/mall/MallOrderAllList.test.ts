/*
 * Opens the order centre by its route against a fake backend, taps tabs and cards, then reads the
 * result from the rendered page and from the requests the backend recorded. Most tests start with
 * openCentre, which sets the login token first, because without one the screen shows its title bar
 * and asks for nothing. Several numberings meet here and must be kept apart: the route's
 * orderState, the query code a tab sends, the state inside an order record and the operation code
 * a button sends. The label 待付款, for example, is query code 1 but record state 0, while operation
 * code 1 cancels an order.
 */
import { loading, toast } from '@/test-support/screenMocks';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { setToken } from '@/app/session';
import { Routes } from '@/app/Routes';
import { DeviceChannel } from '@/host/DeviceChannel';
import { button, failure, fakeBackend, ok, openScreen, waitForSelector, isolateScreenTests } from '@/test-support/screenHarness';
import { goodsJson, orderJson } from './testFixtures';

// The screens' chunks are compiled once up front, not inside the first test's wait.
beforeAll(() => Promise.all([import('./MallOrderAllList.vue'), import('./MallOrderDetails.vue')]), 30_000);
// Tests below assert exact counts on these two mocks, such as one loading.show per opening, so
// calls carried over from an earlier test would break them.
isolateScreenTests(toast, loading.show);

/**
 * Form values come back as strings, so expectations compare '1' and not 1. A null body becomes an
 * empty object.
 */
const form = (body: string | null) => Object.fromEntries(new URLSearchParams(body ?? ''));

/**
 * The given page is queued for the first list request, and later ones fall back to the empty
 * default. The tab loaded ahead therefore adds no second copy of the cards, which tests that find
 * cards by index depend on. The flush is needed because the awaited root element is there even
 * before any order has arrived.
 */
async function openCentre(firstPage: string, route: string = Routes.mallOrderAllList) {
  setToken('buyer-token');
  const backend = fakeBackend({ [Api.mallOrderList]: ok('[]'), [Api.operateStateOrder]: ok('null') });
  backend.answer(Api.mallOrderList, ok(firstPage));
  const screen = await openScreen(route, '.mall-order-list');
  await flushPromises();
  return { backend, ...screen };
}

/** The order lists asked for the first tab ("全部"): the next tab's first page loads ahead besides. */
const firstTabReads = (backend: ReturnType<typeof fakeBackend>) =>
  backend.sentTo(Api.mallOrderList).filter((request) => form(request.body).orderState === '0');

/**
 * The index counts cards in page order across the tab panels, including one that is loaded but out
 * of view.
 */
const card = (wrapper: VueWrapper, index = 0) => wrapper.findAll('.mall-order')[index];
const buttonsOf = (wrapper: VueWrapper, index = 0) =>
  card(wrapper, index)
    .findAll('button')
    .map((b) => b.text());

describe('order centre tabs', () => {
  // The route has its own numbering: 2 opens 待发货, whose query code is 3, and 3 opens 待收货, whose
  // code is 4. A route value of 4 is therefore not 待收货 but 全部, as are 0, an unknown number and
  // text that is no number.
  it.each([
    ['2', '待发货', '3'],
    ['1', '待付款', '1'],
    ['3', '待收货', '4'],
    ['4', '全部', '0'],
    ['0', '全部', '0'],
    ['9', '全部', '0'],
    ['abc', '全部', '0'],
  ])('a route orderState of %s opens on "%s" and asks for code %s as form fields', async (orderState, title, code) => {
    const { wrapper, backend } = await openCentre('[]', `${Routes.mallOrderAllList}?orderState=${orderState}`);
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe(title);
    // Just the first request is taken, since the next tab's page may already have been asked for
    // as well.
    const [request] = backend.sentTo(Api.mallOrderList);
    expect(request.method).toBe('POST');
    expect(form(request.body)).toEqual({ pageCurr: '1', pageSize: '10', orderState: code });
    expect(loading.show).toHaveBeenCalledTimes(1);
  });

  it("loads the next tab's first page ahead once the browser is idle: its tab then shows the rows at once, asking nothing more", async () => {
    setToken('buyer-token');
    // Set up by hand instead of through openCentre, because the page loaded ahead needs a queued
    // answer of its own with one order in it.
    const backend = fakeBackend({ [Api.mallOrderList]: ok('[]') });
    // the shown tab's first page, then the next one's
    backend.answer(Api.mallOrderList, ok('[]'), ok(`[${orderJson({ orderState: '0' })}]`));
    const { wrapper } = await openScreen(Routes.mallOrderAllList, '.mall-order-list');
    // Idle time is not something a promise flush can bring about, so the second request is polled
    // for.
    await vi.waitFor(() => expect(backend.sentTo(Api.mallOrderList).map((r) => form(r.body).orderState)).toEqual(['0', '1']));
    await flushPromises();
    // its rows are there before the tap, out of view
    expect(wrapper.findAll('[role="tabpanel"]')[1].findAll('.mall-order')).toHaveLength(1);
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[role="tabpanel"]')[1].findAll('.mall-order')).toHaveLength(1);
    expect(firstTabReads(backend)).toHaveLength(1);
    expect(backend.sentTo(Api.mallOrderList).filter((r) => form(r.body).orderState === '1')).toHaveLength(1);
    // its first load was in before its page was shown: no blocking indicator for it
    expect(loading.show).toHaveBeenCalledTimes(1);
  });

  it('sends each tab its query code, not the record code', async () => {
    const { wrapper, backend } = await openCentre('[]');
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((tab) => tab.text())).toEqual(['全部', '待付款', '待发货', '待收货', '已完成']);
    // Tapping from left to right gives the same request order whether a tab's page was loaded
    // ahead or on the tap, because the tab loaded ahead is the one tapped next. The codes skip 2.
    for (const index of [1, 2, 3, 4]) {
      await tabs[index].trigger('click');
      await flushPromises();
    }
    expect(backend.sentTo(Api.mallOrderList).map((r) => form(r.body).orderState)).toEqual(['0', '1', '3', '4', '5']);
    expect(wrapper.find('[role="tabpanel"]').text()).toContain('暂时没有数据');
  });

  it('shows only the title bar and asks for nothing until the login token arrives', async () => {
    const backend = fakeBackend({ [Api.mallOrderList]: ok('[]') });
    setToken('');
    const { wrapper } = await openScreen(Routes.mallOrderAllList, '.mall-order-list');
    await flushPromises();
    expect(wrapper.get('.mall-order-list').text()).toBe('订单中心');
    expect(wrapper.find('[role="tab"]').exists()).toBe(false);
    // Checks requests of every kind, not just order lists.
    expect(backend.requests).toEqual([]);

    // The screen is already open here, so it has to react to the token changing without being
    // opened again.
    setToken('late-token');
    await waitForSelector(wrapper, '[role="tab"]');
    await flushPromises();
    // the shown tab's first page, then, once the browser is idle, the next tab's, loaded ahead
    await vi.waitFor(() => expect(backend.sentTo(Api.mallOrderList).map((r) => form(r.body).orderState)).toEqual(['0', '1']));
  });
});

describe('order card', () => {
  it('shows the time, the label, every goods line and the amounts as received', async () => {
    // Fixture overrides are raw JSON text: strings carry their own quotes, and 99.0 keeps its
    // trailing zero in the answer. The card must show ¥99.0, which a plain JavaScript number would
    // turn into 99. The second line has no itemText, so its spec is just ×2.
    const lines = `[${goodsJson()},${goodsJson({ commodityName: '"棉袜"', itemText: 'null', amount: '2', commodityPrice: '99.0' })}]`;
    const { wrapper } = await openCentre(`[${orderJson({ commodityList: lines, freightAmount: '6', paymentMoney: '88.0' })}]`);
    expect(card(wrapper).get('.mall-order__time').text()).toBe('2021-03-05 08:04:09');
    expect(card(wrapper).get('.mall-order__state').text()).toBe('待付款');
    const goods = card(wrapper).findAll('.mall-goods');
    expect(goods.map((line) => line.get('.mall-goods__name').text())).toEqual(['羊毛针织开衫', '棉袜']);
    expect(goods.map((line) => line.get('.mall-goods__spec').text())).toEqual(['米白色 L×3', '×2']);
    expect(goods.map((line) => line.get('.mall-goods__price').text())).toEqual(['¥19.9', '¥99.0']);
    expect(card(wrapper).get('.mall-order__amount').text()).toBe('应付款: ¥88.0 (含运费: ¥6)');
  });

  // The record state alone picks label and buttons. State 8 has no label, and its card still
  // renders, with empty text and no buttons.
  it.each([
    [0, '待付款', ['取消订单', '支付']],
    [1, '已付款', []],
    [2, '已取消', ['删除']],
    [3, '待发货', ['提醒发货']],
    [4, '待收货', ['查看物流', '确认收货']],
    [5, '已完成', ['查看物流', '删除']],
    [7, '退货退款', []],
    [8, '', []],
  ])('state %i reads "%s" with the buttons %j', async (state, label, buttons) => {
    const { wrapper } = await openCentre(`[${orderJson({ orderState: String(state) })}]`);
    expect(card(wrapper).get('.mall-order__state').text()).toBe(label);
    expect(buttonsOf(wrapper)).toEqual(buttons);
  });

  it('shows an order without a time or goods with an empty time, no lines, and still its amounts and buttons', async () => {
    const { wrapper } = await openCentre(`[${orderJson({ orderTimeStamp: undefined, commodityList: 'null' })}]`);
    expect(card(wrapper).get('.mall-order__time').text()).toBe('');
    expect(card(wrapper).find('.mall-goods').exists()).toBe(false);
    expect(card(wrapper).get('.mall-order__amount').text()).toContain('88.0');
    expect(buttonsOf(wrapper)).toEqual(['取消订单', '支付']);
  });

  it("a finger on a card gets the buyer's order details ready, without asking the backend", async () => {
    const { wrapper, backend, router } = await openCentre(`[${orderJson({ orderState: '3' })}]`);
    // The spy still calls through, so the details screen really is prepared, and the check for
    // zero details requests means something.
    const prepare = vi.spyOn(router, 'prepare');
    await card(wrapper).trigger('pointerdown');
    expect(prepare).toHaveBeenCalledWith(Routes.mallOrderDetails);
    await flushPromises();
    expect(backend.sentTo(Api.mallOrderDetails)).toHaveLength(0);
  });
  it('opens the details with the order number, the record state and the unique id, and does not reload after', async () => {
    // The number holds a space and an ampersand: unencoded, the ampersand would cut the query
    // value short after "M 1". They must arrive as %20 and %26.
    const { wrapper, backend, router } = await openCentre(`[${orderJson({ orderState: '3', orderNumber: '"M 1&2"' })}]`);
    // A failing answer is enough here, as the details root renders without an order.
    backend.answer(Api.mallOrderDetails, failure(500, '订单不存在'));
    await card(wrapper).trigger('click');
    await waitForSelector(wrapper, '.mall-details');
    expect(console.log).toHaveBeenCalledWith('我是navigateTo传递的参数：?orderNumber=M%201%262&orderState=3&uniqueId=U-1');
    router.pop();
    await flushPromises();
    expect(wrapper.find('.mall-details').exists()).toBe(false);
    expect(firstTabReads(backend)).toHaveLength(1);
  });
});

describe('order operations', () => {
  it('cancels: "已取消" in grey with one "删除", kept in the list', async () => {
    const { wrapper, backend } = await openCentre(`[${orderJson({ orderState: '0' })}]`);
    // The first button of a state 0 card is 取消订单. It sends operation 1, and the card then shows
    // 已取消, which is record state 2.
    await card(wrapper).findAll('button')[0].trigger('click');
    await flushPromises();
    expect(form(backend.sentTo(Api.operateStateOrder)[0].body)).toEqual({ orderState: '1', uniqueId: 'U-1' });
    expect(card(wrapper).get('.mall-order__state').text()).toBe('已取消');
    expect(card(wrapper).get('.mall-order__state').classes()).toContain('mall-order__state--grey');
    expect(buttonsOf(wrapper)).toEqual(['删除']);
    expect(toast).not.toHaveBeenCalled();
  });

  // An answer of null or an empty string falls back to the standard text, while any other text
  // from the backend is shown as it is. The order stays in 待发货 either way.
  it.each([
    ['null', '已提醒商家啦'],
    ['""', '已提醒商家啦'],
    ['"您已提醒过商家，请耐心等待"', '您已提醒过商家，请耐心等待'],
  ])('remind answered with %s shows "%s"', async (data, shown) => {
    const { wrapper, backend } = await openCentre(`[${orderJson({ orderState: '3' })}]`);
    backend.answer(Api.operateStateOrder, ok(data));
    await card(wrapper).get('button').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith(shown);
    expect(card(wrapper).get('.mall-order__state').text()).toBe('待发货');
  });

  it('confirms receipt into "已完成", and a refused one keeps the state with its message', async () => {
    const { wrapper, backend } = await openCentre(
      `[${orderJson({ orderState: '4', uniqueId: '"A"' })},${orderJson({ orderState: '4', uniqueId: '"B"' })}]`,
    );
    // Answers are used in order: the first tap, on card A, succeeds and the second, on card B, is
    // refused.
    backend.answer(Api.operateStateOrder, ok('null'), failure(409, '只有待收货的订单可以确认收货'));
    await card(wrapper, 0).findAll('button')[1].trigger('click');
    await flushPromises();
    await card(wrapper, 1).findAll('button')[1].trigger('click');
    await flushPromises();
    expect(card(wrapper, 0).get('.mall-order__state').text()).toBe('已完成');
    expect(card(wrapper, 1).get('.mall-order__state').text()).toBe('待收货');
    expect(toast).toHaveBeenCalledWith('只有待收货的订单可以确认收货');
  });

  it('deletes a card from the middle and leaves the others as they are', async () => {
    const orders = ['"A"', '"B"', '"C"'].map((id) => orderJson({ orderState: '5', uniqueId: id, orderNumber: id }));
    const { wrapper, backend } = await openCentre(`[${orders.join(',')}]`);
    // Keeps the DOM element of card C, to compare by identity after B is gone. Were cards matched
    // by position, C would be drawn into B's old element and the check would fail.
    const last = card(wrapper, 2).element;
    await card(wrapper, 1).findAll('button')[1].trigger('click');
    await flushPromises();
    expect(form(backend.sentTo(Api.operateStateOrder)[0].body)).toEqual({ orderState: '4', uniqueId: 'B' });
    expect(wrapper.findAll('.mall-order')).toHaveLength(2);
    expect(card(wrapper, 1).element).toBe(last);
    expect(firstTabReads(backend)).toHaveLength(1);
  });

  it('sends one request for a double tap', async () => {
    const { wrapper, backend } = await openCentre(`[${orderJson({ orderState: '0' })}]`);
    // Holding the answer keeps the first request under way while the second tap comes in.
    const release = backend.hold(Api.operateStateOrder);
    const cancel = card(wrapper).findAll('button')[0];
    await cancel.trigger('click');
    await cancel.trigger('click');
    release(ok('null'));
    await flushPromises();
    expect(backend.sentTo(Api.operateStateOrder)).toHaveLength(1);
    // The button found now is 删除. Its request going out shows that the block on repeated taps ends
    // with the answer.
    await card(wrapper).get('button').trigger('click');
    await flushPromises();
    expect(backend.sentTo(Api.operateStateOrder)).toHaveLength(2);
  });

  // Payment counts only on the exact word "successful"; the similar "success" leaves the order at
  // 待付款.
  it.each([
    ['successful', '已付款'],
    ['success', '待付款'],
  ])('pay answered "%s" shows "%s"', async (answer, label) => {
    const pay = vi.spyOn(DeviceChannel, 'payOrder').mockResolvedValue(answer);
    const { wrapper, backend } = await openCentre(`[${orderJson({ orderState: '0', paymentMoney: '64.7' })}]`);
    button('支付').click();
    button('支付').click();
    await flushPromises();
    // One call for two taps, with the amount as a number. The new label comes from the host's
    // answer, without an operation request to the backend.
    expect(pay.mock.calls).toEqual([['M202103050001', 64.7, 'U-1']]);
    expect(card(wrapper).get('.mall-order__state').text()).toBe(label);
    expect(backend.sentTo(Api.operateStateOrder)).toHaveLength(0);
  });

  it('opens the host logistics page with the unique id as one encoded value', async () => {
    const startPage = vi.spyOn(DeviceChannel, 'startPage').mockResolvedValue('');
    const { wrapper } = await openCentre(`[${orderJson({ orderState: '4', uniqueId: '"U-1&x=2"' })}]`);
    button('查看物流').click();
    await flushPromises();
    expect(startPage).toHaveBeenCalledWith('/mall/order/logistics?orderId=U-1%26x%3D2');
    // A tap on the card itself opens the details, so the button's tap must not reach the card as
    // well.
    expect(wrapper.find('.mall-details').exists()).toBe(false);
  });
});
