/*
 * Builds its rows in dependency order through one Seeder: users, goods, orders with their single
 * line, then customer records and flash sales. Inserted goods stay in memory with their database
 * ids, where orders and flash sales find them, while customer records come from a query over the
 * orders already stored. Random values are drawn in sequence from one shared generator, so adding,
 * removing or reordering a draw shifts the values drawn after it.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { SeededRandom } from './random';
import {
  ADDRESSES,
  BUYER_NOTES,
  CONSIGNEES,
  DESCRIPTIONS,
  EXPRESS,
  MOBILE_PREFIXES,
  REJECT_REASONS,
  SHOP_A_PRODUCTS,
  SHOP_B_PRODUCTS,
  SHOPPER_NICKNAMES,
  refundReasons,
  type Address,
  type Product,
} from './seed-data';
import { compactDateTime, DAY, HOUR, MINUTE } from './time';

// Demo data: two sellers, two buyers who can sign in, shoppers who appear as customers,
// goods, orders in every state with after-sale requests, customers, flash sales.
// Everything but the tokens comes from a fixed seed; times are relative to `now`.

export const SELLER_A = 1;
export const SELLER_B = 2;
export const BUYER_A = 3;
export const BUYER_B = 4;
/**
 * Shoppers take consecutive ids from here, in the order of SHOPPER_NICKNAMES. A new fixed account
 * needs this number raised to keep the two ranges apart.
 */
const FIRST_SHOPPER = 5;
/**
 * Membership here switches off coupons and price changes in order().
 */
const SIGNED_IN_BUYERS = [BUYER_A, BUYER_B];

/**
 * The in-memory copy of a goods row, with the id the database gave it. Order lines copy their
 * name, picture and prices from it.
 */
interface SeededGoods {
  id: number;
  sellerId: number;
  name: string;
  /** The product's kind, which picks the reasons its after-sale requests give. */
  category: number;
  picture: string;
  /**
   * Money is held in whole hundredths of a yuan: 1990 is 19.90 yuan.
   */
  liveFen: number;
  originalFen: number;
  /**
   * At run time the objects also carry the stock that goes into the stored JSON; this type leaves
   * it out because orders don't use it.
   */
  specs: { specId: number; text: string }[];
  /**
   * Also part of the name; kept apart because order() appends it to the chosen option in the
   * line's item text.
   */
  pack: string;
}

/**
 * The state here goes to the order line's refund_state and is separate from the order's own state.
 */
interface AfterSalePlan {
  state: number;
  /** 1 refund only, 2 return and refund */
  type: 1 | 2;
}

/** An order of one goods line, as the seller's order record holds one. */
interface OrderPlan {
  sellerId: number;
  buyerId: number;
  state: number;
  afterSale?: AfterSalePlan;
}

/**
 * 24 random bytes give 48 hex characters. They don't come from the seeded generator, so tokens
 * differ from run to run and drawing one doesn't disturb the other demo values.
 */
const token = () => randomBytes(24).toString('hex');

class Seeder {
  private readonly rng = new SeededRandom(20240518);
  /**
   * Each list keeps the order of insertion, on-shelf goods first; flashSales() relies on that when
   * it slices.
   */
  private readonly goodsBySeller = new Map<number, SeededGoods[]>();
  /**
   * One entry per buyer, so repeated orders of a buyer go to the same name, phone and address.
   */
  private readonly consignees = new Map<number, { name: string; phone: string; address: Address }>();
  /**
   * Counts across both sellers, which keeps the numbers of two orders placed in the same second
   * apart.
   */
  private orderSeq = 0;
  private afterSaleSeq = 0;

  constructor(
    private readonly db: Db,
    private readonly now: number,
  ) {}

  /**
   * The order of calls matters: orders pick from the goods lists, and customers() groups the
   * stored orders.
   */
  run(): void {
    this.users();
    // As many goods on the shelf as there are products: after the sort in goods() these are the
    // first packings.
    this.goods(SELLER_A, SHOP_A_PRODUCTS, SHOP_A_PRODUCTS.length);
    this.goods(SELLER_B, SHOP_B_PRODUCTS, 6);
    for (const plan of this.orderPlans()) this.order(plan);
    this.customers();
    this.flashSales();
  }

