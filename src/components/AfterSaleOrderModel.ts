/*
 * Carries one record between JSON and the program: fromJson reads each field by its key, and
 * toJson writes the fields back under the same keys. The type of a field follows from its reader,
 * so changing one means changing the other.
 */
import { readConvertedText, readInt, readText, type JsonObject } from '@/net/json';

/** One after-sale request; also the goods line nested in a seller order. */
export class AfterSaleOrderModel {
  /**
   * Arguments are matched by position and many neighbours share a type, so swapping two of them
   * still compiles and fills the wrong fields. Change this order and the one in fromJson together.
   */
  constructor(
    public refundState: number | null,
    public thumbnail: string | null,
    public amount: number | null,
    public orderNumber: string | null,
    public originalPrice: string,
    public afterSaleWay: string | null,
    public refundReason: string | null,
    public itemText: string | null,
    public totalAmount: string,
    public refundType: string | null,
    public livePrice: string,
    public payAmount: string,
    public rejectReason: string | null,
    public refundWay: string | null,
    public commodityName: string | null,
    public refundTypeName: string | null,
    public orderId: string,
    public orderCommodityId: string,
    public commodityId: string,
    public orderState: string,
    public orderTime: string,
    public anchorUserId: string,
    public paymentMoney: string,
  ) {}

  /**
   * Nullable fields go through readInt or readText, plain strings through readConvertedText. So
   * refundState is a number or null while orderState is text, and comparisons with them need
   * different literals.
   */
  static fromJson(json: JsonObject): AfterSaleOrderModel {
    return new AfterSaleOrderModel(
      readInt(json, 'refundState'),
      readText(json, 'thumbnail'),
      readInt(json, 'amount'),
      readText(json, 'orderNumber'),
      readConvertedText(json, 'originalPrice'),
      readText(json, 'afterSaleWay'),
      readText(json, 'refundReason'),
      readText(json, 'itemText'),
      readConvertedText(json, 'totalAmount'),
      readText(json, 'refundType'),
      readConvertedText(json, 'livePrice'),
      readConvertedText(json, 'payAmount'),
      readText(json, 'rejectReason'),
      readText(json, 'refundWay'),
      readText(json, 'commodityName'),
      readText(json, 'refundTypeName'),
      readConvertedText(json, 'orderId'),
      readConvertedText(json, 'orderCommodityId'),
      readConvertedText(json, 'commodityId'),
      readConvertedText(json, 'orderState'),
      readConvertedText(json, 'orderTime'),
      readConvertedText(json, 'anchorUserId'),
      readConvertedText(json, 'paymentMoney'),
    );
  }

  /**
   * Writes the values as held: fields that were converted to text go out as strings, and a null
   * keeps its key. A new field has to be added here as well as in the constructor and fromJson, or
   * it is lost on the way back.
   */
  toJson(): JsonObject {
    return {
      refundState: this.refundState,
      thumbnail: this.thumbnail,
      amount: this.amount,
      orderNumber: this.orderNumber,
      originalPrice: this.originalPrice,
      afterSaleWay: this.afterSaleWay,
      refundReason: this.refundReason,
      itemText: this.itemText,
      totalAmount: this.totalAmount,
      refundType: this.refundType,
      livePrice: this.livePrice,
      payAmount: this.payAmount,
      rejectReason: this.rejectReason,
      refundWay: this.refundWay,
      commodityName: this.commodityName,
      refundTypeName: this.refundTypeName,
      orderId: this.orderId,
      orderCommodityId: this.orderCommodityId,
      commodityId: this.commodityId,
      orderState: this.orderState,
      orderTime: this.orderTime,
      anchorUserId: this.anchorUserId,
      paymentMoney: this.paymentMoney,
    };
  }
}
