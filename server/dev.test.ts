/*
 * Drives the /dev endpoints of one running test server and checks each answer against the SQLite
 * rows behind it. Requests go in through server.call or app.inject, while the helpers read the
 * database directly, so a refusal can be shown to have left a row untouched. The server and its
 * database are shared by the whole run: payments, expired deadlines and after-sale requests made
 * in one test are still there in the next. Tests therefore either pick the first row that is in
 * the state they need at that moment or create an order of their own with newOrder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LineRow, OrderRow } from './records';
import { BUYER_A, BUYER_B, SELLER_A } from './seed';
import { form, startTestServer, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A function rather than a constant, because server is assigned only in beforeAll, after the
 * module body and the describe callbacks have run.
 */
const db = () => server.app.db;
/**
 * Takes the lowest id among the orders in that state right now, so the same call can give another
 * order once a test has paid the first. With no match the result is undefined in spite of the
 * cast, and the test fails at the first property it reads.
 */
const orderOf = (buyerId: number, state: number) =>
  db().prepare('SELECT * FROM orders WHERE buyer_id = ? AND state = ? ORDER BY id LIMIT 1').get(buyerId, state) as OrderRow;
const reloadOrder = (id: number) => db().prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
const reloadLine = (id: number) => db().prepare('SELECT * FROM order_lines WHERE id = ?').get(id) as LineRow;
/**
 * Line numbers, not ids, decide which line counts as first.
 */
const firstLine = (orderId: number) =>
  db().prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY line_no LIMIT 1').get(orderId) as LineRow;
/**
 * Sends no token header: the endpoints called through this helper get the token as a field of the
 * JSON body.
 */
const post = (url: string, payload: object) => server.call({ method: 'POST', url, payload });
/** A fresh unpaid order of the buyer, as the simulator makes one. */
async function newOrder(token = server.tokens.buyerA): Promise<OrderRow> {
  // The answer carries only what the endpoint chooses to return, so the whole row is read back by
  // its uniqueId; the tests need its fen columns and its deadline.
  const made = await post('/dev/orders', { token });
  expect(made).toMatchObject({ code: 200 });
  return db().prepare('SELECT * FROM orders WHERE unique_id = ?').get(made.data.uniqueId) as OrderRow;
}

describe('loopback only', () => {
  it.each(['/dev/users', '/dev/samples?userId=1', '/dev/goods?commodityId=1'])('refuses %s to another machine', async (url) => {
    // inject lets the test choose the peer address, here one on a local network. Calls that leave
    // it out come from the loopback address.
    const response = await server.app.inject({ url, remoteAddress: '192.168.1.20' });
    // This refusal shows in the HTTP status as well as in the envelope, unlike refusals whose code
    // is found only in the body.
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ code: 403 });
  });

  it('refuses a payment from another machine and pays nothing', async () => {
    const order = orderOf(BUYER_A, 0);
    const response = await server.app.inject({
      method: 'POST',
      url: '/dev/pay',
      remoteAddress: '10.0.0.7',
      payload: { token: server.tokens.buyerA, uniqueId: order.unique_id, money: 1 },
    });
    expect(response.statusCode).toBe(403);
    // Comparing the full row with the copy read before the request catches a change in any column,
    // not just in the state.
    expect(reloadOrder(order.id)).toEqual(order);
  });
});

