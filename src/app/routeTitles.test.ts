/*
 * Opens every route in a mounted page stack and compares the title its screen really shows with
 * the one the route table gives beforehand. The two are written separately, so this comparison is
 * what keeps them equal. A second test covers the lookup itself.
 */
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { fakeBackend, isolateScreenTests, WAIT_LIMIT_MS } from '@/test-support/screenHarness';
import { Application } from './Application';
import PageStackView from './PageStackView.vue';
import { Router } from './Router';
import { routeTitleOf } from './routeTitles';
import { configureRoutes } from './RouterHandler';

isolateScreenTests();

describe('route titles', () => {
  test(
    'the page a route opens at once bears the title its screen shows',
    async () => {
      fakeBackend();
      const router = new Router();
      configureRoutes(router);
      Application.router = router;
      vi.spyOn(history, 'pushState').mockImplementation(() => undefined);
      // `start` returns its own stop function, which runs when the test ends, even after a
      // failure.
      onTestFinished(router.stack.start('/base', null));
      const wrapper = mount(PageStackView, { attachTo: document.body });

      const shown: Record<string, string> = {};
      for (const path of router.paths) {
        // Not awaited: the promise completes when the screen is closed, and here the screens pile
        // up.
        void router.push(path);
        const top = () => wrapper.findAll('.page-stack__layer').at(-1)!;
        // the screen itself, once its chunk is in, instead of the page that opened at once
        await vi.waitFor(
          () => {
            // Throwing makes waitFor try again, and `top` searches afresh on each attempt because
            // the layer's content is replaced.
            if (top().find('.screen-opening').exists() || !top().find('.title-bar__title').exists()) throw new Error(`${path} still opening`);
          },
          { timeout: WAIT_LIMIT_MS, interval: 10 },
        );
        shown[path] = top().get('.title-bar__title').text();
      }
      expect(Object.fromEntries(router.paths.map((path) => [path, routeTitleOf(path)]))).toEqual(shown);
      // while the backend is still faked: the home sends a request as it leaves
      wrapper.unmount();
    },
    4 * WAIT_LIMIT_MS,
  );

  // Queries are cut off and empty path components dropped before the lookup; an unknown path gives
  // an empty title.
  test.each([
    ['/workbench/order/order_management_info?orderNumber=A1', '订单详情'],
    ['/workbench//after_sale/list/', '售后管理'],
    ['/no/such/route', ''],
  ])('%s is titled "%s"', (name, title) => {
    expect(routeTitleOf(name)).toBe(title);
  });
});
