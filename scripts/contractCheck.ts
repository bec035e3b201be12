import { Api } from '@/net/Api';
import { ExceptionHandle } from '@/net/ExceptionHandle';
import { FORM_CONTENT_TYPE, HttpClient, JSON_CONTENT_TYPE, type RequestParams } from '@/net/HttpClient';
import { DecodeError, decodeJson, decodeList, idNumber, isJsonObject, readInt, type JsonObject } from '@/net/json';
import { Method } from '@/net/Method';
import { AFTER_SALE_TABS, AfterSaleState, RefundDecision } from '@/features/after-sale/models';
import { CustomerManagementModel } from '@/features/customers/models';
import { GoodsManagerDetailModel, GoodsShelfType } from '@/features/goods/models';
import { DiscountType } from '@/features/mall/hostPages';
import {
  AFTER_SALES_QUERY_CODE,
  LimitedSecondsGoodsModel,
  LimitedSecondsModel,
  MALL_ORDER_TABS,
  MallOrderItemModel,
  MallOrderState,
  OrderDetailsModel,
  OrderOperation,
} from '@/features/mall/models';
import { AfterSaleOrderModel } from '@/components/AfterSaleOrderModel';
import { endpoints } from '../server/schemas/endpoints';
import { asWrittenMismatches } from './contractDigits';
import {
  EXPRESS_COMPANIES,
  ORDER_TABS,
  OderContactModel,
  OrderManagementDetailsModel,
  OrderManagementModel,
  OrderState,
} from '@/features/orders/models';
import { WorkbenchHomeModel } from '@/features/workbench/models';
import { describeValue, trackReads, type ReadTracker } from './contractReads';

// Checks a backend against what the module reads: every answer goes through the module's own
// HTTP client and is decoded by the records' own decoders, as the screens decode it.

export type Endpoint = Exclude<keyof typeof Api, 'BASE_URL' | 'prototype'>;

export interface ContractOptions {
  /** The base address, ending in "/kelpa-app/" or the like. */
  base: string;
  sellerToken: string;
  buyerToken: string;
  /** Also calls the write endpoints on records the reads found: for a test account only. */
  writes?: boolean;
  /** How many pages of each list tab are read (default 2). */
  pages?: number;
  /** Sees every answer's body text as it arrived. */
  onAnswer?: (answer: { endpoint: Endpoint; method: Method; text: string | null }) => void;
}

export interface EndpointReport {
  endpoint: Endpoint;
  method: Method;
  /** Requests sent. */
  calls: number;
  /** Null while every answer conformed. */
  problem: string | null;
  /** Why nothing was sent, when the reads found no record to call it with. */
  skipped?: string;
  /** A write refused with a well-formed reason: it conforms, and says so. */
  refusal?: string;
}

type Who = 'seller' | 'buyer';
type Body = 'query' | 'json' | 'form';
type ReadData<T> = (data: unknown) => T;

/** The body kind and the method each endpoint is called with, as the module calls it. */
const CALLS: Record<Endpoint, { method: Method; body: Body; who: Who }> = {
  workbenchHomeUrl: { method: Method.GET, body: 'query', who: 'seller' },
  orderList: { method: Method.POST, body: 'json', who: 'seller' },
  orderDetail: { method: Method.GET, body: 'query', who: 'seller' },
  modifyUnPayOrderPrice: { method: Method.GET, body: 'query', who: 'seller' },
  shipmentInit: { method: Method.GET, body: 'query', who: 'seller' },
  supplierSendObject: { method: Method.POST, body: 'json', who: 'seller' },
  afterSaleOrderList: { method: Method.POST, body: 'json', who: 'seller' },
  afterSaleOrderDetail: { method: Method.GET, body: 'query', who: 'seller' },
  supplierRefundConfirm: { method: Method.POST, body: 'json', who: 'seller' },
  supplierShipmentConfirm: { method: Method.GET, body: 'query', who: 'seller' },
  listSupplierCommodity: { method: Method.POST, body: 'json', who: 'seller' },
  shelveCommodity: { method: Method.GET, body: 'query', who: 'seller' },
  removeCommodity: { method: Method.GET, body: 'query', who: 'seller' },
  modifyCommodityLivePrice: { method: Method.POST, body: 'json', who: 'seller' },
  customerManagementList: { method: Method.GET, body: 'query', who: 'seller' },
  mallOrderList: { method: Method.POST, body: 'form', who: 'buyer' },
  operateStateOrder: { method: Method.POST, body: 'form', who: 'buyer' },
  mallOrderDetails: { method: Method.POST, body: 'form', who: 'buyer' },
  mallAddShoppingCart: { method: Method.POST, body: 'json', who: 'buyer' },
  listFlashPromotion: { method: Method.GET, body: 'query', who: 'buyer' },
};

