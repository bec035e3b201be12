/*
 * Drives the after-sale list through a fake backend: tabs and their loading, the look of a row in
 * each state, and approving, confirming receipt or rejecting from a row. Most tests set the
 * backend's answers first, because the screen asks for its first page as it opens, then tap
 * buttons by their label and compare both the requests sent and the text left in the row. Rows can
 * also be mounted alone, without backend or router, when just their rendering matters. Requests
 * can be held back to observe what happens while one is under way.
 */
import { loading, toast } from '@/test-support/screenMocks';
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { decodeJson, type JsonObject } from '@/net/json';
import { Routes } from '@/app/Routes';
import { AfterSaleOrderModel } from '@/components/AfterSaleOrderModel';
import WorkbenchAfterSaleManagementItem from './WorkbenchAfterSaleManagementItem.vue';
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

/** One after-sale request as the backend writes it; `fields` adds or replaces keys. */
function requestJson(fields: string): string {
  // Written as JSON text and not built from an object, because `99.0` would lose its zero as a
  // JavaScript number and the row is expected to read "¥99.0". `fields` needs at least one key: an
  // empty text would leave a comma before the closing brace.
  return (
    `{"orderNumber":"SH 1&2","orderCommodityId":123,"refundTypeName":"仅退款","commodityName":"羊毛衫",` +
    `"itemText":"红色 L","amount":2,"livePrice":99.0,"payAmount":"12.50","refundReason":"尺码不合适",${fields}}`
  );
}

/**
 * Called without records it gives `{"list":[]}`, an empty tab.
 */
const page = (...records: string[]) => ok(`{"list":[${records.join(',')}]}`);
/**
 * Just for paths whose requests carry a body: a GET has none, and parsing the empty text in its
 * place throws.
 */
const bodies = (backend: ReturnType<typeof fakeBackend>, path: string) => backend.sentTo(path).map((request) => JSON.parse(request.body ?? ''));

/**
 * The page with the record is meant for the first list request, that of the tab in view; the empty
 * page serves the tabs loaded after it. `state` is a function so that each call reads the label
 * from the DOM as it is then, after whatever action the test has taken.
 */
async function openListWith(record: string) {
  const backend = fakeBackend({ [Api.afterSaleOrderList]: page(), [Api.supplierRefundConfirm]: ok(), [Api.supplierShipmentConfirm]: ok() });
  backend.answer(Api.afterSaleOrderList, page(record));
  const screen = await openScreen(Routes.workbenchAfterSaleManagementList, '.after-sale-item');
  return { backend, ...screen, state: () => screen.wrapper.get('.after-sale-state').text() };
}

const buttonsOf = (wrapper: VueWrapper) => wrapper.findAll('.after-sale-actions__button').map((b) => b.text());

