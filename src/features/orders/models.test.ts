/*
 * Checks how the order models read decoded JSON and write it back, along with the label tables and
 * the company list. The cases separate three ways of reading: plain fields that give null when
 * absent, converted texts that keep the backend's spelling, and ids kept as digits. Wrong types
 * must raise `DecodeError`, and the order of the written keys is fixed as well.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, DecodeError, type JsonObject } from '@/net/json';
import { AfterSaleOrderModel } from '@/components/AfterSaleOrderModel';
import { orderSourceLabel } from '@/utils/orderSource';
import { EXPRESS_COMPANIES, OderContactModel, OrderManagementDetailsModel, OrderManagementModel, orderStateLabel } from './models';

/**
 * Uses the app's decoder, not `JSON.parse`, which would turn 99.0 into 99 and round long ids
 * before a model saw them.
 */
const decode = (text: string) => decodeJson(text) as JsonObject;

describe('order state and source labels', () => {
  // Codes 0 to 7 have labels. The rows after them cover a code past the end, a negative one and an
  // absent one, which read as an empty text.
  it.each([
    [0, '待支付'],
    [1, '已支付'],
    [2, '已取消'],
    [3, '待发货'],
    [4, '发货中'],
    [5, '已完成'],
    [6, '已删除'],
    [7, '售后中'],
    [8, ''],
    [-1, ''],
    [null, ''],
  ])('state %s reads "%s"', (code, label) => {
    expect(orderStateLabel(code)).toBe(label);
  });

  // Unlike a state, an unknown or absent source reads "暂无"; 0 counts as unknown here.
  it.each([
    [1, '小程序'],
    [2, '安卓'],
    [3, '苹果'],
    [0, '暂无'],
    [4, '暂无'],
    [null, '暂无'],
  ])('source %s reads "%s"', (code, label) => {
    expect(orderSourceLabel(code)).toBe(label);
  });

  it('offers the thirteen express companies in order', () => {
    expect(EXPRESS_COMPANIES).toHaveLength(13);
    expect(EXPRESS_COMPANIES[0]).toBe('顺丰速运');
    // The picker case of the shipping screen also relies on "EMS" being at index 7.
    expect(EXPRESS_COMPANIES[7]).toBe('EMS');
    expect(EXPRESS_COMPANIES[12]).toBe('宅急送');
  });
});

describe('AfterSaleOrderModel', () => {
  it('keeps converted texts as the backend wrote them and "null" for a missing key', () => {
    // Mixes a number, a quoted number, an id beyond 2^53 and a boolean, since a converted text
    // must accept them all and keep their spelling.
    const model = AfterSaleOrderModel.fromJson(
      decode('{"livePrice":99.0,"payAmount":"12.50","orderId":123456789012345678,"orderState":true,"amount":2}'),
    );
    expect(model.livePrice).toBe('99.0');
    expect(model.payAmount).toBe('12.50');
    expect(model.orderId).toBe('123456789012345678');
    expect(model.orderState).toBe('true');
    // An absent converted text is the four-letter word "null", while the plain text `thumbnail`
    // below is a real null. Code that tests for absence has to tell the two apart.
    expect(model.orderCommodityId).toBe('null');
    expect(model.amount).toBe(2);
    expect(model.thumbnail).toBeNull();
  });

  it('writes all 23 keys back in the order it reads them', () => {
    // Starting from an empty object shows that absent fields still get their key when written.
    const keys = Object.keys(AfterSaleOrderModel.fromJson({}).toJson());
    expect(keys).toHaveLength(23);
    expect(keys[0]).toBe('refundState');
    expect(keys[22]).toBe('paymentMoney');
  });

  it('refuses a text field that is not a JSON string', () => {
    // Plain texts are strict: 5 is refused here, though a converted text would become "5".
    expect(() => AfterSaleOrderModel.fromJson(decode('{"commodityName":5}'))).toThrow(DecodeError);
  });
});

describe('OrderManagementModel', () => {
  const text =
    '{"orderFollowId":17,"totalAmount":99.0,"actualMoney":10,"orderTime":1614931449007,"isModifyPrice":0,' +
    '"commodityList":{"orderNumber":"A 1&2","amount":3,"livePrice":99.0},"payAmount":99.0,"orderState":3}';

  it('reads amounts as numbers, texts converted and the goods line as one record', () => {
    const model = OrderManagementModel.fromJson(decode(text));
    expect(model.orderFollowId).toBe('17');
    // `actualMoney` is a number, so its spelling is not kept; `payAmount` is a converted text and
    // stays "99.0".
    expect(model.actualMoney).toBe(10);
    expect(model.payAmount).toBe('99.0');
    expect(model.expressNo).toBe('null');
    expect(model.commodityList?.orderNumber).toBe('A 1&2');
    expect(model.commodityList?.livePrice).toBe('99.0');
  });

  it('writes its own keys back with the goods line as an object', () => {
    const json = OrderManagementModel.fromJson(decode(text)).toJson();
    // The source lacks `expressNo`, `modifyAmount`, `expressCompany` and `shipmentsTime`, yet they
    // are written, in the model's own order.
    expect(Object.keys(json)).toEqual([
      'orderFollowId',
      'totalAmount',
      'actualMoney',
      'orderTime',
      'isModifyPrice',
      'commodityList',
      'payAmount',
      'expressNo',
      'modifyAmount',
      'expressCompany',
      'shipmentsTime',
      'orderState',
    ]);
    expect((json.commodityList as JsonObject).orderNumber).toBe('A 1&2');
  });

  it('refuses a state that is not an integer', () => {
    // A fraction is refused rather than rounded to 3 or 4, which would be different states.
    expect(() => OrderManagementModel.fromJson(decode('{"orderState":3.5}'))).toThrow(DecodeError);
  });
});

describe('OrderManagementDetailsModel and OderContactModel', () => {
  it('round-trips the 24 keys of the details', () => {
    // The keys stand in the order the model writes them, so comparing the two key lists below
    // checks completeness and order at once.
    const source = decode(
      '{"anchorUserNickname":"店","orderFollowId":5,"thumbnail":"t","amount":1,"address":"a","orderNumber":"n",' +
        '"freightAmount":0.5,"actualAmount":10.0,"modifyAmount":9.5,"paymentWay":1,"orderState":0,"totalAmount":99.0,' +
        '"subAmount":1.0,"orderTime":1,"isModifyPrice":0,"payAmount":10.0,"sourceType":2,"nickname":"买家",' +
        '"contactWay":"138","paymentTime":2,"paymentMoney":98.0,"contacts":"张三","commodityName":"g","itemText":"s"}',
    );
    const json = OrderManagementDetailsModel.fromJson(source).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(source));
    // Here the amount is a number, so 99.0 comes back as 99.
    expect(json.totalAmount).toBe(99);
    expect(json.contacts).toBe('张三');
    expect(json.paymentTime).toBe(2);
  });

  it('reads a contact with keys missing as absent values', () => {
    const contact = OderContactModel.fromJson(decode('{"address":"北京"}'));
    expect(contact.address).toBe('北京');
    expect(contact.contacts).toBeNull();
    // One key was read, yet all five are written.
    expect(Object.keys(contact.toJson())).toEqual(['orderFollowId', 'address', 'orderId', 'contactWay', 'contacts']);
  });
});