const READ_ENDPOINTS: readonly Endpoint[] = [
  'workbenchHomeUrl',
  'orderList',
  'orderDetail',
  'shipmentInit',
  'afterSaleOrderList',
  'afterSaleOrderDetail',
  'listSupplierCommodity',
  'customerManagementList',
  'mallOrderList',
  'mallOrderDetails',
  'listFlashPromotion',
];

// What a screen does with `data`: a record must be an object; a page is an array (none when null).
const recordOf =
  <T>(decode: (json: JsonObject) => T): ReadData<T> =>
  (data) => {
    if (!isJsonObject(data)) throw new DecodeError('not an object');
    return decode(data);
  };
const pageOf =
  <T>(decode: (json: JsonObject) => T): ReadData<T[]> =>
  (data) =>
    data === null || data === undefined ? [] : decodeList(data, decode);
/** A page under `data.list`; the flash sale also decodes the sale around it, as its screen does. */
const listPageOf =
  <T>(decode: (json: JsonObject) => T, header?: (json: JsonObject) => unknown): ReadData<T[]> =>
  (data) => {
    if (data === null || data === undefined) return [];
    const json = recordOf((object) => object)(data);
    header?.(json);
    return pageOf(decode)(json.list);
  };
/** A write's answer: the screens read its code and message (and show a reminder's text `data`). */
const ignored: ReadData<null> = () => null;

const has = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

class ContractCheck {
  readonly reports = new Map<Endpoint, EndpointReport>();
  private readonly clients: Record<Who, HttpClient>;

  constructor(private readonly options: ContractOptions) {
    this.clients = {
      seller: new HttpClient(options.base, { token: options.sellerToken }),
      buyer: new HttpClient(options.base, { token: options.buyerToken }),
    };
  }

  private report(endpoint: Endpoint): EndpointReport {
    let report = this.reports.get(endpoint);
    if (!report) {
      report = { endpoint, method: CALLS[endpoint].method, calls: 0, problem: null };
      this.reports.set(endpoint, report);
    }
    return report;
  }

  skip(endpoint: Endpoint, why: string): void {
    const report = this.report(endpoint);
    if (report.calls === 0) report.skipped = why;
  }

  /**
   * One request; the decoded `data`, or null when there is none to go on (the report says why).
   * A refusal of a read is a mismatch (the check cannot see the data); a write may be refused with a reason.
   */
  async call<T>(endpoint: Endpoint, params: RequestParams | null, read: ReadData<T>): Promise<T | null> {
    const { method, body, who } = CALLS[endpoint];
    const report = this.report(endpoint);
    report.calls += 1;
    report.skipped = undefined;
    const fail = (problem: string) => {
      report.problem ??= problem;
      return null;
    };
    const client = this.clients[who];
    client.contentType = body === 'form' ? FORM_CONTENT_TYPE : JSON_CONTENT_TYPE;
    let text: string | null;
    try {
      text = await client.send(method, Api[endpoint], params);
    } catch (failure) {
      const { code, msg } = ExceptionHandle.handleException(failure);
      return fail(`no answer: ${code} ${msg}`);
    }
    this.options.onAnswer?.({ endpoint, method, text });
    if (text === null) return fail('empty body');
    let parsed: unknown;
    try {
      parsed = decodeJson(text);
    } catch {
      return fail(`not JSON: ${describeValue(text)}`);
    }
    const tracker: ReadTracker = { last: null };
    const envelope = trackReads(parsed, '', tracker);
    try {
      if (!isJsonObject(envelope)) throw new DecodeError('not an object');
      const code = readInt(envelope, 'code');
      if (code === null) throw new DecodeError('code is missing');
      if (code !== 200) {
        const refusal = `code ${code}: ${describeValue(envelope.msg)}`;
        if (READ_ENDPOINTS.includes(endpoint)) return fail(refusal);
        report.refusal = refusal;
        return null;
      }
      const lost = asWrittenMismatches(endpoints[endpoint].response[200], parsed, 'envelope');
      if (lost.length > 0) return fail(lost.join('; '));
      return read(envelope.data);
    } catch (error) {
      const where = tracker.last ?? { path: 'envelope', value: parsed };
      const what = error instanceof Error ? error.message : String(error);
      return fail(`${where.path}: ${what}, found ${describeValue(where.value)}`);
    }
  }

