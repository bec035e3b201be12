/*
 * Guards customer ids too large for a JavaScript number, once through the whole screen and once
 * through the model alone. The ids are placed in the JSON as bare digits, the way a numeric id
 * arrives.
 */
import { toast } from '@/test-support/screenMocks';
import { describe, expect, it } from 'vitest';
import { Api } from '@/net/Api';
import { decodeJson, encodeJson, type JsonObject } from '@/net/json';
import { Routes } from '@/app/Routes';
import { fakeBackend, isolateScreenTests, ok, openScreen } from '@/test-support/screenHarness';
import { CustomerManagementModel } from './models';

isolateScreenTests(toast);

// 19 digits, beyond 2^53.
const BIG_ID = '1234567890123456789';

/**
 * `anchorUserId` is a string parameter because a number would already be rounded here:
 * 1234567890123456789 prints as 1234567890123456800.
 */
const customerJson = (name: string, anchorUserId: string) =>
  `{"lastOrderTime":0,"couponNum":3,"actualMoney":1280.5,"buyCount":2,"nickname":"${name}",` +
  `"headimgurl":null,"anchorUserId":${anchorUserId},"arrivalNum":14,"points":260}`;

describe('customer ids beyond 2^53', () => {
  // One unreadable record could spoil the whole page, so ordinary customers stand before and after
  // the large id.
  it('the customer page shows the customer with the large carried id among the others', async () => {
    fakeBackend({ [Api.customerManagementList]: ok('[]') }).answer(
      Api.customerManagementList,
      ok(`[${customerJson('顾客甲', '9')},${customerJson('顾客乙', BIG_ID)},${customerJson('顾客丙', '11')}]`),
    );
    const { wrapper } = await openScreen(Routes.workbenchCustomerManagement, '.customer-item');
    expect(wrapper.findAll('.customer-item__name').map((name) => name.text())).toEqual(['顾客甲', '顾客乙', '顾客丙']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('the customer record carries the id with every digit', () => {
    const text = customerJson('顾客乙', BIG_ID);
    const model = CustomerManagementModel.fromJson(decodeJson(text) as JsonObject);
    expect(model.anchorUserId).toBe(BIG_ID);
    // Comparing the complete text also fixes the key order and requires the id to be written
    // without quotes.
    expect(encodeJson(model.toJson())).toBe(text);
  });
});
