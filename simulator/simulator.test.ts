/*
 * Drives the host side of the channel end to end: a message event on the window goes through the
 * real channel, host methods and layer, the mounted HostLayerView shows what comes of it, and the
 * answer is read from what was posted to a fake frame. The frame, the callbacks and the
 * development area's HTTP answers are faked, the last by replacing the global fetch. Every setup
 * leaves a window listener and a mounted view behind, which the shared cleanups list takes down
 * after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import HostLayerView from './components/HostLayerView.vue';
import { CHANNEL, createHostChannel } from './channel';
import type { DemoUser } from './devApi';
import { createHostLayer } from './hostLayer';
import { createHostMethods } from './methods';
import { createNotice } from './notice';

const ORIGIN = 'http://127.0.0.1:5170';
/**
 * Kept as text because getUserInfo is expected to answer this very string. The token inside it is
 * the one the development requests below must carry.
 */
const RECORD = JSON.stringify({ nickname: '小麦买家', binding: 1, sex: 0, token: 'tok-buyer', userId: 21 });
const BUYER: DemoUser = { role: 'buyer', userId: 21, nickname: '小麦买家', record: RECORD };

/**
 * An Error makes the fake fetch reject, as a lost connection does; otherwise the body is sent as
 * JSON, with status 200 unless another is given.
 */
type Reply = { status?: number; body: unknown } | Error;

/** Fakes the substitute's development area: each path answers with its reply, every request is kept. */
function fakeDevArea(replies: Record<string, Reply>) {
  const requests: Array<{ url: string; init: RequestInit }> = [];
  const fetchFake = vi.fn(async (url: string, init: RequestInit = {}) => {
    requests.push({ url, init });
    // Replies are keyed by path alone: /dev/goods?commodityId=8&discountType=5 finds the entry for
    // /dev/goods, while the kept url still has its query.
    const reply = replies[url.split('?')[0]];
    // A path without a reply gets plain text instead of JSON. The refund tests that define only
    // /dev/refund rely on the form staying usable after such an answer.
    if (!reply) return new Response('not found', { status: 404 });
    if (reply instanceof Error) throw reply;
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchFake);
  return requests;
}

function setup() {
  // The spy collects the answers, and the same object is the source of every event sent by call,
  // so message and frame belong together for the channel.
  const frame = { postMessage: vi.fn() };
  const layer = createHostLayer();
  const notice = createNotice();
  const closeModule = vi.fn();
  const onPaid = vi.fn();
  const channel = createHostChannel({
    origin: ORIGIN,
    frame: () => frame as unknown as Window,
    handlers: createHostMethods({ apiUrl: () => `${ORIGIN}/kelpa-app/`, user: () => BUYER, layer, notice, closeModule, onPaid }),
  });
  const stop = channel.listen(window);
  const view = mount(HostLayerView, { props: { layer, notice } });
  // Registered here rather than left to the tests: a listener that stayed on the shared window
  // would also receive the messages of later tests.
  cleanups.push(() => {
    stop();
    view.unmount();
  });

  let nextId = 0;
  // Sends one request as the module frame would and returns its id, not its answer, because sheets
  // and host pages answer only after the user acts. Ids count from 1 within one setup.
  async function call(method: string, args: unknown = null) {
    const id = ++nextId;
    window.dispatchEvent(
      new MessageEvent('message', { data: { channel: CHANNEL, id, method, args }, origin: ORIGIN, source: frame as unknown as Window }),
    );
    await flushPromises();
    return id;
  }
  // Finds the answer by id, or undefined while the request is still open; the tests use that to
  // show that a sheet is waiting. More than one answer for an id fails the test here.
  function answerOf(id: number) {
    const posted = frame.postMessage.mock.calls.map(([message]) => message).filter((message) => message.id === id);
    expect(posted.length).toBeLessThanOrEqual(1);
    return posted[0];
  }
  // Matches the whole trimmed text, so 确定 does not find a longer label containing it. A missing
  // button throws with its name instead of failing later on an undefined wrapper.
  const button = (text: string) => {
    const found = view.findAll('button').find((candidate) => candidate.text() === text);
    if (!found) throw new Error(`no button ${text}`);
    return found;
  };
  return { view, layer, channel, closeModule, onPaid, call, answerOf, button };
}

const cleanups: Array<() => void> = [];
beforeEach(() => vi.useRealTimers());
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no cleanup runs a second time
  // after the next test.
  cleanups.splice(0).forEach((cleanup) => cleanup());
  vi.unstubAllGlobals();
});

