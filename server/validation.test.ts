import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, startTestServer, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const HUGE = 'x'.repeat(100_000);
const seller = () => ({ token: server.tokens.sellerA });
const buyer = () => server.tokens.buyerA;
const json = (url: string, payload: unknown) => () => ({ method: 'POST', url: `/kelpa-app/${url}`, headers: seller(), payload });
const query = (url: string) => () => ({ url: `/kelpa-app/${url}`, headers: seller() });
const formPost = (url: string, fields: Record<string, string>) => () => ({ method: 'POST', url: `/kelpa-app/${url}`, ...form(buyer(), fields) });
const rawPost =
  (url: string, contentType: string, payload: string, token: () => string = () => server.tokens.sellerA) =>
  () => ({
    method: 'POST',
    url: `/kelpa-app/${url}`,
    headers: { token: token(), 'content-type': contentType },
    payload,
  });

const snapshot = () =>
  JSON.stringify(
    ['orders', 'order_lines', 'goods', 'cart_items', 'users'].map((t) => server.app.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()),
  );

const BAD_INPUT: [string, () => object, string][] = [
  ['a page number as text', json('feign/order/list', { pageCurr: '1', pageSize: 10 }), '页码格式不正确'],
  ['a page number as boolean', json('feign/order/list', { pageCurr: true, pageSize: 10 }), '页码格式不正确'],
  ['a fractional page number', json('feign/order/list', { pageCurr: 1.5, pageSize: 10 }), '页码格式不正确'],
  ['a page size of 0', json('feign/order/list', { pageCurr: 1, pageSize: 0 }), '每页条数超出允许范围'],
  ['a page size of 100000', json('feign/order/list', { pageCurr: 1, pageSize: 100000 }), '每页条数超出允许范围'],
  ['the deleted state as a tab', json('feign/order/list', { pageCurr: 1, pageSize: 10, orderState: 6 }), '订单状态取值不正确'],
  ['no page number', json('feign/order/list', { pageSize: 10 }), '缺少参数：页码'],
  ['a list as body', json('feign/order/list', [1, 2]), '请求参数不正确'],
  ['broken JSON', rawPost('feign/order/list', 'application/json', '{"pageCurr":1,'), '请求内容格式不正确'],
  [
    'an SQL fragment as order id',
    json('feign/order/supplierSendObject', { orderFollowId: '1; DROP TABLE orders', expressCompany: 'EMS', expressNo: '1' }),
    '订单ID格式不正确',
  ],
  [
    'a negative order id',
    json('feign/order/supplierSendObject', { orderFollowId: -1, expressCompany: 'EMS', expressNo: '1' }),
    '订单ID超出允许范围',
  ],
  ['no tracking number', json('feign/order/supplierSendObject', { orderFollowId: 1, expressCompany: 'EMS' }), '缺少参数：物流单号'],
  [
    'a tracking number of 65 characters',
    json('feign/order/supplierSendObject', { orderFollowId: 1, expressCompany: 'EMS', expressNo: '1'.repeat(65) }),
    '物流单号过长，最多 64 个字符',
  ],
  [
    'a company of 100 000 characters',
    json('feign/order/supplierSendObject', { orderFollowId: 1, expressCompany: HUGE, expressNo: '1' }),
    '请求内容过大，最多 64 KB',
  ],
  ['a new price of 100 000 characters', query(`feign/order/modifyUnPayOrderPrice?orderNumber=1&newPrice=${HUGE}`), '新价格过长，最多 16 个字符'],
  ['an order number of 100 000 characters', query(`feign/order/detail?orderNumber=${HUGE}`), '订单编号过长，最多 64 个字符'],
  ['no order number', query('feign/order/detail'), '缺少参数：订单编号'],
  ['a live price as text', json('feign/order/modifyCommodityLivePrice', { commodityId: 1, newPrice: '12' }), '新价格格式不正确'],
  ['a fractional goods id', json('feign/order/modifyCommodityLivePrice', { commodityId: 1.5, newPrice: 12 }), '商品ID格式不正确'],
  ['a shelf type of 2', query('feign/order/shelveCommodity?commodityId=1&type=2'), '类型取值不正确'],
  ['a goods id that is no number', query('feign/order/removeCommodity?commodityId=abc'), '商品ID格式不正确'],
  ['an SQL fragment as goods id', query('feign/order/removeCommodity?commodityId=1%20OR%201%3D1'), '商品ID格式不正确'],
  ['a decision type of 3', json('feign/order/supplierRefundConfirm', { orderCommodityId: 1, type: 3, rejectReason: '' }), '类型取值不正确'],
  [
    'a reason of 201 characters',
    json('feign/order/supplierRefundConfirm', { orderCommodityId: 1, type: 2, rejectReason: '理'.repeat(201) }),
    '拒绝原因过长，最多 200 个字符',
  ],
  [
    'a reason of 100 000 characters',
    json('feign/order/supplierRefundConfirm', { orderCommodityId: 1, type: 2, rejectReason: HUGE }),
    '请求内容过大，最多 64 KB',
  ],
  [
    'an after-sale id with quotes',
    json('feign/order/supplierRefundConfirm', { orderCommodityId: "1' OR '1'='1", type: 1, rejectReason: '' }),
    '售后商品ID格式不正确',
  ],
  ['a page size that is no number', query('feign/order/listCustomInfo?pageCurr=1&pageSize=abc'), '每页条数格式不正确'],
  ['page 0 of the buyer list', formPost('commodity/stateOrder', { pageCurr: '0', pageSize: '10', orderState: '0' }), '页码格式不正确'],
  [
    'an SQL fragment as list code',
    formPost('commodity/stateOrder', { pageCurr: '1', pageSize: '10', orderState: '1;DELETE FROM orders' }),
    '订单状态取值不正确',
  ],
  [
    'a repeated form field',
    rawPost('commodity/stateOrder', 'application/x-www-form-urlencoded', 'pageCurr=1&pageSize=10&orderState=1&orderState=3', buyer),
    '订单状态格式不正确',
  ],
  ['no order id', formPost('commodity/operateStateOrder', { orderState: '1' }), '缺少参数：订单ID'],
  [
    'an order id of 65 characters',
    formPost('commodity/operateStateOrder', { orderState: '1', uniqueId: 'a'.repeat(65) }),
    '订单ID过长，最多 64 个字符',
  ],
  ['an operation of 9', formPost('commodity/operateStateOrder', { orderState: '9', uniqueId: 'a' }), '订单状态取值不正确'],
  [
    'an empty cart list',
    () => ({ method: 'POST', url: '/kelpa-app/commodity/operateTrolleyNew', headers: { token: buyer() }, payload: { list: [], type: 4 } }),
    '商品列表数量不正确',
  ],
  [
    'a cart amount of 0',
    () => ({
      method: 'POST',
      url: '/kelpa-app/commodity/operateTrolleyNew',
      headers: { token: buyer() },
      payload: { list: [{ commodityId: 1, tempSpecId: 11, amount: 0 }], type: 4 },
    }),
    '数量超出允许范围',
  ],
  ['a negative live price', json('feign/order/modifyCommodityLivePrice', { commodityId: 1, newPrice: -1 }), '价格不能低于0.01元'],
  ['a negative order price', query('feign/order/modifyUnPayOrderPrice?orderNumber=1&newPrice=-1'), '新价格格式不正确，请输入最多两位小数的金额'],
  [
    'a price that is no number',
    query('feign/order/modifyUnPayOrderPrice?orderNumber=1&newPrice=12%E5%85%83'),
    '新价格格式不正确，请输入最多两位小数的金额',
  ],
  [
    'a flash page that is no number',
    () => ({ url: '/kelpa-app/mall/listFlashPromotion?pageCurr=x&pageSize=10', headers: { token: buyer() } }),
    '页码格式不正确',
  ],
];

