/**
 * The module's routes as data, in the order they are defined: the router builds its handlers from
 * it, the title bar of a page still loading reads its title here, and the build reads each route's
 * screen file to write the start-up preload table. Plain data without imports, so that the build
 * can load it as it is.
 */

/** How a query parameter reaches its screen: its first value as text, or that text read as a base-10 integer. */
export type ParamKind = 'text' | 'integer';

export interface RouteEntry {
  readonly path: string;
  /** The screen's file under src/: its own chunk, loaded when the route is first opened. */
  readonly screen: string;
  /** The title its screen shows, known before the screen's code has arrived. */
  readonly title: string;
  /** The query parameters the screen takes, each as the prop of the same name. */
  readonly params?: Readonly<Record<string, ParamKind>>;
}

export const ROUTE_TABLE = {
  home: { path: '/home', screen: 'features/workbench/PageWorkbenchHome.vue', title: '工作台' },
  workbenchTeam: { path: '/workbench/team', screen: 'features/workbench/PageWorkbenchTeamManager.vue', title: '团队管理' },
  statistics: { path: '/workbench/statistics', screen: 'features/workbench/WorkbenchStatistics.vue', title: '业绩统计' },
  workbenchRecords: { path: '/workbench/records', screen: 'features/workbench/WorkbenchFinancialRecords.vue', title: '财务记录' },
  workbenchExamine: { path: '/workbench/examine', screen: 'features/workbench/PageWorkbenchTeamExamine.vue', title: '团队审核' },
  workbenchLiveStatistics: {
    path: '/workbench/live_statistics',
    screen: 'features/workbench/WorkbenchLiveStatistics.vue',
    title: '直播间统计',
  },
  workbenchLiveDetails: { path: '/workbench/live/details', screen: 'features/workbench/WorkbenchLiveDetails.vue', title: '详情' },
  goodsManager: { path: '/goods/goods_manager', screen: 'features/goods/GoodsManager.vue', title: '商品管理' },
  goodsManagerChangePirce: {
    path: '/goods/goods_manager/change_price',
    screen: 'features/goods/GoodsManagerChangePrice.vue',
    title: '改价',
    params: { modelJson: 'text' },
  },
  workbenchCustomerManagement: {
    path: '/workbench/customer/management',
    screen: 'features/customers/WorkbenchCustomerManagement.vue',
    title: '客户管理',
  },
  workbenchCoupons: { path: '/workbench/customer/coupons', screen: 'features/customers/WorkbenchCoupons.vue', title: '优惠券' },
  workbenchAfterSaleManagementList: {
    path: '/workbench/after_sale/list',
    screen: 'features/after-sale/WorkbenchAfterSaleManagementList.vue',
    title: '售后管理',
  },
  workbenchAfterSaleOrderInfo: {
    path: '/workbench/after_sale/order_info',
    screen: 'features/after-sale/WorkbenchAfterSaleOrderInfo.vue',
    title: '售后订单详情',
    params: { orderNumber: 'text' },
  },
  workbenchOrderManagementList: {
    path: '/workbench/order/order_management_list',
    screen: 'features/orders/OrderManagementList.vue',
    title: '订单管理',
  },
  workbenchOrderManagementInfo: {
    path: '/workbench/order/order_management_info',
    screen: 'features/orders/OrderManagementInfo.vue',
    title: '订单详情',
    params: { orderNumber: 'text' },
  },
  workbenchOrderManagementShip: {
    path: '/workbench/order/Oder_management_ship',
    screen: 'features/orders/OrderManagementShip.vue',
    title: '商品发货',
    params: { orderFollowId: 'text' },
  },
  workbenchModifyOrderAddress: {
    path: '/workbench/order/modify_order_address',
    screen: 'features/orders/ModifyOrderAddress.vue',
    title: '修改地址',
    params: { address: 'text' },
  },
  mallOrderAllList: {
    path: '/mall/order/all/list',
    screen: 'features/mall/MallOrderAllList.vue',
    title: '订单中心',
    params: { orderState: 'text' },
  },
  // the callers also send orderNumber, which the screen does not take
  mallOrderDetails: {
    path: '/mall/order/details',
    screen: 'features/mall/MallOrderDetails.vue',
    title: '订单详情',
    params: { orderState: 'integer', uniqueId: 'text' },
  },
  mallOrderAfterSalesList: {
    path: '/mall/order/after_sales/list',
    screen: 'features/mall/MallOrderAfterSalesList.vue',
    title: '退货/售后',
  },
  mallLimitedSecondsGoods: {
    path: '/mall/limited/seconds/goods',
    screen: 'features/mall/LimitedSecondsGoods.vue',
    title: '限时秒杀',
  },
} as const satisfies Readonly<Record<string, RouteEntry>>;

export type RouteName = keyof typeof ROUTE_TABLE;

/** The screen files of the table, one type so that every screen has its loader. */
export type ScreenFile = (typeof ROUTE_TABLE)[RouteName]['screen'];

/** The root path "/" shows the workbench home once the login token is known. */
export const ROOT_SCREEN: ScreenFile = ROUTE_TABLE.home.screen;

/** Every route path with its screen file, the root path first. */
export function routeScreens(): Record<string, ScreenFile> {
  return { '/': ROOT_SCREEN, ...Object.fromEntries(Object.values(ROUTE_TABLE).map((route) => [route.path, route.screen])) };
}
