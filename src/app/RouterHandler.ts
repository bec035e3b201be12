import { defineAsyncComponent, type Component } from 'vue';
import type { PageView, RouteHandler } from './Router';

// Each screen is its own chunk, loaded when its route is first opened.
function lazy(loader: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent(loader);
}

const PageWorkbenchHome = lazy(() => import('@/features/workbench/PageWorkbenchHome.vue'));

function screen(component: Component, props?: Record<string, unknown>): PageView {
  return { component, props };
}

/** A route whose screen is not part of the module yet builds nothing. */
const notBuilt: RouteHandler = () => null;

/** One handler per route path: reads the route's parameters and builds its screen. */
export const RouterHandler = {
  notFoundHandler: (() => {
    console.log('ERROR====>ROUTE WAS NOT FONUND!!!');
    return null;
  }) as RouteHandler,

  homeHandler: (() => screen(PageWorkbenchHome)) as RouteHandler,
  workbenchTeamHandler: notBuilt,
  workbenchStatisticsHandler: notBuilt,
  workbenchRecordsHandler: notBuilt,
  workbenchExamineHandler: notBuilt,
  workbenchLiveStatisticsHandler: notBuilt,
  workbenchLiveDetailsHandler: notBuilt,
  goodsManagerHandler: notBuilt,
  goodsManagerChangePirceHandler: notBuilt,
  workbenchCustomerManagementHandler: notBuilt,
  workbenchCouponsHandler: notBuilt,
  workbenchAfterSaleManagementListHandler: notBuilt,
  workbenchAfterSaleOrderInfoHandler: notBuilt,
  workbenchOrderManagementListHandler: notBuilt,
  workbenchOrderManagementInfoHandler: notBuilt,
  workbenchOrderManagementShipHandler: notBuilt,
  workbenchModifyOrderAddressHandler: notBuilt,
  mallOrderAllListHandler: notBuilt,
  mallOrderDetailsHandler: notBuilt,
  mallOrderAfterSalesListHandler: notBuilt,
  mallLimitedSecondsGoodsHandler: notBuilt,
};
