/*
 * Exercises the seller's order details against a fake backend, from loading and failure texts to
 * the rows each order state shows, copying the order number, shipping and changing the price. Most
 * tests build an answer with `detailJson`, open the screen through `openInfo`, then read the page
 * or count the requests sent. The number of detail requests tells whether an action reloaded the
 * order: one for the opening, two after a reload.
 */
import { loading, toast } from '@/test-support/screenMocks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { Routes } from '@/app/Routes';
import { dialogShown } from '@/test-support/dialogShown';
import {
  button,
  failure,
  fakeBackend,
  ok,
  openScreen,
  typeInto,
  waitForSelector,
  isolateScreenTests,
  waitForOverlay,
} from '@/test-support/screenHarness';

isolateScreenTests(toast, loading.show);

/**
 * Month index 2 is March. The time is built in local time, so the expected text "2021.03.06
 * 09:00:01" does not depend on the machine's time zone.
 */
const PAID_AT = new Date(2021, 2, 6, 9, 0, 1).getTime();

/**
 * Builds the order's JSON from raw value texts, so strings carry their own quotes and 99.0 keeps
 * its decimal. `fields` overrides the base: "orderState:1,paymentTime" sets the state to 1 and
 * removes the payment time. The base has no `orderState`, so each test names its own. An override
 * value cannot contain a comma or a colon, since both are separators here.
 */
