/*
 * Opens the order details screen by its route and checks how it loads, counts down, acts on the
 * order and lays out its blocks. The route's orderState shapes the request, while the loaded order
 * decides title and buttons, so openDetails takes the two separately. Cancelling, reminding,
 * confirming and deleting change the page in place, without a second load. Paying and the refund
 * page run in the host app, and the order is loaded again after them. Tests that expect a reload
 * queue its answer after opening, since the first load would otherwise use it up.
 */
import { loading, toast } from '@/test-support/screenMocks';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { Routes } from '@/app/Routes';
import { CallsAndMessagesService } from '@/host/CallsAndMessagesService';
import { DeviceChannel } from '@/host/DeviceChannel';
import { button, failure, fakeBackend, ok, openScreen, waitForSelector, isolateScreenTests } from '@/test-support/screenHarness';
import { detailsJson, goodsJson } from './testFixtures';

// The screens' chunks are compiled once up front, not inside the first test's wait.
beforeAll(() => Promise.all([import('./MallOrderDetails.vue')]), 30_000);
isolateScreenTests(toast, loading.show);
/**
 * Read once, before any test swaps the clipboard. It is undefined when navigator has no clipboard
 * property of its own, and the cleanup then deletes the stub so that an inherited one shows
 * through again.
 */
const originalClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
// Runs after failed tests too, so neither a faked interval nor a stubbed clipboard leaks into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  if (originalClipboard) Object.defineProperty(navigator, 'clipboard', originalClipboard);
  else delete (navigator as { clipboard?: unknown }).clipboard;
});

const form = (body: string | null) => Object.fromEntries(new URLSearchParams(body ?? ''));
/**
 * Stands for the backend's current time in milliseconds. It lies in the past, so a countdown
 * measured against the device clock would already have run out and these tests would fail.
 */
const NOW = 1_700_000_000_000;
const DAY = 24 * 3600_000;

/**
 * Waits for the content block, which needs a loaded order. Tests of a failing load therefore open
 * the screen themselves. The unique id goes into the route unencoded, so pass one without reserved
 * characters.
 */
async function openDetails(details: string, orderState = '1', uniqueId = 'U-1') {
  const backend = fakeBackend({ [Api.mallOrderDetails]: ok(details), [Api.operateStateOrder]: ok('null') });
  const screen = await openScreen(`${Routes.mallOrderDetails}?orderNumber=M1&orderState=${orderState}&uniqueId=${uniqueId}`, '.mall-details');
  await waitForSelector(screen.wrapper, '.mall-details__content');
  return { backend, ...screen };
}

const barButtons = (wrapper: VueWrapper) => wrapper.findAll('.mall-bar button').map((b) => b.text());
/**
 * Returns every note under the title, not just the countdown: in state 3 it is the text about the
 * packed goods.
 */
const remainingLine = (wrapper: VueWrapper) => wrapper.findAll('.mall-state__note').map((n) => n.text());

describe('order details loading', () => {
  // State 0 sends the unique id as orderUniqueId, the others as orderFollowUniqueId. A state that
  // is no number is left out of the body, and the route's orderNumber is not sent in any of these
  // cases.
  it.each([
    ['0', { orderState: '0', orderUniqueId: 'U-1' }],
    ['3', { orderState: '3', orderFollowUniqueId: 'U-1' }],
    ['x', { orderFollowUniqueId: 'U-1' }],
  ])('a route orderState of %s asks with %j', async (orderState, expected) => {
    const { backend } = await openDetails(detailsJson(), orderState);
    const [request] = backend.sentTo(Api.mallOrderDetails);
    expect(request.method).toBe('POST');
    expect(form(request.body)).toEqual(expected);
    expect(loading.show).toHaveBeenCalledTimes(1);
  });

  it('shows the failure of the first load in its empty page, with a working title bar', async () => {
    fakeBackend({ [Api.mallOrderDetails]: failure(404, '订单不存在') });
    const { wrapper, router } = await openScreen(`${Routes.mallOrderDetails}?orderState=1&uniqueId=U-9`, '.mall-details');
    await waitForSelector(wrapper, '.empty-page');
    await flushPromises();
    expect(wrapper.get('.empty-page').text()).toBe('订单不存在');
    expect(toast).toHaveBeenCalledWith('订单不存在');
    button('返回').click();
    expect(router.stack.pages).toHaveLength(1);
  });

  it('shows a clear message for an answer it cannot read', async () => {
    // The request itself succeeds, but "unpaid" is not a numeric state, so reading the order
    // fails. The page then shows a fixed message instead of the technical error.
    fakeBackend({ [Api.mallOrderDetails]: ok('{"orderState":"unpaid"}') });
    const { wrapper } = await openScreen(`${Routes.mallOrderDetails}?orderState=1&uniqueId=U-9`, '.mall-details');
    await waitForSelector(wrapper, '.empty-page');
    await flushPromises();
    expect(wrapper.get('.empty-page').text()).toBe('订单数据有误，请稍后再试');
  });
});

