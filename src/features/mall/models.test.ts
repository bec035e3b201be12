/*
 * Checks how the buyer records read backend JSON, write it back and derive values from it. Records
 * are built by decoding fixture text, since number spelling and absent keys affect the result. The
 * round trip covers key order as well as values, and later cases pin the keys that are left out on
 * writing.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '@/net/json';
import { LimitedSecondsModel, MallGoodsModel, MallOrderItemModel, OrderDetailsModel } from './models';
import { detailsJson, goodsJson, orderJson } from './testFixtures';

const parsed = (text: string) => decodeJson(text) as JsonObject;

describe('buyer records', () => {
  it.each([
    ['an order', orderJson({ freightAmount: '6.0' }), MallOrderItemModel.fromJson],
    ['a goods line', goodsJson({ refundType: '2.0' }), MallGoodsModel.fromJson],
    ['a flash sale', '{"imgUrl":"b.svg","startTimeStamp":1,"endTimeStamp":3,"currentTimeStamp":2,"list":[]}', LimitedSecondsModel.fromJson],
  ])('%s writes back the keys it read, in order, and reads back the same', (_name, text, fromJson) => {
    const record = fromJson(parsed(text));
    const written = record.toJson();
    // Object.keys follows insertion order, so reordering the keys in toJson fails here even when
    // the values are right.
    expect(Object.keys(written)).toEqual(Object.keys(parsed(text)));
    expect(fromJson(parsed(encodeJson(written)))).toEqual(record);
  });

  it('leaves out commodityList when the order had none, and the details write no paymentTimeFormat', () => {
    const order = MallOrderItemModel.fromJson(parsed(orderJson({ commodityList: undefined })));
    expect(order.commodityList).toBeNull();
    expect(Object.keys(order.toJson())).not.toContain('commodityList');
    const details = OrderDetailsModel.fromJson(parsed(detailsJson()));
    expect(Object.keys(details.toJson())).not.toContain('paymentTimeFormat');
    expect(details.paymentTimeFormat).toBe('2021-03-05 08:10:00');
    expect([details.payType, details.sourceType]).toEqual([null, null]);
  });

  it('reads a missing freight as the text "null" and keeps number text as sent', () => {
    expect(MallOrderItemModel.fromJson(parsed(orderJson({ freightAmount: undefined }))).freightAmount).toBe('null');
    // Going through a number would turn 6.50 into 6.5, so the trailing zero shows that the sent
    // text is kept.
    expect(MallOrderItemModel.fromJson(parsed(orderJson({ freightAmount: '6.50' }))).freightAmount).toBe('6.50');
  });

  it.each([
    ['1', true],
    ['1.0', true],
    ['2', false],
    ['"1"', false],
    ['null', false],
    ['true', false],
  ])('refundType %s is a refund only: %s', (refundType, refundOnly) => {
    // Strings and booleans are turned away before the numeric comparison; otherwise "1" and true
    // would both convert to 1 and count as refund only.
    expect(MallGoodsModel.fromJson(parsed(goodsJson({ refundType }))).isRefundOnly).toBe(refundOnly);
  });

  it.each([
    [{}, '北京市北京市朝阳区建国路88号'],
    [{ provincesName: undefined }, '北京市朝阳区建国路88号'],
    [{ provincesName: '""', areaName: 'null' }, '北京市建国路88号'],
  ])('joins the address parts %j without the missing ones', (fields, address) => {
    // Parts are joined without removing repeats, so a province and city with the same name both
    // appear in the first row.
    expect(OrderDetailsModel.fromJson(parsed(detailsJson(fields))).getAddress()).toBe(address);
  });
});
