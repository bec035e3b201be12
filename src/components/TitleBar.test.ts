/*
 * Runs two screens, each with a title bar, on a real router and page stack to check which taps on
 * back count. The shared setup leaves the details settled over the list, then each test taps a bar
 * and looks at the stack's pages and at the stubbed call that closes the module. Browser history
 * and the device channel are replaced, while the slide between pages really runs, because the taps
 * under test fall in the middle of it.
 */
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { Application } from '@/app/Application';
import PageStackView from '@/app/PageStackView.vue';
import { Router } from '@/app/Router';
import { DeviceChannel } from '@/host/DeviceChannel';
import { WAIT_LIMIT_MS } from '@/test-support/screenHarness';
import TitleBar from './TitleBar.vue';

const screenWithBar = (title: string) => defineComponent(() => () => h('div', { class: 'screen' }, [h(TitleBar, { title })]));

afterEach(() => {
  vi.restoreAllMocks();
  // The view is attached to the body and not unmounted by the tests, so its elements are cleared
  // here.
  document.body.innerHTML = '';
});

/** The list at the bottom and the details over it, with the page slides really running. */
async function detailsOverList() {
  const router = new Router();
  router.define('/list', () => ({ component: screenWithBar('列表') }));
  router.define('/details', () => ({ component: screenWithBar('详情') }));
  Application.router = router;
  // Going back answers at once with a popstate event, so the tests need no wait for the browser's
  // own history.
  vi.spyOn(history, 'back').mockImplementation(() => window.dispatchEvent(new PopStateEvent('popstate')));
  vi.spyOn(history, 'pushState').mockImplementation(() => undefined);
  const close = vi.spyOn(DeviceChannel, 'closeQuarnPage').mockResolvedValue(undefined);
  // What start returns is handed over as the clean-up to run when the test ends.
  onTestFinished(router.stack.start('/list', router.build('/list')));
  // the slide's length, which the page stack's stylesheet gives in the app
  const slide = document.head.appendChild(document.createElement('style'));
  slide.textContent = '.page-stack__layer { --page-slide-ms: 300; }';
  onTestFinished(() => slide.remove());
  const wrapper = mount(PageStackView, { attachTo: document.body });
  // The push is not awaited; the setup waits for the stack to settle instead.
  void router.push('/details');
  await flushPromises();
  await settle(router);
  // Looks the bar up by title at each call, since both screens' bars can be in the document at
  // once.
  const backOf = (title: string) =>
    wrapper
      .findAll('.title-bar')
      .find((bar) => bar.text() === title)!
      .find('button[aria-label="返回"]');
  return { router, close, backOf };
}

/**
 * Polls every 5 ms and fails the test if the stack has not settled within the limit.
 */
const settle = (router: Router) => vi.waitFor(() => expect(router.stack.settled).toBe(true), { timeout: WAIT_LIMIT_MS, interval: 5 });

describe('back in the title bar', () => {
  test('a second tap while the details slide out neither closes the module nor pops the list', async () => {
    const { router, close, backOf } = await detailsOverList();
    await backOf('详情').trigger('click');
    // The page leaves the stack's list at the first tap, while its bar can still be tapped until
    // the slide ends.
    expect(router.stack.pages.map((page) => page.name)).toEqual(['/list']);
    // The double tap's second half lands on the leaving details or on the uncovered list.
    await backOf('列表').trigger('click');
    await backOf('详情').trigger('click');
    await settle(router);
    expect(close).not.toHaveBeenCalled();
    expect(router.stack.pages).toHaveLength(1);

    // Once the list has settled, its own back closes the module: nothing is below it.
    await backOf('列表').trigger('click');
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('back on a covered screen does not pop the screen above it', async () => {
    const { router, close, backOf } = await detailsOverList();
    await backOf('列表').trigger('click');
    expect(router.stack.pages.map((page) => page.name)).toEqual(['/list', '/details']);
    expect(close).not.toHaveBeenCalled();
  });
});
