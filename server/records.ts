import type { Db } from './db';
import { rowReader } from './rowReader';
import { yuan, yuanOrNull, yuanText } from './money';
import { formatDateTime } from './time';
import type { PictureUrl } from './urls';

// Rows of the database and the records the screens read, key by key.

export interface OrderRow {
  id: number;
  unique_id: string;
  order_number: string;
  seller_id: number;
  buyer_id: number;
  state: number;
  order_time: number;
  expire_time: number;
  payment_time: number | null;
  finish_time: number | null;
  total_fen: number;
  freight_fen: number;
  discount_fen: number;
  modify_fen: number | null;
  due_fen: number;
  paid_fen: number | null;
  contacts: string;
  contact_way: string;
  province: string;
  city: string;
  area: string;
  street: string;
  message: string;
  source_type: number;
  payment_way: number;
  express_company: string | null;
  express_no: string | null;
  shipped_time: number | null;
  remind_time: number | null;
}

export interface LineRow {
  id: number;
  order_id: number;
  goods_id: number;
  line_no: number;
  name: string;
  picture: string;
  item_text: string;
  spec_id: number;
  price_fen: number;
  original_fen: number;
  amount: number;
  refund_state: number;
  refund_type: number | null;
  refund_reason: string | null;
  reject_reason: string | null;
  return_note: string | null;
  refund_fen: number | null;
  after_sale_no: string | null;
  after_sale_time: number | null;
}

export interface GoodsRow {
  id: number;
  seller_id: number;
  name: string;
  picture: string;
  description: string;
  live_fen: number;
  original_fen: number;
  servants_fen: number;
  specification: string;
  is_spec: number;
  is_common_pool: number;
  sale_num: number | null;
  on_sale: number;
  deleted: number;
}

// The columns the list records read, each list a page of them. Reading a row costs per column
// (the address and note texts most), and the lists show none of the details' address, note and times.
const LISTED_ORDER_KEYS = [
  'id',
  'unique_id',
  'order_number',
  'seller_id',
  'state',
  'order_time',
  'total_fen',
  'freight_fen',
  'discount_fen',
  'modify_fen',
  'due_fen',
  'paid_fen',
  'express_company',
  'express_no',
  'shipped_time',
] as const;
const LISTED_LINE_KEYS = [
  'id',
  'order_id',
  'goods_id',
  'name',
  'picture',
  'item_text',
  'spec_id',
  'price_fen',
  'original_fen',
  'amount',
  'refund_state',
  'refund_type',
  'refund_reason',
  'reject_reason',
  'refund_fen',
  'after_sale_no',
] as const;
const LISTED_GOODS_KEYS = [
  'id',
  'name',
  'picture',
  'live_fen',
  'original_fen',
  'servants_fen',
  'specification',
  'is_spec',
  'is_common_pool',
  'sale_num',
] as const;
export type ListedOrder = Pick<OrderRow, (typeof LISTED_ORDER_KEYS)[number]>;
export type ListedLine = Pick<LineRow, (typeof LISTED_LINE_KEYS)[number]>;
export type ListedGoods = Pick<GoodsRow, (typeof LISTED_GOODS_KEYS)[number]>;
export const LISTED_ORDER_COLUMNS = LISTED_ORDER_KEYS.join(', ');
export const LISTED_LINE_COLUMNS = LISTED_LINE_KEYS.join(', ');
export const LISTED_GOODS_COLUMNS = LISTED_GOODS_KEYS.join(', ');

/** Order states shared by the seller and the buyer screens. */
export const OrderState = {
  unpaid: 0,
  paid: 1,
  cancelled: 2,
  awaitingShipment: 3,
  shipping: 4,
  completed: 5,
  deleted: 6,
  afterSale: 7,
} as const;

/** After-sale states of an order line; 0 means no request was filed. */
export const RefundState = {
  none: 0,
  underReview: 1,
  approved: 2,
  rejected: 3,
  returning: 4,
  refunded: 5,
  refunding: 6,
} as const;

/** The request states of each seller after-sale tab: 1 pending (the seller acts), 2 processing, 3 completed. */
export const AFTER_SALE_TABS: Record<number, [number, number]> = {
  1: [RefundState.underReview, RefundState.returning],
  2: [RefundState.approved, RefundState.refunding],
  3: [RefundState.rejected, RefundState.refunded],
};

export const RefundType = { refundOnly: 1, returnAndRefund: 2 } as const;

/** How an order was paid, as the buyer's details name it. */
export const PayWay = { alipay: 1, weChat: 2 } as const;

export const fullAddress = (o: OrderRow) => `${o.province}${o.city}${o.area}${o.street}`;
const lineFen = (l: ListedLine) => l.price_fen * l.amount;

