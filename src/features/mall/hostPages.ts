import type { IdDigits } from '@/utils/json';

// Each value is percent-encoded, so that no id or amount can add parameters to the host's page;
// digits and dots pass unchanged.
export const value = (text: string | number | boolean | null) => encodeURIComponent(String(text));

/** The goods page's discount type when opened from an order line, and from the flash sale. */
export const DiscountType = { order: 3, flashSale: 5 } as const;

export function logisticsPagePath(uniqueId: string | null): string {
  return `/mall/order/logistics?orderId=${value(uniqueId)}`;
}

export function goodsPagePath(commodityId: IdDigits | null, discountType: number): string {
  return `/mall/goods/details?commodityId=${value(commodityId)}&discountType=${value(discountType)}`;
}