describe('demo users', () => {
  it('lists the users who can sign in, each with a BaseUserInfo record and its token', async () => {
    const users = (await server.app.inject('/dev/users')).json() as { role: string; userId: number; nickname: string; record: string }[];
    // toEqual on the array fixes the order too: sellers before buyers, each group by rising id.
    expect(users.map((u) => [u.role, u.userId])).toEqual([
      ['seller', 1],
      ['seller', 2],
      ['buyer', 3],
      ['buyer', 4],
    ]);
    // The record is JSON text inside the JSON answer, so it needs a second parse.
    const record = JSON.parse(users[0].record);
    // Object.keys keeps the order of the text, so this fails when a key is moved as well as when
    // one is added or missing.
    expect(Object.keys(record)).toEqual([
      'phoneNumber',
      'nickname',
      'headimgurl',
      'inviteCode',
      'audit',
      'identity',
      'binding',
      'sex',
      'signature',
      'token',
      'userId',
      'openId1',
      'autonym',
    ]);
    expect(record).toMatchObject({ token: server.tokens.sellerA, userId: 1, nickname: users[0].nickname });
    expect(record.phoneNumber).toMatch(/^1[3-9][0-9]{9}$/);
    // These must arrive as JSON integers; a quoted "1" would fail Number.isInteger.
    for (const key of ['identity', 'binding', 'sex', 'userId']) expect(Number.isInteger(record[key])).toBe(true);
  });
});

describe('samples', () => {
  it('gives a seller an order to ship, an after-sale request and goods off the shelf', async () => {
    const samples = (await server.app.inject('/dev/samples?userId=1')).json();
    // Sample values are all strings, hence the conversion before the id is bound.
    const order = db().prepare('SELECT * FROM orders WHERE id = ?').get(Number(samples.orderFollowId)) as OrderRow;
    expect(order).toMatchObject({ seller_id: SELLER_A, state: 3, order_number: samples.orderNumber });
    // The four address parts are joined without any separator.
    expect(samples.address).toBe(`${order.province}${order.city}${order.area}${order.street}`);
    expect(samples.afterSaleOrderNumber).toMatch(/^SH/);
    const goods = JSON.parse(samples.goodsModelJson);
    expect(Object.keys(goods)).toHaveLength(10);
    // Matched against the raw text, because JSON.parse turns 99.0 into 99 and the decimal part
    // would no longer be visible.
    expect(samples.goodsModelJson).toMatch(/"livePrice":[0-9]+\.[0-9]+/);
    for (const value of Object.values(samples)) expect(typeof value).toBe('string');
  });

  it('gives a buyer an unpaid order', async () => {
    const samples = (await server.app.inject('/dev/samples?userId=3')).json();
    expect(samples.orderState).toBe('0');
    const order = db().prepare('SELECT * FROM orders WHERE unique_id = ?').get(samples.uniqueId) as OrderRow;
    expect(order).toMatchObject({ buyer_id: BUYER_A, order_number: samples.orderNumber });
  });

  it('answers an unknown user with 404', async () => {
    expect((await server.app.inject('/dev/samples?userId=99')).json()).toMatchObject({ code: 404 });
  });
});

