/*
 * Mounts the control panel against a stubbed fetch and checks what it requests, what it shows and
 * what its open event carries. fakeSamples serves a seller and numbers its answers, so an id in a
 * field tells which read filled it. fakeBuyerArea serves a buyer and changes its sample once an
 * order has been made. The stub has to be in place before mounting, because the panel reads
 * samples straight away, and it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ControlPanel from './components/ControlPanel.vue';
import type { DemoUser } from './devApi';

const SELLER: DemoUser = { role: 'seller', userId: 1, nickname: '小鲸', record: '{}' };

afterEach(() => vi.unstubAllGlobals());

/** The dev area's samples: each read answers the next order awaiting shipment. */
function fakeSamples() {
  // The first read answers 41, the second 42 and so on.
  let next = 41;
  const reads: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      reads.push(url);
      const id = next++;
      // A response body can be read only once, so each request gets a new Response.
      return new Response(
        JSON.stringify({ orderNumber: `NO${id}`, orderFollowId: String(id), afterSaleOrderNumber: 'SH1', address: '', goodsModelJson: '{}' }),
      );
    }),
  );
  return reads;
}

describe('the control panel', () => {
  it('reads the samples afresh when a route is picked, and opens with them', async () => {
    const reads = fakeSamples();
    const panel = mount(ControlPanel, { props: { users: [SELLER], usersError: '' } });
    await flushPromises();
    expect(reads).toHaveLength(1);

    await panel.find('#host-route').setValue('/workbench/order/Oder_management_ship');
    await flushPromises();
    expect(reads).toHaveLength(2);
    expect((panel.find('#host-param-orderFollowId').element as HTMLInputElement).value).toBe('42');

    // another route and back: the order shipped meanwhile is not offered again
    await panel.find('#host-route').setValue('/home');
    await panel.find('#host-route').setValue('/workbench/order/Oder_management_ship');
    // Nothing is flushed between picking the route and this click, so the panel may still be
    // waiting for its samples when it is told to open.
    await panel
      .findAll('button')
      .find((button) => button.text() === '打开')!
      .trigger('click');
    await flushPromises();
    // Id 44 belongs to the fourth read, so the 42 shown earlier for this same route was not
    // reused.
    expect(panel.emitted('open')?.at(-1)?.[0]).toMatchObject({ user: SELLER, route: '/workbench/order/Oder_management_ship?orderFollowId=44' });
  });
});

describe('the test backend settings', () => {
  const openButton = (panel: ReturnType<typeof mount>) => panel.findAll('button').find((button) => button.text() === '打开')!;

  it('open the module with the set address and the pasted record, after a bad paste is corrected', async () => {
    fakeSamples();
    const panel = mount(ControlPanel, { props: { users: [SELLER], usersError: '' } });
    await flushPromises();
    expect(panel.find('details').attributes('open')).toBeUndefined();
    // The address is entered without a closing slash; the open event further down carries it with
    // one.
    await panel.find('#host-api-url').setValue('https://test.example.com/kelpa-app');
    // a quote short: the panel says why, keeps the text and does not open with it
    const pasted = '{"userId": 9007199254740993, "token": "t-test}';
    await panel.find('#host-user-record').setValue(pasted);
    expect(panel.find('#host-user-record-error').text()).toBe('用户记录不是有效的 JSON，请检查引号、逗号和括号');
    expect(panel.find('#host-user-record').attributes('aria-invalid')).toBe('true');
    expect(openButton(panel).attributes('disabled')).toBeDefined();
    // Test utils do not fire a click on a disabled button, so open is called directly to show that
    // it refuses a bad record by itself.
    await panel.vm.open();
    expect(panel.emitted('open')).toBeUndefined();
    expect((panel.find('#host-user-record').element as HTMLTextAreaElement).value).toBe(pasted);
    expect(panel.find('details').attributes('open')).toBeDefined();

    await panel.find('#host-user-record').setValue('{"userId": 9007199254740993, "token": "t-test"}');
    expect(panel.find('[role="alert"]').exists()).toBe(false);
    await openButton(panel).trigger('click');
    await flushPromises();
    // The record must arrive as the pasted text. 9007199254740993 is above the largest safe
    // integer, so parsing it and writing it out again would give 9007199254740992.
    expect(panel.emitted('open')?.at(-1)?.[0]).toMatchObject({
      user: { ...SELLER, record: '{"userId": 9007199254740993, "token": "t-test"}' },
      apiUrl: 'https://test.example.com/kelpa-app/',
    });
  });

  it('left empty, open the module on the own backend with the demo user', async () => {
    fakeSamples();
    const panel = mount(ControlPanel, { props: { users: [SELLER], usersError: '' } });
    await flushPromises();
    // The placeholder names the same address that the open event carries when the field is left
    // empty.
    expect(panel.find('#host-api-url').attributes('placeholder')).toBe(`${location.origin}/kelpa-app/`);
    await openButton(panel).trigger('click');
    await flushPromises();
    expect(panel.emitted('open')?.at(-1)?.[0]).toMatchObject({ user: SELLER, apiUrl: `${location.origin}/kelpa-app/` });
  });
});

