/*
 * Exercises the buyer's order lists, order operations, order details, cart and flash sale through
 * their routes, and checks both the answer envelope and the rows left in the database. One server
 * and its database serve the whole run, so what a test writes is still there for the later ones.
 * The helpers therefore look an order up by its current state at the moment of use, and reload
 * reads the row again after a call. Requests carry the token of buyer A unless a helper is given
 * another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderRow } from './records';
import { BUYER_A, BUYER_B } from './seed';
import { form, startTestServer, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Takes the lowest id in that state now, so an order moved on by an earlier test is passed over
 * for the next one. The seed must hold enough orders in a state for the tests that use them up.
 */
const orderOf = (buyerId: number, state: number) =>
  server.app.db.prepare('SELECT * FROM orders WHERE buyer_id = ? AND state = ? ORDER BY id LIMIT 1').get(buyerId, state) as OrderRow;
const reload = (id: number) => server.app.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
const list = (orderState: number, pageCurr = 1, token = server.tokens.buyerA) =>
  server.call({ method: 'POST', url: '/kelpa-app/commodity/stateOrder', ...form(token, { pageCurr, pageSize: 10, orderState }) });
const operate = (orderState: number, uniqueId: string, token = server.tokens.buyerA) =>
  server.call({ method: 'POST', url: '/kelpa-app/commodity/operateStateOrder', ...form(token, { orderState, uniqueId }) });
/**
 * Joins six pages of ten, which covers up to 60 orders; a page past the end adds nothing as long
 * as its data is an empty array.
 */
const allIds = async (orderState: number) => {
  const ids: string[] = [];
  for (let pageCurr = 1; pageCurr <= 6; pageCurr++)
    ids.push(...(await list(orderState, pageCurr)).data.map((o: { uniqueId: string }) => o.uniqueId));
  return ids;
};

