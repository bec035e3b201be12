import type { Samples } from './devApi';

export interface RouteParam {
  name: string;
  /** Key of GET /dev/samples whose value prefills the parameter. */
  sample?: string;
  /** Value used when the chosen user has no such sample. */
  fallback?: string;
}

export interface ModuleRoute {
  path: string;
  title: string;
  params: RouteParam[];
}

// Every route the module defines, plus the root path that shows the workbench home once the token is known.
export const MODULE_ROUTES: ModuleRoute[] = [
  { path: '/', title: '根路径（登录后显示工作台）', params: [] },
  { path: '/home', title: '工作台首页', params: [] },
  { path: '/workbench/team', title: '团队管理', params: [] },
  { path: '/workbench/statistics', title: '业绩统计', params: [] },
  { path: '/workbench/records', title: '财务记录', params: [] },
  { path: '/workbench/examine', title: '团队审核', params: [] },
  { path: '/workbench/live_statistics', title: '直播间统计', params: [] },
  { path: '/workbench/live/details', title: '直播详情', params: [] },
  { path: '/goods/goods_manager', title: '商品管理', params: [] },
  {
    path: '/goods/goods_manager/change_price',
    title: '修改商品价格',
    params: [{ name: 'modelJson', sample: 'goodsModelJson' }],
  },
  { path: '/workbench/customer/management', title: '客户管理', params: [] },
  { path: '/workbench/customer/coupons', title: '优惠券', params: [] },
  { path: '/workbench/after_sale/list', title: '售后管理', params: [] },
  {
    path: '/workbench/after_sale/order_info',
    title: '售后详情',
    params: [{ name: 'orderNumber', sample: 'afterSaleOrderNumber' }],
  },
  { path: '/workbench/order/order_management_list', title: '订单管理', params: [] },
  {
    path: '/workbench/order/order_management_info',
    title: '订单详情（商家）',
    params: [{ name: 'orderNumber', sample: 'orderNumber' }],
  },
  {
    path: '/workbench/order/Oder_management_ship',
    title: '订单发货',
    params: [{ name: 'orderFollowId', sample: 'orderFollowId' }],
  },
  {
    path: '/workbench/order/modify_order_address',
    title: '修改收货地址',
    params: [{ name: 'address', sample: 'address' }],
  },
  { path: '/mall/order/all/list', title: '订单中心（买家）', params: [{ name: 'orderState', fallback: '0' }] },
  {
    path: '/mall/order/details',
    title: '订单详情（买家）',
    params: [
      { name: 'orderNumber', sample: 'orderNumber' },
      { name: 'orderState', sample: 'orderState' },
      { name: 'uniqueId', sample: 'uniqueId' },
    ],
  },
  { path: '/mall/order/after_sales/list', title: '售后列表（买家）', params: [] },
  { path: '/mall/limited/seconds/goods', title: '限时秒杀', params: [] },
];

export type Platform = 'android' | 'ios';

/** The route's parameters prefilled from the chosen user's samples. */
export function prefill(route: ModuleRoute, samples: Samples): Record<string, string> {
  const values: Record<string, string> = {};
  for (const param of route.params) {
    values[param.name] = (param.sample && samples[param.sample]) || param.fallback || '';
  }
  return values;
}

/** The route with its query, values percent-encoded as the module's router decodes them. */
export function routeWithQuery(route: ModuleRoute, values: Record<string, string>): string {
  const query = route.params.map((param) => `${param.name}=${encodeURIComponent(values[param.name] ?? '')}`).join('&');
  return query ? `${route.path}?${query}` : route.path;
}

/** Address of the module frame: the built module served by the substitute at /module/. */
export function moduleUrl(platform: Platform, route: string): string {
  return `/module/index.html?platform=${platform}#${route}`;
}
