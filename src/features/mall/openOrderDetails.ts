/*
 * Passes the order on as text parameters of the details route, with empty text for a missing
 * number or id, and returns the navigation's promise.
 */
import { Routes } from '@/app/Routes';
import type { MallOrderItemModel } from './models';
import { navigateTo } from '@/app/navigator';

/** Opens an order's details; completes when they close. */
export function openOrderDetails(order: MallOrderItemModel): Promise<unknown> {
  return navigateTo(Routes.mallOrderDetails, {
    params: {
      orderNumber: order.orderNumber ?? '',
      orderState: String(order.orderState),
      uniqueId: order.uniqueId ?? '',
    },
  });
}