describe('buyer order lists', () => {
  // Query codes are not record states: code 1 asks for state 0, while 3, 4 and 5 happen to equal
  // the state they select.
  it.each([
    [1, [0]],
    [3, [3]],
    [4, [4]],
    [5, [5]],
  ])('query code %i lists the own orders of record states %j', async (code, states) => {
    const page = await list(code);
    expect(page.data.length).toBeGreaterThan(0);
    for (const order of page.data) {
      expect(states).toContain(order.orderState);
      // The answer carries no row id here, so unique_id is turned into one first; pluck makes get
      // return the bare id instead of a row object.
      expect(reload(server.app.db.prepare('SELECT id FROM orders WHERE unique_id = ?').pluck().get(order.uniqueId) as number).buyer_id).toBe(
        BUYER_A,
      );
    }
  });

  it('the full list pages through every state but deleted, commodityList an array', async () => {
    const first = await list(0);
    expect(first.data).toHaveLength(10);
    expect(Array.isArray(first.data[0].commodityList)).toBe(true);
    const states = new Set<number>();
    // Four pages reach up to 40 orders, enough for the seed to show each expected state. State 6,
    // the one a delete sets, must be absent. The plain sort compares as text, which is fine for
    // single digits.
    for (let pageCurr = 1; pageCurr <= 4; pageCurr++) for (const o of (await list(0, pageCurr)).data) states.add(o.orderState);
    expect([...states].sort()).toEqual([0, 1, 2, 3, 4, 5, 7]);
    // one goods line per order, as the seller's order record holds one
    expect(first.data.map((o: { commodityList: unknown[] }) => o.commodityList.length)).toEqual(Array(10).fill(1));
  });

  // Query code 7 selects by the goods line's refundState rather than by the order's state, so the
  // states are gathered from the first line of each order over three pages.
  it('the after-sales list shows a goods line in every after-sale state', async () => {
    const seen = new Set<number>();
    for (let pageCurr = 1; pageCurr <= 3; pageCurr++) for (const o of (await list(7, pageCurr)).data) seen.add(o.commodityList[0].refundState);
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('refuses a query code that is no tab', async () => {
    expect(await list(2)).toMatchObject({ code: 400, msg: '订单状态取值不正确' });
  });
});

describe('order operations', () => {
  // Operation codes are a separate numbering from the query codes: 1 cancels, 2 reminds, 3
  // confirms receipt, 4 deletes. Cancelling moves state 0 to 2, so the repeated call fails the
  // state check with 409.
  it('cancels an unpaid order once', async () => {
    const order = orderOf(BUYER_A, 0);
    expect(await operate(1, order.unique_id)).toMatchObject({ code: 200, data: null });
    expect(reload(order.id).state).toBe(2);
    expect(await operate(1, order.unique_id)).toMatchObject({ code: 409, msg: '只有待付款的订单可以取消' });
  });

  // A reminder leaves the state at 3, so both calls hit the same order. The first answer needs a
  // seeded order without a recent reminder.
  it('reminds the seller of an order awaiting shipment, kindly the second time', async () => {
    const order = orderOf(BUYER_A, 3);
    expect(await operate(2, order.unique_id)).toMatchObject({ code: 200, data: '已提醒商家尽快发货' });
    expect(await operate(2, order.unique_id)).toMatchObject({ code: 200, data: '您已提醒过商家，请耐心等待' });
    expect(reload(order.id).state).toBe(3);
  });

  // Both sides of the ten-minute window: 599,000 ms ago still gets the wait answer, 601,000 ms ago
  // counts as a new reminder. The spare second absorbs the time that passes between Date.now()
  // here and the server's own clock reading.
  it.each([
    ['9 minutes 59 seconds', 10 * 60_000 - 1000, '您已提醒过商家，请耐心等待'],
    ['10 minutes and a second', 10 * 60_000 + 1000, '已提醒商家尽快发货'],
  ])('a reminder %s after the last one is %s', async (_after, ago, answer) => {
    const order = orderOf(BUYER_A, 3);
    // Setting remind_time directly replaces whatever the previous reminder tests left, so these
    // cases do not depend on them.
    server.app.db.prepare('UPDATE orders SET remind_time = ? WHERE id = ?').run(Date.now() - ago, order.id);
    expect(await operate(2, order.unique_id)).toMatchObject({ code: 200, data: answer });
  });

  it('confirms receipt of an order awaiting receipt', async () => {
    const order = orderOf(BUYER_A, 4);
    expect((await operate(3, order.unique_id)).code).toBe(200);
    expect(reload(order.id)).toMatchObject({ state: 5 });
    expect(reload(order.id).finish_time).not.toBeNull();
  });

  // Deleting keeps the row and sets state 6; the lists and the operations are what must stop
  // seeing it.
  it('deletes a cancelled order, which then leaves every list', async () => {
    const order = orderOf(BUYER_A, 2);
    expect((await operate(4, order.unique_id)).code).toBe(200);
    expect(reload(order.id).state).toBe(6);
    expect(await allIds(0)).not.toContain(order.unique_id);
    const seller = await server.call({
      method: 'POST',
      url: '/kelpa-app/feign/order/list',
      headers: { token: server.tokens.sellerA },
      payload: { pageCurr: 1, pageSize: 50 },
    });
    // The seller's list identifies an order by its row id, as orderFollowId, so the comparison
    // uses id and not unique_id.
    expect(seller.data.map((o: { orderFollowId: number }) => o.orderFollowId)).not.toContain(order.id);
    // A deleted order is answered like one that does not exist, 404, rather than with the 409 of a
    // wrong state.
    expect(await operate(4, order.unique_id)).toMatchObject({ code: 404, msg: '订单不存在' });
  });

  // Columns are the operation code, the state of the order it is tried on, and the expected
  // message. Delete appears twice because it has two permitted states, 2 and 5, and must refuse
  // those around them.
  it.each([
    [1, 3, '只有待付款的订单可以取消'],
    [2, 0, '只有待发货的订单可以提醒发货'],
    [3, 3, '只有待收货的订单可以确认收货'],
    [4, 0, '只有已取消或已完成的订单可以删除'],
    [4, 4, '只有已取消或已完成的订单可以删除'],
  ])('operation %i on an order in state %i is refused and changes nothing', async (code, state, msg) => {
    const order = orderOf(BUYER_A, state);
    expect(await operate(code, order.unique_id)).toMatchObject({ code: 409, msg });
    // Comparing the whole row also catches a refused call that leaves the state alone but writes
    // another column, such as remind_time or finish_time.
    expect(reload(order.id)).toEqual(order);
  });

  // State 5 alone would permit the delete, so the join looks for a completed order with a goods
  // line in refund state 2; that line must be what causes the 409.
  it('does not delete a completed order while its after-sale is open', async () => {
    const open = server.app.db
      .prepare(
        `SELECT o.* FROM orders o JOIN order_lines l ON l.order_id = o.id WHERE o.buyer_id = ? AND o.state = 5 AND l.refund_state = 2 LIMIT 1`,
      )
      .get(BUYER_A) as OrderRow;
    expect(await operate(4, open.unique_id)).toMatchObject({ code: 409, msg: '售后处理中的订单不能删除' });
    expect(reload(open.id)).toEqual(open);
  });

  // The order is in state 0, which its owner could cancel. The answer is 404 with the same text as
  // for a missing order, so it does not reveal that the id exists.
  it("refuses another buyer's order", async () => {
    const foreign = orderOf(BUYER_B, 0);
    expect(await operate(1, foreign.unique_id)).toMatchObject({ code: 404, msg: '订单不存在' });
    expect(reload(foreign.id)).toEqual(foreign);
  });
});

describe('order details', () => {
  // The same unique_id is sent under either parameter name, and both must lead to the same order.
  it.each(['orderUniqueId', 'orderFollowUniqueId'])('finds the own order by %s', async (key) => {
    const order = orderOf(BUYER_A, 0);
    const details = await server.call({
      method: 'POST',
      url: '/kelpa-app/commodity/orderDetails',
      ...form(server.tokens.buyerA, { orderState: 0, [key]: order.unique_id }),
    });
    expect(details.code).toBe(200);
    expect(details.data).toMatchObject({
      orderNumber: order.order_number,
      orderState: 0,
      expireTimeStamp: order.expire_time,
      provincesName: order.province,
    });
    // Both times come from the one answer, so the check that an unpaid order still has time left
    // does not depend on the test's clock.
    expect(details.data.expireTimeStamp).toBeGreaterThan(details.data.currentTimeStamp);
    expect(details.data.commodityList.length).toBeGreaterThan(0);
  });

  it("refuses another buyer's order and a request without id", async () => {
    const foreign = orderOf(BUYER_B, 0);
    const details = await server.call({
      method: 'POST',
      url: '/kelpa-app/commodity/orderDetails',
      ...form(server.tokens.buyerA, { orderState: 0, orderUniqueId: foreign.unique_id }),
    });
    expect(details.code).toBe(404);
    const none = await server.call({
      method: 'POST',
      url: '/kelpa-app/commodity/orderDetails',
      ...form(server.tokens.buyerA, { orderState: 0 }),
    });
    expect(none).toMatchObject({ code: 400, msg: '缺少参数：订单ID' });
  });
});

describe('cart', () => {
  const cartOf = () => server.app.db.prepare('SELECT goods_id, spec_id, amount FROM cart_items WHERE buyer_id = ?').all(BUYER_A);
  // Unlike the order calls, this one sends a JSON body with a list of items and passes the token
  // as a header.
  const add = (item: object) =>
    server.call({
      method: 'POST',
      url: '/kelpa-app/commodity/operateTrolleyNew',
      headers: { token: server.tokens.buyerA },
      payload: { list: [item], type: 4 },
    });
  const onSale = () =>
    server.app.db.prepare('SELECT id, specification FROM goods WHERE on_sale = 1 AND seller_id = 1 LIMIT 1').get() as {
      id: number;
      specification: string;
    };

  // The exact comparison needs buyer A's cart to be empty beforehand. Two adds of amount 1 for the
  // same goods and specification must give one row with amount 2, not two rows.
  it('adds goods, a second time adds to the amount', async () => {
    const goods = onSale();
    // The specification column holds JSON text, an array whose entries carry the specId the cart
    // refers to.
    const specId = (JSON.parse(goods.specification) as { specId: number }[])[0].specId;
    const item = { commodityId: goods.id, tempSpecId: specId, amount: 1, anchorUserId: 1, discountType: 3 };
    expect(await add(item)).toMatchObject({ code: 200, msg: '加入成功' });
    await add(item);
    expect(cartOf()).toEqual([{ goods_id: goods.id, spec_id: specId, amount: 2 }]);
  });

  // The cart still holds the row from the test before, so the final comparison shows that neither
  // refusal added a row or changed an amount.
  it('refuses an unknown specification and goods off the shelf', async () => {
    const before = cartOf();
    expect((await add({ commodityId: onSale().id, tempSpecId: 1, amount: 1, anchorUserId: 1, discountType: 3 })).msg).toBe('商品规格不存在');
    const off = server.app.db.prepare('SELECT id, specification FROM goods WHERE on_sale = 0 LIMIT 1').get() as {
      id: number;
      specification: string;
    };
    // A specification that really belongs to the goods is sent, so the 409 can only come from the
    // goods being off the shelf.
    const offSpec = (JSON.parse(off.specification) as { specId: number }[])[0].specId;
    expect((await add({ commodityId: off.id, tempSpecId: offSpec, amount: 1, anchorUserId: 1, discountType: 3 })).code).toBe(409);
    expect(cartOf()).toEqual(before);
  });
});

describe('flash sale', () => {
  it('answers the sale running now with two pages of goods and decimal prices', async () => {
    const page = (pageCurr: number) =>
      server.call({ url: `/kelpa-app/mall/listFlashPromotion?pageCurr=${pageCurr}&pageSize=10`, headers: { token: server.tokens.buyerA } });
    const first = await page(1);
    expect(first.data.startTimeStamp).toBeLessThan(first.data.currentTimeStamp);
    expect(first.data.endTimeStamp).toBeGreaterThan(first.data.currentTimeStamp);
    expect(first.data.list).toHaveLength(10);
    expect((await page(2)).data.list.length).toBeGreaterThan(0);
    // The raw body is matched because parsing would turn 99.0 into 99 and lose the fraction. The
    // closing comma pins the end of the number: 99.0 fits the second pattern, 99.05 does not.
    expect(first.body).toMatch(/"livePrice":[0-9]+\.[0-9]+,/);
    expect(first.body).toMatch(/"originalPrice":[0-9]+\.0,/);
  });
});
