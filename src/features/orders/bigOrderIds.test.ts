/*
 * Follows an order id too large for a JavaScript number from the backend's answer to the shipment
 * request. The id has to stay a string of digits along the way, because a single conversion to a
 * number would change its last digits and address a different order.
 */
import { toast } from '@/test-support/screenMocks';
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { Routes } from '@/app/Routes';
import { button, fakeBackend, ok, openScreen, typeInto, waitForSelector, isolateScreenTests } from '@/test-support/screenHarness';

isolateScreenTests(toast);

// Beyond 2^53: as a floating-point number it would read as 1234567890123456768.
const BIG_ID = '1234567890123456789';

describe('order ids beyond 2^53', () => {
  it('ship the order the list showed, with exactly the id the backend wrote', async () => {
    const backend = fakeBackend({
      [Api.orderList]: ok('[]'),
      [Api.shipmentInit]: ok(`{"orderFollowId":${BIG_ID},"contacts":"张三","contactWay":"138","address":"北京"}`),
      [Api.supplierSendObject]: ok(),
    });
    // The id is written into the JSON without quotes, so it is the decoder that has to keep its
    // digits.
    backend.answer(
      Api.orderList,
      ok(
        `[{"orderFollowId":${BIG_ID},"orderTime":1614931449007,"orderState":3,"payAmount":99.0,` +
          `"commodityList":{"orderNumber":"N1","amount":1,"livePrice":99.0,"commodityName":"羊毛衫"}}]`,
      ),
    );
    const { wrapper } = await openScreen(Routes.workbenchOrderManagementList, '.order-item');
    button('发货').click();
    await waitForSelector(wrapper, '.order-ship');
    // First hand-over: from the list row through the route into the consignee request.
    expect(backend.sentTo(Api.shipmentInit)[0].query).toEqual({ orderFollowId: BIG_ID });

    typeInto(wrapper.get('input[aria-label="快递公司"]').element as HTMLInputElement, 'EMS');
    typeInto(wrapper.get('input[aria-label="物流单号"]').element as HTMLInputElement, 'E123');
    await flushPromises();
    await wrapper.get('.order-ship__submit').trigger('click');
    await vi.waitFor(() => expect(backend.sentTo(Api.supplierSendObject)).toHaveLength(1));
    // Second hand-over: the digits go out as an unquoted number. The body is compared as text
    // because `JSON.parse` would round the id and hide a difference.
    expect(backend.sentTo(Api.supplierSendObject)[0].body).toBe(`{"orderFollowId":${BIG_ID},"expressCompany":"EMS","expressNo":"E123"}`);
  });

  it('show the consignee of an order whose carried orderId is that large', async () => {
    fakeBackend({
      [Api.shipmentInit]: ok(`{"orderFollowId":17,"orderId":${BIG_ID},"contacts":"张三","contactWay":"138","address":"北京"}`),
    });
    const { wrapper } = await openScreen(`${Routes.workbenchOrderManagementShip}?orderFollowId=17`, '.order-ship');
    await flushPromises();
    // `orderId` is not shown or sent here; the three rows prove that its size does not make
    // reading the consignee fail.
    expect(
      wrapper
        .findAll('.order-ship__card')[1]
        .findAll('.info-row')
        .map((row) => row.text()),
    ).toEqual(['收货人张三', '联系电话138', '收货地址北京']);
  });
});