  private mobile(): string {
    return this.rng.pick(MOBILE_PREFIXES) + this.rng.digits(8);
  }

  private users(): void {
    const insert = this.db.prepare(`INSERT INTO users (id, role, token, nickname, phone, avatar, invite_code, audit, identity,
      binding, sex, signature, open_id, autonym, shop_name, shop_phone, ship_from)
      VALUES (@id, @role, @token, @nickname, @phone, @avatar, @inviteCode, @audit, @identity, @binding, @sex, @signature,
      @openId, @autonym, @shopName, @shopPhone, @shipFrom)`);
    // The properties are evaluated top to bottom, which fixes the order of the random draws. The
    // eight avatars repeat: id 8 gets 8.svg, id 9 gets 1.svg again. The shop fields start as null
    // so that buyers, too, have a value for each parameter of the insert.
    const account = (id: number, role: 'seller' | 'buyer', nickname: string, sex: number, signature: string) => ({
      id,
      role,
      nickname,
      sex,
      signature,
      token: token(),
      phone: this.mobile(),
      avatar: `avatar/${((id - 1) % 8) + 1}.svg`,
      inviteCode: this.rng.hex(6).toUpperCase(),
      audit: '1',
      identity: role === 'seller' ? 3 : 1,
      binding: 1,
      openId: `oKlp${this.rng.hex(24)}`,
      autonym: '1',
      shopName: null as string | null,
      shopPhone: null as string | null,
      shipFrom: null as string | null,
    });
    // The shop fields must follow the spread, or its nulls would replace them.
    insert.run({
      ...account(SELLER_A, 'seller', '鲸选好物-小鲸', 2, '好物精选，天天直播'),
      shopName: '鲸选好物旗舰店',
      shopPhone: '4008201314',
      shipFrom: '广州市白云区',
    });
    insert.run({
      ...account(SELLER_B, 'seller', '山野鲜生-老周', 1, '大山里的好味道'),
      shopName: '山野鲜生农家小店',
      shopPhone: this.mobile(),
      shipFrom: '怀化市沅陵县',
    });
    insert.run(account(BUYER_A, 'buyer', '林小夏', 2, '今天也要好好吃饭'));
    insert.run(account(BUYER_B, 'buyer', '陈默', 1, ''));
    // Shoppers exist only as customers: the null after the spread drops the token account() made.
    // Index 0 gets id 5.
    SHOPPER_NICKNAMES.forEach((nickname, i) => {
      insert.run({ ...account(FIRST_SHOPPER + i, 'buyer', nickname, this.rng.int(1, 2), ''), token: null });
    });
    // Set before any order is made, so consignee() finds these two and makes no draw for them.
    this.consignees.set(BUYER_A, { name: '林夏', phone: '13867425190', address: ADDRESSES[1] });
    this.consignees.set(BUYER_B, { name: '陈默', phone: '18621576034', address: ADDRESSES[2] });
  }

  /**
   * Draws a consignee at a buyer's first order and returns the same one from then on.
   */
  private consignee(buyerId: number) {
    let known = this.consignees.get(buyerId);
    if (!known) {
      known = { name: this.rng.pick(CONSIGNEES), phone: this.mobile(), address: this.rng.pick(ADDRESSES) };
      this.consignees.set(buyerId, known);
    }
    return known;
  }

