/** The backend's endpoints, relative to the base address. */
export class Api {
  /** Replaced at start by the host's answer to getApiUrl; without an env (a node tool reading the table) the default. */
  static BASE_URL: string = import.meta.env?.VITE_API_BASE_URL ?? 'https://api.kelpa.example/kelpa-app/';

  static readonly workbenchHomeUrl = 'feign/order/index';
  static readonly orderList = 'feign/order/list';
  static readonly orderDetail = 'feign/order/detail';
  static readonly modifyUnPayOrderPrice = 'feign/order/modifyUnPayOrderPrice';
  static readonly shipmentInit = 'feign/order/shipmentInit';
  static readonly supplierSendObject = 'feign/order/supplierSendObject';
  static readonly afterSaleOrderList = 'feign/order/listAfterSale';
  static readonly afterSaleOrderDetail = 'feign/order/getAfterSaleOrderDetail';
  static readonly supplierRefundConfirm = 'feign/order/supplierRefundConfirm';
  static readonly supplierShipmentConfirm = 'feign/order/supplierShipmentConfirm';
  static readonly listSupplierCommodity = 'feign/order/listSupplierCommodity';
  static readonly shelveCommodity = 'feign/order/shelveCommodity';
  static readonly removeCommodity = 'feign/order/removeCommodity';
  static readonly modifyCommodityLivePrice = 'feign/order/modifyCommodityLivePrice';
  static readonly customerManagementList = 'feign/order/listCustomInfo';
  /**
   * From here the paths leave the feign/order prefix. The HttpUtils tests post this one with
   * isJson off, so its parameters travel as form fields such as "pageCurr=2&orderState=7" instead
   * of a JSON body.
   */
  static readonly mallOrderList = 'commodity/stateOrder';
  static readonly operateStateOrder = 'commodity/operateStateOrder';
  static readonly mallOrderDetails = 'commodity/orderDetails';
  static readonly mallAddShoppingCart = 'commodity/operateTrolleyNew';
  static readonly listFlashPromotion = 'mall/listFlashPromotion';
}
