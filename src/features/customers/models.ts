/*
 * Converts a customer record between the backend's JSON and a typed object. The id is held as
 * digits while in memory, so that large values keep their precision, and is turned back into a
 * JSON number on writing.
 */
import { idNumber, readId, readDouble, readInt, readText, type IdDigits, type JsonObject } from '@/net/json';

/** One customer of the seller with their trade figures. */
export class CustomerManagementModel {
  constructor(
    /** milliseconds since 1970-01-01 UTC; 0 when there was no order */
    public lastOrderTime: number | null,
    public couponNum: number | null,
    /** yuan */
    public actualMoney: number | null,
    public buyCount: number | null,
    public nickname: string | null,
    public headimgurl: string | null,
    public anchorUserId: IdDigits | null,
    public arrivalNum: number | null,
    public points: number | null,
  ) {}

  /**
   * The arguments are matched by position, and many neighbours share the type `number | null`, so
   * a swapped pair would compile unnoticed. Keep this order equal to the constructor's.
   */
  static fromJson(json: JsonObject): CustomerManagementModel {
    return new CustomerManagementModel(
      readInt(json, 'lastOrderTime'),
      readInt(json, 'couponNum'),
      readDouble(json, 'actualMoney'),
      readInt(json, 'buyCount'),
      readText(json, 'nickname'),
      readText(json, 'headimgurl'),
      readId(json, 'anchorUserId'),
      readInt(json, 'arrivalNum'),
      readInt(json, 'points'),
    );
  }

  /**
   * The key order is part of the result, since the tests compare the encoded text.
   */
  toJson(): JsonObject {
    return {
      lastOrderTime: this.lastOrderTime,
      couponNum: this.couponNum,
      actualMoney: this.actualMoney,
      buyCount: this.buyCount,
      nickname: this.nickname,
      headimgurl: this.headimgurl,
      anchorUserId: idNumber(this.anchorUserId),
      arrivalNum: this.arrivalNum,
      points: this.points,
    };
  }
}
