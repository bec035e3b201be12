import { Routes } from '@/app/Routes';
import type { MallOrderItemModel } from './models';

/** Opens an order's details; completes when they close. */
export function openOrderDetails(order: MallOrderItemModel): Promise<unknown> {
  return Routes.navigateTo(Routes.mallOrderDetails, {
    params: {
      orderNumber: order.orderNumber ?? '',
      orderState: String(order.orderState),
      uniqueId: order.uniqueId ?? '',
    },
  });
}