/**
 * What the buyer paid (or is to pay) for a line: its share of the goods amount after the coupon or the
 * price change, freight left out. Shares are rounded down, so the lines of an order never add up to more
 * than was paid; a one-line order's line gets all of it. A refund is at most this.
 */
export function linePaidFen(order: ListedOrder, line: ListedLine): number {
  const goodsPaid = Math.max(0, (order.paid_fen ?? order.due_fen) - order.freight_fen);
  return order.total_fen > 0 ? Math.floor((lineFen(line) * goodsPaid) / order.total_fen) : 0;
}
/** What the seller's screens show as the reduction: the coupon, or what a price change took off. */
const reductionFen = (o: ListedOrder) => (o.modify_fen !== null ? o.total_fen - o.modify_fen : o.discount_fen);

export interface Shop {
  shopName: string | null;
  shopPhone: string | null;
}

/**
 * Queries the records below need, prepared once per database. A page's lines and orders are read
 * in one statement each (by the ids of the page), not one per row.
 */
export function lineQueries(db: Db) {
  const linesOf = db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY line_no');
  const linesOfOrders = rowReader<ListedLine>(
    db.prepare(`SELECT ${LISTED_LINE_COLUMNS} FROM order_lines
    WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, line_no`),
  );
  const ordersByIds = rowReader<ListedOrder>(
    db.prepare(`SELECT ${LISTED_ORDER_COLUMNS} FROM orders WHERE id IN (SELECT value FROM json_each(?))`),
  );
  const shopOf = db.prepare('SELECT shop_name AS shopName, shop_phone AS shopPhone FROM users WHERE id = ?');
  // shops never change while the substitute runs (only seeding writes users)
  const shops = new Map<number, Shop>();
  return {
    lines: (orderId: number) => linesOf.all(orderId) as LineRow[],
    firstLine: (orderId: number) => linesOf.get(orderId) as LineRow,
    /** The lines of every order of a page, by order id, in line order. */
    linesByOrder(orderIds: number[]): Map<number, ListedLine[]> {
      const byOrder = new Map<number, ListedLine[]>(orderIds.map((id) => [id, []]));
      for (const line of linesOfOrders(JSON.stringify(orderIds))) byOrder.get(line.order_id)?.push(line);
      return byOrder;
    },
    ordersById(orderIds: number[]): Map<number, ListedOrder> {
      return new Map(ordersByIds(JSON.stringify([...new Set(orderIds)])).map((o) => [o.id, o]));
    },
    shop(sellerId: number): Shop {
      let shop = shops.get(sellerId);
      if (!shop) {
        shop = (shopOf.get(sellerId) as Shop | undefined) ?? { shopName: null, shopPhone: null };
        shops.set(sellerId, shop);
      }
      return shop;
    },
  };
}

/**
 * `AfterSaleOrderModel`: an after-sale request, or the goods line of a seller order.
 * In the after-sale screens `orderNumber` is the request's own number, which opens its details.
 */
export function afterSaleRecord(line: ListedLine, order: ListedOrder, pic: PictureUrl, numberOf: 'order' | 'afterSale') {
  const requested = line.refund_state !== RefundState.none;
  const returning = line.refund_type === RefundType.returnAndRefund;
  return {
    refundState: line.refund_state,
    thumbnail: pic(line.picture),
    amount: line.amount,
    orderNumber: numberOf === 'afterSale' ? line.after_sale_no : order.order_number,
    originalPrice: yuan(line.original_fen),
    afterSaleWay: requested ? (returning ? '买家寄回商品' : '无需退货') : null,
    refundReason: line.refund_reason,
    itemText: line.item_text,
    totalAmount: yuan(lineFen(line)),
    refundType: line.refund_type === null ? null : String(line.refund_type),
    livePrice: yuan(line.price_fen),
    payAmount: yuan(line.refund_fen ?? linePaidFen(order, line)),
    rejectReason: line.reject_reason,
    refundWay: requested ? '原路退回（微信支付）' : null,
    commodityName: line.name,
    refundTypeName: requested ? (returning ? '退货退款' : '仅退款') : null,
    orderId: order.id,
    orderCommodityId: line.id,
    commodityId: line.goods_id,
    orderState: order.state,
    orderTime: order.order_time,
    anchorUserId: order.seller_id,
    paymentMoney: yuan(lineFen(line)),
  };
}

/** `OrderManagementModel`: one order of the seller's list, with its first goods line. */
export function sellerOrderRecord(order: ListedOrder, firstLine: ListedLine, pic: PictureUrl) {
  return {
    orderFollowId: order.id,
    totalAmount: yuan(order.total_fen),
    actualMoney: yuan(order.due_fen),
    orderTime: order.order_time,
    isModifyPrice: order.modify_fen !== null ? 1 : 0,
    commodityList: afterSaleRecord(firstLine, order, pic, 'order'),
    payAmount: yuan(order.paid_fen ?? 0),
    expressNo: order.express_no,
    modifyAmount: yuanOrNull(order.modify_fen),
    expressCompany: order.express_company,
    shipmentsTime: order.shipped_time !== null ? formatDateTime(order.shipped_time) : null,
    orderState: order.state,
  };
}

