/*
 * Holds the order records of the list, details and shipping screens, with the state codes, tab
 * titles and company names those screens show. Decoded JSON enters through `fromJson`, which picks
 * a reader for each key and so decides what an absent or ill-typed value becomes; `toJson` writes
 * the same keys back in the same order. Ids are kept as digits in between, because the backend's
 * ids can exceed what a JavaScript number holds exactly.
 */
import { idNumber, readId, readConvertedText, readDouble, readInt, readRecord, readText, type IdDigits, type JsonObject } from '@/net/json';
import { AfterSaleOrderModel } from '@/components/AfterSaleOrderModel';

/** Seller order state codes, as the backend sends them in `orderState`. */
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

/** Labels of the seller order states; any other code has an empty label. */
const ORDER_STATE_LABELS: Readonly<Record<number, string>> = {
  [OrderState.unpaid]: '待支付',
  [OrderState.paid]: '已支付',
  [OrderState.cancelled]: '已取消',
  [OrderState.awaitingShipment]: '待发货',
  [OrderState.shipping]: '发货中',
  [OrderState.completed]: '已完成',
  [OrderState.deleted]: '已删除',
  [OrderState.afterSale]: '售后中',
};

/** True when `orderState` is one of `states`; an absent state is none of them. */
export function orderStateIn(orderState: number | null, states: readonly number[]): boolean {
  // Compares with null instead of testing truthiness, because 0 is a real state (unpaid). For
  // example, 0 in [0, 3] gives true and null in [0, 3] gives false.
  return orderState !== null && states.includes(orderState);
}

/**
 * Turns a state code into its label without failing on codes the table does not know: 3 gives
 * "待发货", while 8 and null give an empty text.
 */
export function orderStateLabel(orderState: number | null): string {
  // The table's type promises a string for any number, but a code such as 8 yields undefined at
  // run time, so the fallback is needed.
  return orderState === null ? '' : (ORDER_STATE_LABELS[orderState] ?? '');
}

/** The order list's tabs and the `orderState` each one asks for; null leaves the parameter out. */
export const ORDER_TABS: ReadonlyArray<{ title: string; orderState: number | null }> = [
  { title: '全部', orderState: null },
  { title: '待发货', orderState: OrderState.awaitingShipment },
  { title: '待支付', orderState: OrderState.unpaid },
  { title: '已发货', orderState: OrderState.shipping },
  { title: '已完成', orderState: OrderState.completed },
];

/** The companies the shipping screen's picker offers, in this order. */
export const EXPRESS_COMPANIES: readonly string[] = [
  '顺丰速运',
  '百世快递',
  '中通快递',
  '申通快递',
  '圆通速递',
  '韵达速递',
  '邮政快递包裹',
  'EMS',
  '天天快递',
  '京东快递',
  '优速快递',
  '德邦快递',
  '宅急送',
];

/** One order as the seller's order list returns it. */
export class OrderManagementModel {
  /**
   * Arguments go by position, and many neighbours share a type: `payAmount` to `shipmentsTime` are
   * five strings in a row, and swapping two of them would still compile. Keep this order in step
   * with `fromJson`. Those five are never null; when the key is absent they hold the text "null",
   * so a null check does not detect a missing value.
   */
  constructor(
    public orderFollowId: IdDigits | null,
    public totalAmount: number | null,
    public actualMoney: number | null,
    public orderTime: number | null,
    public isModifyPrice: number | null,
    /** a single goods line, despite the key */
    public commodityList: AfterSaleOrderModel | null,
    public payAmount: string,
    public expressNo: string,
    public modifyAmount: string,
    public expressCompany: string,
    public shipmentsTime: string,
    public orderState: number | null,
  ) {}

  /**
   * The reader sets the rule for each key. `totalAmount` and `actualMoney` become numbers, so 99.0
   * is just 99, while `payAmount` keeps its spelling: 99.0 stays "99.0" and "12.50" stays "12.50",
   * which the row shows unchanged. `readInt` refuses a fraction such as 3.5 with a `DecodeError`.
   * The goods line is read by its own model through `readRecord`.
   */
  static fromJson(json: JsonObject): OrderManagementModel {
    return new OrderManagementModel(
      readId(json, 'orderFollowId'),
      readDouble(json, 'totalAmount'),
      readDouble(json, 'actualMoney'),
      readInt(json, 'orderTime'),
      readInt(json, 'isModifyPrice'),
      readRecord(json, 'commodityList', AfterSaleOrderModel.fromJson),
      readConvertedText(json, 'payAmount'),
      readConvertedText(json, 'expressNo'),
      readConvertedText(json, 'modifyAmount'),
      readConvertedText(json, 'expressCompany'),
      readConvertedText(json, 'shipmentsTime'),
      readInt(json, 'orderState'),
    );
  }

  /**
   * Writes the keys in constructor order, absent ones included. `idNumber` turns the digits back
   * into a JSON number without rounding, where `Number()` would alter an id beyond 2^53. Converted
   * texts go out as strings, so an amount read as the number 99.0 is written as "99.0", and an
   * absent one as "null". A missing goods line is written as null.
   */
  toJson(): JsonObject {
    return {
      orderFollowId: idNumber(this.orderFollowId),
      totalAmount: this.totalAmount,
      actualMoney: this.actualMoney,
      orderTime: this.orderTime,
      isModifyPrice: this.isModifyPrice,
      commodityList: this.commodityList?.toJson() ?? null,
      payAmount: this.payAmount,
      expressNo: this.expressNo,
      modifyAmount: this.modifyAmount,
      expressCompany: this.expressCompany,
      shipmentsTime: this.shipmentsTime,
      orderState: this.orderState,
    };
  }
}

