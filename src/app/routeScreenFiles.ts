import { objectFromEntries } from '../utils/objectFromEntries.ts';
import { ROUTE_TABLE, type RouteName } from './routeTable.ts';

/**
 * Each route's screen file under src/: its own chunk, loaded when the route is first opened (see
 * screens.ts). The build reads it to write the start-up preload table; the module itself carries
 * only the loaders, not these names.
 */
export const SCREEN_FILES = {
  home: 'features/workbench/PageWorkbenchHome.vue',
  workbenchTeam: 'features/workbench/PageWorkbenchTeamManager.vue',
  statistics: 'features/workbench/WorkbenchStatistics.vue',
  workbenchRecords: 'features/workbench/WorkbenchFinancialRecords.vue',
  workbenchExamine: 'features/workbench/PageWorkbenchTeamExamine.vue',
  workbenchLiveStatistics: 'features/workbench/WorkbenchLiveStatistics.vue',
  workbenchLiveDetails: 'features/workbench/WorkbenchLiveDetails.vue',
  goodsManager: 'features/goods/GoodsManager.vue',
  goodsManagerChangePirce: 'features/goods/GoodsManagerChangePrice.vue',
  workbenchCustomerManagement: 'features/customers/WorkbenchCustomerManagement.vue',
  workbenchCoupons: 'features/customers/WorkbenchCoupons.vue',
  workbenchAfterSaleManagementList: 'features/after-sale/WorkbenchAfterSaleManagementList.vue',
  workbenchAfterSaleOrderInfo: 'features/after-sale/WorkbenchAfterSaleOrderInfo.vue',
  workbenchOrderManagementList: 'features/orders/OrderManagementList.vue',
  workbenchOrderManagementInfo: 'features/orders/OrderManagementInfo.vue',
  workbenchOrderManagementShip: 'features/orders/OrderManagementShip.vue',
  workbenchModifyOrderAddress: 'features/orders/ModifyOrderAddress.vue',
  mallOrderAllList: 'features/mall/MallOrderAllList.vue',
  mallOrderDetails: 'features/mall/MallOrderDetails.vue',
  mallOrderAfterSalesList: 'features/mall/MallOrderAfterSalesList.vue',
  mallLimitedSecondsGoods: 'features/mall/LimitedSecondsGoods.vue',
} as const satisfies Readonly<Record<RouteName, string>>;

export type ScreenFile = (typeof SCREEN_FILES)[RouteName];

/** Every route path with its screen file, the root path "/" (the workbench home) first. */
export function routeScreens(): Record<string, ScreenFile> {
  return {
    '/': SCREEN_FILES.home,
    ...objectFromEntries(Object.entries(ROUTE_TABLE).map(([name, route]) => [route.path, SCREEN_FILES[name as RouteName]])),
  };
}