/** `OrderManagementDetailsModel`: the 24 keys of the seller's order details. */
export function sellerOrderDetails(order: OrderRow, firstLine: LineRow, buyerNickname: string, shopName: string | null, pic: PictureUrl) {
  return {
    anchorUserNickname: shopName,
    orderFollowId: order.id,
    thumbnail: pic(firstLine.picture),
    amount: firstLine.amount,
    address: fullAddress(order),
    orderNumber: order.order_number,
    freightAmount: yuan(order.freight_fen),
    actualAmount: yuan(order.due_fen),
    modifyAmount: yuanOrNull(order.modify_fen),
    paymentWay: order.payment_way,
    orderState: order.state,
    totalAmount: yuan(order.total_fen),
    subAmount: yuan(reductionFen(order)),
    orderTime: order.order_time,
    isModifyPrice: order.modify_fen !== null ? 1 : 0,
    payAmount: yuanOrNull(order.paid_fen),
    sourceType: order.source_type,
    nickname: buyerNickname,
    contactWay: order.contact_way,
    paymentTime: order.payment_time,
    paymentMoney: yuan(lineFen(firstLine)),
    contacts: order.contacts,
    commodityName: firstLine.name,
    itemText: firstLine.item_text,
  };
}

/** `MallGoodsModel`: one goods line of a buyer's order. */
function mallGoodsRecord(line: ListedLine, order: ListedOrder, supplierName: string | null, pic: PictureUrl) {
  return {
    supplierName,
    refundState: line.refund_state,
    amount: line.amount,
    thumbnail: pic(line.picture),
    refundReason: line.refund_reason,
    commodityOrderId: line.id,
    commodityId: line.goods_id,
    commodityPrice: yuan(line.price_fen),
    itemText: line.item_text,
    refundType: line.refund_type,
    tempSpecId: line.spec_id,
    applyRefundAmount: line.refund_fen !== null ? yuanText(line.refund_fen) : null,
    anchorUserId: order.seller_id,
    commodityName: line.name,
  };
}

/** `MallOrderItemModel`: one order of the buyer's lists. `totalAmount` is the goods total in fen. */
export function mallOrderRecord(order: ListedOrder, lines: ListedLine[], supplierName: string | null, pic: PictureUrl) {
  return {
    supplierName,
    totalAmount: order.total_fen,
    orderNumber: order.order_number,
    paymentMoney: yuan(order.due_fen),
    commodityList: lines.map((l) => mallGoodsRecord(l, order, supplierName, pic)),
    uniqueId: order.unique_id,
    orderState: order.state,
    couponsMoney: yuan(reductionFen(order)),
    freightAmount: yuan(order.freight_fen),
    orderTimeStamp: order.order_time,
  };
}

/** `OrderDetailsModel`: the buyer's order details. */
export function mallOrderDetails(order: OrderRow, lines: LineRow[], shop: Shop, now: number, pic: PictureUrl) {
  return {
    actualMoney: yuanOrNull(order.paid_fen),
    freightAmount: yuan(order.freight_fen),
    address: order.street,
    orderNumber: order.order_number,
    message: order.message,
    supplierMobile: shop.shopPhone,
    provincesName: order.province,
    orderState: order.state,
    totalAmount: yuan(order.total_fen),
    orderTime: formatDateTime(order.order_time),
    cityName: order.city,
    areaName: order.area,
    contactWay: order.contact_way,
    orderTimeFormat: formatDateTime(order.order_time),
    expireTimeStamp: order.expire_time,
    currentTimeStamp: now,
    paymentTimeFormat: order.payment_time !== null ? formatDateTime(order.payment_time) : null,
    payType: order.payment_time !== null ? order.payment_way : null,
    sourceType: order.source_type,
    paymentMoney: yuan(order.due_fen),
    contacts: order.contacts,
    commodityList: lines.map((l) => mallGoodsRecord(l, order, shop.shopName, pic)),
  };
}

/** `GoodsManagerDetailModel`: the ten keys of one of the seller's goods. */
export function goodsRecord(goods: ListedGoods, pic: PictureUrl) {
  return {
    thumbnail: pic(goods.picture),
    livePrice: yuan(goods.live_fen),
    isCommonPool: goods.is_common_pool === 1,
    originalPrice: yuan(goods.original_fen),
    servantsPrice: yuan(goods.servants_fen),
    specification: JSON.parse(goods.specification) as unknown,
    commodityId: goods.id,
    saleNum: goods.sale_num,
    isSpec: goods.is_spec === 1,
    commodityName: goods.name,
  };
}
