/*
 * Describes the records that answers carry as data, composed from the field schemas and helpers of
 * ./fields. Small records are nested in larger ones, such as mallGoods in both buyer order
 * records, so a change to an inner record shows in each outer one. Constants are evaluated from
 * top to bottom, so a nested record must stand above its users. The endpoint catalogue wraps the
 * outer records in envelopes.
 */
import { OrderState, RefundState } from '../records';
import { amount, amountAsWritten, boolean, dateTimeText, exactId, integer, list, nullable, record, stateCode, text, timestamp } from './fields';

/**
 * Codes and description are both read from OrderState, so a state added there appears here too. It
 * has to be a plain object of names and numbers: a numeric TypeScript enum would add its reverse
 * mappings to the list.
 */
const orderState = stateCode(OrderState);
const refundState = stateCode(RefundState);

// The records the screens decode, key by key as the substitute writes them (server/records.ts).

const nullableText = nullable(text);

/**
 * Every key except name and path is required.
 */
export const menuButton = record(
  'MenuButton',
  { name: text, icon: text, path: text, type: integer, owner: text, sort: integer, description: text, buttonName: text },
  // the last tool is a placeholder without caption and route
  ['name', 'path'],
);

export const workbenchHome = record('WorkbenchHomeModel', {
  toolList: list(menuButton),
  afterSaleNum: integer,
  waitDeliverNum: integer,
});

/**
 * Serves both as an after-sale request and as the goods line inside a seller's order. Its money
 * fields are marked as-written, so the digits sent are the digits shown.
 */
export const afterSaleOrder = record('AfterSaleOrderModel', {
  refundState,
  thumbnail: text,
  amount: integer,
  orderNumber: { ...nullableText, description: 'in the after-sale screens the request number, which opens its details' },
  originalPrice: amountAsWritten,
  afterSaleWay: nullableText,
  refundReason: nullableText,
  itemText: text,
  totalAmount: amountAsWritten,
  refundType: { ...nullableText, description: '"1" refund only, "2" return and refund' },
  livePrice: amountAsWritten,
  payAmount: amountAsWritten,
  rejectReason: nullableText,
  refundWay: nullableText,
  commodityName: text,
  refundTypeName: nullableText,
  orderId: exactId,
  orderCommodityId: exactId,
  commodityId: exactId,
  orderState,
  orderTime: timestamp,
  anchorUserId: exactId,
  paymentMoney: amountAsWritten,
});

/**
 * The spread of afterSaleOrder keeps its object type and replaces only the description, so
 * commodityList is one object and no array; the list route passes the first line of each order to
 * match.
 */
export const orderManagement = record('OrderManagementModel', {
  orderFollowId: exactId,
  totalAmount: amount,
  actualMoney: amount,
  orderTime: timestamp,
  isModifyPrice: integer,
  commodityList: { ...afterSaleOrder, description: "ONE goods line (the order's first), despite the key" },
  payAmount: amountAsWritten,
  expressNo: nullableText,
  modifyAmount: nullable(amountAsWritten),
  expressCompany: nullableText,
  shipmentsTime: nullable(dateTimeText),
  orderState,
});

/**
 * Here the goods fields, such as commodityName and itemText, lie on the order itself, whereas
 * orderManagement nests them.
 */
export const orderManagementDetails = record('OrderManagementDetailsModel', {
  anchorUserNickname: nullableText,
  orderFollowId: exactId,
  thumbnail: text,
  amount: integer,
  address: text,
  orderNumber: text,
  freightAmount: amount,
  actualAmount: amount,
  modifyAmount: nullable(amount),
  paymentWay: integer,
  orderState,
  totalAmount: amount,
  subAmount: amount,
  orderTime: timestamp,
  isModifyPrice: integer,
  payAmount: nullable(amount),
  sourceType: integer,
  nickname: text,
  contactWay: text,
  paymentTime: nullable(timestamp),
  paymentMoney: amount,
  contacts: text,
  commodityName: text,
  itemText: text,
});

/**
 * The shipmentInit route fills both ids from order.id. Only orderFollowId is marked exact, and it
 * is the one sent back to ship the order.
 */
export const orderContact = record('OderContactModel', {
  orderFollowId: exactId,
  address: text,
  orderId: integer,
  contactWay: text,
  contacts: text,
});

