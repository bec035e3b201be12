/*
 * Opens the order list through its route against a fake backend and checks both what is shown and
 * which requests go out. An empty list is the standing answer; a case that needs rows adds a page
 * of them before opening the screen, because opening it sends the first list request. Row texts
 * are checked apart from the screen, by mounting the row component on a decoded order. The
 * remaining cases follow a row into the shipping and details screens, or collect the idle
 * callbacks and run them by hand.
 */
import { toast } from '@/test-support/screenMocks';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { decodeJson, type JsonObject } from '@/net/json';
import { Router } from '@/app/Router';
import { Routes } from '@/app/Routes';
import { OrderManagementModel } from './models';
import OrderManagementListItem from './OrderManagementListItem.vue';
import { button, fakeBackend, ok, openScreen, typeInto, waitForSelector, isolateScreenTests } from '@/test-support/screenHarness';

// Compile the screens' chunks once up front, so that opening them stays within the harness's wait.
beforeAll(
  () => Promise.all([import('./OrderManagementList.vue'), import('./OrderManagementInfo.vue'), import('./OrderManagementShip.vue')]),
  30_000,
);
isolateScreenTests(toast);

/**
 * Months count from zero, so 2 is March. The time is built in local time, so the row's "2021.03.05
 * 08:04:09" does not depend on the machine's zone. The single digits show the zero padding, and
 * the 7 milliseconds must not appear.
 */
const ORDER_TIME = new Date(2021, 2, 5, 8, 4, 9, 7).getTime();

/**
 * Builds the JSON text of one order, with `fields` spliced in after the goods line. `fields` must
 * hold at least one member, since the comma before it is fixed and an empty text would leave
 * invalid JSON.
 */
function orderJson(fields: string): string {
  // The default amount steps aside when the caller brings its own, so the key does not occur
  // twice.
  const paid = fields.includes('"payAmount"') ? '' : '"payAmount":99.0,';
  return (
    `{"orderFollowId":17,"totalAmount":99.0,"actualMoney":10,"orderTime":${ORDER_TIME},${paid}` +
    `"commodityList":{"orderNumber":"A 1&2","amount":3,"livePrice":99.0,"commodityName":"羊毛衫","itemText":"红色 L"},${fields}}`
  );
}

/** The lists asked for "全部", the tab in view: the next tab loads its first page ahead besides. */
const firstTabReads = (backend: ReturnType<typeof fakeBackend>) =>
  backend.sentTo(Api.orderList).filter((request) => JSON.parse(request.body ?? '{}').orderState === undefined);

describe('order list tabs', () => {
  it('loads "全部" at once, the next tab once the browser is idle, and each other tab once, with its state code', async () => {
    const backend = fakeBackend({ [Api.orderList]: ok('[]') });
    const { wrapper } = await openScreen(Routes.workbenchOrderManagementList, '.order-list');
    await flushPromises();
    // Looks at the first request alone, because the idle-time request for the next tab may or may
    // not have gone out by now. The missing `orderState` is part of the check: "全部" must not send
    // one.
    expect(backend.sentTo(Api.orderList).map((r) => JSON.parse(r.body ?? ''))[0]).toEqual({ pageCurr: 1, pageSize: 10 });
    await vi.waitFor(() =>
      expect(backend.sentTo(Api.orderList).map((r) => JSON.parse(r.body ?? ''))).toEqual([
        { pageCurr: 1, pageSize: 10 },
        { pageCurr: 1, pageSize: 10, orderState: 3 },
      ]),
    );

    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((tab) => tab.text())).toEqual(['全部', '待发货', '待支付', '已发货', '已完成']);
    // Visits the four other tabs, then returns to two already seen. Six clicks add three requests:
    // tab 1 was loaded ahead, tabs 2, 3 and 4 load on their click, and the second visits to 0 and
    // 1 load nothing.
    for (const index of [1, 2, 3, 4, 0, 1]) {
      await tabs[index].trigger('click');
      await flushPromises();
    }
    expect(backend.sentTo(Api.orderList).map((r) => JSON.parse(r.body ?? ''))).toEqual([
      { pageCurr: 1, pageSize: 10 },
      { pageCurr: 1, pageSize: 10, orderState: 3 },
      { pageCurr: 1, pageSize: 10, orderState: 0 },
      { pageCurr: 1, pageSize: 10, orderState: 4 },
      { pageCurr: 1, pageSize: 10, orderState: 5 },
    ]);
  });

  it('shows "暂时没有数据" for an empty first page and asks for nothing more by itself than the next tab\'s first page', async () => {
    const backend = fakeBackend({ [Api.orderList]: ok('[]') });
    const { wrapper } = await openScreen(Routes.workbenchOrderManagementList, '.order-list');
    await waitForSelector(wrapper, '.empty-page');
    // A real pause, so that a list that kept asking for further pages after an empty one would
    // have sent them before the count below.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await flushPromises();
    expect(wrapper.find('[role="tabpanel"]').text()).toContain('暂时没有数据');
    expect(backend.sentTo(Api.orderList).map((r) => JSON.parse(r.body ?? '').orderState)).toEqual([undefined, 3]);
  });

  it('keeps the rows of a tab while another tab is shown', async () => {
    const backend = fakeBackend({ [Api.orderList]: ok('[]') });
    // This page of one row is for the opening tab; the tab clicked later gets the empty standing
    // answer, so a row found at the end can only be the one kept.
    backend.answer(Api.orderList, ok(`[${orderJson('"orderState":3')}]`));
    const { wrapper } = await openScreen(Routes.workbenchOrderManagementList, '.order-item');
    const tabs = wrapper.findAll('[role="tab"]');
    await tabs[2].trigger('click');
    await tabs[0].trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.order-item')).toHaveLength(1);
    // One read of "全部" shows that the row was kept and not fetched again on return.
    expect(firstTabReads(backend)).toHaveLength(1);
  });
});