describe('paying', () => {
  it('pays the amount due once; the order then awaits shipment', async () => {
    const order = orderOf(BUYER_A, 0);
    // Bound to one order and one buyer, so the three attempts below differ only in the amount and
    // in what has happened to the order by then.
    const pay = (money: number | string) => post('/dev/pay', { token: server.tokens.buyerA, uniqueId: order.unique_id, money });
    // One fen too much: an order of 1250 fen is offered 12.51 instead of 12.5. The amount must
    // match exactly, so overpaying is refused as well.
    expect(await pay(order.due_fen / 100 + 0.01)).toMatchObject({ code: 400, msg: '支付金额与应付金额不一致' });
    expect(reloadOrder(order.id)).toEqual(order);
    expect(await pay(order.due_fen / 100)).toMatchObject({ code: 200, msg: '支付成功' });
    expect(reloadOrder(order.id)).toMatchObject({ state: 3, paid_fen: order.due_fen });
    // The same correct amount is a conflict the second time, since the order has already left
    // state 0.
    expect(await pay(order.due_fen / 100)).toMatchObject({ code: 409 });
  });

  // Each row is the payWay sent and the payType expected. Leaving payWay out is recorded as 2, the
  // same as sending 2.
  it.each([
    [1, 1],
    [2, 2],
    [undefined, 2],
  ])("records the payment way %s, which the buyer's details show as payType %s", async (payWay, payType) => {
    // Every case pays an order of its own, as an order can be paid only once.
    const order = await newOrder();
    const before = await server.call({
      method: 'POST',
      url: '/kelpa-app/commodity/orderDetails',
      ...form(server.tokens.buyerA, { orderUniqueId: order.unique_id }),
    });
    // Null before the payment proves that the value read afterwards was set by this payment.
    expect(before.data.payType).toBeNull();
    expect(await post('/dev/pay', { token: server.tokens.buyerA, uniqueId: order.unique_id, money: order.due_fen / 100, payWay })).toMatchObject(
      { code: 200 },
    );
    const details = await server.call({
      method: 'POST',
      url: '/kelpa-app/commodity/orderDetails',
      ...form(server.tokens.buyerA, { orderUniqueId: order.unique_id }),
    });
    expect(details.data.payType).toBe(payType);
  });

  it('refuses an order past its deadline, a seller and another buyer', async () => {
    const order = orderOf(BUYER_A, 0);
    const money = order.due_fen / 100;
    // A seller is refused for the role with 403, whereas another buyer gets 404, the same code as
    // for something that does not exist.
    expect(await post('/dev/pay', { token: server.tokens.sellerA, uniqueId: order.unique_id, money })).toMatchObject({ code: 403 });
    expect(await post('/dev/pay', { token: server.tokens.buyerB, uniqueId: order.unique_id, money })).toMatchObject({ code: 404 });
    // Moves the deadline one second into the past directly in the database. Nothing restores it,
    // so this order stays unpayable for the rest of the run while keeping state 0.
    db()
      .prepare('UPDATE orders SET expire_time = ? WHERE id = ?')
      .run(Date.now() - 1000, order.id);
    expect(await post('/dev/pay', { token: server.tokens.buyerA, uniqueId: order.unique_id, money })).toMatchObject({
      code: 409,
      msg: '订单已超过支付期限',
    });
    expect(reloadOrder(order.id).state).toBe(0);
  });
});

describe('new orders', () => {
  it("makes a payable order for the buyer, which the buyer's lists and the samples then show", async () => {
    const order = await newOrder(server.tokens.buyerB);
    // A new order has no reduction, so the amount due is goods plus freight: a total of 9900 fen
    // with 500 fen freight would give 10400.
    expect(order).toMatchObject({ buyer_id: BUYER_B, state: 0, paid_fen: null, due_fen: order.total_fen + order.freight_fen });
    expect(order.expire_time).toBeGreaterThan(Date.now());
    // The tab number in orderState is not the state column: tab 1 returns this order, whose row
    // has state 0.
    const page = await server.call({
      method: 'POST',
      url: '/kelpa-app/commodity/stateOrder',
      ...form(server.tokens.buyerB, { pageCurr: 1, pageSize: 10, orderState: 1 }),
    });
    // Index 0 on the first page means the buyer's newest order leads the list.
    expect(page.data[0].uniqueId).toBe(order.unique_id);
    expect((await server.app.inject('/dev/samples?userId=4')).json().uniqueId).toBe(order.unique_id);
  });

  it('counts the payable orders left in the samples, none once every one is paid', async () => {
    // Filters on the deadline as well as the state, because an expired order keeps state 0 but can
    // no longer be paid. The query runs anew at each call.
    const payable = () =>
      db().prepare('SELECT * FROM orders WHERE buyer_id = ? AND state = 0 AND expire_time > ?').all(BUYER_B, Date.now()) as OrderRow[];
    const count = async () => (await server.app.inject('/dev/samples?userId=4')).json().payableOrders;
    // Guards the loop below: with no payable order it would run zero times and the final count of
    // 0 would prove nothing.
    expect(Number(await count())).toBeGreaterThan(0);
    expect(await count()).toBe(String(payable().length));
    // The rows are fetched in full before the first payment, so the orders leaving state 0 do not
    // disturb the loop.
    for (const order of payable()) {
      expect(await post('/dev/pay', { token: server.tokens.buyerB, uniqueId: order.unique_id, money: order.due_fen / 100 })).toMatchObject({
        code: 200,
      });
    }
    expect(await count()).toBe('0');
    await newOrder(server.tokens.buyerB);
    expect(await count()).toBe('1');
  });

  it('refuses a seller', async () => {
    expect(await post('/dev/orders', { token: server.tokens.sellerA })).toMatchObject({ code: 403 });
  });
});

