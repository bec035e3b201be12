/*
 * Checks that list answers kept by the server stay private to their user, are made again after a
 * write that changes them, and otherwise stay kept. Each list is described as a request that can
 * be sent repeatedly, and each write path is paired with the lists it must change. The central
 * comparison sets an answer that may come from the cache against one made at that moment under a
 * different host. All tests share one server and its data, and the last one removes a database
 * trigger, so it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OrderState, RefundState, RefundType } from './records';
import { BUYER_A, SELLER_A } from './seed';
import { form, startTestServer, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Read {
  method: 'GET' | 'POST';
  url: string;
  /**
   * A function, because the requests in WRITES are built while the file loads, before beforeAll
   * has started the server that holds the tokens.
   */
  token: () => string;
  headers?: Record<string, string>;
  payload?: string | object;
}

const one = <T>(sql: string, ...params: unknown[]) => server.app.db.prepare(sql).get(...params) as T;
/**
 * The read's own token is written after its headers and so wins over a token among them. The host
 * is part of the cache key, so the fixed default makes repeated sends of one read share a kept
 * answer.
 */
const send = (read: Read, host = 'shop.test') =>
  server.call({ method: read.method, url: read.url, payload: read.payload, headers: { ...read.headers, token: read.token(), host } });
/** The list as it is kept, and as it is made afresh: another host is another key, so its answer is made now. */
async function keptAndFresh(read: Read): Promise<[string, string]> {
  const kept = (await send(read)).body;
  // The random host has to be new on every call, or a second comparison of the same list would get
  // the answer kept by the first. Picture addresses carry the host, so it is put back to shop.test
  // before the texts are compared.
  const fresh = (await send(read, `fresh${Math.random().toString(36).slice(2)}.test`)).body.replace(
    /http:\/\/fresh[a-z0-9]+\.test/g,
    'http://shop.test',
  );
  // the flash sale stamps each answer with its own time
  const untimed = (text: string) => text.replace(/"currentTimeStamp":[0-9]+/, '"currentTimeStamp":0');
  return [untimed(kept), untimed(fresh)];
}

const sellerA = () => server.tokens.sellerA;
const buyerA = () => server.tokens.buyerA;
const sellerOrders = (orderState: number): Read => ({
  method: 'POST',
  url: '/kelpa-app/feign/order/list',
  token: sellerA,
  payload: { pageCurr: 1, pageSize: 10, orderState },
});
const afterSales = (type: number): Read => ({
  method: 'POST',
  url: '/kelpa-app/feign/order/listAfterSale',
  token: sellerA,
  payload: { pageCurr: 1, pageSize: 10, type },
});
const goods = (type: number): Read => ({
  method: 'POST',
  url: '/kelpa-app/feign/order/listSupplierCommodity',
  token: sellerA,
  payload: { pageCurr: 1, pageSize: 10, type },
});
const customers: Read = { method: 'GET', url: '/kelpa-app/feign/order/listCustomInfo?pageCurr=1&pageSize=10', token: sellerA };
const buyerOrders = (orderState: number): Read => {
  const { headers, payload } = form('', { pageCurr: 1, pageSize: 10, orderState });
  return { method: 'POST', url: '/kelpa-app/commodity/stateOrder', token: buyerA, headers, payload };
};
/**
 * Takes the token as a parameter because this list is checked for two buyers, to show that a write
 * clears it for more than one user.
 */
const flashSale = (token: () => string): Read => ({ method: 'GET', url: '/kelpa-app/mall/listFlashPromotion?pageCurr=1&pageSize=10', token });

/** The newest order of seller A and buyer A in a state, so that it is on the first page of both lists. */
const newestOrder = (state: number) =>
  one<{ id: number; order_number: string; unique_id: string; due_fen: number; total_fen: number }>(
    `SELECT * FROM (SELECT o.*, ROW_NUMBER() OVER (PARTITION BY seller_id ORDER BY order_time DESC, id DESC) AS s,
        ROW_NUMBER() OVER (PARTITION BY buyer_id ORDER BY order_time DESC, id DESC) AS b FROM orders o WHERE state = ?)
      WHERE seller_id = ? AND buyer_id = ? AND s <= 10 AND b <= 10 ORDER BY order_time DESC LIMIT 1`,
    state,
    SELLER_A,
    BUYER_A,
  );
