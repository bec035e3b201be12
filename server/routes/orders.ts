/*
 * Registers the endpoints through which a seller lists, opens, reprices and ships orders. The
 * statements are prepared once at registration and shared by the handlers; each order lookup binds
 * the signed-in seller's id, so another seller's order reads as missing. Both updates read the
 * order, check its state and write within one transaction. Refusals are thrown, while results go
 * back through ok.
 */
import type { FastifyInstance } from 'fastify';
import { keptAnswer } from '../answerCache';
import { currentUser } from '../auth';
import { badRequest, conflict, notFound, ok } from '../envelope';
import { parseYuan } from '../money';
import {
  fullAddress,
  lineQueries,
  LISTED_ORDER_COLUMNS,
  OrderState,
  sellerOrderDetails,
  sellerOrderRecord,
  type ListedOrder,
  type OrderRow,
} from '../records';
import { getById, type IdValue } from '../ids';
import { rowReader } from '../rowReader';
import { pictureUrls } from '../urls';
import { idInt, idText, objectSchema, pageInt, pageSizeInt, requiredText, text } from '../validation';
import { endpoints } from '../schemas/endpoints';

const SELLER = { role: 'seller' } as const;
/** Seller order states a list may be filtered by; deleted orders leave every list. */
const LISTED_STATES = [0, 1, 2, 3, 4, 5, 7];

