/*
 * Checks the early read from both ends: that the screen's own request takes the prefetched answer,
 * and that a lazy screen stays off the page until that answer or the wait limit. Each test sets up
 * the fake backend and the token before the prefetch, and opens the screen only after it. Requests
 * are then counted by path, so a count still at one shows that the screen asked nothing of its
 * own. The token and the application's router are shared state that outlives a test.
 */
import '@/test-support/screenMocks';
import { afterEach, beforeAll, describe, expect, onTestFinished, test, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { VellUtils } from '@/net/VellUtils';
import { fakeBackend, isolateScreenTests, ok, openScreen, waitForSelector } from '@/test-support/screenHarness';
import PageWorkbenchHome from '@/features/workbench/PageWorkbenchHome.vue';
import { Application } from './Application';
import PageStackView from './PageStackView.vue';
import { Router } from './Router';
import { Routes } from './Routes';
import { FIRST_READ_WAIT_MS, firstReadOf, prefetchFirstRead } from './firstReads';
import { lazyScreen } from './lazyScreen';
import { configureRoutes } from './RouterHandler';

// Importing the list here gives its first load a 30-second limit of its own instead of using up a
// test's time.
beforeAll(() => import('@/features/orders/OrderManagementList.vue'), 30_000);
isolateScreenTests();
afterEach(() => {
  VellUtils.TOKEN = '';
});

const ORDER =
  '{"orderFollowId":17,"orderTime":1614931449007,"payAmount":99.0,"commodityList":{"amount":1,"livePrice":99.0,"commodityName":"羊毛衫"}}';

/** Sends the route's first read, as the app does at start, and waits until it is out. */
async function sendFirstRead(route: string, backend: ReturnType<typeof fakeBackend>): Promise<string> {
  // Looked up before the prefetch because prefetchFirstRead returns silently for a route without
  // an entry, and the wait below would then time out without saying why.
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
    // Cannot pass by comparing two undefined values: sendFirstRead has already thrown if "/" had
    // no entry.
    expect(firstReadOf('/home')).toEqual(firstReadOf('/'));
    const router = new Router();
    configureRoutes(router);
    Application.router = router;
    // The home is given directly, not through lazyScreen, so the hold set by the prefetch does not
    // delay it.
    onTestFinished(router.stack.start('/', { component: PageWorkbenchHome }));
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
    // The query checks the lookup too: firstReadOf cuts the route at "?" before it searches the
    // table.
    const path = await sendFirstRead(`${Routes.workbenchOrderManagementList}?from=host`, backend);
    const [firstRead] = backend.sentTo(path);
    const { wrapper } = await openScreen(Routes.workbenchOrderManagementList, '.order-item');
    await flushPromises();
    expect(wrapper.find('.order-item').text()).toContain('羊毛衫');
    // the next tab's first page may load ahead; the shown tab's is not asked again
    expect(backend.sentTo(path).filter((request) => request.body === firstRead.body)).toHaveLength(1);
  });

  test('a route without a first read sends nothing ahead', () => {
    const backend = fakeBackend();
    // With a token set, the empty request list below comes from the route having no entry, not
    // from a session that is not ready.
    VellUtils.TOKEN = 'tok-1';
    prefetchFirstRead(Routes.workbenchOrderManagementInfo);
    expect(firstReadOf(Routes.workbenchOrderManagementInfo)).toBeUndefined();
    expect(backend.requests).toEqual([]);
  });
});

describe('the first screen waits for its first read', () => {
  const HOME = ok('{"toolList":[],"waitDeliverNum":7,"afterSaleNum":2}');

  /** Opens the home at "/" the way start-up does: its chunk loads while its first read is out. */
  function openHomeHeld() {
    const backend = fakeBackend();
    const answer = backend.hold(Api.workbenchHomeUrl);
    VellUtils.TOKEN = 'tok-1';
    // the wait limit runs from the prefetch: mounting after it may take a while on a busy machine
    const prefetchedAt = Date.now();
    // Has to come before the mount: a lazy screen picks up the current hold when its load starts,
    // so a hold set later would not keep it back.
    prefetchFirstRead('/');
    const router = new Router();
    configureRoutes(router);
    Application.router = router;
    // A new lazy screen for each test, since one that has loaded keeps its component and would
    // appear at once despite the hold.
    onTestFinished(router.stack.start('/', { component: lazyScreen(() => import('@/features/workbench/PageWorkbenchHome.vue')) }));
    const wrapper = mount(PageStackView, { attachTo: document.body });
    return { backend, answer, wrapper, prefetchedAt };
  }

  /** Task by task, as frames see the page: the first task after which `selector` is there. */
  async function firstTaskShowing(selector: string): Promise<void> {
    const limit = Date.now() + 20_000;
    while (!document.querySelector(selector)) {
      if (Date.now() > limit) throw new Error(`${selector} never appeared`);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  test('the home appears once the answer is in, with its counters in the same task', async () => {
    const { backend, answer, wrapper } = openHomeHeld();
    await vi.waitFor(() => expect(backend.sentTo(Api.workbenchHomeUrl)).toHaveLength(1));
    // 50 ms is well inside the 300 ms limit, so the page is still empty because the answer is
    // held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('.workbench-home')).toBeNull();
    answer(HOME);
    await firstTaskShowing('.workbench-home');
    // Read without another wait: counters drawn a task later than the home would give an empty
    // list here.
    expect([...document.querySelectorAll('.statistical__number')].map((number) => number.textContent)).toEqual(['7', '2']);
    expect(backend.sentTo(Api.workbenchHomeUrl)).toHaveLength(1);
    wrapper.unmount();
  });

  test('a read slower than the wait limit: the home appears without it, and shows it once in', async () => {
    const { backend, answer, wrapper, prefetchedAt } = openHomeHeld();
    await firstTaskShowing('.workbench-home');
    // Allows 20 ms for timer and clock rounding, so the home may appear from 280 ms on.
    expect(Date.now() - prefetchedAt).toBeGreaterThanOrEqual(FIRST_READ_WAIT_MS - 20);
    expect(document.querySelector('.statistical__number')).toBeNull();
    answer(HOME);
    await waitForSelector(wrapper, '.statistical__number');
    expect(backend.sentTo(Api.workbenchHomeUrl)).toHaveLength(1);
    wrapper.unmount();
  });
});
