/*
 * Registers HTTP routes that move demo orders along without the real app around them: one route
 * opens an unpaid order, one pays it, one files or continues an after-sale request, and the others
 * read the data those calls need. The statements are prepared once at registration and shared by
 * the handlers, and a request hook runs ahead of them. Handlers that write read the row, check it
 * and update it inside one immediate transaction, so the state that was checked is the state that
 * gets changed. Amounts are compared in fen and turned into yuan just for the answers.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { stringify } from 'lossless-json';
import { LOGIN_EXPIRED, userFinder, type Role, type User } from '../auth';
import { ApiError, badRequest, Code, conflict, notFound } from '../envelope';
import { parcelTraces } from '../logistics';
import { parseYuan, yuan, yuanText, yuanValueToFen } from '../money';
import {
  fullAddress,
  goodsRecord,
  linePaidFen,
  OrderState,
  PayWay,
  RefundState,
  RefundType,
  type GoodsRow,
  type LineRow,
  type OrderRow,
} from '../records';
import { compactDateTime, DAY } from '../time';
import { pictureUrls } from '../urls';
import { idIntOrText, idText, objectSchema, requiredText, text } from '../validation';

// What a native host holds itself, for the host simulator: the demo users, paying,
// filing after-sale requests, parcels and goods pages. Answered to this machine only.

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** A page on another name that resolves here (DNS rebinding) sends its own name as the Host. */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:[0-9]{1,5})?$/i;

/**
 * The table allows a null token, but both queries read through this type filter on token IS NOT
 * NULL, which is why it is a plain string here.
 */
interface UserRow {
  id: number;
  role: Role;
  token: string;
  nickname: string;
  phone: string;
  avatar: string;
  invite_code: string;
  audit: string;
  identity: number;
  binding: number;
  sex: number;
  signature: string;
  open_id: string;
  autonym: string;
}

/**
 * Lets money arrive as a JSON number or as text. The form of the amount is left to yuanValueToFen,
 * whose null result the handlers turn into a bad request.
 */
const amountValue = { anyOf: [{ type: 'number' }, text(16)] } as const;
/**
 * The text 'false' is truthy in JavaScript, so a reader of this value has to compare it with true
 * and 'true' rather than test it directly.
 */
const flagValue = { anyOf: [{ type: 'boolean' }, { type: 'string', enum: ['true', 'false'] }] } as const;
/**
 * One digit from 0 to 9, as a number or as text; the handler passes it through Number before
 * comparing it with a stored state.
 */
const stateValue = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 9 },
    { type: 'string', pattern: '^[0-9]$' },
  ],
} as const;

/** States of a paid order whose lines may go into after-sale. */
const PAID_STATES: number[] = [OrderState.paid, OrderState.awaitingShipment, OrderState.shipping, OrderState.completed, OrderState.afterSale];
/** An order must be paid within a day of being placed, as the demo orders. */
const PAYMENT_WINDOW = DAY;
/** The discount type the module sends when it opens goods from the flash sale. */
const FLASH_SALE_DISCOUNT = '5';
/**
 * The part of PAID_STATES in which the buyer may ask to return goods. Orders that are paid or
 * awaiting shipment are left out, so they can ask for a refund without return.
 */
const SHIPPED_STATES: number[] = [OrderState.shipping, OrderState.completed, OrderState.afterSale];

