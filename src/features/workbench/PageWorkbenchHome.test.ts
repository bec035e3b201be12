/*
 * Mounts the workbench home inside a real router and page stack, against a faked backend, and
 * checks what it shows, when it asks again and how it recovers from a failed first load. mountHome
 * queues the answers and then calls openHome, which builds a router, installs it as the
 * application's and mounts the stack. The screen reloads on returning from a tool, so the order of
 * the queued answers decides what each later step sees. Each test unmounts its own wrapper, and
 * one of them checks the request which that unmount itself causes.
 */
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { Application } from '@/app/Application';
import PageStackView from '@/app/PageStackView.vue';
import { Router } from '@/app/Router';
import { VellUtils } from '@/net/VellUtils';
import { failure, fakeBackend, isolateScreenTests } from '@/test-support/screenHarness';
import PageWorkbenchHome from './PageWorkbenchHome.vue';
import { configureRoutes } from '@/app/RouterHandler';

isolateScreenTests();

const HOME = 'feign/order/index';

/**
 * Builds a successful answer. The counters appear on screen in the order of the arguments, not of
 * the JSON keys: home(17, 4) reads '17', '4'.
 */
const home = (wait: number, after: number, tools: unknown[] = []) =>
  JSON.stringify({ code: 200, msg: '', data: { toolList: tools, afterSaleNum: after, waitDeliverNum: wait } });

async function openHome() {
  const router = new Router();
  configureRoutes(router);
  // A screen that sends no request, so a test can open and close it and still count only the
  // home's own requests.
  router.define('/probe', () => ({ component: defineComponent({ template: '<p class="probe">probe</p>' }) }));
  Application.router = router;
  // The function returned by start is handed to the test's end, so the page stack is released even
  // when an expectation fails before that.
  onTestFinished(router.stack.start('/home', { component: PageWorkbenchHome }));
  const wrapper = mount(PageStackView, { attachTo: document.body });
  await flushPromises();
  return { wrapper, router };
}

async function mountHome(...answers: string[]) {
  const backend = fakeBackend({ [HOME]: '{"code":200,"data":null}' });
  // The answers must be in place before openHome runs, because mounting the screen already sends
  // the first request.
  backend.answer(HOME, ...answers);
  return { ...(await openHome()), backend };
}