describe('after-sale list tabs', () => {
  // Traces the order of the `type` values: opening gives 1, the idle browser adds 2 without a tap,
  // and showing the second tab adds 3. From then on switching tabs must leave that sequence alone.
  it('asks for type 1 at once with the indicator, each next tab ahead once the browser is idle, and each tab once', async () => {
    const backend = fakeBackend({ [Api.afterSaleOrderList]: page() });
    const { wrapper } = await openScreen(Routes.workbenchAfterSaleManagementList, '.after-sale-list');
    await flushPromises();
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((tab) => tab.text())).toEqual(['待处理', '处理中', '已完成']);
    expect(wrapper.get('.title-bar__title').text()).toBe('售后管理');
    const types = () => bodies(backend, Api.afterSaleOrderList).map((body) => body.type);
    // Polled, since the request for type 2 is sent at some idle moment after opening and not in
    // answer to a tap.
    await vi.waitFor(() => expect(types()).toEqual([1, 2]));
    await tabs[1].trigger('click');
    await vi.waitFor(() => expect(types()).toEqual([1, 2, 3]));
    // Visits the third, first and second tab again; all three are loaded by now, so a request sent
    // here would show up as a fourth body below.
    for (const index of [2, 0, 1]) {
      await tabs[index].trigger('click');
      await flushPromises();
    }
    expect(bodies(backend, Api.afterSaleOrderList)).toEqual([
      { pageCurr: 1, pageSize: 10, type: 1 },
      { pageCurr: 1, pageSize: 10, type: 2 },
      { pageCurr: 1, pageSize: 10, type: 3 },
    ]);
    // the pages loaded ahead were in before they were shown: no blocking indicator for them
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(wrapper.find('[role="tabpanel"]').text()).toContain('暂时没有数据');
  });

  it('closes the loading indicator of a first page still on its way when the screen is closed', async () => {
    const backend = fakeBackend({ [Api.afterSaleOrderList]: page() });
    // `hold` keeps the list request unanswered until the returned function is called, so the
    // indicator is still open when the screen goes away.
    const answerFirstPage = backend.hold(Api.afterSaleOrderList);
    // `closeAll` is not among the mocks handed to `isolateScreenTests` above, so calls from
    // earlier tests are cleared here; the count of 1 below depends on it.
    loading.closeAll.mockClear();
    const { router } = await openScreen(Routes.workbenchAfterSaleManagementList, '.after-sale-list');
    await flushPromises();
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(loading.closeAll).not.toHaveBeenCalled();
    router.stack.pop();
    await flushPromises();
    expect(loading.closeAll).toHaveBeenCalledTimes(1);
    // Lets the late page arrive after the screen has gone, so that the held request does not stay
    // pending.
    answerFirstPage(page());
  });

  it('reads its rows from data.list', async () => {
    const { wrapper } = await openListWith(requestJson('"refundState":1'));
    expect(wrapper.findAll('.after-sale-item')).toHaveLength(1);
  });
});

describe('after-sale row', () => {
  // Takes the record through `decodeJson` and `fromJson`, so a row test covers the reading of the
  // JSON as well as the rendering.
  const mountRow = (fields: string, completed = false) =>
    mount(WorkbenchAfterSaleManagementItem, {
      props: { model: AfterSaleOrderModel.fromJson(decodeJson(requestJson(fields)) as JsonObject), completed },
    });

  // Buttons belong to states 1 and 4 alone, the two in which the seller has to act. Code 9 is
  // outside the known states: its row still renders, with an empty label and no buttons.
  it.each([
    // state, label, buttons
    [0, '支付订单', []],
    [1, '等待审核', ['拒绝', '同意']],
    [2, '审核通过', []],
    [3, '审核驳回', []],
    [4, '退款物流', ['确认收货']],
    [5, '退款完成', []],
    [6, '退款中', []],
    [9, '', []],
  ])('state %i reads "%s" with the buttons %j', (state, label, buttons) => {
    const row = mountRow(`"refundState":${state}`);
    expect(row.get('.after-sale-item__type').text()).toBe('售后类型：仅退款');
    expect(row.get('.after-sale-state').text()).toBe(label);
    expect(row.get('.goods-widget__price').text()).toBe('¥99.0');
    expect(row.get('.goods-widget__name').text()).toBe('羊毛衫');
    expect(row.get('.after-sale-item__money').text()).toBe('退款金额：¥12.50');
    expect(row.get('.after-sale-item__reason').text()).toBe('退款说明：尺码不合适');
    expect(buttonsOf(row)).toEqual(buttons);
    // The divider separates the goods from the buttons, so a row without buttons must not draw it.
    expect(row.find('.after-sale-item__divider').exists()).toBe(buttons.length > 0);
  });

  // State 1 is still awaiting review, yet it turns grey when `completed` is set: the colour
  // follows the tab and not the state code.
  it.each([
    [false, false],
    [true, true],
  ])('in the completed tab (%s) the label is grey (%s), whatever the state', (completed, grey) => {
    const row = mountRow('"refundState":1', completed);
    expect(row.get('.after-sale-state').classes('after-sale-state--grey')).toBe(grey);
  });
});

