import {
  jsonValueText,
  idNumber,
  readId,
  readConvertedText,
  readDouble,
  readInt,
  readList,
  readText,
  type IdDigits,
  type JsonObject,
} from '@/net/json';

/** State codes of a buyer order record. */
export const MallOrderState = {
  unpaid: 0,
  paid: 1,
  cancelled: 2,
  awaitingShipment: 3,
  awaitingReceipt: 4,
  completed: 5,
  deleted: 6,
  afterSale: 7,
} as const;

const ORDER_STATE_LABELS: Readonly<Record<number, string>> = {
  [MallOrderState.unpaid]: '待付款',
  [MallOrderState.paid]: '已付款',
  [MallOrderState.cancelled]: '已取消',
  [MallOrderState.awaitingShipment]: '待发货',
  [MallOrderState.awaitingReceipt]: '待收货',
  [MallOrderState.completed]: '已完成',
  [MallOrderState.afterSale]: '退货退款',
};

/** The order card's state label; any other code has an empty label. */
export function mallOrderStateLabel(orderState: number | null): string {
  return orderState === null ? '' : (ORDER_STATE_LABELS[orderState] ?? '');
}

/** The order centre's tabs and the `orderState` query code each one asks for (not the record codes). */
export const MALL_ORDER_TABS: ReadonlyArray<{ title: string; orderState: number }> = [
  { title: '全部', orderState: 0 },
  { title: '待付款', orderState: 1 },
  { title: '待发货', orderState: 3 },
  { title: '待收货', orderState: 4 },
  { title: '已完成', orderState: 5 },
];

/** The query code of the buyer's after-sales list. */
export const AFTER_SALES_QUERY_CODE = 7;

/** Operation codes of an order; logistics and pay go to the host, the others to `operateStateOrder`. */
export const OrderOperation = {
  logistics: -1,
  cancel: 1,
  remind: 2,
  confirmReceipt: 3,
  delete: 4,
  pay: 5,
} as const;

export type OrderOperationCode = (typeof OrderOperation)[keyof typeof OrderOperation];

/** The record state an order has after a successful operation; absent for one that changes nothing. */
export const STATE_AFTER_OPERATION: Readonly<Partial<Record<OrderOperationCode, number>>> = {
  [OrderOperation.cancel]: MallOrderState.cancelled,
  [OrderOperation.confirmReceipt]: MallOrderState.completed,
  [OrderOperation.delete]: MallOrderState.deleted,
};

/** After-sale state codes of a goods line. */
export const RefundState = {
  none: 0,
  underReview: 1,
  fillLogistics: 2,
  rejected: 3,
  returning: 4,
  refunded: 5,
  refunding: 6,
} as const;

/** The order states in which every goods line offers its after-sale button. */
export const AFTER_SALE_ORDER_STATES: readonly number[] = [
  MallOrderState.paid,
  MallOrderState.awaitingShipment,
  MallOrderState.awaitingReceipt,
  MallOrderState.completed,
];

/** `refundType` of a request for the money only; any other value is a return with refund. */
export const REFUND_TYPE_REFUND_ONLY = 1;

/** One goods line of a buyer's order. */
export class MallGoodsModel {
  constructor(
    public supplierName: string | null,
    public refundState: number | null,
    public amount: number | null,
    public thumbnail: string | null,
    public refundReason: string | null,
    public commodityOrderId: IdDigits | null,
    public commodityId: IdDigits | null,
    public commodityPrice: number | null,
    public itemText: string | null,
    /** kept as the backend sent it */
    public refundType: unknown,
    public tempSpecId: IdDigits | null,
    public applyRefundAmount: string | null,
    public anchorUserId: IdDigits | null,
    public commodityName: string | null,
  ) {}

  static fromJson(json: JsonObject): MallGoodsModel {
    return new MallGoodsModel(
      readText(json, 'supplierName'),
      readInt(json, 'refundState'),
      readInt(json, 'amount'),
      readText(json, 'thumbnail'),
      readText(json, 'refundReason'),
      readId(json, 'commodityOrderId'),
      readId(json, 'commodityId'),
      readDouble(json, 'commodityPrice'),
      readText(json, 'itemText'),
      json.refundType ?? null,
      readId(json, 'tempSpecId'),
      readText(json, 'applyRefundAmount'),
      readId(json, 'anchorUserId'),
      readText(json, 'commodityName'),
    );
  }

  toJson(): JsonObject {
    return {
      supplierName: this.supplierName,
      refundState: this.refundState,
      amount: this.amount,
      thumbnail: this.thumbnail,
      refundReason: this.refundReason,
      commodityOrderId: idNumber(this.commodityOrderId),
      commodityId: idNumber(this.commodityId),
      commodityPrice: this.commodityPrice,
      itemText: this.itemText,
      refundType: this.refundType,
      tempSpecId: idNumber(this.tempSpecId),
      applyRefundAmount: this.applyRefundAmount,
      anchorUserId: idNumber(this.anchorUserId),
      commodityName: this.commodityName,
    };
  }

