/*
 * Tests the customer list at two levels. Cards are mounted alone to check how each figure is
 * formatted, including missing and zero values, and the whole screen is opened against a fake
 * backend to check paging, the empty list, a failing page and the way to the coupons and back.
 * Answers for the first requests are set before the screen opens; the empty page given when the
 * backend is created stands for the end of the list.
 */
import { loading, toast } from '@/test-support/screenMocks';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { decodeJson, type JsonObject } from '@/net/json';
import { Routes } from '@/app/Routes';
import { CustomerManagementModel } from './models';
import WorkbenchCustomerManagementItem from './WorkbenchCustomerManagementItem.vue';
import { button, failure, fakeBackend, ok, openScreen, waitForSelector, isolateScreenTests } from '@/test-support/screenHarness';

// Compile the screens' chunks once up front, so that opening them stays within the harness's wait.
beforeAll(() => Promise.all([import('./WorkbenchCustomerManagement.vue'), import('./WorkbenchCoupons.vue')]), 30_000);
isolateScreenTests(toast, loading.show);

/**
 * Months count from 0, so 6 is July. The time is built in local time, one minute before midnight,
 * so a card that formatted the date in UTC would show 10 July in zones west of it.
 */
const LAST_ORDER = new Date(2021, 6, 9, 23, 59, 1).getTime();

/**
 * `fields` is appended straight after the last value, so a non-empty text has to begin with its
 * own comma.
 */
function customerJson(id: number, fields = ''): string {
  return (
    `{"lastOrderTime":${LAST_ORDER},"couponNum":3,"actualMoney":1280.5,"buyCount":2,"nickname":"顾客${id}",` +
    `"headimgurl":"https://img.test/${id}.png","anchorUserId":9,"arrivalNum":14,"points":260${fields}}`
  );
}
/**
 * `page(1, 10)` holds customers 1 to 10; a count of 0 gives an empty array.
 */
const page = (first: number, count: number) => ok(`[${Array.from({ length: count }, (_, i) => customerJson(first + i)).join(',')}]`);

describe('customer card', () => {
  /** A card for the standard customer with some keys replaced, given as JSON text. */
  const mountCard = (overrides = '{}') => {
    // The second spread wins, so an override replaces the standard value. Both parts go through
    // `decodeJson`, which lets a case tell `300.0` from `300` in the source text.
    const json = { ...(decodeJson(customerJson(1)) as JsonObject), ...(decodeJson(overrides) as JsonObject) };
    return mount(WorkbenchCustomerManagementItem, { props: { model: CustomerManagementModel.fromJson(json) } });
  };
  // Keeps the order of the card, so index 0 is the last order date and index 1 the total amount,
  // as the cases below use them.
  const pairs = (card: ReturnType<typeof mountCard>) =>
    card.findAll('.customer-item__pair').map((pair) => [pair.get('.customer-item__label').text(), pair.get('.customer-item__value').text()]);

  it('shows the six figures under their labels, the two short labels padded with tabs', () => {
    const card = mountCard();
    expect(card.get('.customer-item__name').text()).toBe('顾客1');
    expect(card.get('button').text()).toBe('送优惠券');
    // text() trims, so compare the labels' own text nodes
    expect(card.findAll('.customer-item__label').map((label) => label.element.textContent)).toEqual([
      '上次交易: ',
      '下单总额: ',
      '优\t\t惠\t\t券: ',
      '积\t\t\t\t\t\t\t\t分: ',
      '复购次数: ',
      '到店次数: ',
    ]);
    expect(pairs(card).map(([, value]) => value)).toEqual(['2021-07-09', '1280.5元', '3', '260', '2', '14']);
  });

  // Whole amounts get one decimal whether or not the JSON has it. A time of 0 means no order and
  // leaves the date empty instead of showing 1970; a null amount is left empty without the unit.
  it.each([
    ['"actualMoney":300.0', 1, '300.0元'],
    ['"actualMoney":300', 1, '300.0元'],
    ['"actualMoney":0.1', 1, '0.1元'],
    ['"lastOrderTime":0', 0, ''],
    ['"actualMoney":null', 1, ''],
  ])('a card with {%s}', (fields, pairIndex, text) => {
    expect(pairs(mountCard(`{${fields}}`))[pairIndex][1]).toBe(text);
  });

  it('shows the placeholder and no picture for a customer without an avatar', () => {
    const card = mountCard('{"headimgurl":null}');
    expect(card.find('.customer-item__avatar .fade-in-picture__placeholder').exists()).toBe(true);
    expect(card.find('.customer-item__avatar .fade-in-picture__picture').exists()).toBe(false);
  });

  it('writes the nine keys back in order', () => {
    const model = CustomerManagementModel.fromJson(decodeJson(customerJson(5)) as JsonObject);
    // `Object.keys` returns these names in the order they were inserted, so the comparison fails
    // if `toJson` reorders, adds or drops a key.
    expect(Object.keys(model.toJson())).toEqual([
      'lastOrderTime',
      'couponNum',
      'actualMoney',
      'buyCount',
      'nickname',
      'headimgurl',
      'anchorUserId',
      'arrivalNum',
      'points',
    ]);
    expect(model.toJson()).toMatchObject({ nickname: '顾客5', actualMoney: 1280.5, points: 260 });
  });
});

