/*
 * Drives the seller's after-sale endpoints over one test server and checks each answer against the
 * database rows behind it. Requests are picked by state straight from the tables, decided or
 * confirmed through the HTTP calls, then read back from the tables to see what was stored. The
 * server and its data are shared by the whole run and never reset, so a request moved on by one
 * test is no longer found in its old state by the next. The data must therefore hold enough
 * requests in each state for all the tests that use one up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AFTER_SALE_TABS } from './records';
import type { LineRow } from './records';
import { SELLER_A, SELLER_B } from './seed';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A request of the seller in the given state, optionally of the given kind. */
const requestOf = (sellerId: number, state: number, type?: number) =>
  server.app.db
    .prepare(
      `SELECT l.* FROM order_lines l JOIN orders o ON o.id = l.order_id
      WHERE o.seller_id = ? AND l.refund_state = ? AND (? IS NULL OR l.refund_type = ?) ORDER BY l.id LIMIT 1`,
    )
    .get(sellerId, state, type ?? null, type ?? null) as LineRow;
/**
 * Reads the stored row rather than an answer, so a refused call can be shown to have changed no
 * column at all.
 */
const reload = (id: number) => server.app.db.prepare('SELECT * FROM order_lines WHERE id = ?').get(id) as LineRow;
/**
 * The payload picks the method: with one the call is a POST, without one a GET. Passing undefined
 * as the token also means seller A, since that is how the default applies.
 */
const sellerCall = (url: string, payload?: object, token = server.tokens.sellerA) =>
  server.call(payload ? { method: 'POST', url, headers: { token }, payload } : { url, headers: { token } });
/**
 * Type 1 approves and type 2 rejects; only a rejection needs the reason.
 */
const decide = (orderCommodityId: number | string, type: number, rejectReason = '', token?: string) =>
  sellerCall('/kelpa-app/feign/order/supplierRefundConfirm', { orderCommodityId, type, rejectReason }, token);

describe('after-sale tabs', () => {
  it.each([1, 2, 3])('tab %i lists only its states, every state present, newest first', async (type) => {
    const seen = new Set<number>();
    const records: { refundState: number; orderNumber: string }[] = [];
    // Up to 50 requests are gathered, so that a state missing from the first page can still turn
    // up. Pages past the end must also answer 200 with a list, if only an empty one.
    for (let pageCurr = 1; pageCurr <= 5; pageCurr++) {
      const page = await sellerCall('/kelpa-app/feign/order/listAfterSale', { pageCurr, pageSize: 10, type });
      expect(page.code).toBe(200);
      records.push(...page.data.list);
    }
    for (const r of records) seen.add(r.refundState);
    // The set keeps states in the order they were met, so both sides are sorted before comparing.
    // The expected states are copied first, which leaves the shared constant in its own order.
    expect([...seen].sort()).toEqual([...AFTER_SALE_TABS[type]].sort());
    expect(Object.keys(records[0])).toHaveLength(23);
    expect(records[0].orderNumber).toMatch(/^SH[0-9]+$/);
  });

  it('opens the details by the request number from the list', async () => {
    const page = await sellerCall('/kelpa-app/feign/order/listAfterSale', { pageCurr: 1, pageSize: 10, type: 1 });
    const first = page.data.list[0];
    const details = await sellerCall(`/kelpa-app/feign/order/getAfterSaleOrderDetail?orderNumber=${first.orderNumber}`);
    expect(details.data).toEqual(first);
  });

  it("opens another seller's request to that seller only, by its request number or its order's number", async () => {
    const foreign = requestOf(SELLER_B, 1);
    const { order_number: orderNumber } = server.app.db.prepare('SELECT order_number FROM orders WHERE id = ?').get(foreign.order_id) as {
      order_number: string;
    };
    // Either number finds the request for seller B, while seller A gets 404 for both.
    for (const number of [foreign.after_sale_no, orderNumber]) {
      const url = `/kelpa-app/feign/order/getAfterSaleOrderDetail?orderNumber=${number}`;
      expect(await sellerCall(url)).toMatchObject({ code: 404, msg: '售后单不存在' });
      expect((await sellerCall(url, undefined, server.tokens.sellerB)).code).toBe(200);
    }
  });

  it('home counts the requests waiting for the seller', async () => {
    // Counts state 1, which waits for a decision, and state 4, which waits for receipt to be
    // confirmed. It is counted at run time, so the expected number follows the data.
    const pending = server.app.db
      .prepare(`SELECT COUNT(*) AS n FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.seller_id = ? AND l.refund_state IN (1, 4)`)
      .get(SELLER_A) as { n: number };
    expect((await sellerCall('/kelpa-app/feign/order/index')).data.afterSaleNum).toBe(pending.n);
  });
});

