/*
 * Checks for each listed model and id key that an id beyond 2^53 comes back digit for digit after
 * a full trip: JSON text to record, record to JSON object, and through text once more. One table
 * drives the single test, so a new id field is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, jsonValueText, type JsonObject } from '@/net/json';
import { CustomerManagementModel } from './customers/models';
import { GoodsManagerDetailModel } from './goods/models';
import { LimitedSecondsGoodsModel, MallGoodsModel } from './mall/models';
import { AfterSaleOrderModel } from '@/components/AfterSaleOrderModel';
import { OderContactModel, OrderManagementDetailsModel, OrderManagementModel } from './orders/models';

// 2^53 + 1: as a floating-point number it would read as 9007199254740992, another record.
const BIG_ID = '9007199254740993';

/**
 * Hides TypeScript's built-in Record type within this module.
 */
interface Record {
  toJson(): JsonObject;
}

/**
 * Rows are the name for the test title, the key, and the decoder. Decoders are called as bare
 * functions, so a fromJson that relied on `this` would fail here.
 */
const ID_KEYS: ReadonlyArray<[string, string, (json: JsonObject) => Record]> = [
  ['good', 'commodityId', GoodsManagerDetailModel.fromJson],
  ['customer', 'anchorUserId', CustomerManagementModel.fromJson],
  ['seller order', 'orderFollowId', OrderManagementModel.fromJson],
  ['seller order details', 'orderFollowId', OrderManagementDetailsModel.fromJson],
  ['consignee', 'orderFollowId', OderContactModel.fromJson],
  ['consignee', 'orderId', OderContactModel.fromJson],
  ['after-sale line', 'orderId', AfterSaleOrderModel.fromJson],
  ['after-sale line', 'orderCommodityId', AfterSaleOrderModel.fromJson],
  ['after-sale line', 'commodityId', AfterSaleOrderModel.fromJson],
  ['after-sale line', 'anchorUserId', AfterSaleOrderModel.fromJson],
  ['mall goods line', 'commodityOrderId', MallGoodsModel.fromJson],
  ['mall goods line', 'commodityId', MallGoodsModel.fromJson],
  ['mall goods line', 'tempSpecId', MallGoodsModel.fromJson],
  ['mall goods line', 'anchorUserId', MallGoodsModel.fromJson],
  ['flash-sale good', 'flashPromotionId', LimitedSecondsGoodsModel.fromJson],
  ['flash-sale good', 'commodityId', LimitedSecondsGoodsModel.fromJson],
];

describe('record ids beyond 2^53', () => {
  it.each(ID_KEYS)('a %s reads its %s and writes it back with every digit', (_record, key, fromJson) => {
    // Just the one key is present, so each model must also accept an object with all its other
    // keys missing.
    const record = fromJson(decodeJson(`{"${key}":${BIG_ID}}`) as JsonObject);
    const written = decodeJson(encodeJson(record.toJson())) as JsonObject;
    // Compared as text because the models hold ids differently: the consignee keeps orderId as a
    // bigint, the after-sale line as a string.
    expect(jsonValueText(written[key])).toBe(BIG_ID);
  });
});
