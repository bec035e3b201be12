/*
 * Drives lazyScreen through a real Router and a mounted PageStackView, with loaders whose outcome
 * each test decides. The groups cover a chunk that fails and is retried, screens held at start-up,
 * a page opened while its chunk is still loading, and a screen prepared before it is opened. Most
 * tests start a plain base page and push the lazy screen over it, because a first page draws
 * nothing while it loads. How long a test waits matters: flushPromises lets loads settle, while a
 * bare nextTick shows only the first render.
 */
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { Application } from './Application';
import { holdScreensUntil, lazyScreen } from './lazyScreen';
import PageStackView from './PageStackView.vue';
import { Router } from './Router';
import { Routes } from './Routes';

// Puts the real history methods back and clears the body, since the wrappers are attached to it
// and these tests do not unmount them.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Prints its input, so the text shows both that the screen was drawn and that the route's props
 * passed through the lazy wrapper.
 */
const Details = defineComponent({
  props: { orderNumber: String },
  setup: (props) => () => h('p', { class: 'details' }, `订单 ${props.orderNumber}`),
});
const Base = defineComponent(() => () => h('p', 'base'));

/** Opens a lazy screen whose chunk fails `failures` times before it loads. */
async function openFlaky(failures: number) {
  // Counts down one per call: with 2, the first two calls reject and the third loads.
  let left = failures;
  const loader = vi.fn(() =>
    left-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Details }),
  );
  const router = new Router();
  const screen = lazyScreen(loader);
  router.define('/details', () => ({ component: screen, props: { orderNumber: 'NO1' } }));
  Application.router = router;
  // With pushState stubbed there is no history entry to return to, so back only reports the
  // popstate, and does so within the call.
  vi.spyOn(history, 'back').mockImplementation(() => window.dispatchEvent(new PopStateEvent('popstate')));
  vi.spyOn(history, 'pushState').mockImplementation(() => undefined);
  onTestFinished(router.stack.start('/base', { component: Base }));
  const wrapper = mount(PageStackView, { attachTo: document.body });
  const closed = router.push('/details');
  await flushPromises();
  // The promise of push settles only when the page closes. It is wrapped in an object because an
  // async function returning it bare would wait for that close.
  return { wrapper, loader, router, closed };
}

/**
 * Queried afresh on each call, so a tap goes to the element on the page at that moment.
 */
const retry = () => document.querySelector<HTMLElement>('.screen-load-failed__retry')!;

describe('a screen whose chunk fails to load', () => {
  test('shows back and a tap-to-retry message; a retry that succeeds shows the screen with its inputs', async () => {
    const { wrapper, loader } = await openFlaky(2);
    expect(retry().textContent).toContain('页面加载失败，点击重试');
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true);

    retry().click();
    await flushPromises();
    expect(retry().textContent).toContain('页面加载失败，点击重试');
    retry().click();
    await flushPromises();
    expect(wrapper.find('.details').text()).toBe('订单 NO1');
    expect(wrapper.find('.screen-load-failed').exists()).toBe(false);
    // One load on opening and two retries. The error text names no chunk address, so each retry
    // calls this same loader; with an address, lazyScreen would import that address itself and the
    // count would stop at one.
    expect(loader).toHaveBeenCalledTimes(3);
  });

  test('back on the failure page closes it', async () => {
    const { wrapper, router, closed } = await openFlaky(1);
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    await expect(closed).resolves.toBeUndefined();
    expect(router.stack.pages).toHaveLength(1);
  });

  test('a tap while the retry is under way asks only once', async () => {
    const { loader } = await openFlaky(1);
    retry().click();
    // Comes before the first retry can settle, so the load under way is shared: one call on
    // opening and one for both taps.
    retry().click();
    expect(loader).toHaveBeenCalledTimes(2);
    await flushPromises();
    expect(document.querySelector('.details')).not.toBeNull();
  });
});

describe('screens held at start-up', () => {
  test.each([
    ['is answered', (settle: { resolve: () => void; reject: () => void }) => settle.resolve()],
    ['fails', (settle: { resolve: () => void; reject: () => void }) => settle.reject()],
  ])('a screen whose chunk is in appears only once the hold settles, also when what it waits for %s', async (_case, end) => {
    let settle!: { resolve: () => void; reject: () => void };
    // The hold is set before the mount, as a load takes the hold in force when it starts. The
    // promise's executor runs at once, so settle is assigned by the time end uses it.
    holdScreensUntil(new Promise<void>((resolve, reject) => (settle = { resolve, reject: () => reject(new Error('no answer')) })));
    const router = new Router();
    Application.router = router;
    onTestFinished(router.stack.start('/details', { component: lazyScreen(async () => ({ default: Details })), props: { orderNumber: 'NO2' } }));
    mount(PageStackView, { attachTo: document.body });
    await flushPromises();
    expect(document.querySelector('.details')).toBeNull();
    // The hold is module-wide state, so settling it also keeps it from delaying the screens of
    // later tests.
    end(settle);
    await flushPromises();
    expect(document.querySelector('.details')?.textContent).toBe('订单 NO2');
    // A rejected hold counts as settled; if it reached the load as an error, the retry page would
    // show although the chunk is in.
    expect(document.querySelector('.screen-load-failed')).toBeNull();
  });
});

