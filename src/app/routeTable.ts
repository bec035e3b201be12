/**
 * The module's routes as data, in the order they are defined: the router builds its handlers from
 * it, and the title bar of a page still loading reads its title here; each route's screen file is
 * named in routeScreenFiles.ts. Plain data without imports, so that the build can load it as it is.
 */

/** How a query parameter reaches its screen: its first value as text, or that text read as a base-10 integer. */
export type ParamKind = 'text' | 'integer';

export interface RouteEntry {
  readonly path: string;
  /** The title its screen shows, known before the screen's code has arrived. */
  readonly title: string;
  /** The query parameters the screen takes, each as the prop of the same name. */
  readonly params?: Readonly<Record<string, ParamKind>>;
}

export const ROUTE_TABLE = {
  home: { path: '/home', title: '工作台' },
  workbenchTeam: { path: '/workbench/team', title: '团队管理' },
  statistics: { path: '/workbench/statistics', title: '业绩统计' },
  workbenchRecords: { path: '/workbench/records', title: '财务记录' },
  workbenchExamine: { path: '/workbench/examine', title: '团队审核' },
  workbenchLiveStatistics: {
    path: '/workbench/live_statistics',
    title: '直播间统计',
  },
  workbenchLiveDetails: { path: '/workbench/live/details', title: '详情' },
  goodsManager: { path: '/goods/goods_manager', title: '商品管理' },
  goodsManagerChangePirce: {
    path: '/goods/goods_manager/change_price',
    title: '改价',
    params: { modelJson: 'text' },
  },
  workbenchCustomerManagement: {
    path: '/workbench/customer/management',
    title: '客户管理',
  },
  workbenchCoupons: { path: '/workbench/customer/coupons', title: '优惠券' },
  workbenchAfterSaleManagementList: {
    path: '/workbench/after_sale/list',
    title: '售后管理',
  },
  workbenchAfterSaleOrderInfo: {
    path: '/workbench/after_sale/order_info',
    title: '售后订单详情',
    params: { orderNumber: 'text' },
  },
  workbenchOrderManagementList: {
    path: '/workbench/order/order_management_list',
    title: '订单管理',
  },
  workbenchOrderManagementInfo: {
    path: '/workbench/order/order_management_info',
    title: '订单详情',
    params: { orderNumber: 'text' },
  },
  workbenchOrderManagementShip: {
    path: '/workbench/order/Oder_management_ship',
    title: '商品发货',
    params: { orderFollowId: 'text' },
  },
  workbenchModifyOrderAddress: {
    path: '/workbench/order/modify_order_address',
    title: '修改地址',
    params: { address: 'text' },
  },
  mallOrderAllList: {
    path: '/mall/order/all/list',
    title: '订单中心',
    params: { orderState: 'text' },
  },
  // the callers also send orderNumber, which the screen does not take
  mallOrderDetails: {
    path: '/mall/order/details',
    title: '订单详情',
    params: { orderState: 'integer', uniqueId: 'text' },
  },
  mallOrderAfterSalesList: {
    path: '/mall/order/after_sales/list',
    title: '退货/售后',
  },
  mallLimitedSecondsGoods: {
    path: '/mall/limited/seconds/goods',
    title: '限时秒杀',
  },
} as const satisfies Readonly<Record<string, RouteEntry>>;

export type RouteName = keyof typeof ROUTE_TABLE;