describe('payment countdown', () => {
  it('counts hours beyond a day on the backend clock and moves every second', async () => {
    // Only the interval functions are faked, and before the screen opens, so that its countdown
    // picks them up. Timeouts stay real, which lets the waits for rendering go on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Adds up to 90,061,000 ms, or 25 hours, 1 minute and 1 second. Hours are not folded into
    // days, so the line reads 25 and not 01.
    const left = DAY + 3600_000 + 60_000 + 1000;
    const { wrapper } = await openDetails(
      detailsJson({ orderState: '0', currentTimeStamp: String(NOW), expireTimeStamp: String(NOW + left) }),
      '0',
    );
    expect(wrapper.get('.mall-state__title').text()).toBe('待付款');
    expect(remainingLine(wrapper)).toEqual(['剩余时间: 25 小时 01 分钟 01 秒']);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(remainingLine(wrapper)).toEqual(['剩余时间: 25 小时 01 分钟 00 秒']);
  });

  it('ends at zero: "去付款" turns grey and only says "订单超时."', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const pay = vi.spyOn(DeviceChannel, 'payOrder').mockResolvedValue('successful');
    const { wrapper } = await openDetails(
      detailsJson({ orderState: '0', currentTimeStamp: String(NOW), expireTimeStamp: String(NOW + 9000) }),
      '0',
    );
    expect(remainingLine(wrapper)).toEqual(['剩余时间: 00 小时 00 分钟 09 秒']);
    expect(button('去付款').classList).toContain('mall-bar__filled');
    // Nine ticks bring the nine seconds to zero. The line then stays at 00, unlike an order that
    // had already expired when it loaded, which reads 订单支付超时.
    vi.advanceTimersByTime(9000);
    await flushPromises();
    expect(remainingLine(wrapper)).toEqual(['剩余时间: 00 小时 00 分钟 00 秒']);
    expect(button('去付款').classList).toContain('mall-bar__grey');
    // The grey button still takes taps, but answers with a toast and never reaches the host's
    // payment.
    button('去付款').click();
    expect(toast).toHaveBeenCalledWith('订单超时.');
    expect(pay).not.toHaveBeenCalled();
  });

  // With the deadline equal to the backend's time, zero milliseconds are left. That and a missing
  // deadline both count as expired from the start.
  it.each([
    ['a deadline already reached', { expireTimeStamp: String(NOW) }],
    ['no deadline', { expireTimeStamp: undefined }],
  ])('%s reads "订单支付超时" at once', async (_case, fields) => {
    const { wrapper } = await openDetails(detailsJson({ orderState: '0', currentTimeStamp: String(NOW), ...fields }), '0');
    expect(remainingLine(wrapper)).toEqual(['剩余时间: 订单支付超时']);
    expect(button('去付款').classList).toContain('mall-bar__grey');
  });

  it('stops when the screen closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { router } = await openDetails(
      detailsJson({ orderState: '0', currentTimeStamp: String(NOW), expireTimeStamp: String(NOW + 60_000) }),
      '0',
    );
    // Just intervals are faked, so the one counted timer is the countdown. It must be gone once
    // the screen is popped, or it would go on ticking for a closed page.
    expect(vi.getTimerCount()).toBe(1);
    router.pop();
    await flushPromises();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pays once through the host and reloads the order after "successful"', async () => {
    // The promise runs its callback at once, so settle is assigned before it is used. Until then
    // the payment stays open, and the second tap falls into that time.
    let settle!: (answer: string) => void;
    const pay = vi.spyOn(DeviceChannel, 'payOrder').mockReturnValue(new Promise((resolve) => (settle = resolve)));
    const { wrapper, backend } = await openDetails(
      detailsJson({ orderState: '0', paymentMoney: '64.7', currentTimeStamp: String(NOW), expireTimeStamp: String(NOW + 60_000) }),
      '0',
    );
    // Queued before the tap, because the reload follows as soon as the host answers.
    backend.answer(Api.mallOrderDetails, ok(detailsJson({ orderState: '3' })));
    button('去付款').click();
    button('去付款').click();
    settle('successful');
    await flushPromises();
    // The order number comes from the loaded order: the route carries M1.
    expect(pay.mock.calls).toEqual([['M202103050001', 64.7, 'U-1']]);
    await vi.waitFor(() => expect(wrapper.get('.mall-state__title').text()).toBe('待发货'));
    expect(remainingLine(wrapper)).toEqual(['宝贝已打包完毕，等待卖家发货']);
    expect(backend.sentTo(Api.mallOrderDetails)).toHaveLength(2);
  });
});