  /** Each product in both packings; the first `onSale` goods are on the shelf. */
  private goods(sellerId: number, products: Product[], onSale: number): void {
    const insert = this.db.prepare(`INSERT INTO goods (seller_id, name, picture, description, live_fen, original_fen,
      servants_fen, specification, is_spec, is_common_pool, sale_num, on_sale, created_at)
      VALUES (@sellerId, @name, @picture, @description, @liveFen, @originalFen, @servantsFen, @specification, @isSpec,
      @isCommonPool, @saleNum, @onSale, @createdAt)`);
    // Spec ids are built from the goods id, which is known only after the insert, so the row goes
    // in with an empty list and is updated.
    const setSpecs = this.db.prepare('UPDATE goods SET specification = ? WHERE id = ?');
    const seeded: SeededGoods[] = [];
    // One entry per product and packing. The pack stays the same object as in product.packs, which
    // is what lets the sort find its index. The sort is stable: products A and B with two packings
    // each go from A1 A2 B1 B2 to A1 B1 A2 B2.
    const entries = products.flatMap((product) => product.packs.map((pack) => ({ product, pack })));
    // interleave the packings so that both tabs hold every kind of goods
    entries.sort((a, b) => a.product.packs.indexOf(a.pack) - b.product.packs.indexOf(b.pack));
    entries.forEach(({ product, pack: [pack, liveFen] }, index) => {
      // 1.3 times the live price, rounded up to a whole yuan: 1990 gives 2587, then 2600.
      const originalFen = Math.ceil((liveFen * 1.3) / 100) * 100;
      // The position in the list decides the flags: indexes 0, 3, 6 and so on join the common
      // pool, and indexes 3, 10, 17 and so on have a null sale count, for which nothing is drawn.
      // Each goods is created nine hours before the previous one, so the first is the newest.
      const id = Number(
        insert.run({
          sellerId,
          name: `${product.name} ${pack}`,
          picture: `goods/${product.picture}.svg`,
          description: DESCRIPTIONS[product.category],
          liveFen,
          originalFen,
          servantsFen: Math.round(liveFen * 0.8),
          specification: '[]',
          isSpec: product.options.length > 1 ? 1 : 0,
          isCommonPool: index % 3 === 0 ? 1 : 0,
          saleNum: index % 7 === 3 ? null : this.rng.int(0, 3000),
          onSale: index < onSale ? 1 : 0,
          createdAt: this.now - (index + 1) * 9 * HOUR,
        }).lastInsertRowid,
      );
      // Goods 12 gets spec ids 121, 122 and so on. Ten options fit (121 to 130); an eleventh would
      // take 131, the first id of goods 13.
      const specs = product.options.map((text, i) => ({ specId: id * 10 + i + 1, text, stock: this.rng.int(20, 500) }));
      setSpecs.run(JSON.stringify(specs), id);
      seeded.push({
        id,
        sellerId,
        name: `${product.name} ${pack}`,
        category: product.category,
        picture: `goods/${product.picture}.svg`,
        liveFen,
        originalFen,
        specs,
        pack,
      });
    });
    // Replaces any earlier list, so goods() is to be called once per seller.
    this.goodsBySeller.set(sellerId, seeded);
  }

  /** The orders: the demo buyer's by hand, the shoppers' to fill every tab with several pages. */
  private orderPlans(): OrderPlan[] {
    const a = (state: number, afterSale?: AfterSalePlan): OrderPlan => ({ sellerId: SELLER_A, buyerId: BUYER_A, state, afterSale });
    // The list order is the order of insertion, and so of the counter inside the order numbers.
    const plans: OrderPlan[] = [
      a(0),
      a(0),
      a(0),
      a(1),
      a(1),
      a(2),
      a(2),
      a(3),
      a(3),
      a(3),
      a(3, { state: 1, type: 1 }),
      a(4),
      a(4),
      a(4),
      a(4, { state: 1, type: 2 }),
      a(5),
      a(5),
      a(5),
      a(5),
      a(5),
      a(5),
      a(5),
      a(5, { state: 2, type: 2 }),
      a(5, { state: 3, type: 2 }),
      a(7, { state: 4, type: 2 }),
      a(7, { state: 5, type: 1 }),
      a(7, { state: 6, type: 2 }),
      a(6),
      { sellerId: SELLER_B, buyerId: BUYER_A, state: 0 },
      { sellerId: SELLER_B, buyerId: BUYER_A, state: 5 },
      { sellerId: SELLER_A, buyerId: BUYER_B, state: 3 },
      { sellerId: SELLER_A, buyerId: BUYER_B, state: 5 },
      { sellerId: SELLER_B, buyerId: BUYER_B, state: 0 },
      { sellerId: SELLER_B, buyerId: BUYER_B, state: 3 },
      { sellerId: SELLER_B, buyerId: BUYER_B, state: 4 },
      { sellerId: SELLER_B, buyerId: BUYER_B, state: 5, afterSale: { state: 1, type: 2 } },
    ];
    // The offset ends at the last nickname's index, so the id belongs to a shopper users() has
    // inserted.
    const shopper = () => FIRST_SHOPPER + this.rng.int(0, SHOPPER_NICKNAMES.length - 1);
    // Pairs of order state and count, 130 orders in all, none with an after-sale request.
    const perState: [number, number][] = [
      [3, 30],
      [0, 30],
      [4, 30],
      [5, 30],
      [1, 2],
      [2, 7],
      [6, 1],
    ];
    for (const [state, count] of perState) {
      for (let i = 0; i < count; i++) plans.push({ sellerId: SELLER_A, buyerId: shopper(), state });
    }
    // shoppers' after-sale requests: [request state, order state, kind, how many]
    const afterSales: [number, number, 1 | 2, number][] = [
      [1, 4, 2, 6],
      [1, 3, 1, 5],
      [4, 7, 2, 5],
      [2, 5, 2, 5],
      [6, 7, 1, 4],
      [3, 5, 2, 5],
      [5, 7, 1, 7],
    ];
    // The first row makes six orders in state 4, each with a return-and-refund request in state 1.
    // Both states are plain numbers, so the type checker won't notice if they are swapped.
    for (const [state, orderState, type, count] of afterSales) {
      for (let i = 0; i < count; i++) {
        plans.push({ sellerId: SELLER_A, buyerId: shopper(), state: orderState, afterSale: { state, type } });
      }
    }
    for (let i = 0; i < 5; i++) plans.push({ sellerId: SELLER_B, buyerId: shopper(), state: this.rng.pick([3, 4, 5]) });
    return plans;
  }

