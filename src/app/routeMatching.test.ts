/*
 * Checks how route names are split, decoded and compared, and that an encoded value reads back
 * unchanged.
 */
import { describe, expect, test } from 'vitest';
import { encodeQueryValue, parseRouteName, samePath } from './routeMatching';

describe('route names', () => {
  // Decoding follows the split, so %26 stays inside its value. Repeated keys collect in order, a
  // bare key gives an empty text, and a broken escape is kept as written.
  test.each([
    ['/home', '/home', {}],
    ['/a?x=1', '/a', { x: ['1'] }],
    ['/a?x=1&x=2&y=', '/a', { x: ['1', '2'], y: [''] }],
    ['/a?name=%E5%BC%A0%E4%B8%89+%26+co', '/a', { name: ['张三 & co'] }],
    ['/a?flag&v=a+b', '/a', { flag: [''], v: ['a b'] }],
    ['/a?bad=%E5%ZZ', '/a', { bad: ['%E5%ZZ'] }],
    ['/mall/order/details?orderState=abc&uniqueId=U1', '/mall/order/details', { orderState: ['abc'], uniqueId: ['U1'] }],
  ])('%s', (name, path, params) => {
    expect(parseRouteName(name)).toEqual({ path, params });
  });

  // A plus must become %2B, since the parser reads a bare + as a space.
  test.each([
    ['A 1&2', 'A%201%262'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['订单', '%E8%AE%A2%E5%8D%95'],
    ['a=b?c/d+', 'a%3Db%3Fc%2Fd%2B'],
  ])('encodes %s as %s and reads it back', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
    expect(parseRouteName(`/p?v=${encoded}`).params.v).toEqual([value]);
  });

  test('paths compare component by component', () => {
    expect(samePath('/workbench/team', '/workbench/team/')).toBe(true);
    expect(samePath('/workbench/team', '/workbench')).toBe(false);
    // Differs only in the capital O, which the route table's own path has.
    expect(samePath('/workbench/order/Oder_management_ship', '/workbench/order/oder_management_ship')).toBe(false);
  });
});