describe('the host methods over the channel', () => {
  it('answers getApiUrl with the own API base and getUserInfo with the record text', async () => {
    const { call, answerOf } = setup();
    const apiId = await call('getApiUrl');
    const userId = await call('getUserInfo');
    expect(answerOf(apiId)).toEqual({ channel: CHANNEL, id: apiId, result: `${ORIGIN}/kelpa-app/` });
    expect(answerOf(userId)).toEqual({ channel: CHANNEL, id: userId, result: RECORD });
  });

  it('answers callPhone with ok and shows the dialling notice', async () => {
    const { view, call, answerOf } = setup();
    const id = await call('callPhone', { phoneNum: '13812345678' });
    expect(answerOf(id).result).toBe('ok');
    expect(view.find('[role="status"]').text()).toBe('正在呼叫 13812345678');
  });

  it('answers closeQuarnPage with null and then closes the module', async () => {
    const { call, answerOf, closeModule } = setup();
    const id = await call('closeQuarnPage');
    expect(answerOf(id)).toEqual({ channel: CHANNEL, id, result: null });
    // The answer is checked first; one timer turn then gives a close scheduled behind it the
    // chance to run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closeModule).toHaveBeenCalledOnce();
  });

  // Each row breaks one expectation about the arguments: money as text, no arguments at all, a
  // numeric phone number, and an object where startPage takes the path as a plain string.
  it.each([
    ['payOrder', { orderNum: 'A1', money: '9.9', uniqueId: 'u1' }],
    ['payOrder', null],
    ['callPhone', { phoneNum: 138 }],
    ['startPage', { path: '/mall/order/logistics?orderId=1' }],
  ])('answers %s with arguments %j as an error', async (method, args) => {
    const { call, answerOf, layer } = setup();
    const id = await call(method, args);
    expect(answerOf(id).error.code).toBe('bad_args');
    expect(layer.pages).toHaveLength(0);
  });

  it('answers startPage of an unknown host page with an error', async () => {
    const { call, answerOf } = setup();
    // The argument is a string as required, so this case is told apart from bad_args by its own
    // code, and the message repeats the path with its query.
    const id = await call('startPage', '/mall/unknown?x=1');
    expect(answerOf(id).error).toEqual({ code: 'unknown_page', message: '宿主没有该页面：/mall/unknown?x=1' });
  });
});

describe('the payment sheet', () => {
  // Columns are the case, the answer to the module, the notice and the faked reply. A refusal with
  // a msg shows that msg even with HTTP status 403, while the 500 with an empty body has none and
  // falls back to the status.
  it.each([
    ['code 200', 'successful', '支付成功', { body: { code: 200, msg: '支付成功' } }],
    ['another code', 'failed', '支付失败：订单已支付', { body: { code: 500, msg: '订单已支付' } }],
    ['an HTTP error', 'failed', '支付失败：请求失败（HTTP 500）', { status: 500, body: {} }],
    [
      'a refusal outside the envelope',
      'failed',
      '支付失败：开发接口仅限本机访问',
      { status: 403, body: { code: 403, msg: '开发接口仅限本机访问' } },
    ],
    ['a malformed answer', 'failed', '支付失败：无法解析后端的回答', { body: ['no envelope'] }],
    ['a network failure', 'failed', '支付失败：网络请求失败，请确认模拟后端已启动', new TypeError('offline')],
  ])('answers payOrder after %s with "%s"', async (_name, expected, shown, reply) => {
    const requests = fakeDevArea({ '/dev/pay': reply as Reply });
    const { view, call, answerOf, button, onPaid } = setup();
    const id = await call('payOrder', { orderNum: 'KP202501010001', money: 29.7, uniqueId: 'U-77' });
    expect(view.text()).toContain('KP202501010001');
    // The amount is shown with two decimals, 29.7 as 29.70, but sent below as the number 29.7.
    expect(view.text()).toContain('29.70');
    expect(answerOf(id)).toBeUndefined();

    await button('确认支付').trigger('click');
    await flushPromises();
    expect(answerOf(id).result).toBe(expected);
    expect(requests).toHaveLength(1);
    // The order number is shown but not sent: the payment goes by uniqueId, with the token taken
    // from the user's record.
    expect(JSON.parse(String(requests[0].init.body))).toEqual({ token: 'tok-buyer', uniqueId: 'U-77', money: 29.7 });
    expect(view.text()).not.toContain('确认支付');
    expect(view.find('[role="status"]').text()).toBe(shown);
    // a payment that went through has the control panel count the payable orders again
    expect(onPaid).toHaveBeenCalledTimes(expected === 'successful' ? 1 : 0);
  });

  it('sends one payment for a double tap', async () => {
    const requests = fakeDevArea({ '/dev/pay': { body: { code: 200, msg: 'ok' } } });
    const { call, answerOf, button } = setup();
    const id = await call('payOrder', { orderNum: 'N1', money: 10, uniqueId: 'U1' });
    // Looked up once, so the second tap does not depend on the button still being found under this
    // text after the first.
    const pay = button('确认支付');
    await pay.trigger('click');
    await pay.trigger('click');
    await flushPromises();
    expect(requests).toHaveLength(1);
    expect(answerOf(id).result).toBe('successful');
  });

  it('answers cancel without paying', async () => {
    const requests = fakeDevArea({});
    const { call, answerOf, button } = setup();
    const id = await call('payOrder', { orderNum: 'N1', money: 10, uniqueId: 'U1' });
    await button('取消').trigger('click');
    await flushPromises();
    expect(answerOf(id).result).toBe('cancel');
    expect(requests).toHaveLength(0);
  });
});