describe('after-sale actions on a row', () => {
  it('approves with the converted id and an empty reason, and turns the row into "审核通过" without a list request', async () => {
    const { backend, wrapper, state } = await openListWith(requestJson('"refundState":1'));
    button('同意').click();
    await flushPromises();
    // Compared as raw text, which fixes the key order and the type of the id: the record holds the
    // number 123, the request the string "123".
    expect(backend.sentTo(Api.supplierRefundConfirm).map((r) => r.body)).toEqual(['{"orderCommodityId":"123","type":1,"rejectReason":""}']);
    // One call for the first list page and one for the approval; the tab loaded ahead adds none.
    expect(loading.show).toHaveBeenCalledTimes(2);
    expect(state()).toBe('审核通过');
    expect(buttonsOf(wrapper)).toEqual([]);
    // the tab in view is not asked again (the next tab loads ahead besides)
    expect(bodies(backend, Api.afterSaleOrderList).filter((body) => body.type === 1)).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    // The button sits inside a row that opens the details when tapped, so this checks that the tap
    // did not reach the row.
    expect(wrapper.find('.after-sale-info').exists()).toBe(false);
  });

  it('sends the text "null" for a request without an order line id', async () => {
    // The comma goes out together with the key, which keeps the remaining text valid JSON.
    const record = requestJson('"refundState":1').replace('"orderCommodityId":123,', '');
    const { backend } = await openListWith(record);
    button('同意').click();
    await flushPromises();
    expect(bodies(backend, Api.supplierRefundConfirm)[0].orderCommodityId).toBe('null');
  });

  it('confirms receipt with a GET and turns the row into "退款中"', async () => {
    const { backend, wrapper, state } = await openListWith(requestJson('"refundState":4'));
    button('确认收货').click();
    await flushPromises();
    // This action carries the id in the query and not in a body, again as text.
    expect(backend.sentTo(Api.supplierShipmentConfirm).map((r) => [r.method, r.query])).toEqual([['GET', { orderCommodityId: '123' }]]);
    expect(state()).toBe('退款中');
    expect(buttonsOf(wrapper)).toEqual([]);
  });

  it.each([
    ['同意', 1, Api.supplierRefundConfirm],
    ['确认收货', 4, Api.supplierShipmentConfirm],
  ])('a second tap on "%s" while its request is under way sends nothing', async (label, refundState, path) => {
    const { backend, state } = await openListWith(requestJson(`"refundState":${refundState}`));
    const release = backend.hold(path);
    // Both clicks run before any promise or re-render gets a turn, so the guard has to be set
    // synchronously by the first one; a button disabled at the next render would come too late.
    button(label).click();
    button(label).click();
    await flushPromises();
    expect(backend.sentTo(path)).toHaveLength(1);
    release(ok());
    // Waits until the label differs from the one the row started with, then counts again: the
    // second tap must not have been queued and sent after the release.
    await vi.waitFor(() => expect(state()).not.toBe(refundState === 1 ? '等待审核' : '退款物流'));
    expect(backend.sentTo(path)).toHaveLength(1);
  });

  it.each([
    ['同意', 1, Api.supplierRefundConfirm, '等待审核'],
    ['确认收货', 4, Api.supplierShipmentConfirm, '退款物流'],
  ])('a refused "%s" shows the message and leaves the row', async (label, refundState, path, before) => {
    const { backend, wrapper, state } = await openListWith(requestJson(`"refundState":${refundState}`));
    // Replaces the successful answer for the first tap, so the action fails with the backend's own
    // message.
    backend.answer(path, failure(409, '售后状态已变化'));
    button(label).click();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('售后状态已变化');
    expect(state()).toBe(before);
    expect(buttonsOf(wrapper)).toContain(label);
    // the button works again after a refusal
    button(label).click();
    await flushPromises();
    // Two requests in all, the refused one and the retry: a failure has to release the guard
    // against double taps.
    expect(backend.sentTo(path)).toHaveLength(2);
  });

  it('opens the details with the request number, while a button tap stays on the list', async () => {
    // Built here and not with `openListWith`, whose backend has no answer for the details request.
    const backend = fakeBackend({
      [Api.afterSaleOrderList]: page(),
      [Api.afterSaleOrderDetail]: ok(requestJson('"refundState":1')),
      [Api.supplierRefundConfirm]: ok(),
    });
    backend.answer(Api.afterSaleOrderList, page(requestJson('"refundState":1')));
    const { wrapper } = await openScreen(Routes.workbenchAfterSaleManagementList, '.after-sale-item');
    button('同意').click();
    await flushPromises();
    expect(wrapper.find('.after-sale-info').exists()).toBe(false);
    await wrapper.get('.after-sale-item').trigger('click');
    await waitForSelector(wrapper, '.after-sale-info');
    // The number contains a space and an ampersand on purpose: put into a route or query without
    // encoding, it would be cut off at the "&".
    expect(backend.sentTo(Api.afterSaleOrderDetail)[0].query).toEqual({ orderNumber: 'SH 1&2' });
  });
});

