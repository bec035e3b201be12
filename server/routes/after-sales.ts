/*
 * Serves the seller's side of after-sale requests: a paged list, the details of one request, the
 * decision on it and the receipt of returned goods. The statements are prepared once, when the
 * routes are registered, and the lookups carry the seller's id, so a seller reaches only lines of
 * their own orders. A decision moves a line from underReview to rejected, approved or refunding,
 * and a confirmed receipt moves it from returning to refunding. Both changes check the current
 * state and write the new one inside one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { keptAnswer } from '../answerCache';
import { currentUser } from '../auth';
import { badRequest, conflict, notFound, ok } from '../envelope';
import {
  afterSaleRecord,
  lineQueries,
  LISTED_LINE_COLUMNS,
  RefundState,
  RefundType,
  type LineRow,
  type ListedLine,
  type OrderRow,
} from '../records';
import { getById, type IdValue } from '../ids';
import { rowReader } from '../rowReader';
import { pictureUrls } from '../urls';
import { idIntOrText, idText, objectSchema, pageInt, pageSizeInt, requiredText, text } from '../validation';
import { endpoints } from '../schemas/endpoints';

const SELLER = { role: 'seller' } as const;

export async function afterSaleRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const queries = lineQueries(db);
  // The id breaks ties between requests filed at the same time, so the order is fixed and a row
  // cannot appear on two pages of unchanged data.
  const listLines = rowReader<ListedLine>(
    db.prepare(`SELECT ${LISTED_LINE_COLUMNS} FROM order_lines WHERE seller_id = ? AND after_sale_tab = ?
    ORDER BY after_sale_time DESC, id DESC LIMIT ? OFFSET ?`),
  );
  // the details are asked for by the request's number or by its order's: two lookups, each through its own index
  // (one statement with an OR between them walked every order of the seller)
  const byAfterSaleNo = db.prepare(`SELECT l.* FROM order_lines l JOIN orders o ON o.id = l.order_id
    WHERE l.after_sale_no = ? AND o.seller_id = ?`);
  const byOrderNumber = db.prepare(`SELECT l.* FROM orders o JOIN order_lines l ON l.order_id = o.id
    WHERE o.order_number = ? AND o.seller_id = ? AND l.refund_state != 0 ORDER BY l.line_no LIMIT 1`);
  const lineOfSeller = db.prepare(`SELECT l.* FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.id = ? AND o.seller_id = ?`);
  const orderById = db.prepare('SELECT * FROM orders WHERE id = ?');
  // The last parameter is the state the line must still be in; if it has moved on, the update
  // changes no row.
  const decide = db.prepare('UPDATE order_lines SET refund_state = ?, reject_reason = ? WHERE id = ? AND refund_state = ?');

  // A missing line and another seller's line give the same error, so the answer does not reveal
  // that the other line exists.
  const ownLine = (row: unknown): LineRow => {
    if (!row) throw notFound('售后单不存在');
    return row as LineRow;
  };
  // Reads the order with a query of its own, which suits a single record; the list fetches the
  // orders of its page together instead.
  const recordOf = (line: LineRow, pic: ReturnType<typeof pictureUrls>) =>
    afterSaleRecord(line, orderById.get(line.order_id) as OrderRow, pic, 'afterSale');

  app.post<{ Body: { pageCurr: number; pageSize: number; type: number } }>(
    '/feign/order/listAfterSale',
    {
      config: SELLER,
      schema: {
        ...endpoints.afterSaleOrderList,
        body: objectSchema({ pageCurr: pageInt, pageSize: pageSizeInt, type: { type: 'integer', enum: [1, 2, 3] } }),
      },
    },
    async (request, reply) =>
      keptAnswer(request, reply, 'after-sales', () => {
        const seller = currentUser(request);
        const pic = pictureUrls(request);
        const { pageCurr, pageSize, type } = request.body;
        // Pages count from 1: page 3 of size 20 skips (3 - 1) * 20 = 40 rows.
        const lines = listLines(seller.id, type, pageSize, (pageCurr - 1) * pageSize);
        const orders = queries.ordersById(lines.map((line) => line.order_id));
        return ok({ list: lines.map((line) => afterSaleRecord(line, orders.get(line.order_id)!, pic, 'afterSale')) });
      }),
  );

  app.get<{ Querystring: { orderNumber: string } }>(
    '/feign/order/getAfterSaleOrderDetail',
    { config: SELLER, schema: { ...endpoints.afterSaleOrderDetail, querystring: objectSchema({ orderNumber: requiredText(64) }) } },
    async (request) => {
      const seller = currentUser(request);
      const { orderNumber } = request.query;
      const line = byAfterSaleNo.get(orderNumber, seller.id) ?? byOrderNumber.get(orderNumber, seller.id);
      return ok(recordOf(ownLine(line), pictureUrls(request)));
    },
  );

  app.post<{ Body: { orderCommodityId: IdValue; type: number; rejectReason?: string } }>(
    '/feign/order/supplierRefundConfirm',
    {
      config: SELLER,
      schema: {
        ...endpoints.supplierRefundConfirm,
        body: objectSchema({ orderCommodityId: idIntOrText, type: { type: 'integer', enum: [1, 2] }, rejectReason: text(200) }, [
          'orderCommodityId',
          'type',
        ]),
      },
    },
    async (request) => {
      const seller = currentUser(request);
      const approve = request.body.type === 1;
      const reason = (request.body.rejectReason ?? '').trim();
      if (!approve && reason === '') throw badRequest('请填写拒绝原因');
      // An immediate transaction takes SQLite's write lock before the line is read, so no other
      // connection can change the state between the check and the update. A throw inside rolls it
      // back and reaches the caller.
      db.transaction(() => {
        const line = ownLine(getById(lineOfSeller, request.body.orderCommodityId, seller.id));
        if (line.refund_state !== RefundState.underReview) throw conflict('该售后申请不在待审核状态');
        // an approved return waits for the goods; an approved refund only goes straight to the refund
        const next = !approve
          ? RefundState.rejected
          : line.refund_type === RefundType.returnAndRefund
            ? RefundState.approved
            : RefundState.refunding;
        // Approval stores null as the reason, even if the request sent one; a rejection stores the
        // trimmed text.
        decide.run(next, approve ? null : reason, line.id, RefundState.underReview);
      }).immediate();
      return ok(null, approve ? '已同意' : '已拒绝');
    },
  );

  app.get<{ Querystring: { orderCommodityId: string } }>(
    '/feign/order/supplierShipmentConfirm',
    { config: SELLER, schema: { ...endpoints.supplierShipmentConfirm, querystring: objectSchema({ orderCommodityId: idText }) } },
    async (request) => {
      const seller = currentUser(request);
      db.transaction(() => {
        const line = ownLine(getById(lineOfSeller, request.query.orderCommodityId, seller.id));
        if (line.refund_state !== RefundState.returning) throw conflict('退货商品尚未寄回，不能确认收货');
        // The statement sets the reason column every time, so the line's present value is passed
        // back to keep it unchanged.
        decide.run(RefundState.refunding, line.reject_reason, line.id, RefundState.returning);
      }).immediate();
      return ok(null, '已确认收货');
    },
  );
}
