/*
 * Exercises the shipping form: loading the consignee, checking the input, sending the shipment,
 * and filling the fields from the company picker or a scan. Cases open the screen through one
 * helper that answers both endpoints, then type, press a button and compare the fields, the toasts
 * and the recorded requests. Host calls are replaced on `DeviceChannel`, so no device is needed.
 */
import { toast } from '@/test-support/screenMocks';
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { Routes } from '@/app/Routes';
import { DeviceChannel } from '@/host/DeviceChannel';
import { HostError } from '@/host/HostError';
import { LogisticsSingleNumber } from '@/host/LogisticsSingleNumber';
import { button, failure, fakeBackend, ok, openScreen, typeInto, isolateScreenTests, waitForOverlay } from '@/test-support/screenHarness';
import { dialogShown } from '@/test-support/dialogShown';

isolateScreenTests(toast);

const CONTACT = '{"orderFollowId":17,"address":"北京市朝阳区","orderId":5,"contactWay":"13800000000","contacts":"张三"}';

/**
 * Opens the screen with the id in its route and waits for the consignee to load. `contact`
 * replaces the consignee's answer, failures included; shipments succeed unless a case holds or
 * overrides them. The result also carries what `openScreen` returns, such as `closed`.
 */
async function openShip(orderFollowId = '17', contact = ok(CONTACT)) {
  const backend = fakeBackend({ [Api.shipmentInit]: contact, [Api.supplierSendObject]: ok() });
  const screen = await openScreen(`${Routes.workbenchOrderManagementShip}?orderFollowId=${orderFollowId}`, '.order-ship');
  await flushPromises();
  return { backend, ...screen };
}

/**
 * `get` throws when no input has that label, so a renamed field fails here and not at a later
 * comparison.
 */
const field = (wrapper: VueWrapper, name: string) => wrapper.get(`input[aria-label="${name}"]`).element as HTMLInputElement;

/**
 * Flushes after typing so that the form has taken in both values before a case submits it.
 */
async function fill(wrapper: VueWrapper, company: string, number: string) {
  typeInto(field(wrapper, '快递公司'), company);
  typeInto(field(wrapper, '物流单号'), number);
  await flushPromises();
}