  /** Order, payment, shipment and completion times that fit the order's state. */
  private times(state: number) {
    const { rng, now } = this;
    // A larger distance means an earlier time.
    const ago = (min: number, max: number) => now - rng.int(min, max);
    let orderTime: number;
    // The windows keep later steps in the past. An unpaid order is at most 20 hours old, so its
    // one-day expiry is still ahead; one in state 2 is at least two days old, so it has expired.
    // From state 5 on, payment, shipment and completion take at most 7 days, 6 hours and 10
    // minutes, which fits the minimum age of 10 days.
    if (state === 0) orderTime = ago(5 * MINUTE, 20 * HOUR);
    else if (state === 1) orderTime = ago(10 * MINUTE, 2 * HOUR);
    else if (state === 2) orderTime = ago(2 * DAY, 30 * DAY);
    else if (state === 3) orderTime = ago(2 * HOUR, 4 * DAY);
    else if (state === 4) orderTime = ago(3 * DAY, 9 * DAY);
    else orderTime = ago(10 * DAY, 40 * DAY);
    const paid = state !== 0 && state !== 2;
    const paymentTime = paid ? orderTime + rng.int(1, 10) * MINUTE : null;
    const shipped = state === 4 || state === 5 || state === 6 || state === 7;
    // Every shipped state is also a paid one, so the null test is there for the type checker; the
    // same holds for the finish time.
    const shippedTime = shipped && paymentTime !== null ? paymentTime + rng.int(4, 30) * HOUR : null;
    const finished = state === 5 || state === 6 || state === 7;
    const finishTime = finished && shippedTime !== null ? shippedTime + rng.int(3, 6) * DAY : null;
    // The names match the parameters of the order insert, where the object is spread.
    return { orderTime, expireTime: orderTime + DAY, paymentTime, shippedTime, finishTime };
  }

