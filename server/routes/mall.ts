/*
 * Serves the buyer's side of the shop: order lists and details, order operations, adding to the
 * cart and the flash sale page. Orders are found by their unique id together with the buyer, so
 * one buyer cannot reach another's. Two tables turn the client's codes into SQL filters and state
 * changes, and their keys also form the request enums, so a code that passes the schema has an
 * entry. The flash sale page is kept as text in two halves, and each answer sets the present time
 * between them.
 */
import type { FastifyInstance } from 'fastify';
import { FLASH_SALE_LIST, keptAnswer, requestKey, sendJsonText } from '../answerCache';
import { currentUser } from '../auth';
import { badRequest, conflict, jsonText, notFound, ok } from '../envelope';
import { yuan } from '../money';
import {
  lineQueries,
  LISTED_ORDER_COLUMNS,
  mallOrderDetails,
  mallOrderRecord,
  OrderState,
  RefundState,
  type GoodsRow,
  type ListedOrder,
  type OrderRow,
} from '../records';
import { formatDateTime, MINUTE } from '../time';
import { getById, sqlId, type IdValue } from '../ids';
import { rowReader } from '../rowReader';
import { pictureUrls } from '../urls';
import { idInt, idIntOrZero, objectSchema, pageSizeText, pageText, text } from '../validation';
import { endpoints } from '../schemas/endpoints';

const BUYER = { role: 'buyer' } as const;

/** A goods of the flash sale, as its page lists it. */
type SaleGoods = Pick<GoodsRow, 'id' | 'name' | 'picture' | 'original_fen'> & {
  /**
   * Id of the row in flash_sale_goods, while id is that of the goods.
   */
  itemId: number;
  flashFen: number;
  limitNum: number;
  stock: number;
};

/**
 * A page of the flash sale as text around the time stamp of the answer, and until when it holds:
 * the sale shown changes when one starts or ends.
 */
interface FlashSalePage {
  /**
   * A time in milliseconds, or Infinity when no sale is due to start or end.
   */
  until: number;
  before: string;
  /**
   * Null when there is no sale to show; before then holds the complete answer and no time is
   * inserted.
   */
  after: string | null;
}
/** Stands for the time stamp in the text of a kept page. */
const STAMP = '"currentTimeStamp":-1';

/** The buyer's list query codes and the orders each one lists; deleted orders are never listed. */
const LIST_FILTERS: Record<string, string> = {
  '0': '1 = 1',
  '1': `state = ${OrderState.unpaid}`,
  '3': `state = ${OrderState.awaitingShipment}`,
  '4': `state = ${OrderState.shipping}`,
  '5': `state = ${OrderState.completed}`,
  // after-sales: orders in after-sale, and orders with a request on any of their lines
  '7': `(state = ${OrderState.afterSale} OR EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = orders.id AND l.refund_state != ${RefundState.none}))`,
};

/** Operation codes of `operateStateOrder`: the state an order must be in, the state it goes to, the refusal. */
const OPERATIONS: Record<string, { from: number[]; to: number | null; refusal: string }> = {
  '1': { from: [OrderState.unpaid], to: OrderState.cancelled, refusal: '只有待付款的订单可以取消' },
  '2': { from: [OrderState.awaitingShipment], to: null, refusal: '只有待发货的订单可以提醒发货' },
  '3': { from: [OrderState.shipping], to: OrderState.completed, refusal: '只有待收货的订单可以确认收货' },
  '4': {
    from: [OrderState.cancelled, OrderState.completed, OrderState.afterSale],
    to: OrderState.deleted,
    refusal: '只有已取消或已完成的订单可以删除',
  },
};

/** A second reminder within this time is answered kindly and changes nothing. */
const REMIND_INTERVAL = 10 * MINUTE;
/**
 * The one operation type the cart route's schema accepts.
 */
const CART_OPERATION_ADD = 4;

