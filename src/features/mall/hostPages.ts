import type { IdDigits } from '@/utils/json';
import { floatText } from '@/utils/numberText';
import { NumUtil } from '@/utils/NumUtil';
import type { MallGoodsModel } from './models';

// Each value is percent-encoded, so that no id or amount can add parameters to the host's page;
// digits and dots pass unchanged.
const value = (text: string | number | boolean | null) => encodeURIComponent(String(text));

/** The goods page's discount type when opened from an order line, and from the flash sale. */
export const DiscountType = { order: 3, flashSale: 5 } as const;

export function logisticsPagePath(uniqueId: string | null): string {
  return `/mall/order/logistics?orderId=${value(uniqueId)}`;
}

export function goodsPagePath(commodityId: IdDigits | null, discountType: number): string {
  return `/mall/goods/details?commodityId=${value(commodityId)}&discountType=${value(discountType)}`;
}

/** The money asked back for a line: quantity times unit price, exact, as plain number text. */
export function refundMoneyText(goods: MallGoodsModel): string {
  return floatText(NumUtil.multiply(goods.amount ?? 0, goods.commodityPrice ?? 0));
}

export function refundPagePath(goods: MallGoodsModel, isReturnGoods: boolean): string {
  return (
    `/mall/order/refunds?commodityOrderId=${value(goods.commodityOrderId)}` +
    `&money=${value(refundMoneyText(goods))}` +
    `&refundState=${value(goods.refundState)}` +
    `&isReturnGoods=${value(isReturnGoods)}`
  );
}