describe('order row', () => {
  // Goes from JSON text through `decodeJson` and `fromJson`, as a plain object would lose the
  // written form of the amounts: the literal 99.0 in an object is just the number 99.
  const mountRow = (fields: string) =>
    mount(OrderManagementListItem, {
      props: { model: OrderManagementModel.fromJson(decodeJson(orderJson(fields)) as JsonObject) },
    });

  // State 0 totals `actualMoney`, where the number 10 is shown as "10.0"; the others total
  // `payAmount`, whose text "99.0" is shown as it came. State 9 stands for a code without a label:
  // it still gets the delivery line and the paid wording, but no ship button.
  it.each([
    // state, label, delivery line, totals line, ship button
    [0, '待支付', false, '共3件商品，待付款10.0元', false],
    [1, '已支付', true, '共3件商品，实付款99.0元', false],
    [3, '待发货', true, '共3件商品，实付款99.0元', true],
    [5, '已完成', true, '共3件商品，实付款99.0元', false],
    [9, '', true, '共3件商品，实付款99.0元', false],
  ])('state %i reads "%s"', (state, label, delivery, totals, ship) => {
    const row = mountRow(`"orderState":${state}`);
    expect(row.find('.order-head__time').text()).toBe('下单时间：2021.03.05 08:04:09');
    expect(row.find('.order-head__state').text()).toBe(label);
    expect(row.find('.order-head__state').classes('order-head__state--done')).toBe(state === 5);
    expect(row.find('.goods-widget__price').text()).toBe('¥99.0');
    expect(row.find('.goods-widget__name').text()).toBe('羊毛衫');
    expect(row.text().includes('配送方式：商家配送')).toBe(delivery);
    expect(row.find('.order-item__totals').text()).toBe(totals);
    expect(row.findAll('button').some((b) => b.text() === '发货')).toBe(ship);
  });

  it('shows the paid amount exactly as the backend wrote it', () => {
    // A numeric reading would turn "12.50" into 12.5, so the kept trailing zero proves that the
    // text was not parsed.
    const row = mountRow('"orderState":1,"payAmount":"12.50"');
    expect(row.find('.order-item__totals').text()).toBe('共3件商品，实付款12.50元');
  });
});