describe('state header and bottom bar', () => {
  // 联系客服 is there in every state, even in 9, which has no title. Labels and buttons differ from
  // the list card in places: state 7 reads 售后中 here and 退货退款 there, and state 5 offers the cart
  // instead of 删除.
  it.each([
    ['0', '待付款', ['取消订单', '联系客服', '去付款']],
    ['1', '已付款', ['联系客服']],
    ['2', '已取消', ['联系客服', '删除']],
    ['3', '待发货', ['提醒发货', '联系客服']],
    ['4', '待收货', ['查看物流', '联系客服', '确认收货']],
    ['5', '已完成', ['查看物流', '联系客服', '加入购物车']],
    ['7', '售后中', ['联系客服']],
    ['9', '', ['联系客服']],
  ])('state %s reads "%s" with %j', async (state, title, buttons) => {
    const { wrapper } = await openDetails(detailsJson({ orderState: state }), state);
    expect(wrapper.get('.mall-state__title').text()).toBe(title);
    expect(barButtons(wrapper)).toEqual(buttons);
  });

  // The code sent is an operation, not the new state: confirming sends 3, and the title becomes
  // 已完成, which is state 5. A reminder leaves the title as it was. Two taps send one request, and
  // the order is not loaded again.
  it.each([
    ['取消订单', '0', '1', '已取消'],
    ['确认收货', '4', '3', '已完成'],
    ['提醒发货', '3', '2', '待发货'],
  ])('"%s" sends operation %s→%s and shows "%s"', async (name, state, code, title) => {
    const { wrapper, backend } = await openDetails(detailsJson({ orderState: state }), state);
    button(name).click();
    button(name).click();
    await flushPromises();
    expect(backend.sentTo(Api.operateStateOrder).map((r) => form(r.body))).toEqual([{ orderState: code, uniqueId: 'U-1' }]);
    expect(wrapper.get('.mall-state__title').text()).toBe(title);
    expect(backend.sentTo(Api.mallOrderDetails)).toHaveLength(1);
  });

  // The screen stays open after a delete, so it must offer no further action on an order that is
  // gone.
  it('delete hides the bottom bar and the header title', async () => {
    const { wrapper } = await openDetails(detailsJson({ orderState: '2' }), '2');
    button('删除').click();
    await flushPromises();
    expect(wrapper.find('.mall-bar').exists()).toBe(false);
    expect(wrapper.get('.mall-state__title').text()).toBe('');
  });

  it('a refused operation shows its message and keeps the state', async () => {
    const { wrapper, backend } = await openDetails(detailsJson({ orderState: '4' }), '4');
    backend.answer(Api.operateStateOrder, failure(409, '只有待收货的订单可以确认收货'));
    button('确认收货').click();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('只有待收货的订单可以确认收货');
    expect(wrapper.get('.mall-state__title').text()).toBe('待收货');
  });

  it('an answer that arrives after the screen closed changes nothing and shows nothing', async () => {
    const { backend, router } = await openDetails(detailsJson({ orderState: '4' }), '4');
    // Popping the screen between the tap and the release makes the answer arrive when its page is
    // gone. A toast then would appear over whatever page is open by that time.
    const release = backend.hold(Api.operateStateOrder);
    button('确认收货').click();
    router.pop();
    release(ok('"已确认收货"'));
    await flushPromises();
    expect(toast).not.toHaveBeenCalled();
  });

  it('contact calls the seller through the dialer link and the host', async () => {
    const call = vi.spyOn(CallsAndMessagesService, 'call').mockResolvedValue(true);
    const callPhone = vi.spyOn(DeviceChannel, 'callPhone').mockResolvedValue('');
    await openDetails(detailsJson({ orderState: '1', supplierMobile: '"13900000000"' }));
    button('联系客服').click();
    // Both checks follow the tap with nothing awaited between, so both calls start within the tap.
    // The host call does not wait for the dialer's result, nor is it a fallback for it.
    expect(call).toHaveBeenCalledWith('13900000000');
    expect(callPhone).toHaveBeenCalledWith('13900000000');
  });

  it('adds the first goods line to the cart with amount 1, its ids exact', async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would turn into
    // 9007199254740992 and name other goods.
    const lines = `[${goodsJson({ commodityId: '9007199254740993', tempSpecId: '7', anchorUserId: '1' })},${goodsJson({ commodityId: '43' })},${goodsJson({ commodityId: '44' })}]`;
    const { backend } = await openDetails(detailsJson({ orderState: '5', commodityList: lines }), '5');
    backend.answer(Api.mallAddShoppingCart, ok('null'));
    button('加入购物车').click();
    button('加入购物车').click();
    await flushPromises();
    const sent = backend.sentTo(Api.mallAddShoppingCart);
    expect(sent).toHaveLength(1);
    // Compared as text, because parsing the body here would round the id and hide exactly the
    // error this test looks for. Only the first of the three goods lines is sent.
    expect(sent[0].body).toBe(
      '{"list":[{"commodityId":9007199254740993,"tempSpecId":7,"amount":1,"anchorUserId":1,"discountType":3}],"type":4}',
    );
    expect(toast).toHaveBeenCalledWith('加入成功');
  });

  it('opens the host logistics page with the unique id', async () => {
    const startPage = vi.spyOn(DeviceChannel, 'startPage').mockResolvedValue('');
    // U-77 is given in the route alone, so the logistics page gets its id from there and not from
    // the loaded order.
    await openDetails(detailsJson({ orderState: '4' }), '4', 'U-77');
    button('查看物流').click();
    expect(startPage).toHaveBeenCalledWith('/mall/order/logistics?orderId=U-77');
  });
});