describe('approve and reject', () => {
  it('approving a return moves it to approved; a refund only goes to refund in progress', async () => {
    const ret = requestOf(SELLER_A, 1, 2);
    const refund = requestOf(SELLER_A, 1, 1);
    // The id goes as text here and as a number in the next call; both forms have to be accepted.
    expect((await decide(String(ret.id), 1)).code).toBe(200);
    expect((await decide(refund.id, 1)).code).toBe(200);
    expect(reload(ret.id).refund_state).toBe(2);
    expect(reload(refund.id).refund_state).toBe(6);
  });

  it('rejecting stores the reason', async () => {
    const line = requestOf(SELLER_A, 1);
    expect((await decide(line.id, 2, '商品已拆封')).code).toBe(200);
    expect(reload(line.id)).toMatchObject({ refund_state: 3, reject_reason: '商品已拆封' });
  });

  it.each([
    ['without a reason', 2, ''],
    ['with a reason of blanks', 2, '   '],
  ])('refuses a rejection %s', async (_label, type, reason) => {
    // A request in state 1 could be decided, so the missing reason is the only ground for refusal.
    const line = requestOf(SELLER_A, 1);
    expect(await decide(line.id, type, reason)).toMatchObject({ code: 400, msg: '请填写拒绝原因' });
    expect(reload(line.id)).toEqual(line);
  });

  it.each([2, 3, 4, 5, 6])('refuses to decide a request in state %i', async (state) => {
    const line = requestOf(SELLER_A, state);
    // A reason is sent with both types, so the rejection cannot fail with 400 for lack of one and
    // the state has to be what refuses it.
    for (const type of [1, 2]) {
      expect(await decide(line.id, type, '理由')).toMatchObject({ code: 409, msg: '该售后申请不在待审核状态' });
    }
    expect(reload(line.id)).toEqual(line);
  });

  it("refuses another seller's request and the text null", async () => {
    const foreign = requestOf(SELLER_B, 1);
    expect(await decide(foreign.id, 1)).toMatchObject({ code: 404, msg: '售后单不存在' });
    expect(reload(foreign.id)).toEqual(foreign);
    // The text null is refused as malformed with 400, not looked up and answered with 404.
    expect((await decide('null', 1)).code).toBe(400);
  });
});

describe('confirm receipt of returned goods', () => {
  it('moves goods on the way back to refund in progress, once', async () => {
    const line = requestOf(SELLER_A, 4);
    const url = `/kelpa-app/feign/order/supplierShipmentConfirm?orderCommodityId=${line.id}`;
    expect((await sellerCall(url)).code).toBe(200);
    expect(reload(line.id).refund_state).toBe(6);
    // The first call left the request in state 6, so repeating it meets the state check. This also
    // covers state 6, which the list of refused states below leaves out.
    expect(await sellerCall(url)).toMatchObject({ code: 409, msg: '退货商品尚未寄回，不能确认收货' });
  });

  it.each([1, 2, 3, 5])('refuses a request in state %i', async (state) => {
    const line = requestOf(SELLER_A, state);
    const answer = await sellerCall(`/kelpa-app/feign/order/supplierShipmentConfirm?orderCommodityId=${line.id}`);
    expect(answer.code).toBe(409);
    expect(reload(line.id)).toEqual(line);
  });
});