  /** Pages 1..n of one list tab, as the list screens load them; stops after a short page. */
  async pages<T>(endpoint: Endpoint, pageSize: number, params: RequestParams, read: ReadData<T[]>): Promise<T[]> {
    const rows: T[] = [];
    for (let pageCurr = 1; pageCurr <= (this.options.pages ?? 2); pageCurr++) {
      const page = await this.call(endpoint, { pageCurr, pageSize, ...params }, read);
      if (!page) break;
      rows.push(...page);
      if (page.length < pageSize) break;
    }
    return rows;
  }
}

/** What the reads found, for the details and the writes to be called with. */
interface Found {
  orders: OrderManagementModel[];
  requests: AfterSaleOrderModel[];
  onSale: GoodsManagerDetailModel[];
  offShelf: GoodsManagerDetailModel[];
  mallOrders: MallOrderItemModel[];
}

async function checkSellerReads(check: ContractCheck): Promise<Omit<Found, 'mallOrders'>> {
  await check.call('workbenchHomeUrl', null, recordOf(WorkbenchHomeModel.fromJson));
  const orders: OrderManagementModel[] = [];
  for (const tab of ORDER_TABS) {
    const params = tab.orderState === null ? {} : { orderState: tab.orderState };
    orders.push(...(await check.pages('orderList', 10, params, pageOf(OrderManagementModel.fromJson))));
  }
  const orderNumber = orders.map((order) => order.commodityList?.orderNumber).find(has);
  if (orderNumber) await check.call('orderDetail', { orderNumber }, recordOf(OrderManagementDetailsModel.fromJson));
  else check.skip('orderDetail', 'no order listed');
  const toShip = orders.find((order) => order.orderState === OrderState.awaitingShipment && has(order.orderFollowId));
  if (toShip) await check.call('shipmentInit', { orderFollowId: String(toShip.orderFollowId) }, recordOf(OderContactModel.fromJson));
  else check.skip('shipmentInit', 'no order awaiting shipment listed');

  const requests: AfterSaleOrderModel[] = [];
  for (const tab of AFTER_SALE_TABS) {
    requests.push(...(await check.pages('afterSaleOrderList', 10, { type: tab.type }, listPageOf(AfterSaleOrderModel.fromJson))));
  }
  const requestNumber = requests.map((request) => request.orderNumber).find(has);
  if (requestNumber) await check.call('afterSaleOrderDetail', { orderNumber: requestNumber }, recordOf(AfterSaleOrderModel.fromJson));
  else check.skip('afterSaleOrderDetail', 'no after-sale request listed');

  const goodsOfTab = (type: number) => check.pages('listSupplierCommodity', 20, { type }, pageOf(GoodsManagerDetailModel.fromJson));
  const onSale = await goodsOfTab(GoodsShelfType.onSale);
  const offShelf = await goodsOfTab(GoodsShelfType.offShelf);
  await check.pages('customerManagementList', 10, {}, pageOf(CustomerManagementModel.fromJson));
  return { orders, requests, onSale, offShelf };
}

async function checkBuyerReads(check: ContractCheck): Promise<MallOrderItemModel[]> {
  const mallOrders: MallOrderItemModel[] = [];
  for (const orderState of [...MALL_ORDER_TABS.map((tab) => tab.orderState), AFTER_SALES_QUERY_CODE]) {
    mallOrders.push(...(await check.pages('mallOrderList', 10, { orderState }, pageOf(MallOrderItemModel.fromJson))));
  }
  const order = mallOrders.find((candidate) => has(candidate.uniqueId));
  if (order) {
    // the details screen names an unpaid order by orderUniqueId, any other by orderFollowUniqueId
    const idKey = order.orderState === MallOrderState.unpaid ? 'orderUniqueId' : 'orderFollowUniqueId';
    await check.call('mallOrderDetails', { orderState: order.orderState, [idKey]: order.uniqueId }, recordOf(OrderDetailsModel.fromJson));
  } else check.skip('mallOrderDetails', 'no buyer order listed');
  await check.pages('listFlashPromotion', 10, {}, listPageOf(LimitedSecondsGoodsModel.fromJson, LimitedSecondsModel.fromJson));
  return mallOrders;
}

