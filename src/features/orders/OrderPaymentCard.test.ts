/*
 * Mounts the payment card for the states 0 to 7 and checks that the payment method, order number
 * and payment time appear together for a paid order and are absent otherwise.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { decodeJsonObject } from '@/net/json';
import OrderPaymentCard from './OrderPaymentCard.vue';
import { OrderManagementDetailsModel } from './models';

const cardOf = (orderState: number) =>
  mount(OrderPaymentCard, {
    props: { model: OrderManagementDetailsModel.fromJson(decodeJsonObject(`{"orderState":${orderState},"orderNumber":"NO20210305"}`)) },
  });

describe('the order payment card', () => {
  // paid: 1 paid, 3 awaiting shipment, 4 shipping, 5 completed
  test.each([
    [0, false],
    [1, true],
    [2, false],
    [3, true],
    [4, true],
    [5, true],
    [6, false],
    [7, false],
  ])('an order in state %i shows how it was paid: %s', (orderState, paid) => {
    const text = cardOf(orderState).text();
    // The buyer line does not depend on payment, so it is expected in every state.
    expect(text).toContain('买家昵称：');
    expect(text.includes('支付方式：微信支付')).toBe(paid);
    expect(text.includes('订单编号：NO20210305')).toBe(paid);
    // The order has no `paymentTime`, which a paid card shows as "暂无".
    expect(text.includes('付款时间：暂无')).toBe(paid);
  });
});