describe('the scanner sheet', () => {
  // the names of the shipping screen's picker, not other spellings of the same companies
  it.each(['京东快递', '韵达速递'])('answers the picked carrier %s and a random number as JSON text', async (carrier) => {
    const { view, call, answerOf, button } = setup();
    const id = await call('openScanningPage');
    await button(carrier).trigger('click');
    await button('随机单号').trigger('click');
    await button('确定').trigger('click');
    await flushPromises();
    const answer = JSON.parse(answerOf(id).result);
    expect(answer.logisticsCompany).toBe(carrier);
    expect(answer.logistics).toMatch(/^[1-9]\d{14}$/);
    expect(view.text()).not.toContain('扫描快递单号');
  });

  it('answers a typed carrier and number', async () => {
    const { view, call, answerOf, button } = setup();
    const id = await call('openScanningPage');
    const [company, number] = view.findAll('input');
    await company.setValue(' 本地同城快送 ');
    await number.setValue('LC0001');
    await button('确定').trigger('click');
    await flushPromises();
    expect(JSON.parse(answerOf(id).result)).toEqual({ logisticsCompany: '本地同城快送', logistics: 'LC0001' });
  });

  it('keeps the sheet open without a number and answers an error on cancel', async () => {
    const { view, call, answerOf, button } = setup();
    const id = await call('openScanningPage');
    await button('顺丰速运').trigger('click');
    await button('确定').trigger('click');
    await flushPromises();
    expect(answerOf(id)).toBeUndefined();
    expect(view.find('[role="alert"]').text()).toBe('请填写快递单号');
    await button('取消').trigger('click');
    await flushPromises();
    // Unlike the payment sheet, which answers cancel as a result, the scanner reports a cancelled
    // scan as an error.
    expect(answerOf(id).error.code).toBe('cancelled');
  });
});