describe('content blocks', () => {
  it('joins the address without a missing province and reads the amounts by state', async () => {
    // Without a province the address starts at the city, with no gap or stray "undefined". In
    // state 1 the subtotal is actualMoney, 64.7.
    const { wrapper } = await openDetails(detailsJson({ orderState: '1', provincesName: undefined, actualMoney: '64.7', freightAmount: '5.0' }));
    expect(wrapper.get('.mall-address__contact').text()).toBe('张三  13800000000');
    expect(wrapper.get('.mall-address__address').text()).toBe('北京市朝阳区建国路88号');
    const rows = wrapper.findAll('.mall-goods-block__row').map((row) => row.text());
    expect(rows).toEqual(['运费：¥5.0', '税费：¥ 0.00', '小计：¥64.7']);
    expect(wrapper.get('.mall-goods-block__shop').text()).toBe('鲸选好物旗舰店');
  });

  // An unpaid order shows paymentMoney, even with an actualMoney present. In state 3 actualMoney
  // counts, and when it is missing the subtotal is 0.0, not the 88.0 of paymentMoney.
  it.each([
    ['0', '88.0', '64.7', '小计：¥88.0'],
    ['3', '88.0', undefined, '小计：¥0.0'],
  ])('state %s with paymentMoney %s and actualMoney %s shows "%s"', async (state, paymentMoney, actualMoney, subtotal) => {
    const { wrapper } = await openDetails(detailsJson({ orderState: state, paymentMoney, actualMoney }), state);
    expect(wrapper.findAll('.mall-goods-block__row')[2].text()).toBe(subtotal);
  });

  // The state decides whether there is a 付款时间 line, not the value: state 0 leaves it out although
  // a time was received, and state 1 shows it as 无 when the time is null.
  it.each([
    [
      '0',
      '"2021-03-05 08:10:00"',
      ['订单编号：M202103050001 复制', '下单时间：2021-03-05 08:04:09', '支付方式：暂无', '销售门店：鲸选好物旗舰店', '订单来源：暂无'],
    ],
    [
      '1',
      'null',
      [
        '订单编号：M202103050001 复制',
        '下单时间：2021-03-05 08:04:09',
        '付款时间：无',
        '支付方式：暂无',
        '销售门店：鲸选好物旗舰店',
        '订单来源：暂无',
      ],
    ],
  ])('payment lines in state %s with payment time %s', async (state, paymentTimeFormat, lines) => {
    const { wrapper } = await openDetails(detailsJson({ orderState: state, paymentTimeFormat }), state);
    expect(wrapper.findAll('.mall-payment__line').map((line) => line.text())).toEqual(lines);
  });

  it.each([
    ['1', '支付宝支付'],
    ['2', '微信支付'],
    ['3', '暂无'],
    ['null', '暂无'],
  ])('shows the payment way of payType %s as "%s"', async (payType, way) => {
    const { wrapper } = await openDetails(detailsJson({ orderState: '3', payType }), '3');
    const line = wrapper.findAll('.mall-payment__line').find((candidate) => candidate.text().startsWith('支付方式：'));
    expect(line?.text()).toBe(`支付方式：${way}`);
    // The line has an image even when the way is unknown and reads 暂无.
    expect(line?.find('img').exists()).toBe(true);
  });

  it('copies the order number exactly', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Must be configurable, or the cleanup after the test could neither restore nor delete it.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await openDetails(detailsJson({ orderNumber: '"M 0001&2"' }));
    button('复制').click();
    await flushPromises();
    expect(writeText).toHaveBeenCalledWith('M 0001&2');
    expect(toast).toHaveBeenCalledWith('复制成功');
  });

  it.each(['0', '2', '6', '7'])('state %s shows no after-sale button', async (state) => {
    const { wrapper } = await openDetails(detailsJson({ orderState: state }), state);
    expect(wrapper.find('.mall-goods__button').exists()).toBe(false);
  });

  // The money is amount times price in exact decimals. As JavaScript numbers, 3 × 19.9 gives
  // 59.699999999999996, and 100.0 would lose its trailing zero. Of these three states, only 2 sets
  // isReturnGoods to true.
  it.each([
    ['0', '退款', '3', '19.9', '/mall/order/refunds?commodityOrderId=501&money=59.7&refundState=0&isReturnGoods=false'],
    ['2', '填写物流', '2', '9.9', '/mall/order/refunds?commodityOrderId=501&money=19.8&refundState=2&isReturnGoods=true'],
    ['3', '重新申请', '1', '100.0', '/mall/order/refunds?commodityOrderId=501&money=100.0&refundState=3&isReturnGoods=false'],
  ])('refund state %s "%s" opens the host page and reloads the order when it answers', async (refundState, text, amount, price, path) => {
    let close!: (answer: string) => void;
    const startPage = vi.spyOn(DeviceChannel, 'startPage').mockReturnValue(new Promise((resolve) => (close = resolve)));
    const lines = `[${goodsJson({ refundState, amount, commodityPrice: price })}]`;
    const { wrapper, backend } = await openDetails(detailsJson({ orderState: '4', commodityList: lines }), '4');
    // The reloaded order has refund state 1, so the button changing to 审核中 shows that the new
    // answer was drawn.
    backend.answer(Api.mallOrderDetails, ok(detailsJson({ orderState: '4', commodityList: `[${goodsJson({ refundState: '1' })}]` })));
    button(text).click();
    button(text).click();
    // the amount's exact arithmetic is fetched on the first such tap
    await vi.waitFor(() => expect(startPage).toHaveBeenCalled());
    // Two taps open one page: the second comes while the first is still waiting for the arithmetic
    // or the host.
    expect(startPage.mock.calls).toEqual([[path]]);
    close('submitted');
    await flushPromises();
    await vi.waitFor(() => expect(wrapper.get('.mall-goods__button').text()).toBe('审核中'));
    expect(backend.sentTo(Api.mallOrderDetails)).toHaveLength(2);
  });

  it.each([
    ['null', { result: null }],
    ['an error', { error: { code: 'cancelled', message: '已取消' } }],
  ])('the order is loaded again when the refund page answers with %s', async (_name, answer) => {
    // an Android host that answers the refund page on the next turn
    const host = window as unknown as Record<string, unknown>;
    // DeviceChannel is not stubbed in this test, so the real message path runs. The answer must
    // repeat the call's id, which ties it to the waiting call.
    host.device_channel = {
      postMessage(text: string) {
        const call = JSON.parse(text) as { id: number };
        const receiver = host.deviceChannel as { receive: (answer: string) => void };
        // Deferred to a microtask, so that the answer arrives after postMessage has returned to
        // its caller.
        queueMicrotask(() => receiver.receive(JSON.stringify({ channel: 'device_channel', id: call.id, ...answer })));
      },
    };
    try {
      const { wrapper, backend } = await openDetails(
        detailsJson({ orderState: '4', commodityList: `[${goodsJson({ refundState: '0' })}]` }),
        '4',
      );
      backend.answer(Api.mallOrderDetails, ok(detailsJson({ orderState: '4', commodityList: `[${goodsJson({ refundState: '1' })}]` })));
      button('退款').click();
      await vi.waitFor(() => expect(wrapper.get('.mall-goods__button').text()).toBe('审核中'));
      expect(backend.sentTo(Api.mallOrderDetails)).toHaveLength(2);
    } finally {
      // Removed even when a check fails; otherwise later tests would find this host on the window
      // and talk to it.
      delete host.device_channel;
    }
  });

  // These refund states leave the buyer nothing to fill in, so the button explains itself and the
  // host page stays closed. State 5 has its own text, because that refund is finished.
  it.each([
    ['1', '审核中', '正在处理中,请耐心等待.'],
    ['4', '退货中', '正在处理中,请耐心等待.'],
    ['5', '已退款', '已经退款成功'],
    ['6', '退款中', '正在处理中,请耐心等待.'],
  ])('refund state %s "%s" only toasts "%s"', async (refundState, text, message) => {
    const startPage = vi.spyOn(DeviceChannel, 'startPage').mockResolvedValue('');
    await openDetails(detailsJson({ orderState: '5', commodityList: `[${goodsJson({ refundState })}]` }), '5');
    button(text).click();
    expect(toast).toHaveBeenCalledWith(message);
    expect(startPage).not.toHaveBeenCalled();
  });

  it('a tap on a goods line opens its goods page', async () => {
    const startPage = vi.spyOn(DeviceChannel, 'startPage').mockResolvedValue('');
    const { wrapper } = await openDetails(detailsJson({ orderState: '1' }));
    await wrapper.get('.mall-goods-block__line').trigger('click');
    // The goods page takes commodityId, 42 here, while the refund page takes commodityOrderId,
    // 501.
    expect(startPage).toHaveBeenCalledWith('/mall/goods/details?commodityId=42&discountType=3');
  });
});
