/*
 * Builds the table of schema parts that routes spread into their own schemas, keyed by endpoint
 * name. Each catalogue entry joins a summary and side tags with answer schemas, which envelope
 * makes from a record in ./records, and the buyer's form endpoints add their content type. The
 * last step copies every entry and adds its key as operationId, so a route supplies only its body
 * or querystring.
 */
import { envelope } from './envelope';
import { list, nullable, record } from './fields';
import {
  afterSaleOrder,
  customerManagement,
  flashSale,
  goodsManagerDetail,
  mallOrderDetails,
  mallOrderItem,
  orderContact,
  orderManagement,
  orderManagementDetails,
  workbenchHome,
} from './records';

// What each endpoint's route adds to its schema for the OpenAPI document: a summary, its side,
// and its answer. Named as the module's endpoint table names them.

const FORM = ['application/x-www-form-urlencoded'];
/**
 * The data schema of actions that report only a message, matching ok(null, ...) in the routes.
 */
const nothing = { type: 'null' } as const;
/**
 * The message goes into the description alone and no schema enforces it, so its wording must be
 * kept in step with the route by hand: "修改成功" stands both here and in the ok call of the price
 * change.
 */
const done = (summary: string, tag: 'seller' | 'buyer', msg: string) => ({
  summary,
  tags: [tag],
  response: envelope(nothing, `data is null; msg ${msg}`),
});

/**
 * Keys matter beyond this object: each becomes a property of endpoints and an operationId, so
 * renaming one changes the OpenAPI document and breaks the routes that spread it.
 */
const catalogue = {
  workbenchHomeUrl: {
    summary: 'Workbench home: tools and the two counters',
    tags: ['seller'],
    response: envelope(workbenchHome, 'the tools and the counters'),
  },
  orderList: {
    summary: "A page of the seller's orders, newest first",
    tags: ['seller'],
    response: envelope(list(orderManagement), 'a page of orders; an empty array after the last'),
  },
  orderDetail: { summary: 'One order of the seller', tags: ['seller'], response: envelope(orderManagementDetails, 'the order') },
  modifyUnPayOrderPrice: done('Changes the price of an unpaid order', 'seller', '"修改成功"'),
  shipmentInit: { summary: 'The consignee of an order to ship', tags: ['seller'], response: envelope(orderContact, 'the consignee') },
  supplierSendObject: done('Ships an order awaiting shipment', 'seller', '"发货成功"'),
  afterSaleOrderList: {
    summary: "A page of the seller's after-sale requests of one tab",
    tags: ['seller'],
    response: envelope(record('AfterSalePage', { list: list(afterSaleOrder) }), 'a page of requests'),
  },
  afterSaleOrderDetail: { summary: 'One after-sale request', tags: ['seller'], response: envelope(afterSaleOrder, 'the request') },
  supplierRefundConfirm: done('Approves or rejects a request under review', 'seller', '"已同意" or "已拒绝"'),
  supplierShipmentConfirm: done('Confirms that returned goods arrived', 'seller', '"已确认收货"'),
  listSupplierCommodity: {
    summary: "A page of the seller's goods on sale or off the shelf",
    tags: ['seller'],
    response: envelope(list(goodsManagerDetail), 'a page of goods'),
  },
  shelveCommodity: done('Puts goods on or off the shelf', 'seller', '"上架成功" or "下架成功"'),
  removeCommodity: done('Deletes goods off the shelf', 'seller', '"删除成功"'),
  modifyCommodityLivePrice: done('Changes the live price of goods off the shelf', 'seller', '"修改成功"'),
  customerManagementList: {
    summary: "A page of the seller's customers, last order first",
    tags: ['seller'],
    response: envelope(list(customerManagement), 'a page of customers'),
  },
  mallOrderList: {
    summary: "A page of the buyer's orders of one query code",
    tags: ['buyer'],
    consumes: FORM,
    response: envelope(list(mallOrderItem), 'a page of orders'),
  },
  operateStateOrder: {
    summary: 'Cancels, reminds the seller of, confirms receipt of or deletes an order',
    tags: ['buyer'],
    consumes: FORM,
    response: envelope(nullable({ type: 'string' }), 'null, or the reminder text that the module shows'),
  },
  mallOrderDetails: {
    summary: 'One order of the buyer',
    tags: ['buyer'],
    consumes: FORM,
    response: envelope(mallOrderDetails, 'the order with the server clock'),
  },
  mallAddShoppingCart: done('Adds goods to the cart', 'buyer', '"加入成功"'),
  listFlashPromotion: {
    summary: 'The flash sale running now, or the next one, with a page of its goods',
    tags: ['buyer', 'seller'],
    response: envelope(nullable(flashSale), 'the sale, or null when there is none'),
  },
} as const;

/**
 * Taken from the value, so a new entry reaches the type of endpoints without a second list.
 */
type Catalogue = typeof catalogue;
/** Each endpoint's schema parts, with its name as the document's operationId. */
export const endpoints = Object.fromEntries(Object.entries(catalogue).map(([name, parts]) => [name, { ...parts, operationId: name }])) as {
  /**
   * Object.fromEntries forgets which keys it was given. The cast restores them, and gives
   * endpoints.orderList an operationId of the literal type 'orderList'.
   */
  [name in keyof Catalogue]: Catalogue[name] & { operationId: name };
};