describe('rejecting from a row', () => {
  // Looks in the whole document on each call, because the field comes and goes with the dialog.
  // The cast hides that the result is null while the dialog is closed.
  const reasonField = () => document.querySelector('textarea[aria-label="驳回理由"]') as HTMLTextAreaElement;

  it('refuses an empty reason, keeps 20 characters, sends type 2 with the text and shows "审核驳回"', async () => {
    const { backend, wrapper, state } = await openListWith(requestJson('"refundState":1'));
    button('拒绝').click();
    await waitForOverlay();
    // Confirms with nothing entered: the check happens before any request, and the dialog stays
    // open for another try.
    button('确认').click();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('请填写拒绝内容');
    expect(backend.sentTo(Api.supplierRefundConfirm)).toHaveLength(0);
    expect(reasonField()).not.toBeNull();

    // 22 characters are typed, twice the numerals one to ten plus two more; the field keeps the
    // first 20 and the counter reads "20/20".
    typeInto(reasonField(), '一二三四五六七八九十一二三四五六七八九十多余');
    await flushPromises();
    expect(reasonField().value).toBe('一二三四五六七八九十一二三四五六七八九十');
    expect(document.querySelector('.reason-input-box__counter')?.textContent).toBe('20/20');
    // Confirmed twice in a row, yet a single request is expected below.
    button('确认').click();
    button('确认').click();
    await flushPromises();
    expect(backend.sentTo(Api.supplierRefundConfirm).map((r) => r.body)).toEqual([
      '{"orderCommodityId":"123","type":2,"rejectReason":"一二三四五六七八九十一二三四五六七八九十"}',
    ]);
    expect(state()).toBe('审核驳回');
    expect(buttonsOf(wrapper)).toEqual([]);
  });

  it('empties the reason each time the dialog opens, and "取消" sends nothing', async () => {
    const { backend } = await openListWith(requestJson('"refundState":1'));
    button('拒绝').click();
    await waitForOverlay();
    typeInto(reasonField(), '不同意');
    await flushPromises();
    // Cancels with text in the field, so the reopened dialog would show "不同意" if the reason were
    // kept.
    button('取消').click();
    await flushPromises();
    button('拒绝').click();
    await waitForOverlay();
    expect(reasonField().value).toBe('');
    expect(document.querySelector('.reason-input-box__counter')?.textContent).toBe('0/20');
    expect(backend.sentTo(Api.supplierRefundConfirm)).toHaveLength(0);
  });

  it('a refused rejection shows the message and leaves the row under review', async () => {
    const { backend, state } = await openListWith(requestJson('"refundState":1'));
    backend.answer(Api.supplierRefundConfirm, failure(400, '请填写拒绝原因'));
    button('拒绝').click();
    await waitForOverlay();
    // Two spaces pass the dialog's own check for an empty reason. The message expected below is
    // the backend's, which is worded differently from the local "请填写拒绝内容".
    typeInto(reasonField(), '  ');
    await flushPromises();
    button('确认').click();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('请填写拒绝原因');
    expect(state()).toBe('等待审核');
  });
});