function detailJson(fields: string): string {
  const base: Record<string, string> = {
    anchorUserNickname: '"好物小店"',
    orderFollowId: '17',
    orderNumber: '"NO20210305"',
    amount: '2',
    address: '"北京市朝阳区"',
    contacts: '"张三"',
    contactWay: '"13800000000"',
    freightAmount: '0.5',
    subAmount: '1',
    totalAmount: '99.0',
    actualAmount: '10',
    payAmount: '12.5',
    paymentMoney: '98.0',
    paymentTime: String(PAID_AT),
    sourceType: '2',
    nickname: '"买家甲"',
    commodityName: '"羊毛衫"',
  };
  for (const [key, value] of fields
    .split(',')
    .filter(Boolean)
    .map((pair) => pair.split(':'))) {
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  return `{${Object.entries(base)
    .map(([key, value]) => `"${key}":${value}`)
    .join(',')}}`;
}

async function openInfo(fields: string, orderNumber = 'NO20210305') {
  const backend = fakeBackend({ [Api.orderDetail]: ok(detailJson(fields)), [Api.modifyUnPayOrderPrice]: ok() });
  const screen = await openScreen(
    `${Routes.workbenchOrderManagementInfo}?orderNumber=${encodeURIComponent(orderNumber)}`,
    '.order-info__content',
  );
  return { backend, ...screen };
}

/**
 * Undefined when `navigator` has no clipboard property of its own; the cleanup then deletes the
 * replacement, which uncovers whatever the prototype offers.
 */
const originalClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
function setClipboard(clipboard: unknown): void {
  // Without `configurable`, the property could be neither replaced by a later test nor deleted
  // afterwards.
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
}
afterEach(() => {
  if (originalClipboard) Object.defineProperty(navigator, 'clipboard', originalClipboard);
  else delete (navigator as { clipboard?: unknown }).clipboard;
});

/**
 * Gives undefined when no row has the label, which is how the state table tells a missing row from
 * an empty one.
 */
const rowValue = (wrapper: VueWrapper, label: string) =>
  wrapper
    .findAll('.info-row')
    .find((row) => row.find('.info-row__label').text() === label)
    ?.find('.info-row__value')
    .text();

describe('order details', () => {
  it('loads the order with the loading indicator and shows "加载中" until it arrives', async () => {
    const backend = fakeBackend();
    // Holding the answer keeps the screen in its loading state until `release` is called, so the
    // text and the indicator can be checked in between.
    const release = backend.hold(Api.orderDetail);
    const { wrapper } = await openScreen(`${Routes.workbenchOrderManagementInfo}?orderNumber=A%201%262`, '.order-info');
    expect(wrapper.text()).toContain('加载中');
    expect(loading.show).toHaveBeenCalledTimes(1);
    // The query must be decoded exactly once: "A%201%262" becomes "A 1&2", and the "&" does not
    // split the number.
    expect(backend.sentTo(Api.orderDetail)[0].query).toEqual({ orderNumber: 'A 1&2' });
    release(ok(detailJson('orderState:1')));
    await waitForSelector(wrapper, '.order-info__content');
  });

  // Only the refusal carries a message to show; unreadable text and a null order both fall back to
  // "加载失败".
  it.each([
    ['a refused load', failure(500, '订单不存在'), '订单不存在'],
    ['an unreadable answer', '<html>502 Bad Gateway</html>', '加载失败'],
    ['a success without an order', ok('null'), '加载失败'],
  ])('after %s the empty page says why instead of "加载中", and back still works', async (_case, answer, prompt) => {
    fakeBackend({ [Api.orderDetail]: answer });
    const { wrapper, closed } = await openScreen(`${Routes.workbenchOrderManagementInfo}?orderNumber=NO404`, '.order-info');
    await vi.waitFor(() => expect(wrapper.find('.order-info__loading').text()).toBe(prompt));
    expect(loading.closeAll).toHaveBeenCalled();
    expect(wrapper.find('.title-bar__title').text()).toBe('订单详情');
    await wrapper.get('.order-info button[aria-label="返回"]').trigger('click');
    await expect(closed).resolves.toBeUndefined();
  });

  // The paid amount comes from `payAmount` (12.5) in state 1 and from `actualAmount` (10) in the
  // other rows. Whole amounts gain one decimal, so 10 reads "¥10.0".
  it.each([
    // state, delivery time, price change row, paid amount, payment lines, ship bar
    [0, '等待配送', true, '¥10.0', false, false],
    [1, '等待配送', false, '¥12.5', true, false],
    [3, '等待配送', false, '¥10.0', true, true],
    [2, '已配送', false, '¥10.0', false, false],
    [6, '已配送', false, '¥10.0', false, false],
  ])('state %i shows "%s"', async (state, deliveryTime, priceRow, paid, paymentLines, shipBar) => {
    const { wrapper } = await openInfo(`orderState:${state}`);
    expect(rowValue(wrapper, '配送时间')).toBe(deliveryTime);
    expect(rowValue(wrapper, '收货人')).toBe('张三');
    expect(rowValue(wrapper, '运费')).toBe('¥0.5');
    expect(rowValue(wrapper, '优惠减免金额')).toBe('¥1.0');
    expect(wrapper.find('.goods-widget__price').text()).toBe('¥98.0');
    expect(rowValue(wrapper, '改价') !== undefined).toBe(priceRow);
    expect(rowValue(wrapper, '实付金额（含运费）')).toBe(paid);
    expect(wrapper.text().includes('支付方式：微信支付')).toBe(paymentLines);
    expect(wrapper.text().includes('付款时间：2021.03.06 09:00:01')).toBe(paymentLines);
    expect(wrapper.find('.order-info__bar').exists()).toBe(shipBar);
    expect(wrapper.text()).not.toContain('取消订单');
  });

  // Code 2 has a name; 0 and 4 have none and fall back to "暂无".
  it.each([
    ['2', '安卓'],
    ['0', '暂无'],
    ['4', '暂无'],
  ])('shows source %s as "%s"', async (sourceType, label) => {
    const { wrapper } = await openInfo(`orderState:1,sourceType:${sourceType}`);
    expect(wrapper.text()).toContain(`订单来源：${label}`);
  });

  it('shows "暂无" for a paid order without a payment time', async () => {
    const { wrapper } = await openInfo('orderState:1,paymentTime');
    expect(wrapper.text()).toContain('付款时间：暂无');
  });

  it('copies the order number and says so', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    setClipboard({ writeText });
    const { wrapper } = await openInfo('orderState:1');
    button('复制').click();
    await flushPromises();
    expect(writeText).toHaveBeenCalledWith('NO20210305');
    expect(toast).toHaveBeenCalledWith('复制成功');
    expect(wrapper.exists()).toBe(true);
  });

  it('copies through a selected textarea where the clipboard interface is missing', async () => {
    setClipboard(undefined);
    let copied = '';
    const execCommand = vi.fn(() => {
      // Read during the call, because the textarea is gone once copying ends, as the last check
      // confirms.
      copied = document.querySelector('textarea')?.value ?? '';
      return true;
    });
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    await openInfo('orderState:1');
    button('复制').click();
    await flushPromises();
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(copied).toBe('NO20210305');
    expect(toast).toHaveBeenCalledWith('复制成功');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reloads after a shipment from the details', async () => {
    const { wrapper, backend } = await openInfo('orderState:3');
    // Replaced before the shipment is sent, so that the reload finds state 4, in which the ship
    // bar disappears.
    backend.answer(Api.orderDetail, ok(detailJson('orderState:4')));
    button('发货').click();
    await waitForSelector(wrapper, '.order-ship');
    expect(console.log).toHaveBeenCalledWith('我是navigateTo传递的参数：?orderFollowId=17');
    typeInto(wrapper.get('input[aria-label="快递公司"]').element as HTMLInputElement, 'EMS');
    typeInto(wrapper.get('input[aria-label="物流单号"]').element as HTMLInputElement, 'E1');
    await wrapper.get('.order-ship__submit').trigger('click');
    // Submitting sets off several asynchronous steps, so each retry flushes promises before
    // looking again.
    await vi.waitFor(async () => {
      await flushPromises();
      expect(wrapper.find('.order-info__bar').exists()).toBe(false);
    });
    expect(backend.sentTo(Api.orderDetail)).toHaveLength(2);
  });
});

