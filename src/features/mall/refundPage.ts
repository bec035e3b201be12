import { floatText } from '@/utils/numberText';
import { NumUtil } from '@/utils/NumUtil';
import { value } from './hostPages';
import type { MallGoodsModel } from './models';

// Apart from the other host pages: only the screens that ask for refunds compute amounts.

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
