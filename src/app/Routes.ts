import { Application } from './Application';
import type { Router } from './Router';
import { RouterHandler } from './RouterHandler';
import { encodeQueryValue } from './routeMatching';

export interface NavigateOptions {
  params?: Record<string, string>;
  /** Accepted for callers; every push slides in from the right. */
  transition?: 'inFromRight';
}

/** The module's route paths and the navigation between screens. */
export class Routes {
  static readonly home = '/home';
  static readonly workbenchTeam = '/workbench/team';
  static readonly statistics = '/workbench/statistics';
  static readonly workbenchRecords = '/workbench/records';
  static readonly workbenchExamine = '/workbench/examine';
  static readonly workbenchLiveStatistics = '/workbench/live_statistics';
  static readonly workbenchLiveDetails = '/workbench/live/details';
  static readonly goodsManager = '/goods/goods_manager';
  static readonly goodsManagerChangePirce = '/goods/goods_manager/change_price';
  static readonly workbenchCustomerManagement = '/workbench/customer/management';
  static readonly workbenchCoupons = '/workbench/customer/coupons';
  static readonly workbenchAfterSaleManagementList = '/workbench/after_sale/list';
  static readonly workbenchAfterSaleOrderInfo = '/workbench/after_sale/order_info';
  static readonly workbenchOrderManagementList = '/workbench/order/order_management_list';
  static readonly workbenchOrderManagementInfo = '/workbench/order/order_management_info';
  static readonly workbenchOrderManagementShip = '/workbench/order/Oder_management_ship';
  static readonly workbenchModifyOrderAddress = '/workbench/order/modify_order_address';
  static readonly mallOrderAllList = '/mall/order/all/list';
  static readonly mallOrderDetails = '/mall/order/details';
  static readonly mallOrderAfterSalesList = '/mall/order/after_sales/list';
  static readonly mallLimitedSecondsGoods = '/mall/limited/seconds/goods';

  static configureRoutes(router: Router): void {
    router.notFoundHandler = RouterHandler.notFoundHandler;
    router.define(Routes.home, RouterHandler.homeHandler);
    router.define(Routes.workbenchTeam, RouterHandler.workbenchTeamHandler);
    router.define(Routes.statistics, RouterHandler.workbenchStatisticsHandler);
    router.define(Routes.workbenchRecords, RouterHandler.workbenchRecordsHandler);
    router.define(Routes.workbenchExamine, RouterHandler.workbenchExamineHandler);
    router.define(Routes.workbenchLiveStatistics, RouterHandler.workbenchLiveStatisticsHandler);
    router.define(Routes.workbenchLiveDetails, RouterHandler.workbenchLiveDetailsHandler);
    router.define(Routes.goodsManager, RouterHandler.goodsManagerHandler);
    router.define(Routes.goodsManagerChangePirce, RouterHandler.goodsManagerChangePirceHandler);
    router.define(Routes.workbenchCustomerManagement, RouterHandler.workbenchCustomerManagementHandler);
    router.define(Routes.workbenchCoupons, RouterHandler.workbenchCouponsHandler);
    router.define(Routes.workbenchAfterSaleManagementList, RouterHandler.workbenchAfterSaleManagementListHandler);
    router.define(Routes.workbenchAfterSaleOrderInfo, RouterHandler.workbenchAfterSaleOrderInfoHandler);
    router.define(Routes.workbenchOrderManagementList, RouterHandler.workbenchOrderManagementListHandler);
    router.define(Routes.workbenchOrderManagementInfo, RouterHandler.workbenchOrderManagementInfoHandler);
    router.define(Routes.workbenchOrderManagementShip, RouterHandler.workbenchOrderManagementShipHandler);
    router.define(Routes.workbenchModifyOrderAddress, RouterHandler.workbenchModifyOrderAddressHandler);
    router.define(Routes.mallOrderAllList, RouterHandler.mallOrderAllListHandler);
    router.define(Routes.mallOrderDetails, RouterHandler.mallOrderDetailsHandler);
    router.define(Routes.mallOrderAfterSalesList, RouterHandler.mallOrderAfterSalesListHandler);
    router.define(Routes.mallLimitedSecondsGoods, RouterHandler.mallLimitedSecondsGoodsHandler);
  }

  /** The query text for `params`: keys as given, values percent-encoded. */
  static queryText(params: Record<string, string> = {}): string {
    return Object.entries(params)
      .map(([key, value], index) => `${index === 0 ? '?' : '&'}${key}=${encodeQueryValue(value)}`)
      .join('');
  }

  /** Opens `path` with its parameters; completes with the value the opened screen is closed with. */
  static navigateTo(path: string, options: NavigateOptions = {}): Promise<unknown> {
    const query = Routes.queryText(options.params);
    console.log(`我是navigateTo传递的参数：${query}`);
    return Application.router.push(path + query);
  }
}