describe('bad input', () => {
  it.each(BAD_INPUT)('refuses %s with a clear message', async (_label, request, msg) => {
    const response = await server.app.inject(request() as never);
    // The refusal is in the envelope's code; the HTTP status stays 200. toEqual also rules out
    // extra fields with internal details.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 400, msg, data: null });
  });

  it('changes nothing, whatever was sent', async () => {
    const before = snapshot();
    // The whole table runs between two snapshots, so a failure here shows that something was
    // written but not which row did it.
    for (const [, request] of BAD_INPUT) await server.app.inject(request() as never);
    expect(snapshot()).toBe(before);
  });

  it.each([
    ['detail', query('feign/order/detail?orderNumber=%27%20OR%20%271%27%3D%271')],
    ['after-sale detail', query('feign/order/getAfterSaleOrderDetail?orderNumber=x%27%3B%20DROP%20TABLE%20orders%3B--')],
  ])('treats quotes and SQL in a text id as text (%s)', async (_label, request) => {
    const before = snapshot();
    const answer = (await server.app.inject(request() as never)).json();
    expect(answer.code).toBe(404);
    expect(snapshot()).toBe(before);
  });

  it('never answers with a stack trace', async () => {
    for (const [, request] of BAD_INPUT) {
      const body = (await server.app.inject(request() as never)).body;
      // Matches a stack frame such as "at f (x.ts:12" or an error name followed by a colon,
      // anywhere in the raw body.
      expect(body).not.toMatch(/at .+\.ts:\d+|Error:/);
    }
  });
});

describe('a list body with a deeply nested extra field', () => {
  const nested = (depth: number) => `{"pageCurr":1,"pageSize":10,"extra":${'['.repeat(depth)}${']'.repeat(depth)}}`;

  it('of 40 KB (20 000 levels) is refused with the envelope, not a fault', async () => {
    expect(nested(20_000).length).toBeGreaterThan(40_000);
    const response = await server.app.inject(rawPost('feign/order/list', 'application/json', nested(20_000))() as never);
    expect(response.json()).toEqual({ code: 400, msg: '请求内容嵌套过深', data: null });
  });

  it('that the parser can follow is answered as if the field were not there', async () => {
    const plain = await server.app.inject(rawPost('feign/order/list', 'application/json', '{"pageCurr":1,"pageSize":10}')() as never);
    const deep = await server.app.inject(rawPost('feign/order/list', 'application/json', nested(500))() as never);
    expect(deep.json()).toMatchObject({ code: 200 });
    expect(deep.body).toBe(plain.body);
  });
});
