/*
 * Checks how a seller lists, shelves, deletes and reprices goods, calling the endpoints as seller
 * A and then reading the goods rows directly. The tests share one server and database, so each
 * picks the first undeleted goods in the shelf state it needs at that moment. Deleting and
 * repricing work only off the shelf, which is why those tests pair a refused row on sale with an
 * accepted one off it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsRow } from './records';
import { SELLER_A, SELLER_B } from './seed';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Skips deleted rows, so goods removed by an earlier test are not picked again. Without a match it
 * returns undefined despite the cast.
 */
const goodsOf = (sellerId: number, onSale: number) =>
  server.app.db
    .prepare('SELECT * FROM goods WHERE seller_id = ? AND on_sale = ? AND deleted = 0 ORDER BY id LIMIT 1')
    .get(sellerId, onSale) as GoodsRow;
/**
 * Has no filter on deleted, unlike goodsOf, so a removed row can still be inspected.
 */
const reload = (id: number) => server.app.db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow;
const sellerGet = (url: string) => server.call({ url, headers: { token: server.tokens.sellerA } });
const sellerPost = (url: string, payload: object) => server.call({ method: 'POST', url, headers: { token: server.tokens.sellerA }, payload });
/**
 * type selects the tab and equals the on_sale value of its goods: 1 on the shelf, 0 off it.
 */
const page = (type: number, pageCurr: number) => sellerPost('/kelpa-app/feign/order/listSupplierCommodity', { pageCurr, pageSize: 20, type });
/**
 * newPrice is in yuan, while the live_fen column it changes counts fen.
 */
const setPrice = (commodityId: number, newPrice: number) =>
  sellerPost('/kelpa-app/feign/order/modifyCommodityLivePrice', { commodityId, newPrice });

describe('goods lists', () => {
  it.each([1, 0])('tab %i has more than two pages of 20 of the own goods', async (type) => {
    const [first, second, third] = [await page(type, 1), await page(type, 2), await page(type, 3)];
    expect(first.data).toHaveLength(20);
    expect(second.data).toHaveLength(20);
    // Two full pages and a non-empty third mean at least 41 goods in the tab.
    expect(third.data.length).toBeGreaterThan(0);
    for (const g of first.data) {
      expect(reload(g.commodityId)).toMatchObject({ seller_id: SELLER_A, on_sale: type, deleted: 0 });
      // Compares the keys as an array, so their order in the answer is fixed too.
      expect(Object.keys(g)).toEqual([
        'thumbnail',
        'livePrice',
        'isCommonPool',
        'originalPrice',
        'servantsPrice',
        'specification',
        'commodityId',
        'saleNum',
        'isSpec',
        'commodityName',
      ]);
    }
  });
});

describe('shelving', () => {
  // Repeating a switch is a conflict, not a silent success. The goods end up on sale again, as the
  // test found them.
  it('takes goods off the shelf and puts them back, each only once', async () => {
    const goods = goodsOf(SELLER_A, 1);
    const off = `/kelpa-app/feign/order/shelveCommodity?commodityId=${goods.id}&type=0`;
    const on = `/kelpa-app/feign/order/shelveCommodity?commodityId=${goods.id}&type=1`;
    expect(await sellerGet(off)).toMatchObject({ code: 200, msg: '下架成功' });
    expect(reload(goods.id).on_sale).toBe(0);
    expect(await sellerGet(off)).toMatchObject({ code: 409, msg: '商品已下架，无需重复下架' });
    expect(await sellerGet(on)).toMatchObject({ code: 200, msg: '上架成功' });
    expect(reload(goods.id).on_sale).toBe(1);
    expect(await sellerGet(on)).toMatchObject({ code: 409, msg: '商品已在售，无需重复上架' });
  });

  it("refuses another seller's goods", async () => {
    const foreign = goodsOf(SELLER_B, 1);
    expect(await sellerGet(`/kelpa-app/feign/order/shelveCommodity?commodityId=${foreign.id}&type=0`)).toMatchObject({
      code: 404,
      msg: '商品不存在',
    });
    // The whole row is compared, so the 404 is shown to have changed nothing for the other seller.
    expect(reload(foreign.id)).toEqual(foreign);
  });
});

describe('deleting', () => {
  it('deletes only goods off the shelf; deleted goods leave the list', async () => {
    const onSale = goodsOf(SELLER_A, 1);
    expect(await sellerGet(`/kelpa-app/feign/order/removeCommodity?commodityId=${onSale.id}`)).toMatchObject({
      code: 409,
      msg: '请先下架商品再删除',
    });
    expect(reload(onSale.id)).toEqual(onSale);
    const off = goodsOf(SELLER_A, 0);
    expect((await sellerGet(`/kelpa-app/feign/order/removeCommodity?commodityId=${off.id}`)).code).toBe(200);
    // Deleting only sets a flag: the row stays in the table, yet a second delete answers 404 as if
    // it were gone.
    expect(reload(off.id).deleted).toBe(1);
    // Covers the first 40 goods of the tab, not the whole of it.
    const ids = [...(await page(0, 1)).data, ...(await page(0, 2)).data].map((g: { commodityId: number }) => g.commodityId);
    expect(ids).not.toContain(off.id);
    expect(await sellerGet(`/kelpa-app/feign/order/removeCommodity?commodityId=${off.id}`)).toMatchObject({ code: 404 });
  });
});

describe('live price', () => {
  it('changes the price of goods off the shelf, written with its decimals', async () => {
    const goods = goodsOf(SELLER_A, 0);
    // 12.5 yuan is stored as 1250 fen, and 0.01, the lowest price allowed, as 1.
    expect((await setPrice(goods.id, 12.5)).code).toBe(200);
    expect(reload(goods.id).live_fen).toBe(1250);
    expect((await setPrice(goods.id, 0.01)).code).toBe(200);
    expect(reload(goods.id).live_fen).toBe(1);
    expect((await setPrice(goods.id, 99)).code).toBe(200);
    const listed = [...(await page(0, 1)).data, ...(await page(0, 2)).data].find((g: { commodityId: number }) => g.commodityId === goods.id);
    expect(listed).toBeDefined();
    // Looks in the raw text of both pages, because the parsed value found above is just 99 and
    // cannot show whether 99.0 was written.
    expect((await page(0, 1)).body + (await page(0, 2)).body).toContain(`"livePrice":99.0,`);
  });

  // 0.001 breaks both rules, being under the minimum and having three decimals; the minimum is the
  // one reported. 1.234 breaks only the second.
  it.each([
    [0, '价格不能低于0.01元'],
    [0.001, '价格不能低于0.01元'],
    [-3, '价格不能低于0.01元'],
    [1.234, '价格最多保留两位小数'],
  ])('refuses the price %d and changes nothing', async (newPrice, msg) => {
    const goods = goodsOf(SELLER_A, 0);
    expect(await setPrice(goods.id, newPrice)).toMatchObject({ code: 400, msg });
    expect(reload(goods.id)).toEqual(goods);
  });

  it('refuses goods on sale', async () => {
    const goods = goodsOf(SELLER_A, 1);
    expect(await setPrice(goods.id, 10)).toMatchObject({ code: 409, msg: '请先下架商品再改价' });
    expect(reload(goods.id)).toEqual(goods);
  });
});
