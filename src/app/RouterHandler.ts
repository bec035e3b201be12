import type { Component } from 'vue';
import { lazyScreen } from './lazyScreen';
import type { PageView, RouteHandler } from './Router';
import { firstParam } from './routeMatching';

// Each screen is its own chunk, loaded when its route is first opened; a failed load offers a retry.
function lazy(loader: () => Promise<{ default: Component }>): Component {
  return lazyScreen(loader);
}

const PageWorkbenchHome = lazy(() => import('@/features/workbench/PageWorkbenchHome.vue'));
const OrderManagementList = lazy(() => import('@/features/orders/OrderManagementList.vue'));
const OrderManagementInfo = lazy(() => import('@/features/orders/OrderManagementInfo.vue'));
const OrderManagementShip = lazy(() => import('@/features/orders/OrderManagementShip.vue'));
const ModifyOrderAddress = lazy(() => import('@/features/orders/ModifyOrderAddress.vue'));
const WorkbenchAfterSaleManagementList = lazy(() => import('@/features/after-sale/WorkbenchAfterSaleManagementList.vue'));
const WorkbenchAfterSaleOrderInfo = lazy(() => import('@/features/after-sale/WorkbenchAfterSaleOrderInfo.vue'));
const GoodsManager = lazy(() => import('@/features/goods/GoodsManager.vue'));
const GoodsManagerChangePrice = lazy(() => import('@/features/goods/GoodsManagerChangePrice.vue'));
const WorkbenchCustomerManagement = lazy(() => import('@/features/customers/WorkbenchCustomerManagement.vue'));
const WorkbenchCoupons = lazy(() => import('@/features/customers/WorkbenchCoupons.vue'));
const WorkbenchStatistics = lazy(() => import('@/features/workbench/WorkbenchStatistics.vue'));
const WorkbenchFinancialRecords = lazy(() => import('@/features/workbench/WorkbenchFinancialRecords.vue'));
const MallOrderAllList = lazy(() => import('@/features/mall/MallOrderAllList.vue'));
const MallOrderDetails = lazy(() => import('@/features/mall/MallOrderDetails.vue'));
const MallOrderAfterSalesList = lazy(() => import('@/features/mall/MallOrderAfterSalesList.vue'));
const LimitedSecondsGoods = lazy(() => import('@/features/mall/LimitedSecondsGoods.vue'));

// Team and live-room screens
const PageWorkbenchTeamManager = lazy(() => import('@/features/workbench/PageWorkbenchTeamManager.vue'));
const PageWorkbenchTeamExamine = lazy(() => import('@/features/workbench/PageWorkbenchTeamExamine.vue'));
const WorkbenchLiveStatistics = lazy(() => import('@/features/workbench/WorkbenchLiveStatistics.vue'));
const WorkbenchLiveDetails = lazy(() => import('@/features/workbench/WorkbenchLiveDetails.vue'));

function screen(component: Component, props?: Record<string, unknown>): PageView {
  return { component, props };
}

/** A base-10 integer parameter; absent when the text is not one. */
function integerParam(text: string | undefined): number | undefined {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** One handler per route path: reads the route's parameters and builds its screen. */
export const RouterHandler = {
  notFoundHandler: (() => {
    console.log('ERROR====>ROUTE WAS NOT FONUND!!!');
    return null;
  }) as RouteHandler,

  homeHandler: (() => screen(PageWorkbenchHome)) as RouteHandler,
  workbenchTeamHandler: (() => screen(PageWorkbenchTeamManager)) as RouteHandler,
  workbenchStatisticsHandler: (() => screen(WorkbenchStatistics)) as RouteHandler,
  workbenchRecordsHandler: (() => screen(WorkbenchFinancialRecords)) as RouteHandler,
  workbenchExamineHandler: (() => screen(PageWorkbenchTeamExamine)) as RouteHandler,
  workbenchLiveStatisticsHandler: (() => screen(WorkbenchLiveStatistics)) as RouteHandler,
  workbenchLiveDetailsHandler: (() => screen(WorkbenchLiveDetails)) as RouteHandler,
  goodsManagerHandler: (() => screen(GoodsManager)) as RouteHandler,
  goodsManagerChangePirceHandler: ((params) =>
    screen(GoodsManagerChangePrice, { modelJson: firstParam(params, 'modelJson') })) as RouteHandler,
  workbenchCustomerManagementHandler: (() => screen(WorkbenchCustomerManagement)) as RouteHandler,
  workbenchCouponsHandler: (() => screen(WorkbenchCoupons)) as RouteHandler,
  workbenchAfterSaleManagementListHandler: (() => screen(WorkbenchAfterSaleManagementList)) as RouteHandler,
  workbenchAfterSaleOrderInfoHandler: ((params) =>
    screen(WorkbenchAfterSaleOrderInfo, { orderNumber: firstParam(params, 'orderNumber') })) as RouteHandler,
  workbenchOrderManagementListHandler: (() => screen(OrderManagementList)) as RouteHandler,
  workbenchOrderManagementInfoHandler: ((params) =>
    screen(OrderManagementInfo, { orderNumber: firstParam(params, 'orderNumber') })) as RouteHandler,
  workbenchOrderManagementShipHandler: ((params) =>
    screen(OrderManagementShip, { orderFollowId: firstParam(params, 'orderFollowId') })) as RouteHandler,
  workbenchModifyOrderAddressHandler: ((params) =>
    screen(ModifyOrderAddress, { address: firstParam(params, 'address') })) as RouteHandler,
  mallOrderAllListHandler: ((params) =>
    screen(MallOrderAllList, { orderState: firstParam(params, 'orderState') })) as RouteHandler,
  mallOrderDetailsHandler: ((params) =>
    screen(MallOrderDetails, {
      orderState: integerParam(firstParam(params, 'orderState')),
      uniqueId: firstParam(params, 'uniqueId'),
    })) as RouteHandler,
  mallOrderAfterSalesListHandler: (() => screen(MallOrderAfterSalesList)) as RouteHandler,
  mallLimitedSecondsGoodsHandler: (() => screen(LimitedSecondsGoods)) as RouteHandler,
};