describe('after-sale requests from the host refund page', () => {
  // The given fields are spread last, so a test can override the default token or reason.
  const refund = (fields: object) => post('/dev/refund', { token: server.tokens.buyerA, reason: '收到商品有破损', ...fields });

  // One line walks through refund_state 0, 1, 2, 4 and 6: untouched, filed, approved, goods sent
  // back, confirmed. Each step needs the state left by the one before, so the calls cannot be
  // reordered.
  it('files a return, which the seller approves; the buyer sends the goods back; the seller confirms', async () => {
    const order = orderOf(BUYER_A, 5);
    const line = firstLine(order.id);
    expect(line.refund_state).toBe(0);
    // Price times amount in fen, written as yuan: 1250 fen times 2 gives "25".
    const money = ((line.price_fen * line.amount) / 100).toString();
    // All fields go as text here, while the later call for the return parcel sends numbers and a
    // boolean; the endpoint has to take both forms. refundState names the state the sender
    // believes the line is in.
    const filed = await refund({ commodityOrderId: String(line.id), money, refundState: '0', isReturnGoods: 'true' });
    expect(filed.code).toBe(200);
    expect(reloadLine(line.id)).toMatchObject({
      refund_state: 1,
      refund_type: 2,
      refund_fen: line.price_fen * line.amount,
      refund_reason: '收到商品有破损',
    });
    // Kept to show later that sending the goods back continues this request and does not open a
    // new one.
    const number = reloadLine(line.id).after_sale_no;
    const seller = { token: server.tokens.sellerA };
    expect(
      (
        await server.call({
          method: 'POST',
          url: '/kelpa-app/feign/order/supplierRefundConfirm',
          headers: seller,
          payload: { orderCommodityId: String(line.id), type: 1, rejectReason: '' },
        })
      ).code,
    ).toBe(200);
    expect(reloadLine(line.id).refund_state).toBe(2);
    // The same endpoint serves the second step. With refundState 2 the reason holds the courier
    // and parcel number, which end up in return_note.
    expect(
      (await refund({ commodityOrderId: line.id, money: Number(money), refundState: 2, isReturnGoods: true, reason: '顺丰 SF1234567890' })).code,
    ).toBe(200);
    expect(reloadLine(line.id)).toMatchObject({ refund_state: 4, return_note: '顺丰 SF1234567890', after_sale_no: number });
    expect(
      (await server.call({ url: `/kelpa-app/feign/order/supplierShipmentConfirm?orderCommodityId=${line.id}`, headers: seller })).code,
    ).toBe(200);
    expect(reloadLine(line.id).refund_state).toBe(6);
  });

  // Each row spoils a single field of a request that is otherwise valid, so the expected message
  // can only come from that field. A reason of blanks counts as empty.
  it.each([
    ['a stale state', { refundState: '3' }, 409, '售后状态已变化，请刷新后重试'],
    ['more than the line cost', { money: '99999' }, 400, '退款金额不能大于商品实付金额'],
    ['no reason', { reason: '  ' }, 400, '请填写退款原因'],
    ['a money text that is no amount', { money: '12元' }, 400, '退款金额格式不正确'],
  ])('refuses a request with %s and changes nothing', async (_label, fields, code, msg) => {
    const order = orderOf(BUYER_A, 4);
    const line = firstLine(order.id);
    const answer = await refund({ commodityOrderId: String(line.id), money: '1', refundState: '0', isReturnGoods: 'true', ...fields });
    expect(answer).toMatchObject({ code, msg });
    expect(reloadLine(line.id)).toEqual(line);
  });

  it('refuses a return of goods not yet shipped and a line of an unpaid order', async () => {
    // State 3 is paid but not shipped, so there is nothing to send back and the answer points to a
    // refund without return.
    const waiting = firstLine(orderOf(BUYER_A, 3).id);
    expect((await refund({ commodityOrderId: waiting.id, money: 1, refundState: 0, isReturnGoods: true })).msg).toBe(
      '订单尚未发货，请选择仅退款',
    );
    // Asks for a refund without return, so the refusal comes from the missing payment and not from
    // the shipping rule above.
    const unpaid = firstLine(orderOf(BUYER_A, 0).id);
    expect((await refund({ commodityOrderId: unpaid.id, money: 1, refundState: 0, isReturnGoods: false })).msg).toBe('订单未支付，不能申请售后');
    expect(reloadLine(waiting.id)).toEqual(waiting);
  });

  // The last column encodes what was paid for the goods: a positive number is the amount itself in
  // fen, a negative one is taken off the order's total.
  it.each([
    ['whose price the seller changed to 0.01', (o: OrderRow) => ({ modify_fen: 1, discount_fen: 0, due_fen: 1 + o.freight_fen }), 1],
    ['with a coupon of 5 yuan', (o: OrderRow) => ({ modify_fen: null, discount_fen: 500, due_fen: o.total_fen - 500 + o.freight_fen }), -500],
  ])('refunds at most what was paid for an order %s', async (_what, reduce, goodsPaidOffset) => {
    const order = await newOrder();
    const changed = reduce(order);
    // Must come before the payment, which is checked against due_fen.
    db()
      .prepare('UPDATE orders SET modify_fen = @modify_fen, discount_fen = @discount_fen, due_fen = @due_fen WHERE id = @id')
      .run({ ...changed, id: order.id });
    expect(await post('/dev/pay', { token: server.tokens.buyerA, uniqueId: order.unique_id, money: changed.due_fen / 100 })).toMatchObject({
      code: 200,
    });
    const line = firstLine(order.id);
    // Freight is left out, as only the goods' share can be refunded. Offset 1 gives 1 fen; offset
    // -500 on a total of 9900 gives 9400. The first line is taken to carry the whole goods total.
    const paidFen = goodsPaidOffset > 0 ? goodsPaidOffset : order.total_fen + goodsPaidOffset;
    // what the refund page offers for the line price the module sends
    const offer = (money: string, token = server.tokens.buyerA) =>
      server.call({ url: `/dev/refundable?commodityOrderId=${line.id}&money=${money}`, headers: { token } });
    // Asking for the full line price is capped at the amount paid, while the smaller amount on the
    // next line comes back unchanged.
    expect((await offer(String((line.price_fen * line.amount) / 100))).data.money).toBe(String(paidFen / 100));
    expect((await offer('0.01')).data.money).toBe('0.01');
    expect((await offer('0.01', server.tokens.buyerB)).code).toBe(404);
    const ask = (fen: number) => refund({ commodityOrderId: line.id, money: fen / 100, refundState: 0, isReturnGoods: false });
    expect(await ask(line.price_fen * line.amount)).toMatchObject({ code: 400, msg: '退款金额不能大于商品实付金额' });
    // One fen over the limit is refused and exactly the limit is accepted further down, so the
    // bound is inclusive. The refused attempts must leave the line at refund_state 0 for that last
    // request to work.
    expect(await ask(paidFen + 1)).toMatchObject({ code: 400 });
    expect(reloadLine(line.id)).toEqual(line);
    expect(await ask(paidFen)).toMatchObject({ code: 200 });
    expect(reloadLine(line.id).refund_fen).toBe(paidFen);
  });

  it("refuses another buyer's line", async () => {
    // refund signs in as buyer A by default, so a line of buyer B is foreign to it.
    const line = firstLine(orderOf(BUYER_B, 5).id);
    expect((await refund({ commodityOrderId: line.id, money: 1, refundState: 0, isReturnGoods: false })).code).toBe(404);
  });
});