export async function mallRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const queries = lineQueries(db);
  // Prepares one statement per list code. The filters are constants from the table above, and the
  // request supplies just the code that picks one.
  const listByCode = new Map(
    Object.entries(LIST_FILTERS).map(([code, filter]) => [
      code,
      rowReader<ListedOrder>(
        db.prepare(`SELECT ${LISTED_ORDER_COLUMNS} FROM orders WHERE buyer_id = ? AND state != ${OrderState.deleted} AND ${filter}
          ORDER BY order_time DESC, id DESC LIMIT ? OFFSET ?`),
      ),
    ]),
  );
  // Leaves out deleted orders, so once an order is deleted, its details and further operations
  // answer that it does not exist.
  const ownOrder = db.prepare(`SELECT * FROM orders WHERE unique_id = ? AND buyer_id = ? AND state != ${OrderState.deleted}`);
  const openAfterSales = db.prepare(`SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ? AND refund_state IN (?, ?, ?, ?)`);
  // Binding null as the finish time keeps the stored one through COALESCE. The last parameter is
  // the state read earlier, so the update applies just while the order is still in it.
  const setState = db.prepare('UPDATE orders SET state = ?, finish_time = COALESCE(?, finish_time) WHERE id = ? AND state = ?');
  const remind = db.prepare('UPDATE orders SET remind_time = ? WHERE id = ?');
  const goodsById = db.prepare('SELECT * FROM goods WHERE id = ? AND deleted = 0');
  // The conflict key includes discount_type, so the same goods and spec under another discount
  // type form a separate row. A repeat adds to the amount up to 999: 990 in the cart plus 20 gives
  // 999, not 1010.
  const addToCart = db.prepare(`INSERT INTO cart_items (buyer_id, goods_id, spec_id, anchor_user_id, discount_type, amount, updated_at)
    VALUES (@buyerId, @goodsId, @specId, @anchorUserId, @discountType, @amount, @now)
    ON CONFLICT (buyer_id, goods_id, spec_id, discount_type)
    DO UPDATE SET amount = MIN(amount + excluded.amount, 999), anchor_user_id = excluded.anchor_user_id, updated_at = excluded.updated_at`);
  // Ended sales are filtered out, and start_time > now sorts as 0 for a running sale and 1 for a
  // coming one. With sales at 100–600 and 700–900, time 500 gives the first and time 650 the
  // second.
  const currentSale = db.prepare(`SELECT * FROM flash_sales WHERE end_time > ? ORDER BY start_time > ?, start_time LIMIT 1`);
  const saleGoods = rowReader<SaleGoods>(
    db.prepare(`SELECT f.id AS itemId, f.flash_fen AS flashFen, f.limit_num AS limitNum, f.stock, g.id, g.name, g.picture, g.original_fen
    FROM flash_sale_goods f JOIN goods g ON g.id = f.goods_id
    WHERE f.flash_id = ? AND g.on_sale = 1 AND g.deleted = 0 ORDER BY f.sort, f.id LIMIT ? OFFSET ?`),
  );
  // Finds the nearest start or end strictly after the bound time. MIN over no rows still gives one
  // row holding null, which the caller turns into Infinity.
  const nextSaleChange = db
    .prepare(`SELECT MIN(t) FROM (SELECT start_time AS t FROM flash_sales UNION ALL SELECT end_time FROM flash_sales) WHERE t > ?`)
    .pluck();

  const findOrder = (uniqueId: string, buyerId: number): OrderRow => {
    const order = ownOrder.get(uniqueId, buyerId) as OrderRow | undefined;
    if (!order) throw notFound('订单不存在');
    return order;
  };

  app.post<{ Body: { pageCurr: string; pageSize: string; orderState: string } }>(
    '/commodity/stateOrder',
    {
      config: BUYER,
      schema: {
        ...endpoints.mallOrderList,
        body: objectSchema({ pageCurr: pageText, pageSize: pageSizeText, orderState: { type: 'string', enum: Object.keys(LIST_FILTERS) } }),
      },
    },
    async (request, reply) =>
      keptAnswer(request, reply, 'buyer orders', () => {
        const buyer = currentUser(request);
        const pic = pictureUrls(request);
        const pageSize = Number(request.body.pageSize);
        // Both values arrive as text, so they are converted first; page 2 with 20 per page starts
        // at offset 20.
        const offset = (Number(request.body.pageCurr) - 1) * pageSize;
        const rows = listByCode.get(request.body.orderState)!(buyer.id, pageSize, offset);
        // Fetches the lines for the whole page in one call instead of one per order. The non-null
        // assertion below relies on the map having an entry for each id passed in.
        const lines = queries.linesByOrder(rows.map((order) => order.id));
        return ok(rows.map((order) => mallOrderRecord(order, lines.get(order.id)!, queries.shop(order.seller_id).shopName, pic)));
      }),
  );

  app.post<{ Body: { orderState: string; uniqueId: string } }>(
    '/commodity/operateStateOrder',
    {
      config: BUYER,
      schema: {
        ...endpoints.operateStateOrder,
        body: objectSchema({
          orderState: { type: 'string', enum: Object.keys(OPERATIONS) },
          uniqueId: { type: 'string', minLength: 1, maxLength: 64 },
        }),
      },
    },
    async (request) => {
      const buyer = currentUser(request);
      const operation = OPERATIONS[request.body.orderState];
      const now = Date.now();
      const data = db
        .transaction((): string | null => {
          const order = findOrder(request.body.uniqueId, buyer.id);
          // Checked inside the transaction, on the row just read, so of two cancel requests for
          // one order the second finds it cancelled and is refused.
          if (!operation.from.includes(order.state)) throw conflict(operation.refusal);
          // Completed and after-sale orders may be deleted, but their lines can still have a
          // request in progress. Deleting would hide the order from the buyer, as ownOrder and the
          // lists skip it.
          if (operation.to === OrderState.deleted) {
            const open = openAfterSales.get(
              order.id,
              RefundState.underReview,
              RefundState.approved,
              RefundState.returning,
              RefundState.refunding,
            ) as { n: number };
            if (open.n > 0) throw conflict('售后处理中的订单不能删除');
          }
          // A null target marks the reminder, which leaves the order's state alone and returns its
          // text as the answer's data.
          if (operation.to === null) {
            const recently = order.remind_time !== null && now - order.remind_time < REMIND_INTERVAL;
            remind.run(now, order.id);
            return recently ? '您已提醒过商家，请耐心等待' : '已提醒商家尽快发货';
          }
          // The finish time is set just on completion. Cancelling or deleting passes null, so a
          // completed order keeps its finish time when it is deleted.
          setState.run(operation.to, operation.to === OrderState.completed ? now : null, order.id, order.state);
          return null;
        })
        .immediate();
      return ok(data);
    },
  );

  app.post<{ Body: { orderState?: string; orderUniqueId?: string; orderFollowUniqueId?: string } }>(
    '/commodity/orderDetails',
    {
      config: BUYER,
      schema: {
        ...endpoints.mallOrderDetails,
        body: objectSchema({ orderState: text(16), orderUniqueId: text(64), orderFollowUniqueId: text(64) }, []),
      },
    },
    async (request) => {
      const buyer = currentUser(request);
      // both ids name the same order here; the module sends one or the other by the order's state
      const uniqueId = request.body.orderUniqueId || request.body.orderFollowUniqueId;
      // Reached when both ids are missing or blank: the schema requires neither, and || lets an
      // empty first id fall through to the second.
      if (!uniqueId) throw badRequest('缺少参数：订单ID');
      const order = findOrder(uniqueId, buyer.id);
      return ok(mallOrderDetails(order, queries.lines(order.id), queries.shop(order.seller_id), Date.now(), pictureUrls(request)));
    },
  );

  // The anchor and the discount type may be left out; the handler then uses the goods' seller and
  // 0.
  const cartItem = objectSchema(
    {
      commodityId: idInt,
      tempSpecId: idIntOrZero,
      amount: { type: 'integer', minimum: 1, maximum: 999 },
      anchorUserId: idIntOrZero,
      discountType: { type: 'integer', minimum: 0, maximum: 99 },
    },
    ['commodityId', 'tempSpecId', 'amount'],
  );
  app.post<{
    Body: { list: { commodityId: IdValue; tempSpecId: IdValue; amount: number; anchorUserId?: IdValue; discountType?: number }[]; type: number };
  }>(
    '/commodity/operateTrolleyNew',
    {
      config: BUYER,
      schema: {
        ...endpoints.mallAddShoppingCart,
        body: objectSchema({
          list: { type: 'array', minItems: 1, maxItems: 20, items: cartItem },
          type: { type: 'integer', enum: [CART_OPERATION_ADD] },
        }),
      },
    },
    async (request) => {
      const buyer = currentUser(request);
      const now = Date.now();
      // One transaction covers the whole list, so a refusal on the third item also undoes the
      // first two and the cart is left as it was.
      db.transaction(() => {
        for (const item of request.body.list) {
          const goods = getById(goodsById, item.commodityId) as GoodsRow | undefined;
          if (!goods) throw notFound('商品不存在或已删除');
          if (goods.on_sale !== 1) throw conflict(`商品“${goods.name}”已下架`);
          const specs = JSON.parse(goods.specification) as { specId: number }[];
          const specId = sqlId(item.tempSpecId);
          // Goods that have specs accept just an id from their list; goods with an empty list skip
          // that comparison. Number is needed because the strict comparison would fail between
          // different types.
          if (specId === null || (specs.length > 0 && !specs.some((s) => s.specId === Number(specId)))) throw badRequest('商品规格不存在');
          // An anchor that was left out defaults to the seller, whereas one that was sent but that
          // sqlId turns into null is refused below.
          const anchorUserId = item.anchorUserId === undefined ? goods.seller_id : sqlId(item.anchorUserId);
          if (anchorUserId === null) throw notFound('主播不存在');
          addToCart.run({
            buyerId: buyer.id,
            goodsId: goods.id,
            specId,
            anchorUserId,
            discountType: item.discountType ?? 0,
            amount: item.amount,
            now,
          });
        }
      }).immediate();
      return ok(null, '加入成功');
    },
  );

  app.get<{ Querystring: { pageCurr: string; pageSize: string } }>(
    '/mall/listFlashPromotion',
    {
      config: { role: 'any' },
      schema: { ...endpoints.listFlashPromotion, querystring: objectSchema({ pageCurr: pageText, pageSize: pageSizeText }) },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const key = requestKey(request);
      // The same instant decides whether the kept page has run out, builds a new one and becomes
      // the time stamp, so the three cannot disagree.
      const now = Date.now();
      const keptPage = () =>
        app.answers.get(user.id, FLASH_SALE_LIST, key, () => flashSalePage(request.query, pictureUrls(request), now)) as FlashSalePage;
      let page = keptPage();
      // A sale has started or ended since the page was built, so it is dropped and built again.
      // One retry is enough: the new until comes from a search for times strictly after now.
      if (now >= page.until) {
        app.answers.drop(user.id, FLASH_SALE_LIST, key);
        page = keptPage();
      }
      // The key is written again together with the value, because the cut removed both. The text
      // is sent as it stands, without being parsed or serialized again.
      return sendJsonText(reply, page.after === null ? page.before : `${page.before}"currentTimeStamp":${now}${page.after}`);
    },
  );

  // Builds the page that the route above keeps. The result must hold nothing tied to the moment of
  // the request except through until, since later requests receive the same text.
  function flashSalePage(query: { pageCurr: string; pageSize: string }, pic: ReturnType<typeof pictureUrls>, now: number): FlashSalePage {
    const until = (nextSaleChange.get(now) as number | null) ?? Infinity;
    // the sale running now, or else the next one to come
    const sale = currentSale.get(now, now) as { id: number; title: string; banner: string; start_time: number; end_time: number } | undefined;
    // Without a sale there is no time stamp to replace, so the answer is returned in one piece.
    if (!sale) return { until, before: jsonText(ok(null, '暂无秒杀活动')), after: null };
    const pageSize = Number(query.pageSize);
    // Goods off sale or deleted are filtered out in the query itself, so they take up no places on
    // a page.
    const rows = saleGoods(sale.id, pageSize, (Number(query.pageCurr) - 1) * pageSize);
    const startTime = formatDateTime(sale.start_time);
    const endTime = formatDateTime(sale.end_time);
    const text = jsonText(
      ok({
        imgUrl: pic(sale.banner),
        startTimeStamp: sale.start_time,
        endTimeStamp: sale.end_time,
        currentTimeStamp: -1,
        list: rows.map((g) => ({
          livePrice: yuan(g.flashFen),
          thumbnail: pic(g.picture),
          commodityName: g.name,
          originalPrice: yuan(g.original_fen),
          flashPromotionTitle: sale.title,
          flashPromotionId: sale.id,
          startTime,
          flashPromotionCount: g.stock,
          flashPromotionLimit: g.limitNum,
          endTime,
          commodityId: g.id,
        })),
      }),
    );
    // the stamp comes before the goods, whose texts are the only ones that could hold its like
    const at = text.indexOf(STAMP);
    // Cuts the placeholder out. From {"a":1,"currentTimeStamp":-1,"list":[]} the halves are
    // {"a":1, and ,"list":[]}. The -1 in the object above and in STAMP must stay the same, or
    // indexOf gives -1 and the cut falls in the wrong place.
    return { until, before: text.slice(0, at), after: text.slice(at + STAMP.length) };
  }
}
