/*
 * Checks the pure text functions around routes: the list of module routes with their prefilled
 * parameters and URLs, the parsing of host page paths, and the masking of tokens in log text. The
 * route list is compared with what the module's own configureRoutes registers, so a route added on
 * one side only fails here.
 */
import { describe, expect, it } from 'vitest';
import type { Router } from '../src/app/Router';
import { parseHostPagePath } from './hostPages';
import { logText } from './logFormat';
import { MODULE_ROUTES, moduleUrl, prefill, routeWithQuery } from './routes';
import { configureRoutes } from '../src/app/RouterHandler';

/**
 * Asserts that the path is listed; an unknown one gives undefined and fails in the function that
 * uses it.
 */
const route = (path: string) => MODULE_ROUTES.find((candidate) => candidate.path === path)!;

describe('module routes', () => {
  it("offers the root path and exactly the routes of the module's route table, once each", () => {
    const defined: string[] = [];
    // Stands in for the router with define alone, which just notes each path.
    const recorder = { define: (path: string) => defined.push(path) } as unknown as Router;
    configureRoutes(recorder);
    const offered = MODULE_ROUTES.map((candidate) => candidate.path);
    expect(offered[0]).toBe('/');
    // Sorted copies are compared, so the order of the routes after the root is free.
    expect([...offered.slice(1)].sort()).toEqual([...defined].sort());
    // A path doubled in both lists would pass the sorted comparison, so duplicates are ruled out
    // separately.
    expect(new Set(offered).size).toBe(offered.length);
  });

  // A parameter can take its value from a sample of another name: orderNumber is AS1 on the
  // after-sale route but O1 on the order route. With no sample, orderState is 0 on the list route
  // and empty on the details route.
  it.each([
    ['/workbench/after_sale/order_info', { afterSaleOrderNumber: 'AS1', orderNumber: 'O1' }, { orderNumber: 'AS1' }],
    ['/workbench/order/order_management_info', { afterSaleOrderNumber: 'AS1', orderNumber: 'O1' }, { orderNumber: 'O1' }],
    ['/goods/goods_manager/change_price', { goodsModelJson: '{"id":1}' }, { modelJson: '{"id":1}' }],
    ['/mall/order/all/list', {}, { orderState: '0' }],
    ['/mall/order/details', { orderNumber: 'M1', orderState: '0', uniqueId: 'U1' }, { orderNumber: 'M1', orderState: '0', uniqueId: 'U1' }],
    ['/mall/order/details', { orderFollowId: '5' }, { orderNumber: '', orderState: '', uniqueId: '' }],
  ])('prefills %s from the samples %j', (path, samples, expected) => {
    expect(prefill(route(path), samples)).toEqual(expected);
  });

  it('percent-encodes the values so that the module reads them back unchanged', () => {
    // The space, & and # would break the query or start a fragment if they were left as they are.
    const text = routeWithQuery(route('/workbench/order/modify_order_address'), { address: '浙江省 杭州市&西湖区#1' });
    expect(text).toBe(`/workbench/order/modify_order_address?address=${encodeURIComponent('浙江省 杭州市&西湖区#1')}`);
    // Splitting at = is enough because the encoded value cannot contain one.
    expect(decodeURIComponent(text.split('=')[1])).toBe('浙江省 杭州市&西湖区#1');
    expect(routeWithQuery(route('/home'), {})).toBe('/home');
    expect(moduleUrl('ios', '/home')).toBe('/module/index.html?platform=ios#/home');
  });
});

describe('host page paths', () => {
  // Pairs are split before decoding, so %26 and %3D stay part of the value: U1%26x%3D2 reads as
  // U1&x=2. A lone % is not valid encoding and is kept as written, a missing parameter reads as
  // empty text, and an unknown route gives null.
  it.each([
    ['/mall/order/logistics?orderId=U1', { kind: 'logistics', orderId: 'U1' }],
    [
      '/mall/order/refunds?commodityOrderId=3&money=29.7&refundState=0&isReturnGoods=false',
      { kind: 'refund', commodityOrderId: '3', money: '29.7', refundState: '0', isReturnGoods: 'false' },
    ],
    ['/mall/goods/details?commodityId=8&discountType=3', { kind: 'goods', commodityId: '8', discountType: '3' }],
    ['/mall/goods/details', { kind: 'goods', commodityId: '', discountType: '' }],
    ['/mall/order/logistics?orderId=U1%26x%3D2', { kind: 'logistics', orderId: 'U1&x=2' }],
    ['/mall/order/logistics?orderId=50%', { kind: 'logistics', orderId: '50%' }],
    ['/mall/order/cart?x=1', null],
  ])('reads %s', (path, expected) => {
    expect(parseHostPagePath(path)).toEqual(expected);
  });
});

describe('log text', () => {
  it('masks the token of a user record and keeps the rest', () => {
    // The record is already JSON text, so it is masked as it stands; the object and the null below
    // are turned into JSON first.
    const text = logText(JSON.stringify({ nickname: '店主', token: 'secret-123', userId: 1 }));
    expect(text).not.toContain('secret-123');
    expect(text).toContain('"nickname":"店主"');
    expect(logText({ orderNum: 'A1', money: 9.9 })).toBe('{"orderNum":"A1","money":9.9}');
    expect(logText(null)).toBe('null');
  });
});