describe('workbench home', () => {
  test('shows the counters and the tools of the answer; a tool without name reads 测试1', async () => {
    const { wrapper, backend } = await mountHome(home(17, 4, [{ name: '订单管理', path: '/probe' }, { icon: null }]));
    expect(backend.requests.map((request) => request.path)).toEqual([HOME]);
    expect(wrapper.findAll('.statistical__number').map((n) => n.text())).toEqual(['17', '4']);
    expect(wrapper.findAll('.menu-item__name').map((n) => n.text())).toEqual(['订单管理', '测试1']);
    wrapper.unmount();
  });

  test('an answer without both counters is not applied; the screen keeps what it showed', async () => {
    const { wrapper, router, backend } = await mountHome(home(3, 1), JSON.stringify({ code: 200, data: { toolList: [], waitDeliverNum: 9 } }));
    void router.push('/probe');
    router.pop();
    await flushPromises();
    expect(backend.sentTo(HOME)).toHaveLength(1);
    expect(wrapper.findAll('.statistical__number').map((n) => n.text())).toEqual(['3', '1']);
    wrapper.unmount();
  });

  test('closing a tool screen reloads the home; a tool without path does nothing', async () => {
    const { wrapper, router, backend } = await mountHome(
      home(5, 0, [{ name: '打开', path: '/probe' }, { name: '无路径' }]),
      home(4, 0, [{ name: '打开', path: '/probe' }]),
    );
    // The tool without a path is tapped first, while the stack holds only the home, so a length of
    // 1 shows that nothing opened. The later total of two requests also shows that this tap caused
    // no reload.
    await wrapper.findAll('.menu-item')[1].trigger('click');
    expect(router.stack.pages).toHaveLength(1);
    await wrapper.findAll('.menu-item')[0].trigger('click');
    expect(router.stack.pages).toHaveLength(2);
    router.pop();
    await flushPromises();
    expect(backend.sentTo(HOME)).toHaveLength(2);
    expect(wrapper.findAll('.statistical__number')[0].text()).toBe('4');
    wrapper.unmount();
  });

  test('leaving the tree sends the home request again and discards the client', async () => {
    const { wrapper, backend } = await mountHome(home(1, 1));
    // Taken while the screen is still mounted, so that the identity check after the unmount can
    // tell a new client from this one. The second home request is counted right after the unmount,
    // with no wait in between.
    const client = VellUtils.createInstance();
    wrapper.unmount();
    expect(backend.sentTo(HOME)).toHaveLength(2);
    expect(VellUtils.createInstance()).not.toBe(client);
  });

  test('a tool picture once loaded covers its placeholder; a new picture brings the placeholder back until it loads', async () => {
    const { wrapper } = await mountHome(
      home(1, 0, [{ name: '订单管理', icon: 'https://cdn.test/a.png', path: '/probe' }]),
      home(1, 0, [{ name: '订单管理', icon: 'https://cdn.test/b.png', path: '/probe' }]),
    );
    // A function, so that each call reads the classes as they are now and not as they were at the
    // first load.
    const placeholderCovered = () => wrapper.get('.menu-item__placeholder').classes('menu-item__placeholder--covered');
    expect(placeholderCovered()).toBe(false);
    await wrapper.get('.menu-item__picture').trigger('load');
    expect(placeholderCovered()).toBe(true);
    expect(wrapper.get('.menu-item__picture').classes()).toContain('menu-item__picture--loaded');

    // Opening and closing the tool makes the home load its second answer, where the same tool has
    // b.png. The loaded state reached with a.png must not carry over, or the placeholder would
    // stay covered while the new picture is still on its way.
    await wrapper.get('.menu-item').trigger('click');
    await flushPromises();
    Application.router.pop();
    await flushPromises();
    expect(wrapper.get('.menu-item__picture').attributes('src')).toBe('https://cdn.test/b.png');
    expect(placeholderCovered()).toBe(false);
    wrapper.unmount();
  });

  test("its first frame sets up no picture document: the only pictures are the tools' icons, on the first screen and fetched at once, the first one first", async () => {
    const tools = [
      { name: '订单管理', icon: 'https://cdn.test/a.png' },
      { name: '售后管理' },
      { name: '我的团队', icon: 'https://cdn.test/c.png' },
    ];
    const { wrapper } = await mountHome(home(1, 0, tools));
    const pictures = wrapper.findAll('img');
    // Each entry is source, loading and fetchpriority. The tool without an icon yields no img at
    // all, and only the first picture carries 'high'; the next has no such attribute, hence
    // undefined.
    expect(pictures.map((picture) => [picture.attributes('src'), picture.attributes('loading'), picture.attributes('fetchpriority')])).toEqual([
      ['https://cdn.test/a.png', 'eager', 'high'],
      ['https://cdn.test/c.png', 'eager', undefined],
    ]);
    // Three placeholders for two pictures: a tool without an icon still gets one.
    expect(wrapper.findAll('.menu-item__placeholder svg')).toHaveLength(3);
    wrapper.unmount();
  });
});

/**
 * Gives null when no message is on the page, so that a missing message differs from an empty one.
 */
const failureText = () => document.querySelector('.workbench-home__failure')?.textContent ?? null;
const counters = (wrapper: Awaited<ReturnType<typeof mountHome>>['wrapper']) => wrapper.findAll('.statistical__number').map((n) => n.text());

/** A touch event as the WebView sends it, at `clientY`. */
function touch(target: Element, type: 'touchstart' | 'touchend', clientY: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A lifted finger is no longer listed in touches, so touchend carries its point in
  // changedTouches. The list is defined on a plain Event, which has neither property of its own.
  Object.defineProperty(event, type === 'touchstart' ? 'touches' : 'changedTouches', { value: [{ clientX: 100, clientY }] });
  target.dispatchEvent(event);
}