describe('customer list', () => {
  it('asks for the first page with the loading indicator and the next one on a pull-up', async () => {
    const backend = fakeBackend({ [Api.customerManagementList]: ok('[]') });
    // Ten customers fill a page of `pageSize` 10, so the list has reason to ask for page 2 on the
    // pull-up.
    backend.answer(Api.customerManagementList, page(1, 10));
    const { wrapper } = await openScreen(Routes.workbenchCustomerManagement, '.customer-item');
    expect(wrapper.get('.title-bar__title').text()).toBe('客户管理');
    expect(wrapper.findAll('.customer-item')).toHaveLength(10);
    expect(wrapper.find('.customers__band').exists()).toBe(true);
    expect(loading.show).toHaveBeenCalledTimes(1);

    const list = wrapper.get('.paged-list');
    // A downward wheel turn at the list stands in for the pull-up gesture.
    await list.trigger('wheel', { deltaY: 40 });
    await flushPromises();
    expect(backend.sentTo(Api.customerManagementList).map((request) => request.query)).toEqual([
      { pageCurr: '1', pageSize: '10' },
      { pageCurr: '2', pageSize: '10' },
    ]);
    expect(backend.sentTo(Api.customerManagementList).every((request) => request.method === 'GET')).toBe(true);
    // Unchanged from before the pull-up: a later page loads without the blocking indicator.
    expect(loading.show).toHaveBeenCalledTimes(1);
  });

  it('shows "暂无数据" without the band for an empty first page, inside the list so that a pull reloads', async () => {
    fakeBackend({ [Api.customerManagementList]: ok('[]') });
    const { wrapper } = await openScreen(Routes.workbenchCustomerManagement, '.customers');
    await flushPromises();
    await waitForSelector(wrapper, '.empty-page');
    expect(wrapper.get('.empty-page').text()).toBe('暂无数据');
    expect(wrapper.find('.customers__band').exists()).toBe(false);
    // The empty notice has to sit in the list's moving track; placed outside it, there would be
    // nothing to pull.
    expect(wrapper.find('.paged-list__track .empty-page').exists()).toBe(true);
  });

  it('keeps the cards and shows the message when a later page fails', async () => {
    const backend = fakeBackend({ [Api.customerManagementList]: ok('[]') });
    // The answers are used in turn: the first page succeeds, the second request fails.
    backend.answer(Api.customerManagementList, page(1, 10), failure(500, '服务器开小差了'));
    const { wrapper } = await openScreen(Routes.workbenchCustomerManagement, '.customer-item');
    await wrapper.get('.paged-list').trigger('wheel', { deltaY: 40 });
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
    expect(wrapper.findAll('.customer-item')).toHaveLength(10);
    // The footer offers the pull-up again, so a failed page can be asked for once more.
    expect(wrapper.get('.paged-list__footer').text()).toBe('上拉加载');
  });

  it('opens the coupons from a card, and back returns to the same cards at the same scroll position', async () => {
    const backend = fakeBackend({ [Api.customerManagementList]: ok('[]') });
    backend.answer(Api.customerManagementList, page(1, 10));
    const { wrapper, router } = await openScreen(Routes.workbenchCustomerManagement, '.customer-item');
    const list = wrapper.get('.paged-list').element as HTMLElement;
    // Set by hand, so that the comparison after coming back has a position to lose.
    list.scrollTop = 300;

    (wrapper.findAll('.customer-item')[6].get('button').element as HTMLButtonElement).click();
    await waitForSelector(wrapper, '.coupons');
    // This assertion needs `console.log` to be a mock; vitest throws when given an ordinary
    // function.
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('我是navigateTo传递的参数'));
    expect(wrapper.get('.coupons .title-bar__title').text()).toBe('优惠券');
    expect(wrapper.get('.coupons .empty-page').text()).toBe('暂无任何优惠券哦');

    button('返回').click();
    await vi.waitFor(async () => {
      await flushPromises();
      expect(wrapper.find('.coupons').exists()).toBe(false);
    });
    // The coupons page is off the stack again, and the customer list is still on it.
    expect(router.stack.pages).toHaveLength(2);
    expect(wrapper.findAll('.customer-item')).toHaveLength(10);
    expect((wrapper.get('.paged-list').element as HTMLElement).scrollTop).toBe(300);
    // One request in all: the list was kept while the coupons were open and not loaded anew.
    expect(backend.sentTo(Api.customerManagementList)).toHaveLength(1);
  });
});