const specification = record('Specification', { specId: integer, text, stock: integer });

/**
 * The digits mark sits on the whole specification array, because the list is returned as received.
 */
export const goodsManagerDetail = record('GoodsManagerDetailModel', {
  thumbnail: text,
  livePrice: amount,
  isCommonPool: boolean,
  originalPrice: amount,
  servantsPrice: amount,
  specification: { ...list(specification), 'x-digits': 'as-written', description: 'kept as received and sent on to the price change' },
  commodityId: integer,
  saleNum: nullable(integer),
  isSpec: boolean,
  commodityName: text,
});

/**
 * A customer without an order has lastOrderTime 0, never null, so test for 0 before showing a
 * date.
 */
export const customerManagement = record('CustomerManagementModel', {
  lastOrderTime: { ...timestamp, description: 'milliseconds since 1970-01-01 UTC; 0 without an order' },
  couponNum: integer,
  actualMoney: amount,
  buyCount: integer,
  nickname: text,
  headimgurl: text,
  anchorUserId: integer,
  arrivalNum: integer,
  points: integer,
});

/**
 * refundType is an integer here but text in afterSaleOrder, so the two fields are not
 * interchangeable.
 */
const mallGoods = record('MallGoodsModel', {
  supplierName: nullableText,
  refundState,
  amount: integer,
  thumbnail: text,
  refundReason: nullableText,
  commodityOrderId: exactId,
  commodityId: exactId,
  commodityPrice: amount,
  itemText: text,
  refundType: { ...nullable(integer), 'x-digits': 'as-written', description: '1 refund only, 2 return and refund; kept as sent' },
  tempSpecId: exactId,
  applyRefundAmount: { ...nullableText, description: 'yuan as text, shown as written' },
  anchorUserId: exactId,
  commodityName: text,
});

/**
 * Units differ within this record: goods of 99 yuan give totalAmount 9900, in fen, beside a
 * paymentMoney of 99.0, in yuan.
 */
export const mallOrderItem = record('MallOrderItemModel', {
  supplierName: nullableText,
  totalAmount: { ...integer, description: 'the goods total in fen' },
  orderNumber: text,
  paymentMoney: amount,
  commodityList: list(mallGoods),
  uniqueId: text,
  orderState,
  couponsMoney: amount,
  freightAmount: amountAsWritten,
  orderTimeStamp: timestamp,
});

/**
 * The countdown is expireTimeStamp minus currentTimeStamp, both from the server, so a wrong phone
 * clock does not shift it: a difference of 900000 leaves 15 minutes.
 */
export const mallOrderDetails = record('OrderDetailsModel', {
  actualMoney: { ...nullable(amount), description: 'null until paid' },
  freightAmount: amount,
  address: text,
  orderNumber: text,
  message: text,
  supplierMobile: nullableText,
  provincesName: text,
  orderState,
  totalAmount: amountAsWritten,
  orderTime: dateTimeText,
  cityName: text,
  areaName: text,
  contactWay: text,
  orderTimeFormat: dateTimeText,
  expireTimeStamp: { ...timestamp, description: 'the payment deadline' },
  currentTimeStamp: { ...timestamp, description: "the server's clock, for the payment countdown" },
  paymentTimeFormat: nullable(dateTimeText),
  paymentMoney: amount,
  contacts: text,
  commodityList: list(mallGoods),
});

const flashSaleGoods = record('LimitedSecondsGoodsModel', {
  livePrice: amount,
  thumbnail: text,
  commodityName: text,
  originalPrice: amount,
  flashPromotionTitle: text,
  flashPromotionId: exactId,
  startTime: dateTimeText,
  flashPromotionCount: integer,
  flashPromotionLimit: integer,
  endTime: dateTimeText,
  commodityId: exactId,
});

/**
 * The three timestamps share one unit, so comparing them tells whether the sale is still to come
 * or running. The endpoint wraps this record in nullable, which turns its type into object or
 * null.
 */
export const flashSale = record('LimitedSecondsModel', {
  imgUrl: text,
  startTimeStamp: timestamp,
  endTimeStamp: timestamp,
  currentTimeStamp: timestamp,
  list: list(flashSaleGoods),
});
