/*
 * Mounts the stack's view with a slide that takes time, and checks the state of each layer during
 * and after it: covered, buried and inert. Tests push or pop through the router, flush Vue's
 * updates, read the layers while the stack is unsettled, then wait for it to settle and read them
 * again. Layers are listed bottom to top.
 */
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { Application } from './Application';
import PageStackView from './PageStackView.vue';
import { Router } from './Router';
import { WAIT_LIMIT_MS } from '@/test-support/screenHarness';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const screen = (name: string) => defineComponent(() => () => h('p', name));

/** A page stack whose pages really slide, as the stack's stylesheet makes them in the app. */
function slidingStack() {
  const router = new Router();
  // Three routes, because a page is buried only when two others lie above it.
  for (const name of ['list', 'details', 'ship']) router.define(`/${name}`, () => ({ component: screen(name) }));
  Application.router = router;
  // Answers at once with the popstate a real back would cause, so the stack's count of its own
  // backs returns to zero within pop.
  vi.spyOn(history, 'back').mockImplementation(() => window.dispatchEvent(new PopStateEvent('popstate')));
  vi.spyOn(history, 'pushState').mockImplementation(() => undefined);
  onTestFinished(router.stack.start('/list', router.build('/list')));
  const slide = document.head.appendChild(document.createElement('style'));
  slide.textContent = '.page-stack__layer { --page-slide-ms: 300; }';
  onTestFinished(() => slide.remove());
  const wrapper = mount(PageStackView, { attachTo: document.body });
  const layers = () =>
    wrapper.findAll('.page-stack__layer').map((layer) => ({
      covered: layer.classes('page-stack__layer--covered'),
      buried: layer.classes('page-stack__layer--buried'),
      inert: layer.attributes('inert') !== undefined,
    }));
  // A stack whose slide has not begun also counts as settled, so call this only after
  // flushPromises has let the view start moving its layers.
  const settled = () => vi.waitFor(() => expect(router.stack.settled).toBe(true), { timeout: WAIT_LIMIT_MS, interval: 5 });
  return { router, layers, settled };
}

describe('covered pages', () => {
  test('take no taps at once, turn inert once the page above is in, and only those further down stop being painted', async () => {
    const { router, layers, settled } = slidingStack();
    void router.push('/details');
    await flushPromises();
    // Shows that the layers below are read mid-slide: the list is already covered but not yet
    // inert.
    expect(router.stack.settled).toBe(false);
    expect(layers()).toEqual([
      { covered: true, buried: false, inert: false },
      { covered: false, buried: false, inert: false },
    ]);
    await settled();
    expect(layers()[0]).toEqual({ covered: true, buried: false, inert: true });

    void router.push('/ship');
    await flushPromises();
    await settled();
    // The list, now two levels down, is buried; the details page directly under the top one is
    // still painted.
    expect(layers()).toEqual([
      { covered: true, buried: true, inert: true },
      { covered: true, buried: false, inert: true },
      { covered: false, buried: false, inert: false },
    ]);
  });

  test('the page back returns to takes taps at once, while the closed one slides out', async () => {
    const { router, layers, settled } = slidingStack();
    void router.push('/details');
    await flushPromises();
    await settled();
    router.pop();
    await flushPromises();
    // Still sliding here, so the list is shown to be free of inert before the closed page has
    // gone.
    expect(router.stack.settled).toBe(false);
    expect(layers()[0]).toEqual({ covered: false, buried: false, inert: false });
  });
});