  /** Whether the request is for the money only (the number 1), as opposed to a return of the goods. */
  get isRefundOnly(): boolean {
    const type = this.refundType;
    if (type === null || typeof type === 'string' || typeof type === 'boolean') return false;
    return Number(jsonValueText(type)) === REFUND_TYPE_REFUND_ONLY;
  }
}

/** One order of the buyer's lists. */
export class MallOrderItemModel {
  constructor(
    public supplierName: string | null,
    public totalAmount: number | null,
    public orderNumber: string | null,
    public paymentMoney: number | null,
    public commodityList: MallGoodsModel[] | null,
    public uniqueId: string | null,
    public orderState: number | null,
    public couponsMoney: number | null,
    /** shown as the backend wrote it */
    public freightAmount: string,
    public orderTimeStamp: number | null,
  ) {}

  static fromJson(json: JsonObject): MallOrderItemModel {
    return new MallOrderItemModel(
      readText(json, 'supplierName'),
      readInt(json, 'totalAmount'),
      readText(json, 'orderNumber'),
      readDouble(json, 'paymentMoney'),
      readList(json, 'commodityList', MallGoodsModel.fromJson),
      readText(json, 'uniqueId'),
      readInt(json, 'orderState'),
      readDouble(json, 'couponsMoney'),
      readConvertedText(json, 'freightAmount'),
      readInt(json, 'orderTimeStamp'),
    );
  }

  toJson(): JsonObject {
    return {
      supplierName: this.supplierName,
      totalAmount: this.totalAmount,
      orderNumber: this.orderNumber,
      paymentMoney: this.paymentMoney,
      ...(this.commodityList === null ? {} : { commodityList: this.commodityList.map((goods) => goods.toJson()) }),
      uniqueId: this.uniqueId,
      orderState: this.orderState,
      couponsMoney: this.couponsMoney,
      freightAmount: this.freightAmount,
      orderTimeStamp: this.orderTimeStamp,
    };
  }
}

/** One buyer order as the details endpoint returns it. */
export class OrderDetailsModel {
  /** No key fills it; the payment block shows "暂无" for it. */
  sourceType: number | null = null;

  constructor(
    public actualMoney: number | null,
    public freightAmount: number | null,
    public address: string | null,
    public orderNumber: string | null,
    public message: string | null,
    public supplierMobile: string | null,
    public provincesName: string | null,
    public orderState: number | null,
    public totalAmount: string,
    public orderTime: string | null,
    public cityName: string | null,
    public areaName: string | null,
    public contactWay: string | null,
    public orderTimeFormat: string | null,
    public expireTimeStamp: number | null,
    public currentTimeStamp: number | null,
    public paymentTimeFormat: string | null,
    public paymentMoney: number | null,
    public contacts: string | null,
    public commodityList: MallGoodsModel[] | null,
    /** How the order was paid: 1 Alipay, 2 WeChat Pay; null until it is paid. */
    public payType: number | null,
  ) {}

  static fromJson(json: JsonObject): OrderDetailsModel {
    return new OrderDetailsModel(
      readDouble(json, 'actualMoney'),
      readDouble(json, 'freightAmount'),
      readText(json, 'address'),
      readText(json, 'orderNumber'),
      readText(json, 'message'),
      readText(json, 'supplierMobile'),
      readText(json, 'provincesName'),
      readInt(json, 'orderState'),
      readConvertedText(json, 'totalAmount'),
      readText(json, 'orderTime'),
      readText(json, 'cityName'),
      readText(json, 'areaName'),
      readText(json, 'contactWay'),
      readText(json, 'orderTimeFormat'),
      readInt(json, 'expireTimeStamp'),
      readInt(json, 'currentTimeStamp'),
      readText(json, 'paymentTimeFormat'),
      readDouble(json, 'paymentMoney'),
      readText(json, 'contacts'),
      readList(json, 'commodityList', MallGoodsModel.fromJson),
      readInt(json, 'payType'),
    );
  }

  /** Every key but `paymentTimeFormat`, which the details only read. */
  toJson(): JsonObject {
    return {
      actualMoney: this.actualMoney,
      freightAmount: this.freightAmount,
      address: this.address,
      orderNumber: this.orderNumber,
      message: this.message,
      supplierMobile: this.supplierMobile,
      provincesName: this.provincesName,
      orderState: this.orderState,
      totalAmount: this.totalAmount,
      orderTime: this.orderTime,
      cityName: this.cityName,
      areaName: this.areaName,
      contactWay: this.contactWay,
      orderTimeFormat: this.orderTimeFormat,
      expireTimeStamp: this.expireTimeStamp,
      currentTimeStamp: this.currentTimeStamp,
      paymentMoney: this.paymentMoney,
      contacts: this.contacts,
      ...(this.commodityList === null ? {} : { commodityList: this.commodityList.map((goods) => goods.toJson()) }),
      payType: this.payType,
    };
  }