describe('a screen opened while its chunk is on its way', () => {
  /** Opens the order list over a base page, its chunk held until `arrive` (or `fail`) is called. */
  async function openHeld() {
    let arrive!: () => void;
    let fail!: () => void;
    const chunk = new Promise<{ default: typeof Details }>((resolve, reject) => {
      arrive = () => resolve({ default: Details });
      fail = () => reject(new TypeError('Failed to fetch dynamically imported module'));
    });
    const router = new Router();
    // Uses a path from the route table, since the title bar is expected to show that route's title
    // before any screen code is in.
    router.define(Routes.workbenchOrderManagementList, () => ({ component: lazyScreen(() => chunk), props: { orderNumber: 'NO3' } }));
    Application.router = router;
    vi.spyOn(history, 'back').mockImplementation(() => window.dispatchEvent(new PopStateEvent('popstate')));
    vi.spyOn(history, 'pushState').mockImplementation(() => undefined);
    onTestFinished(router.stack.start('/base', { component: Base }));
    const wrapper = mount(PageStackView, { attachTo: document.body });
    const closed = router.push(`${Routes.workbenchOrderManagementList}?from=home`);
    // A single tick rather than a full flush, so the title bar and indicator have to be there in
    // the first render.
    await nextTick();
    // The base page stays mounted underneath, so the opened page is the last layer.
    const top = () => wrapper.findAll('.page-stack__layer').at(-1)!;
    return { wrapper, router, closed, top, arrive, fail };
  }

  test('shows its title bar with back and the loading indicator at once, then the screen', async () => {
    const { top, arrive } = await openHeld();
    expect(top().get('.title-bar__title').text()).toBe('订单管理');
    expect(top().find('button[aria-label="返回"]').exists()).toBe(true);
    expect(top().find('[role="status"]').attributes('aria-label')).toBe('加载中');

    arrive();
    await flushPromises();
    expect(top().get('.details').text()).toBe('订单 NO3');
    expect(top().find('.screen-opening').exists()).toBe(false);
  });

  test('back closes it before its chunk is in', async () => {
    const { wrapper, router, closed } = await openHeld();
    await wrapper.findAll('button[aria-label="返回"]').at(-1)!.trigger('click');
    await expect(closed).resolves.toBeUndefined();
    expect(router.stack.pages).toHaveLength(1);
  });

  test('a chunk that fails keeps the title on the retry page', async () => {
    const { top, fail } = await openHeld();
    fail();
    await flushPromises();
    expect(top().get('.title-bar__title').text()).toBe('订单管理');
    expect(top().get('.screen-load-failed__retry').text()).toContain('页面加载失败，点击重试');
  });

  test('the first page stays empty until its screen is in, so that it appears with its first read', async () => {
    let arrive!: () => void;
    const chunk = new Promise<{ default: typeof Details }>((resolve) => (arrive = () => resolve({ default: Details })));
    const router = new Router();
    Application.router = router;
    onTestFinished(
      router.stack.start(Routes.workbenchOrderManagementList, { component: lazyScreen(() => chunk), props: { orderNumber: 'NO4' } }),
    );
    const wrapper = mount(PageStackView, { attachTo: document.body });
    await flushPromises();
    // The same route that shows a title bar when pushed draws nothing here, because it is the
    // first page of the stack.
    expect(wrapper.find('.page-stack__layer').text()).toBe('');
    arrive();
    await flushPromises();
    expect(wrapper.get('.details').text()).toBe('订单 NO4');
  });
});

describe('a screen made ready before it is opened', () => {
  function routerWith(loader: () => Promise<{ default: typeof Details }>) {
    const router = new Router();
    // The handler names screen before its declaration below, which works because it runs only on
    // prepare or push, after routerWith has assigned it.
    router.define('/details', (params) => ({ component: screen, props: { orderNumber: params.orderNumber?.[0] } }));
    const screen = lazyScreen(loader);
    const notFound = vi.fn(() => null);
    router.notFoundHandler = notFound;
    Application.router = router;
    vi.spyOn(history, 'pushState').mockImplementation(() => undefined);
    onTestFinished(router.stack.start('/base', { component: Base }));
    return { router, notFound };
  }

  test('loads its chunk once, then opens drawn in its first render, without the loading indicator', async () => {
    const loader = vi.fn(async () => ({ default: Details }));
    const { router } = routerWith(loader);
    router.prepare('/details?orderNumber=NO5');
    // Joins the load started by the line above; a load that succeeded is kept as well, so opening
    // the screen does not call the loader again.
    router.prepare('/details?orderNumber=NO6');
    await flushPromises();
    expect(loader).toHaveBeenCalledTimes(1);
    const wrapper = mount(PageStackView, { attachTo: document.body });
    void router.push('/details?orderNumber=NO5');
    // One tick is enough because the component is already loaded when the page is set up, so no
    // pending state is drawn.
    await nextTick();
    expect(wrapper.find('.details').text()).toBe('订单 NO5');
    expect(wrapper.find('[role="status"]').exists()).toBe(false);
  });

  test('a chunk that fails while made ready is asked for again when the screen opens', async () => {
    let fail = true;
    const loader = vi.fn(() => (fail ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ default: Details })));
    const { router } = routerWith(loader);
    router.prepare('/details');
    // Lets the failure settle before the screen opens: only then is the failed load dropped, and
    // an opening before that would share it instead of asking again.
    await flushPromises();
    fail = false;
    const wrapper = mount(PageStackView, { attachTo: document.body });
    void router.push('/details?orderNumber=NO7');
    await flushPromises();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(wrapper.find('.details').text()).toBe('订单 NO7');
  });

  test('an unknown route makes nothing ready and is not reported as a missing route', () => {
    const { router, notFound } = routerWith(vi.fn(async () => ({ default: Details })));
    router.prepare('/nowhere');
    // Only build falls back to the not-found handler; prepare stops when no route matches.
    expect(notFound).not.toHaveBeenCalled();
  });
});