describe('logistics and goods pages', () => {
  // Here the token travels in the header, not in the body as with post.
  const logistics = (orderId: string, token: string) => server.call({ url: `/dev/logistics?orderId=${orderId}`, headers: { token } });

  it('answers the parcel of a shipped order to its buyer and its seller, newest trace first', async () => {
    const order = orderOf(BUYER_A, 5);
    for (const token of [server.tokens.buyerA, server.tokens.sellerA]) {
      const answer = await logistics(order.unique_id, token);
      expect(answer.data).toMatchObject({ company: order.express_company, number: order.express_no });
      expect(answer.data.traces[0].text).toContain('已签收');
      const times = answer.data.traces.map((t: { time: string }) => t.time);
      // Sorts a copy, since sort and reverse change an array in place. The times are compared as
      // text, and equal neighbours pass.
      expect([...times].sort().reverse()).toEqual(times);
    }
  });

  it('refuses an unshipped order, another buyer and a missing token', async () => {
    expect(await logistics(orderOf(BUYER_A, 3).unique_id, server.tokens.buyerA)).toMatchObject({ code: 409 });
    expect(await logistics(orderOf(BUYER_A, 4).unique_id, server.tokens.buyerB)).toMatchObject({ code: 404 });
    expect(await logistics(orderOf(BUYER_A, 4).unique_id, '')).toMatchObject({ code: 401 });
  });

  it('answers a goods page with its decimal price', async () => {
    // Picks a price in whole yuan, the case where a plain number would lose its decimals: 9900 fen
    // must appear as 99.0 in the raw body.
    const goods = db().prepare('SELECT * FROM goods WHERE live_fen % 100 = 0 AND deleted = 0 LIMIT 1').get() as {
      id: number;
      name: string;
      live_fen: number;
    };
    const answer = await server.call({ url: `/dev/goods?commodityId=${goods.id}` });
    expect(answer.data).toMatchObject({ name: goods.name });
    expect(answer.body).toContain(`"price":${goods.live_fen / 100}.0,`);
    expect((await server.call({ url: '/dev/goods?commodityId=999999' })).code).toBe(404);
  });
});

describe('the goods page from the flash sale', () => {
  it('shows the sale price, and the live price elsewhere', async () => {
    // Finds goods in a sale running now; the start moment belongs to the sale, the end moment does
    // not.
    const item = db()
      .prepare(
        `SELECT f.goods_id AS id, f.flash_fen AS flashFen, g.live_fen AS liveFen FROM flash_sale_goods f
      JOIN flash_sales s ON s.id = f.flash_id JOIN goods g ON g.id = f.goods_id WHERE s.start_time <= ? AND s.end_time > ? LIMIT 1`,
      )
      .get(Date.now(), Date.now()) as { id: number; flashFen: number; liveFen: number };
    // Rounds back to whole fen, because 19.99 * 100 is 1998.9999999999998 in floating point.
    const priceOf = async (discountType: string) =>
      Math.round(Number((await server.app.inject(`/dev/goods?commodityId=${item.id}&discountType=${discountType}`)).json().data.price) * 100);
    expect(await priceOf('5')).toBe(item.flashFen);
    expect(await priceOf('3')).toBe(item.liveFen);
    // Without a real difference between the two prices the checks above could not tell which one
    // was shown.
    expect(item.flashFen).toBeLessThan(item.liveFen);
  });
});