describe('shipping from the list', () => {
  it('turns the row into "发货中" without a list request once the shipping screen closes with true', async () => {
    const backend = fakeBackend({
      [Api.orderList]: ok('[]'),
      [Api.shipmentInit]: ok('{"contacts":"张三","contactWay":"138","address":"北京"}'),
    });
    backend.answer(Api.orderList, ok(`[${orderJson('"orderState":3')}]`));
    const { wrapper } = await openScreen(Routes.workbenchOrderManagementList, '.order-item');
    button('发货').click();
    await waitForSelector(wrapper, '.order-ship');
    expect(console.log).toHaveBeenCalledWith('我是navigateTo传递的参数：?orderFollowId=17');
    // The id is a number in the list's JSON but travels as text in the route and the query.
    expect(backend.sentTo(Api.shipmentInit)[0].query).toEqual({ orderFollowId: '17' });

    typeInto(wrapper.get('input[aria-label="快递公司"]').element as HTMLInputElement, 'EMS');
    typeInto(wrapper.get('input[aria-label="物流单号"]').element as HTMLInputElement, 'E123');
    await wrapper.get('.order-ship__submit').trigger('click');
    // Submitting, closing and redrawing take several asynchronous turns, so this polls and flushes
    // until the shipping screen is gone.
    await vi.waitFor(async () => {
      await flushPromises();
      expect(wrapper.find('.order-ship').exists()).toBe(false);
    });
    // The backend's only row said state 3, "待发货". The new label therefore comes from the closing
    // result, which the single list read below confirms.
    expect(wrapper.get('.order-head__state').text()).toBe('发货中');
    expect(wrapper.find('.order-item__ship').exists()).toBe(false);
    expect(firstTabReads(backend)).toHaveLength(1);
  });

  it('a page of rows appears with a screenful of them, the rest once the browser is idle', async () => {
    // Collects the idle callbacks instead of running them, so the case decides when the browser
    // counts as idle. The stub must be in place before the screen opens.
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    const backend = fakeBackend({ [Api.orderList]: ok('[]') });
    backend.answer(Api.orderList, ok(`[${Array.from({ length: 10 }, () => orderJson('"orderState":1')).join(',')}]`));
    const { wrapper } = await openScreen(Routes.workbenchOrderManagementList, '.order-item');
    // A window 768 high gives ceil(3.59) + 1 = 5 rows. The height must stay at or below 1712,
    // where the result is 9; above that it reaches 10 and the first count no longer differs from
    // the full page.
    const screenful = Math.ceil(window.innerHeight / 214) + 1;
    expect(wrapper.findAll('.order-item')).toHaveLength(screenful);
    // `splice(0)` empties the queue before the tasks run, so a callback requested by one of them
    // waits for another round.
    idle.splice(0).forEach((task) => task());
    await flushPromises();
    expect(wrapper.findAll('.order-item')).toHaveLength(10);
  });

  it('once rows show, the details are got ready when the browser is idle, without a backend request', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    // The spy has no replacement, so the real `prepare` still runs and the request count below
    // means something.
    const prepare = vi.spyOn(Router.prototype, 'prepare');
    const backend = fakeBackend({ [Api.orderList]: ok('[]') });
    backend.answer(Api.orderList, ok(`[${orderJson('"orderState":1')}]`));
    await openScreen(Routes.workbenchOrderManagementList, '.order-item');
    // Without this check, preparing the details during the first drawing would pass unnoticed.
    expect(prepare).not.toHaveBeenCalled();
    idle.splice(0).forEach((task) => task());
    expect(prepare).toHaveBeenCalledWith(Routes.workbenchOrderManagementInfo);
    // Lets the preparation's pending promises settle, so that a request sent late would still be
    // counted.
    await flushPromises();
    expect(backend.sentTo(Api.orderDetail)).toHaveLength(0);
  });

  it('opens the details with the order number percent-encoded on the way and unchanged on arrival', async () => {
    const backend = fakeBackend({ [Api.orderList]: ok('[]') });
    backend.answer(Api.orderList, ok(`[${orderJson('"orderState":1')}]`));
    const { wrapper } = await openScreen(Routes.workbenchOrderManagementList, '.order-item');
    await wrapper.get('.order-item').trigger('click');
    await waitForSelector(wrapper, '.order-info');
    // Left raw, the "&" in "A 1&2" would end the parameter and the details would be asked for "A
    // 1". The query check below shows that decoding happens exactly once.
    expect(console.log).toHaveBeenCalledWith('我是navigateTo传递的参数：?orderNumber=A%201%262');
    expect(backend.sentTo(Api.orderDetail)[0].query).toEqual({ orderNumber: 'A 1&2' });
  });
});