/** Each write on a record in a state that allows it, with the parameters its screen sends. */
async function checkWrites(check: ContractCheck, found: Found): Promise<void> {
  const unpaid = found.orders.find((order) => order.orderState === OrderState.unpaid && has(order.commodityList?.orderNumber));
  if (unpaid?.commodityList) {
    // the goods total as the new price: allowed, and what is due stays the same
    const { orderNumber, totalAmount } = unpaid.commodityList;
    await check.call('modifyUnPayOrderPrice', { orderNumber, newPrice: totalAmount }, ignored);
  } else check.skip('modifyUnPayOrderPrice', 'no unpaid order listed');

  const toShip = found.orders.find((order) => order.orderState === OrderState.awaitingShipment && has(order.orderFollowId));
  if (toShip) {
    const params = { orderFollowId: idNumber(toShip.orderFollowId), expressCompany: EXPRESS_COMPANIES[0], expressNo: `CONTRACT${Date.now()}` };
    await check.call('supplierSendObject', params, ignored);
  } else check.skip('supplierSendObject', 'no order awaiting shipment listed');

  const underReview = found.requests.find((request) => request.refundState === AfterSaleState.awaitingReview);
  if (underReview) {
    const params = { orderCommodityId: underReview.orderCommodityId, type: RefundDecision.reject, rejectReason: '接口契约检查' };
    await check.call('supplierRefundConfirm', params, ignored);
  } else check.skip('supplierRefundConfirm', 'no request under review listed');
  const returning = found.requests.find((request) => request.refundState === AfterSaleState.returning);
  if (returning) await check.call('supplierShipmentConfirm', { orderCommodityId: returning.orderCommodityId }, ignored);
  else check.skip('supplierShipmentConfirm', 'no returned goods listed');

  // goods on sale go off the shelf and back on: both calls, and the goods end as they were
  const onSale = found.onSale.find((goods) => has(goods.commodityId));
  if (onSale) {
    await check.call('shelveCommodity', { commodityId: onSale.commodityId, type: GoodsShelfType.offShelf }, ignored);
    await check.call('shelveCommodity', { commodityId: onSale.commodityId, type: GoodsShelfType.onSale }, ignored);
  } else check.skip('shelveCommodity', 'no goods on sale listed');
  const offShelf = found.offShelf.filter((goods) => has(goods.commodityId));
  const priced = offShelf.find((goods) => has(goods.livePrice));
  if (priced) await check.call('modifyCommodityLivePrice', { commodityId: idNumber(priced.commodityId), newPrice: priced.livePrice }, ignored);
  else check.skip('modifyCommodityLivePrice', 'no goods off the shelf listed');
  // the one write that cannot be undone: the last goods off the shelf are deleted
  const removed = offShelf.at(-1);
  if (removed && removed !== priced) await check.call('removeCommodity', { commodityId: removed.commodityId }, ignored);
  else check.skip('removeCommodity', 'fewer than two goods off the shelf listed');

  const awaiting = found.mallOrders.find((order) => order.orderState === MallOrderState.awaitingShipment && has(order.uniqueId));
  if (awaiting) await check.call('operateStateOrder', { orderState: OrderOperation.remind, uniqueId: awaiting.uniqueId }, ignored);
  else check.skip('operateStateOrder', 'no buyer order awaiting shipment listed');
  // a line of goods still on sale, as the details screen's "加入购物车" sends it
  const onSaleIds = new Set(found.onSale.map((goods) => String(goods.commodityId)));
  const lines = found.mallOrders.flatMap((order) => order.commodityList ?? []);
  const line = lines.find((candidate) => onSaleIds.has(String(candidate.commodityId))) ?? lines[0];
  if (line) {
    const item = {
      commodityId: idNumber(line.commodityId),
      tempSpecId: idNumber(line.tempSpecId),
      amount: 1,
      anchorUserId: idNumber(line.anchorUserId),
      discountType: DiscountType.order,
    };
    await check.call('mallAddShoppingCart', { list: [item], type: 4 }, ignored);
  } else check.skip('mallAddShoppingCart', 'no goods line in the buyer orders');
}

/** Calls the read endpoints (and the writes when asked); one report per endpoint, in the table's order. */
export async function checkContract(options: ContractOptions): Promise<EndpointReport[]> {
  const check = new ContractCheck(options);
  const seller = await checkSellerReads(check);
  const mallOrders = await checkBuyerReads(check);
  if (options.writes) await checkWrites(check, { ...seller, mallOrders });
  return (Object.keys(CALLS) as Endpoint[]).flatMap((endpoint) => check.reports.get(endpoint) ?? []);
}
