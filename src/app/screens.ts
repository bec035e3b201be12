import type { Component } from 'vue';
import type { ScreenFile } from './routeTable';

type ScreenLoader = () => Promise<{ default: Component }>;

/**
 * The loader of each screen file of the route table: a literal import each, so that the build
 * gives every screen a chunk of its own. The type asks for every file of the table and no other.
 */
export const SCREEN_LOADERS: Readonly<Record<ScreenFile, ScreenLoader>> = {
  'features/workbench/PageWorkbenchHome.vue': () => import('@/features/workbench/PageWorkbenchHome.vue'),
  'features/workbench/PageWorkbenchTeamManager.vue': () => import('@/features/workbench/PageWorkbenchTeamManager.vue'),
  'features/workbench/WorkbenchStatistics.vue': () => import('@/features/workbench/WorkbenchStatistics.vue'),
  'features/workbench/WorkbenchFinancialRecords.vue': () => import('@/features/workbench/WorkbenchFinancialRecords.vue'),
  'features/workbench/PageWorkbenchTeamExamine.vue': () => import('@/features/workbench/PageWorkbenchTeamExamine.vue'),
  'features/workbench/WorkbenchLiveStatistics.vue': () => import('@/features/workbench/WorkbenchLiveStatistics.vue'),
  'features/workbench/WorkbenchLiveDetails.vue': () => import('@/features/workbench/WorkbenchLiveDetails.vue'),
  'features/goods/GoodsManager.vue': () => import('@/features/goods/GoodsManager.vue'),
  'features/goods/GoodsManagerChangePrice.vue': () => import('@/features/goods/GoodsManagerChangePrice.vue'),
  'features/customers/WorkbenchCustomerManagement.vue': () => import('@/features/customers/WorkbenchCustomerManagement.vue'),
  'features/customers/WorkbenchCoupons.vue': () => import('@/features/customers/WorkbenchCoupons.vue'),
  'features/after-sale/WorkbenchAfterSaleManagementList.vue': () => import('@/features/after-sale/WorkbenchAfterSaleManagementList.vue'),
  'features/after-sale/WorkbenchAfterSaleOrderInfo.vue': () => import('@/features/after-sale/WorkbenchAfterSaleOrderInfo.vue'),
  'features/orders/OrderManagementList.vue': () => import('@/features/orders/OrderManagementList.vue'),
  'features/orders/OrderManagementInfo.vue': () => import('@/features/orders/OrderManagementInfo.vue'),
  'features/orders/OrderManagementShip.vue': () => import('@/features/orders/OrderManagementShip.vue'),
  'features/orders/ModifyOrderAddress.vue': () => import('@/features/orders/ModifyOrderAddress.vue'),
  'features/mall/MallOrderAllList.vue': () => import('@/features/mall/MallOrderAllList.vue'),
  'features/mall/MallOrderDetails.vue': () => import('@/features/mall/MallOrderDetails.vue'),
  'features/mall/MallOrderAfterSalesList.vue': () => import('@/features/mall/MallOrderAfterSalesList.vue'),
  'features/mall/LimitedSecondsGoods.vue': () => import('@/features/mall/LimitedSecondsGoods.vue'),
};