  /** The delivery address; a missing or empty part adds nothing. */
  getAddress(): string {
    return [this.provincesName, this.cityName, this.areaName, this.address].filter((part) => !!part).join('');
  }
}

/** One good of the flash sale. */
export class LimitedSecondsGoodsModel {
  constructor(
    public livePrice: number | null,
    public thumbnail: string | null,
    public commodityName: string | null,
    public originalPrice: number | null,
    public flashPromotionTitle: string | null,
    public flashPromotionId: IdDigits | null,
    public startTime: string | null,
    public flashPromotionCount: number | null,
    public flashPromotionLimit: number | null,
    public endTime: string | null,
    public commodityId: IdDigits | null,
  ) {}

  static fromJson(json: JsonObject): LimitedSecondsGoodsModel {
    return new LimitedSecondsGoodsModel(
      readDouble(json, 'livePrice'),
      readText(json, 'thumbnail'),
      readText(json, 'commodityName'),
      readDouble(json, 'originalPrice'),
      readText(json, 'flashPromotionTitle'),
      readId(json, 'flashPromotionId'),
      readText(json, 'startTime'),
      readInt(json, 'flashPromotionCount'),
      readInt(json, 'flashPromotionLimit'),
      readText(json, 'endTime'),
      readId(json, 'commodityId'),
    );
  }

  toJson(): JsonObject {
    return {
      livePrice: this.livePrice,
      thumbnail: this.thumbnail,
      commodityName: this.commodityName,
      originalPrice: this.originalPrice,
      flashPromotionTitle: this.flashPromotionTitle,
      flashPromotionId: idNumber(this.flashPromotionId),
      startTime: this.startTime,
      flashPromotionCount: this.flashPromotionCount,
      flashPromotionLimit: this.flashPromotionLimit,
      endTime: this.endTime,
      commodityId: idNumber(this.commodityId),
    };
  }
}

/** A page of the flash sale: the sale itself and its goods of this page. */
export class LimitedSecondsModel {
  constructor(
    public imgUrl: string | null,
    public startTimeStamp: number | null,
    public endTimeStamp: number | null,
    public currentTimeStamp: number | null,
    public list: LimitedSecondsGoodsModel[] | null,
  ) {}

  static fromJson(json: JsonObject): LimitedSecondsModel {
    return new LimitedSecondsModel(
      readText(json, 'imgUrl'),
      readInt(json, 'startTimeStamp'),
      readInt(json, 'endTimeStamp'),
      readInt(json, 'currentTimeStamp'),
      readList(json, 'list', LimitedSecondsGoodsModel.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      imgUrl: this.imgUrl,
      startTimeStamp: this.startTimeStamp,
      endTimeStamp: this.endTimeStamp,
      currentTimeStamp: this.currentTimeStamp,
      ...(this.list === null ? {} : { list: this.list.map((goods) => goods.toJson()) }),
    };
  }
}

/** What a goods line's after-sale button does: open the host's after-sale page, or only explain. */
export type AfterSaleAction = 'refund' | 'returnGoods' | 'reapply' | 'inProgress' | 'refunded';

/** The after-sale button of a goods line by its `refundState`; any other state reads empty and waits. */
const AFTER_SALE_BUTTONS: Readonly<Record<number, { text: string; action: AfterSaleAction }>> = {
  [RefundState.none]: { text: '退款', action: 'refund' },
  [RefundState.underReview]: { text: '审核中', action: 'inProgress' },
  [RefundState.fillLogistics]: { text: '填写物流', action: 'returnGoods' },
  [RefundState.rejected]: { text: '重新申请', action: 'reapply' },
  [RefundState.returning]: { text: '退货中', action: 'inProgress' },
  [RefundState.refunded]: { text: '已退款', action: 'refunded' },
  [RefundState.refunding]: { text: '退款中', action: 'inProgress' },
};

export function afterSaleButton(refundState: number | null): { text: string; action: AfterSaleAction } {
  return (refundState === null ? undefined : AFTER_SALE_BUTTONS[refundState]) ?? { text: '', action: 'inProgress' };
}

/** The after-sales card's label of a request state; any other state has an empty label. */
const REFUND_STATE_LABELS: Readonly<Record<number, string>> = {
  [RefundState.none]: '退款',
  [RefundState.underReview]: '审核中',
  [RefundState.fillLogistics]: '填写物流',
  [RefundState.rejected]: '已拒绝',
  [RefundState.returning]: '退货中',
  [RefundState.refunded]: '退款成功',
  [RefundState.refunding]: '退款中',
};

export function refundStateLabel(refundState: number | null): string {
  return refundState === null ? '' : (REFUND_STATE_LABELS[refundState] ?? '');
}
