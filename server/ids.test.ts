/*
 * Proves that ids too long for a double survive the way from request to SQLite row without losing
 * a digit. Two tables of requests separate the outcomes: a well-formed id without a row gets 404,
 * a malformed one 400. The last test plants two goods with neighbouring ids around 2^53 and shows
 * that writes reach only the one named.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsRow } from './records';
import { SELLER_A } from './seed';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Read through a function because the it.each tables are built before beforeAll has started the
 * server; the request builders below return functions for the same reason.
 */
const seller = () => server.tokens.sellerA;
/** A JSON body written as text, so that its ids keep every digit on the way. */
const jsonText =
  (url: string, text: string, token = seller) =>
  () => ({
    method: 'POST' as const,
    url: `/kelpa-app/${url}`,
    headers: { token: token(), 'content-type': 'application/json' },
    payload: text,
  });
const get = (url: string) => () => ({ url: `/kelpa-app/${url}`, headers: { token: seller() } });

/**
 * Longer than a 32-bit integer but still exact as a double, so it takes the plain number path.
 */
const THIRTEEN = '1234567890123';
/**
 * Beyond both 2^53 and SQLite's largest integer, 9223372036854775807; sqlId gives null for it and
 * no row is looked up.
 */
const NINETEEN = '9999999999999999999';

describe('ids of up to 19 digits', () => {
  it.each([
    [
      'a 13-digit order to ship',
      jsonText('feign/order/supplierSendObject', `{"orderFollowId":${THIRTEEN},"expressCompany":"EMS","expressNo":"1"}`),
      '订单不存在',
    ],
    [
      'a 19-digit order to ship',
      jsonText('feign/order/supplierSendObject', `{"orderFollowId":${NINETEEN},"expressCompany":"EMS","expressNo":"1"}`),
      '订单不存在',
    ],
    ['a 19-digit order to ship to', get(`feign/order/shipmentInit?orderFollowId=${NINETEEN}`), '订单不存在'],
    ['a 19-digit goods to shelve', get(`feign/order/shelveCommodity?commodityId=${NINETEEN}&type=1`), '商品不存在'],
    ['a 16-digit goods to delete', get('feign/order/removeCommodity?commodityId=9007199254740993'), '商品不存在'],
    ['a 19-digit goods to price', jsonText('feign/order/modifyCommodityLivePrice', `{"commodityId":${NINETEEN},"newPrice":9.9}`), '商品不存在'],
    ['a 19-digit request to decide', jsonText('feign/order/supplierRefundConfirm', `{"orderCommodityId":${NINETEEN},"type":1}`), '售后单不存在'],
    ['a 19-digit request as text', jsonText('feign/order/supplierRefundConfirm', `{"orderCommodityId":"${NINETEEN}","type":1}`), '售后单不存在'],
    ['a 19-digit returned line', get(`feign/order/supplierShipmentConfirm?orderCommodityId=${NINETEEN}`), '售后单不存在'],
    [
      'a 19-digit goods for the cart',
      jsonText(
        'commodity/operateTrolleyNew',
        `{"list":[{"commodityId":${NINETEEN},"tempSpecId":${NINETEEN},"amount":1,"anchorUserId":${NINETEEN}}],"type":4}`,
        () => server.tokens.buyerA,
      ),
      '商品不存在或已删除',
    ],
  ])('are refused only for not existing: %s', async (_what, request, msg) => {
    // The exact 404 message matters: a 400 would mean that the id was refused for its form before
    // any lookup.
    expect((await server.app.inject(request())).json()).toEqual({ code: 404, msg, data: null });
  });

  // 20 digits fail the 19-digit pattern. 1e19 is not written as plain digits, so readJsonNumber
  // returns an ordinary number, which isIdValue refuses as no safe integer.
  it.each([
    [
      '20 digits in a body',
      jsonText('feign/order/supplierSendObject', '{"orderFollowId":10000000000000000000,"expressCompany":"EMS","expressNo":"1"}'),
      '订单ID格式不正确',
    ],
    ['20 digits in a query', get('feign/order/removeCommodity?commodityId=10000000000000000000'), '商品ID格式不正确'],
    [
      'an exponent',
      jsonText('feign/order/supplierSendObject', '{"orderFollowId":1e19,"expressCompany":"EMS","expressNo":"1"}'),
      '订单ID格式不正确',
    ],
  ])('past 19 digits are no id: %s', async (_what, request, msg) => {
    expect((await server.app.inject(request())).json()).toEqual({ code: 400, msg, data: null });
  });

  it('reach the row of an id past 2^53 digit for digit, in a query and in a JSON body', async () => {
    const db = server.app.db;
    // Goods off the shelf serve as the template, since goods on sale can be neither repriced nor
    // deleted.
    const goods = db.prepare('SELECT * FROM goods WHERE seller_id = ? AND on_sale = 0 AND deleted = 0 LIMIT 1').get(SELLER_A) as GoodsRow;
    const columns = Object.keys(goods);
    // 2^53 + 1: a double reads it as 2^53, the id of the goods inserted beside it
    const big = 9007199254740993n;
    const insert = db.prepare(`INSERT INTO goods (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    // Copies every column but the id. The bigint is bound as a 64-bit integer, so 9007199254740993
    // is stored exactly.
    insert.run(...columns.map((c) => (c === 'id' ? big : (goods as unknown as Record<string, unknown>)[c])));
    insert.run(...columns.map((c) => (c === 'id' ? big - 1n : (goods as unknown as Record<string, unknown>)[c])));
    const livePrice = (id: bigint) => db.prepare('SELECT live_fen FROM goods WHERE id = ?').pluck().get(id);

    const priced = await server.app.inject(jsonText('feign/order/modifyCommodityLivePrice', `{"commodityId":${big},"newPrice":12.34}`)());
    expect(priced.json()).toMatchObject({ code: 200 });
    expect(livePrice(big)).toBe(1234);
    // The neighbour, 9007199254740992, is the row a rounded id would have hit; its unchanged price
    // shows that no rounding took place.
    expect(livePrice(big - 1n)).toBe(goods.live_fen);

    expect((await server.app.inject(get(`feign/order/removeCommodity?commodityId=${big}`)())).json()).toMatchObject({
      code: 200,
      msg: '删除成功',
    });
    // safeIntegers makes better-sqlite3 return bigints; as a plain number the id would be rounded
    // to its neighbour's. The range covers both planted rows, so the single result also shows that
    // the neighbour was not deleted.
    expect(
      db
        .prepare('SELECT id FROM goods WHERE deleted = 1 AND id >= ?')
        .safeIntegers()
        .pluck()
        .all(big - 1n),
    ).toEqual([big]);
  });
});