describe('workbench home whose first load fails', () => {
  // Only the refusal brings its own text. The page that is not JSON and the answer with code 200
  // but no counters both end in the general message 加载失败, so a successful code alone does not
  // count as a load.
  test.each([
    ['a refusal', failure(403, '该功能仅对商家开放'), '该功能仅对商家开放'],
    ['an unreadable answer', '<html><body>502 Bad Gateway</body></html>', '加载失败'],
    ['an answer without counters', JSON.stringify({ code: 200, data: { toolList: [] } }), '加载失败'],
  ])('after %s shows why where the panel would be; a tap loads again', async (_case, answer, message) => {
    const { wrapper, backend } = await mountHome(answer, home(6, 2));
    expect(wrapper.find('.statistical').exists()).toBe(false);
    expect(failureText()).toContain(message);

    await wrapper.get('.workbench-home__failure').trigger('click');
    await flushPromises();
    expect(backend.sentTo(HOME)).toHaveLength(2);
    expect(counters(wrapper)).toEqual(['6', '2']);
    expect(failureText()).toBeNull();
    wrapper.unmount();
  });

  test('without a connection it says so', async () => {
    fakeBackend();
    const answering = globalThis.fetch;
    // The fetch in place after fakeBackend() is kept as the fallback, so only the first call is
    // rejected and later ones go through to it. openHome is used directly because mountHome would
    // call fakeBackend again after the stub is set.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockImplementation(answering));
    const { wrapper } = await openHome();
    expect(failureText()).toContain('网络异常，请检查你的网络！');
    wrapper.unmount();
  });

  test('a pull down on the message loads again; a short one does not', async () => {
    const { wrapper, backend } = await mountHome(failure(500, '服务繁忙'), home(3, 0));
    const screen = wrapper.get('.workbench-home__failure').element;
    // The finger moves 130 - 100 = 30 pixels, which is too short to reload. The second pull covers
    // 190 - 100 = 90 and does, so the limit lies somewhere between the two.
    touch(screen, 'touchstart', 100);
    touch(screen, 'touchend', 130);
    await flushPromises();
    expect(backend.sentTo(HOME)).toHaveLength(1);
    touch(screen, 'touchstart', 100);
    touch(screen, 'touchend', 190);
    await flushPromises();
    expect(backend.sentTo(HOME)).toHaveLength(2);
    expect(counters(wrapper)).toEqual(['3', '0']);
    wrapper.unmount();
  });

  test('taps while a load is under way ask once', async () => {
    const { wrapper, backend } = await mountHome(failure(500, '服务繁忙'));
    // The hold starts after the failed first load, so it catches the request of the first tap and
    // keeps it open during the second. Two requests in total therefore mean the first load plus
    // one retry.
    const release = backend.hold(HOME);
    await wrapper.get('.workbench-home__failure').trigger('click');
    await wrapper.get('.workbench-home__failure').trigger('click');
    expect(backend.sentTo(HOME)).toHaveLength(2);
    release(home(1, 0));
    await flushPromises();
    expect(counters(wrapper)).toEqual(['1', '0']);
    wrapper.unmount();
  });

  test('a later failure keeps the counters and the tools, with no message', async () => {
    // The first answer succeeds and the failure comes with the reload on return from the tool. The
    // message belongs to a screen that has nothing to show yet; once counters are there, they
    // stay.
    const { wrapper, router } = await mountHome(home(5, 1, [{ name: '打开', path: '/probe' }]), failure(500, '服务繁忙'));
    await wrapper.get('.menu-item').trigger('click');
    router.pop();
    await flushPromises();
    expect(counters(wrapper)).toEqual(['5', '1']);
    expect(wrapper.findAll('.menu-item__name').map((n) => n.text())).toEqual(['打开']);
    expect(failureText()).toBeNull();
    wrapper.unmount();
  });
});