/**
 * Rows are numbered within their seller and tab before the state filter applies, so s <= 10 means
 * the first page of the tab. A request that is eleventh in its tab is passed over even if it is
 * the newest in its state. A null refundType switches the type filter off, which is why it is
 * bound twice.
 */
const newestLine = (refundState: number, refundType?: number) =>
  one<{ id: number }>(
    `SELECT id FROM (SELECT l.*, ROW_NUMBER() OVER (PARTITION BY l.seller_id, l.after_sale_tab ORDER BY l.after_sale_time DESC, l.id DESC) AS s
        FROM order_lines l) l WHERE l.seller_id = ? AND s <= 10 AND l.refund_state = ?
      AND (? IS NULL OR l.refund_type = ?) ORDER BY l.after_sale_time DESC, l.id DESC LIMIT 1`,
    SELLER_A,
    refundState,
    refundType ?? null,
    refundType ?? null,
  );
/**
 * EXISTS yields 0 or 1 in SQLite, so it is compared with the flag. By default goods in a flash
 * sale are left out, not merely allowed.
 */
const goodsOf = (onSale: number, inFlashSale = false) =>
  one<{ id: number }>(
    `SELECT id FROM goods g WHERE seller_id = ? AND on_sale = ? AND deleted = 0
      AND EXISTS (SELECT 1 FROM flash_sale_goods f WHERE f.goods_id = g.id) = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    SELLER_A,
    onSale,
    inFlashSale ? 1 : 0,
  );
/** Seller A's and buyer A's newest order becomes a fresh unpaid one, on the first page of both lists. */
const newUnpaidOrder = () => {
  // One clock reading serves both times: the order becomes the newest of all and expires
  // 86,400,000 ms, or 24 hours, later.
  const now = Date.now();
  server.app.db
    .prepare(
      `UPDATE orders SET state = ${OrderState.unpaid}, order_time = ?, expire_time = ?, paid_fen = NULL, payment_time = NULL WHERE id =
      (SELECT id FROM orders WHERE seller_id = ? AND buyer_id = ? AND state = ${OrderState.completed} ORDER BY order_time DESC LIMIT 1)`,
    )
    .run(now, now + 86_400_000, SELLER_A, BUYER_A);
};
/**
 * These routes take the user's token in the payload, not in a header.
 */
const dev = (url: string, payload: object) => server.call({ method: 'POST', url, payload, headers: { host: '127.0.0.1' } });
/**
 * The server's own message is attached to the assertion, so a refused write shows its reason
 * instead of failing later as an unchanged list.
 */
const expectDone = (answer: { code: number; msg: string }) => expect(answer, answer.msg).toMatchObject({ code: 200 });

/** Every write path, what it writes, and the lists whose next read must show it. */
const WRITES: { name: string; setup?: () => void; write: () => Promise<unknown>; shows: Read[] }[] = [
  {
    name: 'seller changes the price of an unpaid order',
    setup: () => newUnpaidOrder(),
    write: async () => {
      // Looked up when the write runs, not when the table is built, since setup has only just made
      // this order unpaid.
      const order = newestOrder(OrderState.unpaid);
      expectDone(
        await send({
          method: 'GET',
          url: `/kelpa-app/feign/order/modifyUnPayOrderPrice?orderNumber=${order.order_number}&newPrice=0.5`,
          token: sellerA,
        }),
      );
    },
    shows: [sellerOrders(OrderState.unpaid), buyerOrders(1)],
  },
  {
    name: 'seller ships an order',
    write: async () => {
      // Shipping takes the order out of one state and into another, so the list it leaves and the
      // list it enters must both change, for seller and buyer alike.
      const order = newestOrder(OrderState.awaitingShipment);
      expectDone(
        await send({
          method: 'POST',
          url: '/kelpa-app/feign/order/supplierSendObject',
          token: sellerA,
          payload: { orderFollowId: order.id, expressCompany: '顺丰', expressNo: 'SF1' },
        }),
      );
    },
    shows: [sellerOrders(OrderState.awaitingShipment), sellerOrders(OrderState.shipping), buyerOrders(3), buyerOrders(4)],
  },
  {
    name: 'seller approves a refund',
    write: async () =>
      expectDone(
        await send({
          method: 'POST',
          url: '/kelpa-app/feign/order/supplierRefundConfirm',
          token: sellerA,
          payload: { orderCommodityId: newestLine(RefundState.underReview, RefundType.refundOnly).id, type: 1 },
        }),
      ),
    shows: [afterSales(1), afterSales(2)],
  },
  {
    name: 'seller confirms returned goods',
    // Puts a request under review into the returning state directly, so the case does not depend
    // on one being there. It runs before the earlier answers are read, so this change is not
    // mistaken for the tested one.
    setup: () =>
      server.app.db
        .prepare(`UPDATE order_lines SET refund_state = ${RefundState.returning}, refund_type = ${RefundType.returnAndRefund} WHERE id = ?`)
        .run(newestLine(RefundState.underReview).id),
    write: async () =>
      expectDone(
        await send({
          method: 'GET',
          url: `/kelpa-app/feign/order/supplierShipmentConfirm?orderCommodityId=${newestLine(RefundState.returning).id}`,
          token: sellerA,
        }),
      ),
    shows: [afterSales(1), afterSales(2)],
  },
  {
    name: 'seller takes goods of the flash sale off the shelf',
    // The goods must be both on the shelf and in a flash sale, so that one write changes the
    // seller's two shelf lists and a list that other users see. Both buyers' copies have to go,
    // although neither buyer is named in the goods row.
    write: async () =>
      expectDone(
        await send({ method: 'GET', url: `/kelpa-app/feign/order/shelveCommodity?commodityId=${goodsOf(1, true).id}&type=0`, token: sellerA }),
      ),
    shows: [goods(1), goods(0), flashSale(buyerA), flashSale(() => server.tokens.buyerB)],
  },
  {
    name: 'seller changes the price of goods off the shelf',
    write: async () =>
      expectDone(
        await send({
          method: 'POST',
          url: '/kelpa-app/feign/order/modifyCommodityLivePrice',
          token: sellerA,
          payload: { commodityId: goodsOf(0).id, newPrice: 1.5 },
        }),
      ),
    shows: [goods(0)],
  },
  {
    name: 'seller removes goods',
    write: async () =>
      expectDone(await send({ method: 'GET', url: `/kelpa-app/feign/order/removeCommodity?commodityId=${goodsOf(0).id}`, token: sellerA })),
    shows: [goods(0)],
  },
  {
    name: 'buyer cancels an order',
    setup: () => newUnpaidOrder(),
    write: async () => {
      const { headers, payload } = form('', { orderState: 1, uniqueId: newestOrder(OrderState.unpaid).unique_id });
      expectDone(await send({ method: 'POST', url: '/kelpa-app/commodity/operateStateOrder', token: buyerA, headers, payload }));
    },
    shows: [sellerOrders(OrderState.unpaid), buyerOrders(1)],
  },
  {
    name: 'buyer pays (dev)',
    setup: () => newUnpaidOrder(),
    write: async () => {
      // The amount due is stored in hundredths and sent as text with two decimals: 1250 becomes
      // "12.50".
      const order = newestOrder(OrderState.unpaid);
      expectDone(await dev('/dev/pay', { token: buyerA(), uniqueId: order.unique_id, money: (order.due_fen / 100).toFixed(2) }));
    },
    shows: [sellerOrders(OrderState.unpaid), sellerOrders(OrderState.awaitingShipment), buyerOrders(1), buyerOrders(3), customers],
  },
  {
    name: 'buyer files an after-sale request (dev)',
    write: async () => {
      // Needs a line with no request yet, in an order shared by seller A and buyer A, so that the
      // lists of both users are affected.
      const line = one<{ id: number; price_fen: number }>(
        `SELECT l.* FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.seller_id = ? AND o.buyer_id = ? AND o.state = ? AND l.refund_state = 0
          ORDER BY o.order_time DESC LIMIT 1`,
        SELLER_A,
        BUYER_A,
        OrderState.awaitingShipment,
      );
      expectDone(
        await dev('/dev/refund', {
          token: buyerA(),
          commodityOrderId: line.id,
          money: '0.01',
          refundState: 0,
          isReturnGoods: false,
          reason: '不想要了',
        }),
      );
    },
    shows: [afterSales(1), sellerOrders(OrderState.awaitingShipment), buyerOrders(7)],
  },
  {
    name: 'the simulator makes a new order (dev)',
    // The call names no seller, so only the buyer's own lists are sure to show the new order.
    write: async () => expectDone(await dev('/dev/orders', { token: buyerA() })),
    shows: [buyerOrders(0), buyerOrders(1)],
  },
];

describe('kept list answers', () => {
  it('are never another user’s: the same list and body with two tokens', async () => {
    const pairs: [Read, () => string][] = [
      [sellerOrders(OrderState.completed), () => server.tokens.sellerB],
      [afterSales(3), () => server.tokens.sellerB],
      [goods(1), () => server.tokens.sellerB],
      [customers, () => server.tokens.sellerB],
      [buyerOrders(0), () => server.tokens.buyerB],
    ];
    for (const [read, other] of pairs) {
      // The owner reads first, so an answer is already kept when the other user sends the same
      // request. A key without the user would hand that answer over.
      const own = (await send(read)).body;
      const foreign = await send({ ...read, token: other });
      expect(foreign.body, read.url).not.toBe(own);
      expect([foreign.body], read.url).toEqual(await keptAndFresh({ ...read, token: other }).then(([, fresh]) => [fresh]));
    }
  });

  it.each(WRITES)('show on the next read: $name', async ({ setup, write, shows }) => {
    setup?.();
    const before: string[] = [];
    // These reads also fill the cache. Without them nothing would be kept, and a write that failed
    // to clear it would go unnoticed.
    for (const read of shows) before.push((await send(read)).body);
    await write();
    for (const [i, read] of shows.entries()) {
      const [kept, fresh] = await keptAndFresh(read);
      // Both checks are needed: this one proves the write shows in the list at all, the next that
      // the list is up to date in full. Equality alone would also hold for a write that changed
      // nothing.
      expect(kept, `${read.url} ${JSON.stringify(read.payload)}`).not.toBe(before[i]);
      expect(kept).toBe(fresh);
    }
  });

  it('stay kept through a buyer’s cart writes: the seller’s list is not made again', async () => {
    const read = sellerOrders(OrderState.completed);
    await send(read);
    // a change no write path makes (and so no trigger sees) shows whether the answer is made again
    server.app.db.exec('DROP TRIGGER temp.answers_orders_update');
    // With the update trigger gone, this change clears nothing. The raised totals act as a marker:
    // an answer that still has the old totals was kept, one with the new totals was made again.
    server.app.db.prepare('UPDATE orders SET total_fen = total_fen + 1 WHERE seller_id = ? AND state = ?').run(SELLER_A, OrderState.completed);
    const kept = (await send(read)).body;
    const spec = one<{ specification: string; id: number }>('SELECT id, specification FROM goods WHERE on_sale = 1 AND deleted = 0 LIMIT 1');
    // Goods without specifications have an empty list here, and 0 is sent in place of a
    // specification id.
    const tempSpecId = (JSON.parse(spec.specification) as { specId: number }[])[0]?.specId ?? 0;
    const add = {
      method: 'POST' as const,
      url: '/kelpa-app/commodity/operateTrolleyNew',
      token: buyerA,
      payload: { list: [{ commodityId: spec.id, tempSpecId, amount: 1 }], type: 4 },
    };
    expectDone(await send(add));
    expect((await send(read)).body).toBe(kept);
    // Confirms that the marker does show in a newly made answer; otherwise the equality above
    // would prove nothing about the cache.
    const [, fresh] = await keptAndFresh(read);
    expect(fresh).not.toBe(kept);
  });
});
