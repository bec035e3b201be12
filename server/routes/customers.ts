/*
 * Serves the seller's customer list, one page at a time, latest order first. One statement joins
 * each customer to their user row and sums that buyer's orders with this seller; the handler then
 * turns the amounts into yuan and the avatars into picture URLs. The page comes back as a bare
 * array, without a total.
 */
import type { FastifyInstance } from 'fastify';
import { keptAnswer } from '../answerCache';
import { currentUser } from '../auth';
import { ok } from '../envelope';
import { yuan } from '../money';
import { rowReader } from '../rowReader';
import { pictureUrls } from '../urls';
import { objectSchema, pageSizeText, pageText } from '../validation';
import { endpoints } from '../schemas/endpoints';

/**
 * One row of the statement below. paidFen is 0 when nothing was paid, and paidCount leaves out
 * orders whose paid_fen is null, because COUNT of a column skips nulls.
 */
interface CustomerRow {
  buyerId: number;
  couponNum: number;
  points: number;
  arrivalNum: number;
  nickname: string;
  avatar: string;
  lastOrderTime: number | null;
  paidFen: number;
  paidCount: number;
}

export async function customerRoutes(app: FastifyInstance): Promise<void> {
  // trade figures come from the orders, so they follow every payment
  // (the page is read in index order; the figures of its rows are summed per row)
  const listCustomers = rowReader<CustomerRow>(
    app.db.prepare(`SELECT c.buyer_id AS buyerId, c.coupon_num AS couponNum, c.points, c.arrival_num AS arrivalNum,
      u.nickname, u.avatar, c.last_order_time AS lastOrderTime,
      (SELECT COALESCE(SUM(o.paid_fen), 0) FROM orders o WHERE o.seller_id = c.seller_id AND o.buyer_id = c.buyer_id) AS paidFen,
      (SELECT COUNT(o.paid_fen) FROM orders o WHERE o.seller_id = c.seller_id AND o.buyer_id = c.buyer_id) AS paidCount
    FROM customers c JOIN users u ON u.id = c.buyer_id
    WHERE c.seller_id = ? ORDER BY c.last_order_time DESC, c.buyer_id DESC LIMIT ? OFFSET ?`),
  );

  app.get<{ Querystring: { pageCurr: string; pageSize: string } }>(
    '/feign/order/listCustomInfo',
    {
      config: { role: 'seller' },
      schema: { ...endpoints.customerManagementList, querystring: objectSchema({ pageCurr: pageText, pageSize: pageSizeText }) },
    },
    async (request, reply) =>
      keptAnswer(request, reply, 'customers', () => {
        const seller = currentUser(request);
        const pic = pictureUrls(request);
        // Query strings arrive as text, so both values become numbers before the offset is
        // computed: page 2 of size 10 skips 10 rows.
        const pageCurr = Number(request.query.pageCurr);
        const pageSize = Number(request.query.pageSize);
        const rows = listCustomers(seller.id, pageSize, (pageCurr - 1) * pageSize);
        // A buyer with three paid orders gets a buyCount of 2; one with none gets 0, where the
        // bare subtraction would give -1. A customer without a last order time is sent as 0, not
        // null.
        return ok(
          rows.map((c) => ({
            lastOrderTime: c.lastOrderTime ?? 0,
            couponNum: c.couponNum,
            actualMoney: yuan(c.paidFen),
            // repeat purchases: paid orders after the first
            buyCount: Math.max(0, c.paidCount - 1),
            nickname: c.nickname,
            headimgurl: pic(c.avatar),
            anchorUserId: seller.id,
            arrivalNum: c.arrivalNum,
            points: c.points,
          })),
        );
      }),
  );
}