/** One order as the details endpoint returns it. */
export class OrderManagementDetailsModel {
  /**
   * Unlike in the list's order, `payAmount` and `modifyAmount` are numbers or null here, so code
   * shared between the two models cannot treat them alike. The 24 arguments go by position with
   * long runs of one type; a new field has to be added at the same place here and in `fromJson`,
   * and under its key in `toJson`.
   */
  constructor(
    public anchorUserNickname: string | null,
    public orderFollowId: IdDigits | null,
    public thumbnail: string | null,
    public amount: number | null,
    public address: string | null,
    public orderNumber: string | null,
    public freightAmount: number | null,
    public actualAmount: number | null,
    public modifyAmount: number | null,
    public paymentWay: number | null,
    public orderState: number | null,
    public totalAmount: number | null,
    public subAmount: number | null,
    public orderTime: number | null,
    public isModifyPrice: number | null,
    public payAmount: number | null,
    public sourceType: number | null,
    public nickname: string | null,
    public contactWay: string | null,
    public paymentTime: number | null,
    public paymentMoney: number | null,
    public contacts: string | null,
    public commodityName: string | null,
    public itemText: string | null,
  ) {}

  /**
   * No converted texts here: an absent key becomes null, which the payment card shows as "暂无" for
   * `paymentTime`. Amounts are read with `readDouble`, so trailing zeros are lost and a screen has
   * to format them itself; codes, counts and times are read with `readInt`.
   */
  static fromJson(json: JsonObject): OrderManagementDetailsModel {
    return new OrderManagementDetailsModel(
      readText(json, 'anchorUserNickname'),
      readId(json, 'orderFollowId'),
      readText(json, 'thumbnail'),
      readInt(json, 'amount'),
      readText(json, 'address'),
      readText(json, 'orderNumber'),
      readDouble(json, 'freightAmount'),
      readDouble(json, 'actualAmount'),
      readDouble(json, 'modifyAmount'),
      readInt(json, 'paymentWay'),
      readInt(json, 'orderState'),
      readDouble(json, 'totalAmount'),
      readDouble(json, 'subAmount'),
      readInt(json, 'orderTime'),
      readInt(json, 'isModifyPrice'),
      readDouble(json, 'payAmount'),
      readInt(json, 'sourceType'),
      readText(json, 'nickname'),
      readText(json, 'contactWay'),
      readInt(json, 'paymentTime'),
      readDouble(json, 'paymentMoney'),
      readText(json, 'contacts'),
      readText(json, 'commodityName'),
      readText(json, 'itemText'),
    );
  }

  /**
   * Keeps the key order of `fromJson`, so a source with the 24 keys in that order comes back with
   * the same key list. Amounts are written as plain numbers: 99.0 returns as 99.
   */
  toJson(): JsonObject {
    return {
      anchorUserNickname: this.anchorUserNickname,
      orderFollowId: idNumber(this.orderFollowId),
      thumbnail: this.thumbnail,
      amount: this.amount,
      address: this.address,
      orderNumber: this.orderNumber,
      freightAmount: this.freightAmount,
      actualAmount: this.actualAmount,
      modifyAmount: this.modifyAmount,
      paymentWay: this.paymentWay,
      orderState: this.orderState,
      totalAmount: this.totalAmount,
      subAmount: this.subAmount,
      orderTime: this.orderTime,
      isModifyPrice: this.isModifyPrice,
      payAmount: this.payAmount,
      sourceType: this.sourceType,
      nickname: this.nickname,
      contactWay: this.contactWay,
      paymentTime: this.paymentTime,
      paymentMoney: this.paymentMoney,
      contacts: this.contacts,
      commodityName: this.commodityName,
      itemText: this.itemText,
    };
  }
}

/** The consignee of an order, as the shipment-init endpoint returns it. */
export class OderContactModel {
  /**
   * Any field may be null, and the shipping screen shows "--" for a missing one. Both ids are
   * digit strings, so a large `orderId` does not stop the consignee from being read.
   */
  constructor(
    public orderFollowId: IdDigits | null,
    public address: string | null,
    public orderId: IdDigits | null,
    public contactWay: string | null,
    public contacts: string | null,
  ) {}

  /**
   * Absent keys do not raise an error: with `address` alone in the answer, `contacts` is null and
   * the record is still usable.
   */
  static fromJson(json: JsonObject): OderContactModel {
    return new OderContactModel(
      readId(json, 'orderFollowId'),
      readText(json, 'address'),
      readId(json, 'orderId'),
      readText(json, 'contactWay'),
      readText(json, 'contacts'),
    );
  }

  /**
   * Writes five keys even when some were absent on reading. Both ids pass through `idNumber`,
   * since writing the stored digits directly would put a quoted string where the backend uses a
   * number.
   */
  toJson(): JsonObject {
    return {
      orderFollowId: idNumber(this.orderFollowId),
      address: this.address,
      orderId: idNumber(this.orderId),
      contactWay: this.contactWay,
      contacts: this.contacts,
    };
  }
}
