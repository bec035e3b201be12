import { endpoint, envelopeText, type BackendScript, type SeenRequest } from './scriptedModule';

/** When the sample orders were placed: order `id` one minute after the one before it. */
export const ORDER_TIME = Date.UTC(2021, 2, 5, 0, 4, 9);

/**
 * One order of the seller's order list as JSON text, written by hand so that 99.0 reaches the module as
 * the backend writes it. Number, goods name and quantity follow the id.
 */
export function orderText(id: number, orderState: number, orderNumber = `NO${String(id).padStart(6, '0')}`): string {
  const goods =
    `{"orderNumber":${JSON.stringify(orderNumber)},"amount":${1 + (id % 3)},"thumbnail":null,` +
    `"commodityName":"羊毛针织开衫 第${id}件","itemText":"米白色 L","livePrice":99.0}`;
  return (
    `{"orderFollowId":${id},"totalAmount":99.0,"actualMoney":10,"orderTime":${ORDER_TIME + id * 60_000},` +
    `"isModifyPrice":0,"commodityList":${goods},"payAmount":99.0,"orderState":${orderState}}`
  );
}

/** What an order list request asks for: the page, and the state of the tab (none on "全部"). */
export const listBody = (request: SeenRequest) => JSON.parse(request.body ?? '{}') as { pageCurr: number; orderState?: number };

/** The details of an unpaid order. */
const unpaidDetailText = (orderNumber: string) =>
  `{"orderFollowId":7,"orderNumber":${JSON.stringify(orderNumber)},"amount":1,"address":"北京市朝阳区建国路88号",` +
  `"contacts":"张三","contactWay":"13800000000","freightAmount":0,"actualAmount":10,"orderState":0,` +
  `"totalAmount":99.0,"subAmount":1,"orderTime":${ORDER_TIME},"payAmount":12.5,"sourceType":2,"nickname":"买家甲",` +
  `"anchorUserNickname":"好物小店","paymentMoney":98.0,"commodityName":"羊毛针织开衫","itemText":"米白色 L"}`;

/** One unpaid order in every tab, and its details. */
export const oneUnpaidOrder: BackendScript = (request) => {
  switch (endpoint(request)) {
    case 'feign/order/list':
      return listBody(request).pageCurr > 1 ? envelopeText('[]') : envelopeText(`[${orderText(1, 0)}]`);
    case 'feign/order/detail':
      return envelopeText(unpaidDetailText(new URL(request.url).searchParams.get('orderNumber') ?? ''));
    default:
      return envelopeText('null');
  }
};
