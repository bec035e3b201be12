import { Routes } from './Routes';
import { parseRouteName } from './routeMatching';
import { routeTableKey } from './screenFiles';

/**
 * The title of each route's screen, known before the screen's code has arrived: a page opens with
 * its title bar at once, however long its files take.
 */
const ROUTE_TITLES: Readonly<Record<string, string>> = {
  [Routes.home]: '工作台',
  [Routes.workbenchTeam]: '团队管理',
  [Routes.statistics]: '业绩统计',
  [Routes.workbenchRecords]: '财务记录',
  [Routes.workbenchExamine]: '团队审核',
  [Routes.workbenchLiveStatistics]: '直播间统计',
  [Routes.workbenchLiveDetails]: '详情',
  [Routes.goodsManager]: '商品管理',
  [Routes.goodsManagerChangePirce]: '改价',
  [Routes.workbenchCustomerManagement]: '客户管理',
  [Routes.workbenchCoupons]: '优惠券',
  [Routes.workbenchAfterSaleManagementList]: '售后管理',
  [Routes.workbenchAfterSaleOrderInfo]: '售后订单详情',
  [Routes.workbenchOrderManagementList]: '订单管理',
  [Routes.workbenchOrderManagementInfo]: '订单详情',
  [Routes.workbenchOrderManagementShip]: '商品发货',
  [Routes.workbenchModifyOrderAddress]: '修改地址',
  [Routes.mallOrderAllList]: '订单中心',
  [Routes.mallOrderDetails]: '订单详情',
  [Routes.mallOrderAfterSalesList]: '退货/售后',
  [Routes.mallLimitedSecondsGoods]: '限时秒杀',
};

/** The title of the screen a route name (path with query) opens; empty for a path without one. */
export function routeTitleOf(name: string): string {
  return ROUTE_TITLES[routeTableKey(parseRouteName(name).path)] ?? '';
}