describe('shipping screen', () => {
  it('loads the consignee once, without the loading indicator, and shows "--" for a missing value', async () => {
    const { wrapper, backend } = await openShip('17', ok('{"address":"北京市朝阳区","contactWay":"13800000000"}'));
    // Comparing with a one-element array also proves that the consignee was asked for only once.
    expect(backend.sentTo(Api.shipmentInit)).toEqual([expect.objectContaining({ method: 'GET', query: { orderFollowId: '17' } })]);
    // The consignee is in the second card. `contacts` is left out of the answer, so its row ends
    // in "--" while the other two show their values.
    const rows = wrapper.findAll('.order-ship__card')[1].findAll('.info-row');
    expect(rows.map((row) => row.text())).toEqual(['收货人--', '联系电话13800000000', '收货地址北京市朝阳区']);
  });

  it('shows why the consignee could not be loaded, and the form still ships', async () => {
    const { wrapper, backend } = await openShip('17', failure(500, '订单不存在'));
    const card = wrapper.findAll('.order-ship__card')[1];
    expect(card.text()).toBe('订单不存在');
    expect(toast).toHaveBeenCalledWith('订单不存在');
    // The shipment needs the id from the route and the two typed texts, not the consignee, so a
    // failed load must not block it.
    await fill(wrapper, 'EMS', 'E123');
    await wrapper.get('.order-ship__submit').trigger('click');
    await flushPromises();
    expect(backend.sentTo(Api.supplierSendObject)).toHaveLength(1);
  });

  // The company is checked before the number: with both empty, only the company's message appears.
  it.each([
    ['', '', '请输入物流公司名称'],
    ['', 'E123', '请输入物流公司名称'],
    ['EMS', '', '请输入物流单号'],
  ])('refuses company "%s" and number "%s" with "%s" and sends nothing', async (company, number, message) => {
    const { wrapper, backend } = await openShip();
    await fill(wrapper, company, number);
    await wrapper.get('.order-ship__submit').trigger('click');
    await flushPromises();
    // Compares the whole call list, so a second toast fails the case too.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(backend.sentTo(Api.supplierSendObject)).toHaveLength(0);
  });

  it('ships with the integer id and the texts as typed, says "发货成功" and closes with true', async () => {
    const { wrapper, backend, closed } = await openShip();
    // The blanks around and inside the number are deliberate: the body below must carry " 12 3 "
    // untrimmed.
    await fill(wrapper, '自家快递', ' 12 3 ');
    await wrapper.get('.order-ship__submit').trigger('click');
    await expect(closed).resolves.toBe(true);
    const [request] = backend.sentTo(Api.supplierSendObject);
    expect(request.method).toBe('POST');
    // Compared as text and not as parsed JSON, since that also fixes the key order and the
    // unquoted id.
    expect(request.body).toBe('{"orderFollowId":17,"expressCompany":"自家快递","expressNo":" 12 3 "}');
    expect(toast).toHaveBeenCalledWith('发货成功');
  });

  it('sends one shipment for a double tap, and allows another try after a refusal', async () => {
    const { wrapper, backend } = await openShip();
    await fill(wrapper, 'EMS', 'E123');
    // Has to come before the first tap: the shipment must still be under way when the second tap
    // arrives.
    const release = backend.hold(Api.supplierSendObject);
    await wrapper.get('.order-ship__submit').trigger('click');
    await wrapper.get('.order-ship__submit').trigger('click');
    await flushPromises();
    expect(backend.sentTo(Api.supplierSendObject)).toHaveLength(1);

    // The refusal ends the held request. The typed values must survive it, and the form must
    // accept a new submission.
    release(failure(400, '订单状态已变更'));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('订单状态已变更'));
    expect(field(wrapper, '快递公司').value).toBe('EMS');
    expect(field(wrapper, '物流单号').value).toBe('E123');
    // The second try is refused as well, so the screen stays open and the case just counts two
    // requests.
    backend.answer(Api.supplierSendObject, failure(400, '订单状态已变更'));
    await wrapper.get('.order-ship__submit').trigger('click');
    await flushPromises();
    expect(backend.sentTo(Api.supplierSendObject)).toHaveLength(2);
  });

  // The route can carry any text, so the check happens on submission: "abc" gives a message and no
  // request.
  it('refuses an id that is not an integer before any shipment', async () => {
    const { wrapper, backend } = await openShip('abc');
    await fill(wrapper, 'EMS', 'E123');
    await wrapper.get('.order-ship__submit').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('订单信息有误，无法发货');
    expect(backend.sentTo(Api.supplierSendObject)).toHaveLength(0);
  });

  it('offers the 13 companies under "选择快递公司" and a pick replaces the typed company', async () => {
    const { wrapper } = await openShip();
    typeInto(field(wrapper, '快递公司'), '随便');
    button('选择快递公司').click();
    await waitForOverlay();
    // Searched in the whole document rather than in the wrapper, as the sheet is an overlay.
    const sheet = document.querySelector('.express-picker') as HTMLElement;
    expect(sheet.textContent).toContain('选择快递公司');
    const options = [...sheet.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent);
    expect(options).toHaveLength(13);
    expect(options[7]).toBe('EMS');

    // Index 7 is "EMS", as checked above. The tap only moves the picker's selection; the field is
    // expected to change after "确定".
    (sheet.querySelectorAll('.van-picker-column__item')[7] as HTMLElement).click();
    await flushPromises();
    button('确定').click();
    await vi.waitFor(async () => {
      await flushPromises();
      expect(field(wrapper, '快递公司').value).toBe('EMS');
    });
  });

  it('keeps the company when the picker is cancelled', async () => {
    const { wrapper } = await openShip();
    typeInto(field(wrapper, '快递公司'), '随便');
    button('选择快递公司').click();
    await waitForOverlay();
    button('取消').click();
    await flushPromises();
    expect(field(wrapper, '快递公司').value).toBe('随便');
    // The unchanged text alone would not show that the picker has closed.
    expect(dialogShown('.express-picker')).toBe(false);
  });

  // The second answer has no company, so the typed one stays and only the number is replaced.
  it.each([
    ['{"logisticsCompany":"中通快递","logistics":"ZT100"}', '中通快递', 'ZT100'],
    ['{"logistics":"ZT100"}', '原公司', 'ZT100'],
  ])('fills the fields from the scan %s', async (answer, company, number) => {
    vi.spyOn(DeviceChannel, 'openScanningPage').mockResolvedValue(LogisticsSingleNumber.fromJson(answer));
    const { wrapper } = await openShip();
    await fill(wrapper, '原公司', '原单号');
    button('扫码').click();
    await flushPromises();
    expect(field(wrapper, '快递公司').value).toBe(company);
    expect(field(wrapper, '物流单号').value).toBe(number);
  });

  it('keeps the form when the scan fails on the host', async () => {
    // The rejection has to be handled by the screen, with neither field cleared nor overwritten.
    vi.spyOn(DeviceChannel, 'openScanningPage').mockRejectedValue(new HostError('cancelled', 'user cancelled'));
    const { wrapper } = await openShip();
    await fill(wrapper, 'EMS', 'E123');
    button('扫码').click();
    await flushPromises();
    expect(field(wrapper, '快递公司').value).toBe('EMS');
    expect(field(wrapper, '物流单号').value).toBe('E123');
  });
});