  private order(plan: OrderPlan): void {
    const { rng } = this;
    // goods() must have run for this seller. Goods off the shelf can be ordered as well.
    const goods = rng.pick(this.goodsBySeller.get(plan.sellerId) ?? []);
    const spec = rng.pick(goods.specs);
    const amount = rng.int(1, 3);
    // price × quantity is the goods total; a price change replaces the total less the coupon
    const totalFen = goods.liveFen * amount;
    // The signed-in buyers' screens show goods and freight, no reduction line: their orders carry none,
    // so that what they read adds up.
    const reduced = !SIGNED_IN_BUYERS.includes(plan.buyerId);
    // About one in five unpaid shopper orders gets a price change of 10 yuan off, but not below 1
    // yuan: 5900 becomes 4900, 900 becomes 100.
    const modifyFen = reduced && plan.state === 0 && rng.next() < 0.2 ? Math.max(100, totalFen - 1000) : null;
    // A coupon and a price change exclude each other. The coupon is capped at half the goods
    // total: with a total of 1500, a drawn 1000 becomes 750.
    const discountFen = modifyFen !== null || !reduced ? 0 : Math.min(rng.pick([0, 0, 0, 300, 500, 1000]), Math.floor(totalFen / 2));
    const freightFen = rng.pick([0, 0, 0, 0, 800, 1000, 1250]);
    // The changed price already stands for the goods, so only freight is added to it. Otherwise
    // 3980 less a coupon of 300 plus freight of 800 gives 4480.
    const dueFen = (modifyFen ?? totalFen - discountFen) + freightFen;
    const t = this.times(plan.state);
    const express = t.shippedTime !== null ? rng.pick(EXPRESS) : null;
    const consignee = this.consignee(plan.buyerId);
    // Raised before use, so the first order number carries 0001 after its fourteen digits of order
    // time.
    this.orderSeq += 1;
    // paid_fen equals the due amount once there is a payment time and stays null before that.
    const orderId = Number(
      this.db
        .prepare(
          `INSERT INTO orders (unique_id, order_number, seller_id, buyer_id, state, order_time, expire_time, payment_time,
          finish_time, total_fen, freight_fen, discount_fen, modify_fen, due_fen, paid_fen, contacts, contact_way, province, city,
          area, street, message, source_type, payment_way, express_company, express_no, shipped_time)
          VALUES (@uniqueId, @orderNumber, @sellerId, @buyerId, @state, @orderTime, @expireTime, @paymentTime, @finishTime,
          @totalFen, @freightFen, @discountFen, @modifyFen, @dueFen, @paidFen, @contacts, @contactWay, @province, @city, @area,
          @street, @message, @sourceType, 2, @expressCompany, @expressNo, @shippedTime)`,
        )
        .run({
          uniqueId: rng.hex(32),
          orderNumber: `${compactDateTime(t.orderTime)}${String(this.orderSeq).padStart(4, '0')}${rng.digits(2)}`,
          sellerId: plan.sellerId,
          buyerId: plan.buyerId,
          state: plan.state,
          ...t,
          totalFen,
          freightFen,
          discountFen,
          modifyFen,
          dueFen,
          paidFen: t.paymentTime !== null ? dueFen : null,
          contacts: consignee.name,
          contactWay: consignee.phone,
          ...consignee.address,
          message: rng.pick(BUYER_NOTES),
          sourceType: rng.int(1, 3),
          expressCompany: express?.company ?? null,
          expressNo: express ? express.prefix + rng.digits(express.digits) : null,
        }).lastInsertRowid,
    );
    // The order's only line, hence line_no 0. Name, picture and prices are copied onto it, so
    // later changes to the goods row leave it as it is.
    const lineId = Number(
      this.db
        .prepare(
          `INSERT INTO order_lines (order_id, seller_id, goods_id, line_no, name, picture, item_text, spec_id,
          price_fen, original_fen, amount) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          orderId,
          plan.sellerId,
          goods.id,
          goods.name,
          goods.picture,
          `${spec.text} ${goods.pack}`,
          spec.specId,
          goods.liveFen,
          goods.originalFen,
          amount,
        ).lastInsertRowid,
    );
    const { afterSale } = plan;
    if (afterSale) {
      // The request is dated from the latest step the order had reached before completion.
      const base = t.shippedTime ?? t.paymentTime ?? t.orderTime;
      // The second term keeps the request out of the future: if the goods shipped 5 hours ago and
      // 40 hours are drawn, a cap of 60 minutes files it one hour ago.
      const filedAt = Math.min(base + rng.int(2, 48) * HOUR, this.now - rng.int(10, 600) * MINUTE);
      this.afterSaleSeq += 1;
      // Only state 3 gets a reject reason. The refund leaves out freight: due 4480 with freight
      // 800 gives 3680, and about three in ten refund-only requests ask for half, 1840.
      this.db
        .prepare(
          `UPDATE order_lines SET refund_state = ?, refund_type = ?, refund_reason = ?, reject_reason = ?, refund_fen = ?,
          after_sale_no = ?, after_sale_time = ? WHERE id = ?`,
        )
        .run(
          afterSale.state,
          afterSale.type,
          rng.pick(refundReasons(goods.category)),
          afterSale.state === 3 ? rng.pick(REJECT_REASONS) : null,
          // at most what was paid for the goods
          afterSale.type === 1 && rng.next() < 0.3 ? Math.round((dueFen - freightFen) / 2) : dueFen - freightFen,
          `SH${compactDateTime(filedAt)}${String(this.afterSaleSeq).padStart(4, '0')}`,
          filedAt,
          lineId,
        );
    }
  }

  /** A customer record for every buyer who ordered from a seller. */
  private customers(): void {
    // Orders in every state count, unpaid ones too. The sorting fixes which pair receives which
    // random values.
    const pairs = this.db
      .prepare(
        `SELECT seller_id AS sellerId, buyer_id AS buyerId, MAX(order_time) AS lastOrderTime FROM orders
        GROUP BY seller_id, buyer_id ORDER BY seller_id, buyer_id`,
      )
      .all() as { sellerId: number; buyerId: number; lastOrderTime: number }[];
    const insert = this.db.prepare(`INSERT INTO customers (seller_id, buyer_id, coupon_num, points, arrival_num, last_order_time)
      VALUES (?, ?, ?, ?, ?, ?)`);
    for (const { sellerId, buyerId, lastOrderTime } of pairs) {
      // Points are multiples of ten up to 3000; the arrival number is drawn, not counted from the
      // orders.
      insert.run(sellerId, buyerId, this.rng.int(0, 5), this.rng.int(0, 300) * 10, this.rng.int(1, 40), lastOrderTime);
    }
  }

  /** A sale running now with two pages of goods, one that has ended and one still to come. */
  private flashSales(): void {
    const { now, rng } = this;
    const insertSale = this.db.prepare('INSERT INTO flash_sales (title, banner, start_time, end_time) VALUES (?, ?, ?, ?)');
    const insertItem = this.db.prepare(
      'INSERT INTO flash_sale_goods (flash_id, goods_id, flash_fen, limit_num, stock, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Must use the same count that run() passes as onSale, so that only goods on the shelf are put
    // on sale.
    const onSale = (this.goodsBySeller.get(SELLER_A) ?? []).slice(0, SHOP_A_PRODUCTS.length);
    // Title, start, end and goods. The three slices don't overlap; with fewer than 36 goods on the
    // shelf the ended sale simply gets fewer items.
    const sales: [string, number, number, SeededGoods[]][] = [
      ['昨日好物秒杀', now - 30 * HOUR, now - 26 * HOUR, onSale.slice(30, 36)],
      ['午间限时秒杀', now - 2 * HOUR, now + 3 * HOUR, onSale.slice(0, 16)],
      ['明日早场秒杀', now + 20 * HOUR, now + 24 * HOUR, onSale.slice(16, 22)],
    ];
    for (const [title, start, end, goods] of sales) {
      const flashId = Number(insertSale.run(title, 'banner/flash.svg', start, end).lastInsertRowid);
      // The price is 60 percent of the live price, rounded down to a whole yuan; indexes 0, 4, 8
      // and so on keep it, the others take off 10. A live price of 2990 gives 1794, then 1700 or
      // 1690.
      goods.forEach((g, i) => {
        // flash prices end in .9 yuan, some in whole yuan so that 99.0-style amounts appear
        const flashFen =
          i % 4 === 0 ? Math.max(100, Math.floor((g.liveFen * 0.6) / 100) * 100) : Math.max(90, Math.floor((g.liveFen * 0.6) / 100) * 100 - 10);
        insertItem.run(flashId, g.id, flashFen, rng.int(1, 5), rng.int(50, 500), i);
      });
    }
  }
}

/**
 * Opens no transaction of its own; a caller who wants all rows or none has to wrap the call.
 */
export function seedDemoData(db: Db, now: number): void {
  new Seeder(db, now).run();
}
