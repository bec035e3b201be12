/*
 * Calls the seller order endpoints of one running test server with seller A's token, then checks
 * the answer and the row left in the orders table. One server and one database serve every test
 * here, so a shipment or price change made by one test is still there in the next. For that reason
 * the tests look up an order by its state when they need one, set the amounts where the result
 * depends on them, and compare a refused order with the row read before the call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderRow } from './records';
import { SELLER_A, SELLER_B } from './seed';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Picks the lowest id in that state at the time of the call. Once a test has shipped that order,
 * the next call with state 3 gives the following one. The cast hides that a missing row comes back
 * as undefined.
 */
const orderOf = (sellerId: number, state: number) =>
  server.app.db.prepare('SELECT * FROM orders WHERE seller_id = ? AND state = ? ORDER BY id LIMIT 1').get(sellerId, state) as OrderRow;
const reload = (id: number) => server.app.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
/**
 * A payload makes the call a POST. Without one no method is named, and the price change goes that
 * way too, with its values in the query string. The token is seller A's in both cases.
 */
const sellerCall = (url: string, payload?: object) =>
  server.call(
    payload ? { method: 'POST', url, headers: { token: server.tokens.sellerA }, payload } : { url, headers: { token: server.tokens.sellerA } },
  );

describe('seller order list', () => {
  it('a page holds 10 orders of that seller only, newest first', async () => {
    const page = await sellerCall('/kelpa-app/feign/order/list', { pageCurr: 1, pageSize: 10 });
    expect(page.code).toBe(200);
    expect(page.data).toHaveLength(10);
    const ids = page.data.map((o: { orderFollowId: number }) => o.orderFollowId);
    // The owners come from the table, not from the answer. The set must hold seller A alone, so an
    // empty page would fail as well.
    const owners = ids.map((id: number) => reload(id).seller_id);
    expect(new Set(owners)).toEqual(new Set([SELLER_A]));
    const times = page.data.map((o: { orderTime: number }) => o.orderTime);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal times pass, as the sort is stable.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('shows a change at once: a shipped order leaves the tab, a changed price shows, on the next request', async () => {
    const listIds = async (orderState: number) =>
      (await sellerCall('/kelpa-app/feign/order/list', { pageCurr: 1, pageSize: 10, orderState })).data.map(
        (o: { orderFollowId: number }) => o.orderFollowId,
      );
    const [first] = await listIds(3);
    expect(await listIds(3)).toContain(first);
    expect(
      (await sellerCall('/kelpa-app/feign/order/supplierSendObject', { orderFollowId: first, expressCompany: '中通快递', expressNo: '7500001' }))
        .code,
    ).toBe(200);
    expect(await listIds(3)).not.toContain(first);
    // Reads page 1 only, so the shipped order must rank among the first ten of state 4.
    expect(await listIds(4)).toContain(first);

    const unpaid = (await sellerCall('/kelpa-app/feign/order/list', { pageCurr: 1, pageSize: 10, orderState: 0 })).data[0];
    const number = unpaid.commodityList.orderNumber;
    expect((await sellerCall(`/kelpa-app/feign/order/modifyUnPayOrderPrice?orderNumber=${number}&newPrice=1.23`)).code).toBe(200);
    const again = (await sellerCall('/kelpa-app/feign/order/list', { pageCurr: 1, pageSize: 10, orderState: 0 })).data[0];
    expect(again).toMatchObject({ orderFollowId: unpaid.orderFollowId, modifyAmount: 1.23, isModifyPrice: 1 });
  });

  // Three full pages mean 30 orders per state. For state 3 the seed needs 31, since the test above
  // has shipped one.
  it.each([3, 0, 4, 5])('tab state %i has at least three pages of that state', async (orderState) => {
    for (const pageCurr of [1, 2, 3]) {
      const page = await sellerCall('/kelpa-app/feign/order/list', { pageCurr, pageSize: 10, orderState });
      expect(page.data).toHaveLength(10);
      // On an empty page every() is true as well, which is why the length is checked first.
      expect(page.data.every((o: { orderState: number }) => o.orderState === orderState)).toBe(true);
    }
  });

  it('pages do not overlap and a page past the end is empty', async () => {
    const first = await sellerCall('/kelpa-app/feign/order/list', { pageCurr: 1, pageSize: 10, orderState: 3 });
    const second = await sellerCall('/kelpa-app/feign/order/list', { pageCurr: 2, pageSize: 10, orderState: 3 });
    const ids = (p: typeof first) => p.data.map((o: { orderFollowId: number }) => o.orderFollowId);
    expect(ids(first).filter((id: number) => ids(second).includes(id))).toEqual([]);
    // Page 999 of 10 starts after (999 - 1) * 10 = 9980 orders, so the seller must have no more
    // than that.
    const beyond = await sellerCall('/kelpa-app/feign/order/list', { pageCurr: 999, pageSize: 10 });
    expect(beyond.data).toEqual([]);
  });

  it('commodityList is one goods record with the order number', async () => {
    const page = await sellerCall('/kelpa-app/feign/order/list', { pageCurr: 1, pageSize: 1 });
    const goods = page.data[0].commodityList;
    // Despite its name the field is an object, not a list. The key count below fails as soon as a
    // field is added or dropped.
    expect(Array.isArray(goods)).toBe(false);
    expect(Object.keys(goods)).toHaveLength(23);
    expect(goods.orderNumber).toBe(reload(page.data[0].orderFollowId).order_number);
  });
});

describe('decimals keep their text', () => {
  it('an amount of 99 yuan is written 99.0 and 52.8 stays 52.8', async () => {
    const order = orderOf(SELLER_A, 0);
    // Amounts are stored in fen, a hundredth of a yuan: 9900 is 99.0. Clearing modify_fen keeps an
    // earlier price change out of the figures.
    server.app.db.prepare('UPDATE orders SET total_fen = 9900, due_fen = 9900, freight_fen = 0, modify_fen = NULL WHERE id = ?').run(order.id);
    const details = await sellerCall(`/kelpa-app/feign/order/detail?orderNumber=${order.order_number}`);
    // Looks at the raw body, because parsing the JSON would turn 99.0 into 99. The comma marks the
    // end of the number, so 99.00 would not pass.
    expect(details.body).toContain('"totalAmount":99.0,');
    expect(details.body).toContain('"actualAmount":99.0,');
    expect(details.body).toContain('"freightAmount":0.0,');
    // Only due_fen changes, so actualAmount must come from it; 5280 is written without a trailing
    // zero.
    server.app.db.prepare('UPDATE orders SET due_fen = 5280 WHERE id = ?').run(order.id);
    expect((await sellerCall(`/kelpa-app/feign/order/detail?orderNumber=${order.order_number}`)).body).toContain('"actualAmount":52.8,');
  });
});

describe('order details and scoping', () => {
  it('answers the 24 keys of the own order', async () => {
    const order = orderOf(SELLER_A, 3);
    const details = await sellerCall(`/kelpa-app/feign/order/detail?orderNumber=${order.order_number}`);
    expect(details.code).toBe(200);
    expect(Object.keys(details.data)).toHaveLength(24);
    expect(details.data).toMatchObject({
      orderFollowId: order.id,
      orderState: 3,
      contacts: order.contacts,
      anchorUserNickname: '鲸选好物旗舰店',
    });
  });

  it("another seller's order is refused everywhere and stays unchanged", async () => {
    const foreign = orderOf(SELLER_B, 3);
    // A second order in state 0, so that the price change is refused for its owner and not for its
    // state.
    const foreignUnpaid = orderOf(SELLER_B, 0);
    const answers = [
      await sellerCall(`/kelpa-app/feign/order/detail?orderNumber=${foreign.order_number}`),
      await sellerCall(`/kelpa-app/feign/order/shipmentInit?orderFollowId=${foreign.id}`),
      await sellerCall('/kelpa-app/feign/order/supplierSendObject', { orderFollowId: foreign.id, expressCompany: '顺丰速运', expressNo: 'SF1' }),
      await sellerCall(`/kelpa-app/feign/order/modifyUnPayOrderPrice?orderNumber=${foreignUnpaid.order_number}&newPrice=1`),
    ];
    // All four answer as if the order did not exist, with 404 and not the 409 of a wrong state.
    for (const answer of answers) expect(answer).toMatchObject({ code: 404, msg: '订单不存在' });
    expect(reload(foreign.id)).toEqual(foreign);
    expect(reload(foreignUnpaid.id)).toEqual(foreignUnpaid);
  });
});

describe('price change of an unpaid order', () => {
  it('sets the goods total and the amount due, freight added', async () => {
    const order = orderOf(SELLER_A, 0);
    server.app.db.prepare('UPDATE orders SET total_fen = 10000, freight_fen = 800 WHERE id = ?').run(order.id);
    const answer = await sellerCall(`/kelpa-app/feign/order/modifyUnPayOrderPrice?orderNumber=${order.order_number}&newPrice=88.5`);
    expect(answer.code).toBe(200);
    // 88.5 yuan is 8850 fen; with 800 freight 9650 are due.
    expect(reload(order.id)).toMatchObject({ modify_fen: 8850, due_fen: 9650 });
    const details = await sellerCall(`/kelpa-app/feign/order/detail?orderNumber=${order.order_number}`);
    expect(details.data).toMatchObject({ isModifyPrice: 1 });
    expect(details.body).toContain('"modifyAmount":88.5,');
    // The reduction of the goods total: 100 - 88.5 = 11.5, without freight.
    expect(details.body).toContain('"subAmount":11.5,');
  });

  // A zero amount is well formed and gets its own message, while a sign or a third decimal counts
  // as bad format. 100.01 is one fen above the total of 10000 set below.
  it.each([
    ['0', 400, '新价格必须大于0'],
    ['0.', 400, '新价格必须大于0'],
    ['-5', 400, '新价格格式不正确，请输入最多两位小数的金额'],
    ['abc', 400, '新价格格式不正确，请输入最多两位小数的金额'],
    ['1.234', 400, '新价格格式不正确，请输入最多两位小数的金额'],
    ['100.01', 400, '改价金额不能大于商品总金额'],
  ])('refuses the new price %s and changes nothing', async (newPrice, code, msg) => {
    const order = orderOf(SELLER_A, 0);
    server.app.db.prepare('UPDATE orders SET total_fen = 10000 WHERE id = ?').run(order.id);
    // Read after the update, since order still holds the old total.
    const before = reload(order.id);
    const answer = await sellerCall(
      `/kelpa-app/feign/order/modifyUnPayOrderPrice?orderNumber=${order.order_number}&newPrice=${encodeURIComponent(newPrice)}`,
    );
    expect(answer).toMatchObject({ code, msg });
    expect(reload(order.id)).toEqual(before);
  });

  it('accepts a new price equal to the total', async () => {
    const order = orderOf(SELLER_A, 0);
    server.app.db.prepare('UPDATE orders SET total_fen = 10000 WHERE id = ?').run(order.id);
    expect((await sellerCall(`/kelpa-app/feign/order/modifyUnPayOrderPrice?orderNumber=${order.order_number}&newPrice=100`)).code).toBe(200);
  });

  it('refuses a paid order', async () => {
    const order = orderOf(SELLER_A, 3);
    const answer = await sellerCall(`/kelpa-app/feign/order/modifyUnPayOrderPrice?orderNumber=${order.order_number}&newPrice=1`);
    expect(answer).toMatchObject({ code: 409, msg: '只有待支付的订单可以改价' });
    expect(reload(order.id)).toEqual(order);
  });
});

describe('shipping', () => {
  it('loads the consignee for the shipping form', async () => {
    const order = orderOf(SELLER_A, 3);
    const init = await sellerCall(`/kelpa-app/feign/order/shipmentInit?orderFollowId=${order.id}`);
    expect(init.data).toEqual({
      orderFollowId: order.id,
      address: `${order.province}${order.city}${order.area}${order.street}`,
      orderId: order.id,
      contactWay: order.contact_way,
      contacts: order.contacts,
    });
  });

  it('ships an order awaiting shipment once; a second shipment is refused', async () => {
    const order = orderOf(SELLER_A, 3);
    const home = async () => (await sellerCall('/kelpa-app/feign/order/index')).data.waitDeliverNum as number;
    const waiting = await home();
    // The blanks around the company must be gone in the stored row.
    const ship = { orderFollowId: order.id, expressCompany: ' 顺丰速运 ', expressNo: 'SF1234567890123' };
    expect((await sellerCall('/kelpa-app/feign/order/supplierSendObject', ship)).code).toBe(200);
    expect(reload(order.id)).toMatchObject({ state: 4, express_company: '顺丰速运', express_no: 'SF1234567890123' });
    expect(await home()).toBe(waiting - 1);
    // A different number, so that an overwritten shipment would show in the last check.
    const again = await sellerCall('/kelpa-app/feign/order/supplierSendObject', { ...ship, expressNo: 'SF999' });
    expect(again).toMatchObject({ code: 409, msg: '订单已发货，请勿重复发货' });
    expect(reload(order.id).express_no).toBe('SF1234567890123');
  });

  // Each case leaves one field blank, and white space alone counts as blank. As nothing is
  // written, the four cases get the same order.
  it.each([
    [{ expressCompany: '', expressNo: 'SF1' }, '请输入物流公司名称'],
    [{ expressCompany: '   ', expressNo: 'SF1' }, '请输入物流公司名称'],
    [{ expressCompany: '顺丰速运', expressNo: '' }, '请输入物流单号'],
    [{ expressCompany: '顺丰速运', expressNo: ' \t' }, '请输入物流单号'],
  ])('refuses an empty company or number %j', async (fields, msg) => {
    const order = orderOf(SELLER_A, 3);
    const answer = await sellerCall('/kelpa-app/feign/order/supplierSendObject', { orderFollowId: order.id, ...fields });
    expect(answer).toMatchObject({ code: 400, msg });
    expect(reload(order.id)).toEqual(order);
  });

  it('refuses an unpaid order', async () => {
    const order = orderOf(SELLER_A, 0);
    const answer = await sellerCall('/kelpa-app/feign/order/supplierSendObject', {
      orderFollowId: order.id,
      expressCompany: 'EMS',
      expressNo: '1',
    });
    expect(answer).toMatchObject({ code: 409, msg: '只有待发货的订单可以发货' });
    expect(reload(order.id)).toEqual(order);
  });
});
