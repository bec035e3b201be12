/*
 * Pins the exact paths handed to the host for the refund, logistics and goods pages, with order
 * lines decoded from fixture JSON as a backend answer would be.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '@/net/json';
import { goodsPagePath, logisticsPagePath } from './hostPages';
import { refundMoneyText, refundPagePath } from './refundPage';
import { MallGoodsModel } from './models';
import { goodsJson } from './testFixtures';

const line = (fields: Record<string, string>) => MallGoodsModel.fromJson(decodeJson(goodsJson(fields)) as JsonObject);

describe('host page paths', () => {
  // Plain floating point would give 59.699999999999996 for 3 × 19.9 and 29.700000000000003 for 3 ×
  // 9.9. Whole results keep one decimal, so 2 × 50.0 reads "100.0".
  it.each([
    ['3', '19.9', '59.7'],
    ['2', '9.9', '19.8'],
    ['3', '9.9', '29.7'],
    ['2', '50.0', '100.0'],
    ['1', '100.0', '100.0'],
  ])('the refund money of %s × %s is exactly %s', (amount, commodityPrice, money) => {
    expect(refundMoneyText(line({ amount, commodityPrice }))).toBe(money);
  });

  it('writes digits unchanged and encodes anything that could add a parameter', () => {
    expect(refundPagePath(line({ refundState: '2' }), true)).toBe(
      '/mall/order/refunds?commodityOrderId=501&money=59.7&refundState=2&isReturnGoods=true',
    );
    // This id is 2^53 + 1: as a JavaScript number it would end in 992, so it has to travel as
    // digits.
    expect(refundPagePath(line({ commodityOrderId: '9007199254740993', amount: '1', commodityPrice: '9.9' }), false)).toBe(
      '/mall/order/refunds?commodityOrderId=9007199254740993&money=9.9&refundState=0&isReturnGoods=false',
    );
    expect(logisticsPagePath('a&orderId=b')).toBe('/mall/order/logistics?orderId=a%26orderId%3Db');
    expect(goodsPagePath('42', 5)).toBe('/mall/goods/details?commodityId=42&discountType=5');
  });
});