/**
 * The token sits inside the record text, and the new-order request has to take it from there.
 */
const BUYER: DemoUser = { role: 'buyer', userId: 3, nickname: '林小夏', record: JSON.stringify({ token: 'tok-buyer', userId: 3 }) };

/** The dev area of a buyer who has paid every order: a new order becomes the one payable order. */
function fakeBuyerArea(orders: Response | (() => Response)) {
  // Takes a ready Response for a test that posts once, or a function that makes a new one for each
  // post.
  const posts: RequestInit[] = [];
  let made = false;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      if (url === '/dev/orders') {
        posts.push(init);
        // Keeps the request pending for a few milliseconds, so that a second tap can land before
        // the answer.
        await new Promise((resolve) => setTimeout(resolve, 5));
        const answer = typeof orders === 'function' ? orders() : orders;
        // Follows the HTTP status alone: a refusal sent with status 200 also switches the sample
        // to the new order.
        made = answer.ok;
        return answer;
      }
      const sample = made
        ? { orderNumber: 'NEW1', orderState: '0', uniqueId: 'U-NEW', payableOrders: '1' }
        : { orderNumber: 'OLD', orderState: '3', uniqueId: 'U-OLD', payableOrders: '0' };
      return new Response(JSON.stringify(sample));
    }),
  );
  return posts;
}

describe('the new-order control', () => {
  // May return undefined, which the seller test relies on; the other tests assert that the button
  // is there.
  const newOrderButton = (panel: ReturnType<typeof mount>) => panel.findAll('button').find((button) => button.text() === '新建待付款订单');

  it('says when the buyer has no payable order left and makes one with one request per tap', async () => {
    const posts = fakeBuyerArea(
      () =>
        new Response(
          JSON.stringify({ code: 200, msg: '已生成一笔待付款订单', data: { orderNumber: 'NEW1', orderState: '0', uniqueId: 'U-NEW' } }),
        ),
    );
    const panel = mount(ControlPanel, { props: { users: [BUYER], usersError: '' } });
    await panel.find('#host-route').setValue('/mall/order/details');
    await flushPromises();
    expect(panel.find('[role="status"]').text()).toBe('该买家已没有待付款订单，可新建一笔后再体验支付');
    // The details route is still filled from the old, already paid order, although nothing is
    // payable.
    expect((panel.find('#host-param-uniqueId').element as HTMLInputElement).value).toBe('U-OLD');

    const button = newOrderButton(panel)!;
    await button.trigger('click');
    // Comes while the first request is still waiting, so it must not cause a second post.
    await button.trigger('click');
    // Outlasts the 5 ms delay in the stub, which flushPromises alone is not sure to cover.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await flushPromises();
    expect(posts).toHaveLength(1);
    expect(JSON.parse(String(posts[0].body))).toEqual({ token: 'tok-buyer' });
    expect(panel.find('[role="status"]').text()).toBe('已生成一笔待付款订单：NEW1');
    // the details route now opens the new order
    expect((panel.find('#host-param-uniqueId').element as HTMLInputElement).value).toBe('U-NEW');
  });

  // The first refusal has HTTP status 200 and a code of 409 in its envelope, so it returns like
  // any answer. The second has status 403, so the request itself throws with the body's msg. Both
  // must end in the same kind of alert.
  it.each([
    ['a refusal', new Response(JSON.stringify({ code: 409, msg: '没有在售的商品，无法下单' })), '新建订单失败：没有在售的商品，无法下单'],
    [
      'a refusal outside the envelope',
      new Response(JSON.stringify({ code: 403, msg: '开发接口仅限本机访问' }), { status: 403 }),
      '新建订单失败：开发接口仅限本机访问',
    ],
  ])('shows %s and keeps the count', async (_name, answer, shown) => {
    fakeBuyerArea(answer);
    const panel = mount(ControlPanel, { props: { users: [BUYER], usersError: '' } });
    await flushPromises();
    await newOrderButton(panel)!.trigger('click');
    await new Promise((resolve) => setTimeout(resolve, 20));
    await flushPromises();
    expect(panel.find('[role="alert"]').text()).toBe(shown);
    // In the first row the stub would by now report one payable order, so the unchanged text shows
    // that the old count was kept.
    expect(panel.find('[role="status"]').text()).toBe('该买家已没有待付款订单，可新建一笔后再体验支付');
    // The button can be used again after a failure, so the user can retry.
    expect(newOrderButton(panel)!.attributes('disabled')).toBeUndefined();
  });

  it('is not offered to a seller', async () => {
    fakeSamples();
    const panel = mount(ControlPanel, { props: { users: [SELLER], usersError: '' } });
    await flushPromises();
    expect(newOrderButton(panel)).toBeUndefined();
  });
});