describe('the host pages of startPage', () => {
  it('shows the logistics with the token and answers when closed', async () => {
    const requests = fakeDevArea({
      '/dev/logistics': {
        body: {
          code: 200,
          msg: 'ok',
          data: { company: '中通快递', number: '7312', traces: [{ time: '2025-01-02 10:00', text: '已签收' }] },
        },
      },
    });
    const { view, call, answerOf } = setup();
    const id = await call('startPage', '/mall/order/logistics?orderId=U-9');
    expect(requests[0].url).toBe('/dev/logistics?orderId=U-9');
    expect(new Headers(requests[0].init.headers).get('token')).toBe('tok-buyer');
    expect(view.text()).toContain('中通快递');
    expect(view.text()).toContain('已签收');
    await view.find('button[aria-label="返回"]').trigger('click');
    expect(answerOf(id).result).toBe('closed');
  });

  it('shows the message of a failed logistics answer', async () => {
    // The 404 is the code in the envelope; the HTTP status is still 200, so the page has to look
    // at the code.
    fakeDevArea({ '/dev/logistics': { body: { code: 404, msg: '订单不存在' } } });
    const { view, call } = setup();
    await call('startPage', '/mall/order/logistics?orderId=nope');
    expect(view.find('[role="alert"]').text()).toBe('订单不存在');
  });

  it('files the refund with the path values and the reason', async () => {
    const requests = fakeDevArea({ '/dev/refund': { body: { code: 200, msg: 'ok' } } });
    const { view, call, answerOf, button } = setup();
    const id = await call('startPage', '/mall/order/refunds?commodityOrderId=31&money=29.7&refundState=0&isReturnGoods=true');
    expect(view.text()).toContain('退货退款');
    expect(view.text()).toContain('¥29.7');
    await button('质量问题').trigger('click');
    await button('提交申请').trigger('click');
    await flushPromises();
    const filed = requests.filter((request) => request.url === '/dev/refund');
    expect(filed).toHaveLength(1);
    // The path's values are filed as the strings they were in the query, without turning money
    // into a number or isReturnGoods into a boolean.
    expect(JSON.parse(String(filed[0].init.body))).toEqual({
      token: 'tok-buyer',
      commodityOrderId: '31',
      money: '29.7',
      refundState: '0',
      isReturnGoods: 'true',
      reason: '质量问题',
    });
    expect(answerOf(id).result).toBe('submitted');
  });

  it('offers at most what was paid for the line and files that amount', async () => {
    // The path asks for 159.0 but the faked answer allows 0.01, and the smaller amount must win
    // both on the form and in the filed request.
    const requests = fakeDevArea({
      '/dev/refundable': { body: { code: 200, msg: 'ok', data: { money: '0.01' } } },
      '/dev/refund': { body: { code: 200, msg: 'ok' } },
    });
    const { view, call, answerOf, button } = setup();
    const id = await call('startPage', '/mall/order/refunds?commodityOrderId=31&money=159.0&refundState=0&isReturnGoods=false');
    expect(requests[0].url).toBe('/dev/refundable?commodityOrderId=31&money=159.0');
    expect(new Headers(requests[0].init.headers).get('token')).toBe('tok-buyer');
    expect(view.text()).toContain('¥0.01');
    expect(view.text()).not.toContain('159');
    await button('质量问题').trigger('click');
    await button('提交申请').trigger('click');
    await flushPromises();
    // requests[0] was the question about the amount, so the filing is requests[1].
    expect(JSON.parse(String(requests[1].init.body)).money).toBe('0.01');
    expect(answerOf(id).result).toBe('submitted');
  });

  it('keeps the refund form and its reason when the request is refused or the reason is empty', async () => {
    const requests = fakeDevArea({ '/dev/refund': { body: { code: 400, msg: '该商品已申请售后' } } });
    const { view, call, answerOf, button } = setup();
    const id = await call('startPage', '/mall/order/refunds?commodityOrderId=31&money=100.0&refundState=0&isReturnGoods=false');
    await button('提交申请').trigger('click');
    await flushPromises();
    expect(view.find('[role="alert"]').text()).toBe('请填写退款原因');
    expect(requests.filter((request) => request.url === '/dev/refund')).toHaveLength(0);

    await view.find('textarea').setValue('尺码不合适');
    await button('提交申请').trigger('click');
    await flushPromises();
    expect(view.find('[role="alert"]').text()).toBe('该商品已申请售后');
    expect((view.find('textarea').element as HTMLTextAreaElement).value).toBe('尺码不合适');
    // A refusal leaves the call open so the user can correct the form and submit again; leaving
    // the page then answers cancel.
    expect(answerOf(id)).toBeUndefined();
    await view.find('button[aria-label="返回"]').trigger('click');
    expect(answerOf(id).result).toBe('cancel');
  });

  it('shows the goods page of a flash-sale item', async () => {
    const requests = fakeDevArea({
      '/dev/goods': { body: { code: 200, msg: 'ok', data: { name: '云南高山红茶', picture: '/p.svg', price: 59.9, description: '特级' } } },
    });
    const { view, call, answerOf } = setup();
    const id = await call('startPage', '/mall/goods/details?commodityId=8&discountType=5');
    expect(requests[0].url).toBe('/dev/goods?commodityId=8&discountType=5');
    expect(view.text()).toContain('云南高山红茶');
    // The faked data says nothing of a flash sale; the path's discountType=5 is the one value that
    // marks it.
    expect(view.text()).toContain('限时秒杀');
    expect(view.text()).toContain('¥59.90');
    await view.find('button[aria-label="返回"]').trigger('click');
    expect(answerOf(id).result).toBe('closed');
  });
});