describe('price change', () => {
  const priceField = () => document.querySelector('input[aria-label="商品总金额"]') as HTMLInputElement;

  async function openDialog() {
    // State 0 is the one state in the table above that shows the price change row, so the dialog
    // can be opened only from there.
    const screen = await openInfo('orderState:0');
    button('修改商品总金额').click();
    await waitForOverlay();
    return screen;
  }

  it('starts with the total as text and as the hint', async () => {
    await openDialog();
    expect(priceField().value).toBe('99.0');
    expect(priceField().placeholder).toBe('99.0');
  });

  // The first input is accepted; the second is undone, leaving the last valid text "12.34" in the
  // field.
  it('refuses a third decimal as it is typed', async () => {
    await openDialog();
    typeInto(priceField(), '12.34');
    typeInto(priceField(), '12.345');
    await flushPromises();
    expect(priceField().value).toBe('12.34');
  });

  // The limit is the total, 99.0. "99.01" is just above it, and "100" would pass if compared as
  // text, since "1" sorts before "9". Empty input is turned down silently.
  it.each([
    ['', null],
    ['99.01', '改价金额不能大于商品总金额。'],
    ['100', '改价金额不能大于商品总金额。'],
  ])('keeps the dialog open and sends nothing for "%s"', async (text, message) => {
    const { backend } = await openDialog();
    typeInto(priceField(), text);
    button('确认').click();
    await flushPromises();
    expect(backend.sentTo(Api.modifyUnPayOrderPrice)).toHaveLength(0);
    // Comparing the whole call list also proves that the empty input raised no toast.
    expect(toast.mock.calls).toEqual(message ? [[message]] : []);
    expect(dialogShown('.quarn-dialog')).toBe(true);
  });

  // The total itself and zero are both allowed. "0." and "012.5" must reach the backend
  // unnormalised, so the text is sent rather than a parsed number.
  it.each(['99.0', '0', '0.', '012.5'])('sends "%s" exactly as typed, says "修改成功" and reloads', async (text) => {
    const { backend } = await openDialog();
    typeInto(priceField(), text);
    button('确认').click();
    await flushPromises();
    const [request] = backend.sentTo(Api.modifyUnPayOrderPrice);
    expect(request.query).toEqual({ orderNumber: 'NO20210305', newPrice: text });
    expect(toast).toHaveBeenCalledWith('修改成功');
    expect(backend.sentTo(Api.orderDetail)).toHaveLength(2);
    expect(dialogShown('.quarn-dialog')).toBe(false);
  });

  it('sends one change for a double tap and shows a refusal', async () => {
    const { backend } = await openDialog();
    // The first request stays pending while the second tap arrives; an immediate answer would not
    // test the guard.
    const release = backend.hold(Api.modifyUnPayOrderPrice);
    typeInto(priceField(), '50');
    button('确认').click();
    button('确认').click();
    await flushPromises();
    expect(backend.sentTo(Api.modifyUnPayOrderPrice)).toHaveLength(1);
    release(failure(400, '订单已支付'));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('订单已支付'));
    // Still only the opening load: a refused change does not reload the order.
    expect(backend.sentTo(Api.orderDetail)).toHaveLength(1);
  });
});