/**
 * The orders and users tables must exist before this plugin registers, because better-sqlite3
 * compiles each statement in prepare and throws on an unknown table.
 */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const queries = lineQueries(db);
  // two statements, so that each one walks its own index in list order
  const listAll = rowReader<ListedOrder>(
    db.prepare(`SELECT ${LISTED_ORDER_COLUMNS} FROM orders WHERE seller_id = ? AND state != ${OrderState.deleted}
    ORDER BY order_time DESC, id DESC LIMIT ? OFFSET ?`),
  );
  // No condition on deleted orders is needed here, since the request schema admits only
  // LISTED_STATES. The id settles ties between equal order_time values; without it such orders
  // could swap places between pages.
  const listOfState = rowReader<ListedOrder>(
    db.prepare(`SELECT ${LISTED_ORDER_COLUMNS} FROM orders WHERE seller_id = ? AND state = ?
    ORDER BY order_time DESC, id DESC LIMIT ? OFFSET ?`),
  );
  const byNumber = db.prepare('SELECT * FROM orders WHERE order_number = ? AND seller_id = ?');
  const byId = db.prepare('SELECT * FROM orders WHERE id = ? AND seller_id = ?');
  const nicknameOf = db.prepare('SELECT nickname FROM users WHERE id = ?');
  // The state is matched again here, so an order that is no longer unpaid would change no row.
  const changePrice = db.prepare('UPDATE orders SET modify_fen = ?, due_fen = ? WHERE id = ? AND state = ?');
  const ship = db.prepare(`UPDATE orders SET state = ${OrderState.shipping}, express_company = ?, express_no = ?, shipped_time = ?
    WHERE id = ? AND state = ${OrderState.awaitingShipment}`);

  // A lookup without a match gives undefined, which becomes a 404 here. The cast checks nothing,
  // so pass only rows of SELECT *.
  const ownOrder = (row: unknown): OrderRow => {
    if (!row) throw notFound('订单不存在');
    return row as OrderRow;
  };

  app.post<{ Body: { pageCurr: number; pageSize: number; orderState?: number } }>(
    '/feign/order/list',
    {
      config: SELLER,
      schema: {
        ...endpoints.orderList,
        body: objectSchema({ pageCurr: pageInt, pageSize: pageSizeInt, orderState: { type: 'integer', enum: LISTED_STATES } }, [
          'pageCurr',
          'pageSize',
        ]),
      },
    },
    async (request, reply) =>
      keptAnswer(request, reply, 'seller orders', () => {
        const seller = currentUser(request);
        const { pageCurr, pageSize, orderState } = request.body;
        const pic = pictureUrls(request);
        // Pages count from 1: page 3 of size 10 skips 20 rows.
        const offset = (pageCurr - 1) * pageSize;
        // Compared with undefined because 0 is a listed state and a truthiness test would drop
        // that filter.
        const rows = orderState === undefined ? listAll(seller.id, pageSize, offset) : listOfState(seller.id, orderState, pageSize, offset);
        // One lookup covers the lines of the whole page, instead of one lookup per order.
        const lines = queries.linesByOrder(rows.map((order) => order.id));
        // Each listed order must have at least one line, or the index throws. A page past the last
        // has no rows and answers an empty array.
        return ok(rows.map((order) => sellerOrderRecord(order, lines.get(order.id)![0], pic)));
      }),
  );

  app.get<{ Querystring: { orderNumber: string } }>(
    '/feign/order/detail',
    { config: SELLER, schema: { ...endpoints.orderDetail, querystring: objectSchema({ orderNumber: requiredText(64) }) } },
    async (request) => {
      const seller = currentUser(request);
      const order = ownOrder(byNumber.get(request.query.orderNumber, seller.id));
      const buyer = nicknameOf.get(order.buyer_id) as { nickname: string };
      const { shopName } = queries.shop(order.seller_id);
      return ok(sellerOrderDetails(order, queries.firstLine(order.id), buyer.nickname, shopName, pictureUrls(request)));
    },
  );

  app.get<{ Querystring: { orderNumber: string; newPrice: string } }>(
    '/feign/order/modifyUnPayOrderPrice',
    {
      config: SELLER,
      schema: { ...endpoints.modifyUnPayOrderPrice, querystring: objectSchema({ orderNumber: requiredText(64), newPrice: text(16) }) },
    },
    async (request) => {
      const seller = currentUser(request);
      const newFen = parseYuan(request.query.newPrice);
      if (newFen === null) throw badRequest('新价格格式不正确，请输入最多两位小数的金额');
      if (newFen <= 0) throw badRequest('新价格必须大于0');
      // An immediate transaction takes SQLite's write lock before the read, so no other connection
      // can change the order between the checks and the update. A refusal thrown inside rolls it
      // back.
      db.transaction(() => {
        const order = ownOrder(byNumber.get(request.query.orderNumber, seller.id));
        if (order.state !== OrderState.unpaid) throw conflict('只有待支付的订单可以改价');
        // The limit is the goods total without freight. With total_fen 9900 and freight_fen 600, a
        // new price of 9900 passes and makes due_fen 10500, while 9901 is refused.
        if (newFen > order.total_fen) throw badRequest('改价金额不能大于商品总金额');
        changePrice.run(newFen, newFen + order.freight_fen, order.id, OrderState.unpaid);
      }).immediate();
      return ok(null, '修改成功');
    },
  );

  app.get<{ Querystring: { orderFollowId: string } }>(
    '/feign/order/shipmentInit',
    { config: SELLER, schema: { ...endpoints.shipmentInit, querystring: objectSchema({ orderFollowId: idText }) } },
    async (request) => {
      const seller = currentUser(request);
      const order = ownOrder(getById(byId, request.query.orderFollowId, seller.id));
      // Both ids are the same value; orderFollowId is the one supplierSendObject takes back.
      return ok({
        orderFollowId: order.id,
        address: fullAddress(order),
        orderId: order.id,
        contactWay: order.contact_way,
        contacts: order.contacts,
      });
    },
  );

  app.post<{ Body: { orderFollowId: IdValue; expressCompany: string; expressNo: string } }>(
    '/feign/order/supplierSendObject',
    {
      config: SELLER,
      schema: { ...endpoints.supplierSendObject, body: objectSchema({ orderFollowId: idInt, expressCompany: text(32), expressNo: text(64) }) },
    },
    async (request) => {
      const seller = currentUser(request);
      // a company or number of blanks only is no shipment
      const company = request.body.expressCompany.trim();
      const number = request.body.expressNo.trim();
      if (company === '') throw badRequest('请输入物流公司名称');
      if (number === '') throw badRequest('请输入物流单号');
      db.transaction(() => {
        const order = ownOrder(getById(byId, request.body.orderFollowId, seller.id));
        // Tested before the general state check, so that a repeated shipment gets its own message.
        if (order.state === OrderState.shipping || order.state === OrderState.completed) throw conflict('订单已发货，请勿重复发货');
        if (order.state !== OrderState.awaitingShipment) throw conflict('只有待发货的订单可以发货');
        ship.run(company, number, Date.now(), order.id);
      }).immediate();
      return ok(null, '发货成功');
    },
  );
}
