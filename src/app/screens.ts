/*
 * Maps each route to a function that imports its screen. Building the map loads no screen: a
 * loader starts the import when it is called, and its promise gives the module that holds the
 * component. Since the map is a Record over RouteName, a route added to that type fails type
 * checking until it has a loader here.
 */
import type { Component } from 'vue';
import type { RouteName } from './routeTable';

/**
 * The shape of a dynamic import of a Vue file, with the component under `default`. Once a module
 * has loaded, calling its loader again gives the same component.
 */
type ScreenLoader = () => Promise<{ default: Component }>;

/**
 * The loader of each route's screen, the file routeScreenFiles.ts names for it: a literal import
 * each, so that the build gives every screen a chunk of its own. The type asks for every route of
 * the table and no other.
 */
export const SCREEN_LOADERS: Readonly<Record<RouteName, ScreenLoader>> = {
  home: () => import('@/features/workbench/PageWorkbenchHome.vue'),
  workbenchTeam: () => import('@/features/workbench/PageWorkbenchTeamManager.vue'),
  statistics: () => import('@/features/workbench/WorkbenchStatistics.vue'),
  workbenchRecords: () => import('@/features/workbench/WorkbenchFinancialRecords.vue'),
  workbenchExamine: () => import('@/features/workbench/PageWorkbenchTeamExamine.vue'),
  workbenchLiveStatistics: () => import('@/features/workbench/WorkbenchLiveStatistics.vue'),
  workbenchLiveDetails: () => import('@/features/workbench/WorkbenchLiveDetails.vue'),
  goodsManager: () => import('@/features/goods/GoodsManager.vue'),
  // The key has to match the RouteName member letter for letter; the file name is free to differ
  // from it, as it does here.
  goodsManagerChangePirce: () => import('@/features/goods/GoodsManagerChangePrice.vue'),
  workbenchCustomerManagement: () => import('@/features/customers/WorkbenchCustomerManagement.vue'),
  workbenchCoupons: () => import('@/features/customers/WorkbenchCoupons.vue'),
  workbenchAfterSaleManagementList: () => import('@/features/after-sale/WorkbenchAfterSaleManagementList.vue'),
  workbenchAfterSaleOrderInfo: () => import('@/features/after-sale/WorkbenchAfterSaleOrderInfo.vue'),
  workbenchOrderManagementList: () => import('@/features/orders/OrderManagementList.vue'),
  workbenchOrderManagementInfo: () => import('@/features/orders/OrderManagementInfo.vue'),
  workbenchOrderManagementShip: () => import('@/features/orders/OrderManagementShip.vue'),
  workbenchModifyOrderAddress: () => import('@/features/orders/ModifyOrderAddress.vue'),
  mallOrderAllList: () => import('@/features/mall/MallOrderAllList.vue'),
  mallOrderDetails: () => import('@/features/mall/MallOrderDetails.vue'),
  mallOrderAfterSalesList: () => import('@/features/mall/MallOrderAfterSalesList.vue'),
  mallLimitedSecondsGoods: () => import('@/features/mall/LimitedSecondsGoods.vue'),
};
