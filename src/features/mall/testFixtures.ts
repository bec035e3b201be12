// Backend records of the buyer screens as JSON text, so that 19.9 and 88.0 reach the module as written.

export const ORDER_TIME = new Date(2021, 2, 5, 8, 4, 9).getTime();

/** Fields as JSON text; `undefined` leaves a key out. */
type Fields = Record<string, string | undefined>;

/**
 * An override replaces the base value; one set to `undefined` still overwrites it and is then
 * filtered out, so the key disappears. Values go in raw, so text brings its own quotes: `{ amount:
 * '5' }` gives `"amount":5`, while `{ amount: undefined }` drops the key.
 */
function objectText(base: Fields, fields: Fields): string {
  const merged = { ...base, ...fields };
  return `{${Object.entries(merged)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `"${key}":${value}`)
    .join(',')}}`;
}

export function goodsJson(fields: Fields = {}): string {
  return objectText(
    {
      supplierName: '"鲸选好物旗舰店"',
      refundState: '0',
      amount: '3',
      thumbnail: 'null',
      refundReason: '"不想要了"',
      commodityOrderId: '501',
      commodityId: '42',
      commodityPrice: '19.9',
      itemText: '"米白色 L"',
      refundType: '1',
      tempSpecId: '7',
      applyRefundAmount: 'null',
      anchorUserId: '1',
      commodityName: '"羊毛针织开衫"',
    },
    fields,
  );
}

/**
 * The goods list is itself JSON text, so an override must be a whole array, such as
 * `[${goodsJson({ amount: '1' })}]`.
 */
export function orderJson(fields: Fields = {}): string {
  return objectText(
    {
      supplierName: '"鲸选好物旗舰店"',
      totalAmount: '5970',
      orderNumber: '"M202103050001"',
      paymentMoney: '88.0',
      commodityList: `[${goodsJson()}]`,
      uniqueId: '"U-1"',
      orderState: '0',
      couponsMoney: '0.0',
      freightAmount: '6.0',
      orderTimeStamp: String(ORDER_TIME),
    },
    fields,
  );
}

/**
 * The default amounts agree with the goods: 3 × 19.9 is the total of 59.7, and 5.0 freight makes
 * 64.7. Both time stamps are equal, so a test that needs time left between them must override one.
 */
export function detailsJson(fields: Fields = {}): string {
  return objectText(
    {
      actualMoney: '64.7',
      freightAmount: '5.0',
      address: '"建国路88号"',
      orderNumber: '"M202103050001"',
      message: 'null',
      supplierMobile: '"13900000000"',
      provincesName: '"北京市"',
      orderState: '1',
      totalAmount: '59.7',
      orderTime: '"2021-03-05 08:04:09"',
      cityName: '"北京市"',
      areaName: '"朝阳区"',
      contactWay: '"13800000000"',
      orderTimeFormat: '"2021-03-05 08:04:09"',
      expireTimeStamp: '1000000000',
      currentTimeStamp: '1000000000',
      paymentTimeFormat: '"2021-03-05 08:10:00"',
      paymentMoney: '64.7',
      contacts: '"张三"',
      commodityList: `[${goodsJson()}]`,
    },
    fields,
  );
}
