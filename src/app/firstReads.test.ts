import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { VellUtils } from '@/net/VellUtils';
import { fakeBackend, isolateScreenTests, ok, openScreen, waitForSelector } from '@/test-support/screenHarness';
import PageWorkbenchHome from '@/features/workbench/PageWorkbenchHome.vue';
import { Application } from './Application';
import PageStackView from './PageStackView.vue';
import { Router } from './Router';
import { Routes } from './Routes';
import { firstReadOf, prefetchFirstRead } from './firstReads';

vi.mock('@/net/LoadingIndicator', () => ({ LoadingIndicator: { show: vi.fn(), closeAll: vi.fn() } }));

beforeAll(() => import('@/features/orders/OrderManagementList.vue'), 30_000);
isolateScreenTests();
afterEach(() => {
  VellUtils.TOKEN = '';
});

const ORDER = '{"orderFollowId":17,"orderTime":1614931449007,"payAmount":99.0,"commodityList":{"amount":1,"livePrice":99.0,"commodityName":"羊毛衫"}}';

/** Sends the route's first read, as the app does at start, and waits until it is out. */
async function sendFirstRead(route: string, backend: ReturnType<typeof fakeBackend>): Promise<string> {
  const read = firstReadOf(route);
  if (!read) throw new Error(`no first read for ${route}`);
  VellUtils.TOKEN = 'tok-1';
  prefetchFirstRead(route);
  await vi.waitFor(() => expect(backend.sentTo(read.url)).toHaveLength(1));
  return read.url;
}

describe('the first read of a route is the request its screen sends first', () => {
  test('the workbench home takes it and shows its counters, asking nothing more', async () => {
    const backend = fakeBackend({ [Api.workbenchHomeUrl]: ok('{"toolList":[],"waitDeliverNum":7,"afterSaleNum":2}') });
    const path = await sendFirstRead('/', backend);
    expect(firstReadOf('/home')).toEqual(firstReadOf('/'));
    const router = new Router();
    Routes.configureRoutes(router);
    Application.router = router;
    router.stack.start('/', { component: PageWorkbenchHome });
    const wrapper = mount(PageStackView, { attachTo: document.body });
    await waitForSelector(wrapper, '.statistical__number');
    await flushPromises();
    expect(wrapper.findAll('.statistical__number').map((number) => number.text())).toEqual(['7', '2']);
    expect(backend.sentTo(path)).toHaveLength(1);
    // the home asks again as it closes: while the backend is still the fake one
    wrapper.unmount();
  });

  test('the order list takes it and shows its first page, asking nothing more', async () => {
    const backend = fakeBackend({ [Api.orderList]: ok(`[${ORDER}]`) });
    const path = await sendFirstRead(`${Routes.workbenchOrderManagementList}?from=host`, backend);
    const { wrapper } = await openScreen(Routes.workbenchOrderManagementList, '.order-item');
    await flushPromises();
    expect(wrapper.find('.order-item').text()).toContain('羊毛衫');
    expect(backend.sentTo(path)).toHaveLength(1);
  });

  test('a route without a first read sends nothing ahead', () => {
    const backend = fakeBackend();
    VellUtils.TOKEN = 'tok-1';
    prefetchFirstRead(Routes.workbenchOrderManagementInfo);
    expect(firstReadOf(Routes.workbenchOrderManagementInfo)).toBeUndefined();
    expect(backend.requests).toEqual([]);
  });
});