/**
 * Needs app.db to be open with its tables in place, because prepare compiles the SQL at once: a
 * missing table or column fails at registration, not on the first request.
 */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const findUser = userFinder(db);
  const signedIn = db.prepare('SELECT * FROM users WHERE token IS NOT NULL ORDER BY id');
  const userById = db.prepare('SELECT * FROM users WHERE id = ? AND token IS NOT NULL');
  // A comparison gives 1 or 0 in SQLite, so DESC puts orders awaiting shipment first and the
  // newest among them on top. With none awaiting, the newest order in another state is taken.
  const sellerOrder = db.prepare(`SELECT * FROM orders WHERE seller_id = ? AND state != ${OrderState.deleted}
    ORDER BY state = ${OrderState.awaitingShipment} DESC, order_time DESC LIMIT 1`);
  // Lines carry no buyer or order state of their own here, so the seller is matched through the
  // order. Requests under review come first, then the latest one filed.
  const sellerAfterSale = db.prepare(`SELECT l.after_sale_no AS number FROM order_lines l JOIN orders o ON o.id = l.order_id
    WHERE o.seller_id = ? AND l.refund_state != 0 ORDER BY l.refund_state = ${RefundState.underReview} DESC, l.after_sale_time DESC LIMIT 1`);
  // Sorting by on_sale ascending is a preference, not a filter: goods off sale come first, but a
  // seller with everything on sale still gets the newest of those.
  const offShelfGoods = db.prepare('SELECT * FROM goods WHERE seller_id = ? AND deleted = 0 ORDER BY on_sale, created_at DESC LIMIT 1');
  // Prefers an order that can still be paid, meaning unpaid with its expiry ahead of the bound
  // time, and falls back to the buyer's newest order.
  const buyerOrder = db.prepare(`SELECT * FROM orders WHERE buyer_id = ? AND state != ${OrderState.deleted}
    ORDER BY (state = ${OrderState.unpaid} AND expire_time > ?) DESC, order_time DESC LIMIT 1`);
  // Uses the same payable condition as buyerOrder, so the two must change together. pluck makes
  // get return the bare number instead of a row.
  const payableCount = db.prepare(`SELECT COUNT(*) FROM orders WHERE buyer_id = ? AND state = ${OrderState.unpaid} AND expire_time > ?`).pluck();
  const orderOfBuyer = db.prepare('SELECT * FROM orders WHERE unique_id = ? AND buyer_id = ?');
  const orderByUniqueId = db.prepare('SELECT * FROM orders WHERE unique_id = ?');
  // Ownership is part of the query: a line of another buyer's order gives no row, just like an id
  // that does not exist.
  const lineOfBuyer = db.prepare(`SELECT l.* FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.id = ? AND o.buyer_id = ?`);
  const orderById = db.prepare('SELECT * FROM orders WHERE id = ?');
  const shipFromOf = db.prepare('SELECT ship_from AS shipFrom FROM users WHERE id = ?');
  const goodsById = db.prepare('SELECT * FROM goods WHERE id = ? AND deleted = 0');
  // The sale period includes its start and excludes its end: a sale from 1000 to 2000 matches at
  // 1000 and no longer at 2000. The same instant is bound to both time parameters.
  const flashPriceOf = db
    .prepare(
      `SELECT f.flash_fen FROM flash_sale_goods f JOIN flash_sales s ON s.id = f.flash_id
    WHERE f.goods_id = ? AND s.start_time <= ? AND s.end_time > ? LIMIT 1`,
    )
    .pluck();
  // Copies due_fen into paid_fen, so the amount recorded comes from the order and not from the
  // request. The state condition keeps a paid order from being paid again.
  const pay = db.prepare(`UPDATE orders SET state = ${OrderState.awaitingShipment}, payment_time = ?, paid_fen = due_fen, payment_way = ?
    WHERE id = ? AND state = ${OrderState.unpaid}`);
  // Starts a fresh review round. The reject reason and return note of an earlier round are
  // cleared, so they do not show beside the new request.
  const fileRequest = db.prepare(`UPDATE order_lines SET refund_state = ${RefundState.underReview}, refund_type = ?, refund_reason = ?,
    reject_reason = NULL, return_note = NULL, refund_fen = ?, after_sale_no = ?, after_sale_time = ? WHERE id = ?`);
  // Moves a line on from approved and from no other state, leaving the refund amount and request
  // number as they were filed.
  const sendBack = db.prepare(`UPDATE order_lines SET refund_state = ${RefundState.returning}, return_note = ?
    WHERE id = ? AND refund_state = ${RefundState.approved}`);

  // a different goods on sale for each new order (the goods table is small)
  const goodsToOrder = db.prepare('SELECT * FROM goods WHERE on_sale = 1 AND deleted = 0 ORDER BY (id * 7919 + ?) % 1009 LIMIT 1');
  // Deleting an order is a state, so deleted orders still count here. The number drives both the
  // choice of goods and the serial part of the new order number.
  const orderCount = db.prepare('SELECT COUNT(*) FROM orders').pluck();
  // Has no state condition, so a cancelled or deleted order can supply the address too.
  const lastAddress = db.prepare('SELECT * FROM orders WHERE buyer_id = ? ORDER BY order_time DESC LIMIT 1');
  const insertOrder = db.prepare(`INSERT INTO orders (unique_id, order_number, seller_id, buyer_id, state, order_time, expire_time,
      total_fen, freight_fen, discount_fen, due_fen, contacts, contact_way, province, city, area, street, message, source_type, payment_way)
    VALUES (@uniqueId, @orderNumber, @sellerId, @buyerId, ${OrderState.unpaid}, @now, @expireTime, @totalFen, 0, 0, @totalFen,
      @contacts, @contactWay, @province, @city, @area, @street, '', 2, 2)`);
  const insertLine = db.prepare(`INSERT INTO order_lines (order_id, seller_id, goods_id, line_no, name, picture, item_text, spec_id,
      price_fen, original_fen, amount) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, 1)`);
  // The first order creates the customer row with an arrival count of 1. On later orders the
  // conflict branch touches last_order_time alone and keeps coupons, points and arrivals.
  const touchCustomer = db.prepare(`INSERT INTO customers (seller_id, buyer_id, coupon_num, points, arrival_num, last_order_time)
    VALUES (?, ?, 0, 0, 1, ?) ON CONFLICT (seller_id, buyer_id) DO UPDATE SET last_order_time = excluded.last_order_time`);

  // The peer address and the Host header must both pass. A missing Host becomes an empty text,
  // which the pattern does not match. Returning the reply from the async hook ends the request, so
  // no handler runs after a refusal.
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host ?? '';
    if (!LOOPBACK.has(request.ip) || !LOOPBACK_HOST.test(host))
      return reply.code(403).send({ code: Code.forbidden, msg: '开发接口仅限本机访问' });
  });

  // Turns a token into a buyer or throws, so callers need no check of their own. An unknown token
  // and a signed-in seller get different codes, since signing in again helps just the first.
  const buyerOf = (token: string): User => {
    const user = findUser(token);
    if (!user) throw new ApiError(Code.unauthorized, LOGIN_EXPIRED);
    if (user.role !== 'buyer') throw new ApiError(Code.forbidden, '该功能仅对买家开放');
    return user;
  };

  // Each record is a text holding JSON, not a nested object, so the receiver has to parse it a
  // second time.
  app.get('/users', async (request) => {
    const pic = pictureUrls(request);
    return (signedIn.all() as UserRow[]).map((u) => ({
      role: u.role,
      userId: u.id,
      nickname: u.nickname,
      // BaseUserInfo, its 13 keys in their order
      record: JSON.stringify({
        phoneNumber: u.phone,
        nickname: u.nickname,
        headimgurl: pic(u.avatar),
        inviteCode: u.invite_code,
        audit: u.audit,
        identity: u.identity,
        binding: u.binding,
        sex: u.sex,
        signature: u.signature,
        token: u.token,
        userId: u.id,
        openId1: u.open_id,
        autonym: u.autonym,
      }),
    }));
  });

  // Buyers and sellers get different sets of keys. Whatever cannot be found is answered as an
  // empty text, so the keys of each set are present in either case.
  app.get<{ Querystring: { userId: string } }>('/samples', { schema: { querystring: objectSchema({ userId: idText }) } }, async (request) => {
    const user = userById.get(Number(request.query.userId)) as UserRow | undefined;
    if (!user) throw notFound('用户不存在');
    if (user.role === 'buyer') {
      // One instant serves both queries, so an order expiring between them cannot be sampled as
      // payable and yet be left out of the count.
      const now = Date.now();
      const order = buyerOrder.get(user.id, now) as OrderRow | undefined;
      return {
        orderNumber: order?.order_number ?? '',
        orderState: order ? String(order.state) : '',
        uniqueId: order?.unique_id ?? '',
        payableOrders: String(payableCount.get(user.id, now)),
      };
    }
    const order = sellerOrder.get(user.id) as OrderRow | undefined;
    const afterSale = sellerAfterSale.get(user.id) as { number: string } | undefined;
    const goods = offShelfGoods.get(user.id) as GoodsRow | undefined;
    // stringify is the one from lossless-json, which also writes LosslessNumber values as plain
    // numbers. Its result may be undefined by type, hence the second fallback.
    return {
      orderNumber: order?.order_number ?? '',
      orderFollowId: order ? String(order.id) : '',
      afterSaleOrderNumber: afterSale?.number ?? '',
      address: order ? fullAddress(order) : '',
      goodsModelJson: goods ? (stringify(goodsRecord(goods, pictureUrls(request))) ?? '') : '',
    };
  });

  app.post<{ Body: { token: string; uniqueId: string; money: number | string; payWay?: number } }>(
    '/pay',
    {
      schema: {
        body: objectSchema(
          { token: requiredText(128), uniqueId: requiredText(64), money: amountValue, payWay: { type: 'integer', enum: Object.values(PayWay) } },
          ['token', 'uniqueId', 'money'],
        ),
      },
    },
    async (request) => {
      const buyer = buyerOf(request.body.token);
      // Converted before the transaction opens, so a malformed amount is refused without taking
      // the write lock.
      const moneyFen = yuanValueToFen(request.body.money);
      if (moneyFen === null) throw badRequest('支付金额格式不正确');
      const now = Date.now();
      // immediate takes SQLite's write lock at the start, so no other connection can change the
      // order between these checks and the update.
      db.transaction(() => {
        const order = orderOfBuyer.get(request.body.uniqueId, buyer.id) as OrderRow | undefined;
        if (!order) throw notFound('订单不存在');
        if (order.state !== OrderState.unpaid) throw conflict('订单不是待支付状态，无需支付');
        // The exact opposite of the expire_time > now test in buyerOrder and payableCount: an
        // order expiring at this very millisecond is neither counted as payable nor accepted.
        if (order.expire_time <= now) throw conflict('订单已超过支付期限');
        // The amount has to match to the fen. With 1290 due, 12.90 passes, while 12.89 and 13 are
        // both refused; there is no part payment.
        if (moneyFen !== order.due_fen) throw badRequest('支付金额与应付金额不一致');
        pay.run(now, request.body.payWay ?? PayWay.weChat, order.id);
      }).immediate();
      return { code: 200, msg: '支付成功' };
    },
  );

  // A new unpaid order of one goods on sale, so that the payment journey can be replayed without a reset.
  app.post<{ Body: { token: string } }>('/orders', { schema: { body: objectSchema({ token: requiredText(128) }) } }, async (request) => {
    const buyer = buyerOf(request.body.token);
    const now = Date.now();
    const uniqueId = db
      .transaction(() => {
        // The count shifts the sort key of goodsToOrder. At count 0, goods 1 has key 7919 % 1009 =
        // 856 and goods 2 has 703, so goods 2 leads. At count 153, goods 1 reaches 1009, wraps to
        // 0 and moves ahead.
        const count = orderCount.get() as number;
        const goods = goodsToOrder.get(count) as GoodsRow | undefined;
        if (!goods) throw conflict('没有在售的商品，无法下单');
        // The address is copied from the buyer's latest order, so a buyer without an earlier order
        // cannot use this route.
        const address = lastAddress.get(buyer.id) as OrderRow | undefined;
        if (!address) throw conflict('该买家没有收货地址');
        // Takes the first spec. An empty list gives undefined, which the line below stores as an
        // empty text and spec id 0.
        const spec = (JSON.parse(goods.specification) as { specId: number; text: string }[])[0];
        const id = randomBytes(16).toString('hex');
        // The order number is the time, the serial and two random digits. With 41 orders present
        // the serial is 0042; randomInt excludes its upper bound, so the last part runs from 10 to
        // 99.
        const orderId = insertOrder.run({
          uniqueId: id,
          orderNumber: `${compactDateTime(now)}${String(count + 1).padStart(4, '0')}${randomInt(10, 100)}`,
          sellerId: goods.seller_id,
          buyerId: buyer.id,
          now,
          expireTime: now + PAYMENT_WINDOW,
          totalFen: goods.live_fen,
          contacts: address.contacts,
          contactWay: address.contact_way,
          province: address.province,
          city: address.city,
          area: address.area,
          street: address.street,
        }).lastInsertRowid;
        // Name, picture, spec text and prices are copied into the line, so later edits of the
        // goods leave this order as it was. live_fen must equal the order's totalFen, as the
        // amount is 1.
        insertLine.run(
          orderId,
          goods.seller_id,
          goods.id,
          goods.name,
          goods.picture,
          spec?.text ?? '',
          spec?.specId ?? 0,
          goods.live_fen,
          goods.original_fen,
        );
        touchCustomer.run(goods.seller_id, buyer.id, now);
        return id;
      })
      .immediate();
    // Read again after the commit, so the answer shows the number and state as stored.
    const order = orderOfBuyer.get(uniqueId, buyer.id) as OrderRow;
    return { code: 200, msg: '已生成一笔待付款订单', data: { orderNumber: order.order_number, orderState: String(order.state), uniqueId } };
  });

  app.post<{
    Body: {
      token: string;
      commodityOrderId: number | string;
      money: number | string;
      refundState: number | string;
      isReturnGoods: boolean | string;
      reason: string;
    };
  }>(
    '/refund',
    {
      schema: {
        body: objectSchema(
          {
            token: requiredText(128),
            commodityOrderId: idIntOrText,
            money: amountValue,
            refundState: stateValue,
            isReturnGoods: flagValue,
            reason: text(200),
          },
          ['token', 'commodityOrderId', 'money', 'refundState', 'isReturnGoods'],
        ),
      },
    },
    async (request) => {
      const buyer = buyerOf(request.body.token);
      const body = request.body;
      const returnGoods = body.isReturnGoods === true || body.isReturnGoods === 'true';
      // The state the client's page was showing when the buyer submitted, not a state to move to.
      const expectedState = Number(body.refundState);
      const reason = (body.reason ?? '').trim();
      const moneyFen = yuanValueToFen(body.money);
      if (moneyFen === null) throw badRequest('退款金额格式不正确');
      const now = Date.now();
      const msg = db
        .transaction(() => {
          const line = lineOfBuyer.get(Number(body.commodityOrderId), buyer.id) as LineRow | undefined;
          if (!line) throw notFound('订单商品不存在');
          const order = orderById.get(line.order_id) as OrderRow;
          // Refuses a request made from a stale page. If the page showed a rejected line that was
          // meanwhile filed again, the two states differ and nothing is written.
          if (line.refund_state !== expectedState) throw conflict('售后状态已变化，请刷新后重试');
          // Has to come before the next check, which would refuse an approved line as still in
          // progress. The reason serves as an optional return note here, and the amount is parsed
          // but not used.
          if (line.refund_state === RefundState.approved) {
            // the approved return: the buyer sends the goods back
            sendBack.run(reason === '' ? null : reason, line.id);
            return '已提交退货物流';
          }
          if (line.refund_state !== RefundState.none && line.refund_state !== RefundState.rejected)
            throw conflict('该商品的售后正在处理中或已完成');
          if (!PAID_STATES.includes(order.state)) throw conflict('订单未支付，不能申请售后');
          // Before shipment there is nothing to send back, so a paid or awaiting order must ask
          // for the refund alone.
          if (returnGoods && !SHIPPED_STATES.includes(order.state)) throw conflict('订单尚未发货，请选择仅退款');
          if (reason === '') throw badRequest('请填写退款原因');
          if (moneyFen <= 0) throw badRequest('退款金额必须大于0');
          // With 5000 fen paid for the line, 50.00 is accepted and 50.01, being 5001, is refused.
          if (moneyFen > linePaidFen(order, line)) throw badRequest('退款金额不能大于商品实付金额');
          // applying again continues the same request number
          const number = line.after_sale_no ?? `SH${compactDateTime(now)}${String(line.id).padStart(6, '0')}`;
          fileRequest.run(returnGoods ? RefundType.returnAndRefund : RefundType.refundOnly, reason, moneyFen, number, now, line.id);
          return '售后申请已提交，等待商家审核';
        })
        .immediate();
      return { code: 200, msg };
    },
  );

  // What the refund page may offer for a line: the amount asked, at most the line's share of what was paid.
  app.get<{ Querystring: { commodityOrderId: string; money: string } }>(
    '/refundable',
    { schema: { querystring: objectSchema({ commodityOrderId: idText, money: text(16) }) } },
    async (request) => {
      // Node types a header as text, a list or undefined, so the value is used just when it is a
      // single text.
      const token = request.headers.token;
      const buyer = buyerOf(typeof token === 'string' ? token : '');
      const line = lineOfBuyer.get(Number(request.query.commodityOrderId), buyer.id) as LineRow | undefined;
      if (!line) throw notFound('订单商品不存在');
      const paidFen = linePaidFen(orderById.get(line.order_id) as OrderRow, line);
      // An amount that cannot be read gives null and falls back to the full paid share. With 3000
      // fen paid, asking 50.00 answers 30.00, asking 12.00 answers 12.00, and unreadable text
      // answers 30.00.
      const askedFen = parseYuan(request.query.money);
      return { code: 200, msg: '查询成功', data: { money: yuanText(askedFen === null ? paidFen : Math.min(askedFen, paidFen)) } };
    },
  );

  app.get<{ Querystring: { orderId: string } }>(
    '/logistics',
    { schema: { querystring: objectSchema({ orderId: requiredText(64) }) } },
    async (request) => {
      const token = request.headers.token;
      const user = typeof token === 'string' ? findUser(token) : null;
      if (!user) throw new ApiError(Code.unauthorized, LOGIN_EXPIRED);
      const order = orderByUniqueId.get(request.query.orderId) as OrderRow | undefined;
      // Either side of the order may look: a buyer is compared with buyer_id, a seller with
      // seller_id. Someone else's order gets the same answer as an unknown one.
      const own = order && (user.role === 'buyer' ? order.buyer_id : order.seller_id) === user.id;
      if (!order || !own) throw notFound('订单不存在');
      // Both the company and the number must be set. The check also narrows the two fields to
      // non-null for the answer below.
      if (order.express_no === null || order.express_company === null) throw conflict('该订单尚未发货，暂无物流信息');
      // Relies on the seller's row existing; just the ship_from column may be null, and the parcel
      // then starts from a general warehouse name.
      const { shipFrom } = shipFromOf.get(order.seller_id) as { shipFrom: string | null };
      return {
        code: 200,
        msg: '查询成功',
        data: { company: order.express_company, number: order.express_no, traces: parcelTraces(order, shipFrom ?? '发货仓', Date.now()) },
      };
    },
  );

  // Takes no token. Goods that are off sale are still shown, since goodsById leaves out deleted
  // ones alone.
  app.get<{ Querystring: { commodityId: string; discountType?: string } }>(
    '/goods',
    { schema: { querystring: objectSchema({ commodityId: idText, discountType: text(4) }, ['commodityId']) } },
    async (request) => {
      const goods = goodsById.get(Number(request.query.commodityId)) as GoodsRow | undefined;
      if (!goods) throw notFound('商品不存在或已删除');
      const pic = pictureUrls(request);
      // opened from the flash sale: the price of the sale running now, if the goods are in it
      const flash =
        request.query.discountType === FLASH_SALE_DISCOUNT
          ? (flashPriceOf.get(goods.id, Date.now(), Date.now()) as number | undefined)
          : undefined;
      // The flash price replaces the live price when one was found. Using ?? rather than || means
      // a stored price of 0 would still count as found.
      return {
        code: 200,
        msg: '查询成功',
        data: { name: goods.name, picture: pic(goods.picture), price: yuan(flash ?? goods.live_fen), description: goods.description },
      };
    },
  );
}
