import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { Application } from '@/app/Application';
import PageStackView from '@/app/PageStackView.vue';
import { Router } from '@/app/Router';
import { Routes } from '@/app/Routes';
import { Api } from '@/net/Api';
import { VellUtils } from '@/net/VellUtils';
import PageWorkbenchHome from './PageWorkbenchHome.vue';

let answers: unknown[];
let urls: string[];

beforeEach(() => {
  answers = [];
  urls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      urls.push(url);
      return new Response(JSON.stringify(answers.shift() ?? { code: 200, data: null }));
    }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Api.BASE_URL = 'https://backend.test/';
  VellUtils.discardInstance();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const home = (wait: number, after: number, tools: unknown[] = []) => ({ code: 200, msg: '', data: { toolList: tools, afterSaleNum: after, waitDeliverNum: wait } });

async function mountHome() {
  const router = new Router();
  Routes.configureRoutes(router);
  router.define('/probe', () => ({ component: defineComponent({ template: '<p class="probe">probe</p>' }) }));
  Application.router = router;
  router.stack.start('/home', { component: PageWorkbenchHome });
  const wrapper = mount(PageStackView, { attachTo: document.body });
  await flushPromises();
  return { wrapper, router };
}

describe('workbench home', () => {
  test('shows the counters and the tools of the answer; a tool without name reads 测试1', async () => {
    answers.push(home(17, 4, [{ name: '订单管理', path: '/probe' }, { icon: null }]));
    const { wrapper } = await mountHome();
    expect(urls).toEqual(['https://backend.test/feign/order/index']);
    expect(wrapper.findAll('.statistical__number').map((n) => n.text())).toEqual(['17', '4']);
    expect(wrapper.findAll('.menu-item__name').map((n) => n.text())).toEqual(['订单管理', '测试1']);
    wrapper.unmount();
  });

  test('an answer without both counters is not applied; the screen keeps what it showed', async () => {
    answers.push(home(3, 1), { code: 200, data: { toolList: [], waitDeliverNum: 9 } });
    const { wrapper, router } = await mountHome();
    void router.push('/probe');
    router.pop();
    await flushPromises();
    expect(urls).toHaveLength(1);
    expect(wrapper.findAll('.statistical__number').map((n) => n.text())).toEqual(['3', '1']);
    wrapper.unmount();
  });

  test('closing a tool screen reloads the home; a tool without path does nothing', async () => {
    answers.push(home(5, 0, [{ name: '打开', path: '/probe' }, { name: '无路径' }]), home(4, 0, [{ name: '打开', path: '/probe' }]));
    const { wrapper, router } = await mountHome();
    await wrapper.findAll('.menu-item')[1].trigger('click');
    expect(router.stack.pages).toHaveLength(1);
    await wrapper.findAll('.menu-item')[0].trigger('click');
    expect(router.stack.pages).toHaveLength(2);
    router.pop();
    await flushPromises();
    expect(urls).toHaveLength(2);
    expect(wrapper.findAll('.statistical__number')[0].text()).toBe('4');
    wrapper.unmount();
  });

  test('leaving the tree sends the home request again and discards the client', async () => {
    answers.push(home(1, 1));
    const { wrapper } = await mountHome();
    const client = VellUtils.createInstance();
    wrapper.unmount();
    expect(urls).toHaveLength(2);
    expect(VellUtils.createInstance()).not.toBe(client);
  });

  test('a tool picture once loaded covers its placeholder; a new picture brings the placeholder back until it loads', async () => {
    answers.push(home(1, 0, [{ name: '订单管理', icon: 'https://cdn.test/a.png', path: '/probe' }]));
    answers.push(home(1, 0, [{ name: '订单管理', icon: 'https://cdn.test/b.png', path: '/probe' }]));
    const { wrapper } = await mountHome();
    const placeholderCovered = () => wrapper.get('.menu-item__placeholder').classes('menu-item__placeholder--covered');
    expect(placeholderCovered()).toBe(false);
    await wrapper.get('.menu-item__picture').trigger('load');
    expect(placeholderCovered()).toBe(true);
    expect(wrapper.get('.menu-item__picture').classes()).toContain('menu-item__picture--loaded');

    await wrapper.get('.menu-item').trigger('click');
    await flushPromises();
    Application.router.pop();
    await flushPromises();
    expect(wrapper.get('.menu-item__picture').attributes('src')).toBe('https://cdn.test/b.png');
    expect(placeholderCovered()).toBe(false);
    wrapper.unmount();
  });
});
