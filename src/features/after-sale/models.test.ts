/*
 * Checks the label of each after-sale state and whether it waits for the seller, which holds for 1
 * and 4; unknown codes and null give an empty label.
 */
import { describe, expect, it } from 'vitest';
import { afterSaleStateLabel, awaitsSeller } from './models';

describe('after-sale states', () => {
  it.each([
    [0, '支付订单', false],
    [1, '等待审核', true],
    [2, '审核通过', false],
    [3, '审核驳回', false],
    [4, '退款物流', true],
    [5, '退款完成', false],
    [6, '退款中', false],
    [7, '', false],
    [-1, '', false],
    [null, '', false],
  ])('state %s reads "%s" and awaits the seller: %s', (code, label, awaits) => {
    expect(afterSaleStateLabel(code)).toBe(label);
    expect(awaitsSeller(code)).toBe(awaits);
  });
});
