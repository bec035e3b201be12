import type { SeenRequest } from './scriptedModule';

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
