/*
 * Checks how the paged lists behave when there is nothing to show: after a failed first load,
 * after an answer without data, and at the end of the list. A table of screens is crossed with
 * faults or widths, and each case opens its own module against a backend that fails until told to
 * recover. The tests first wait for the first load to end, then pull, measure or spin the wheel,
 * and count the requests sent for the list in view. Cases in the concurrent groups use the
 * `expect` of their own test context.
 */
import { describe, expect, test, type ExpectStatic } from 'vitest';
import type { Frame } from 'playwright-core';
import { sameListAsFirst } from './support/listRequests';
import { listBody, orderText } from './support/orderRows';
import {
  endpoint,
  envelope,
  envelopeText,
  openScripted,
  type BackendAnswer,
  type BackendScript,
  type ScriptedModule,
} from './support/scriptedModule';
import { screenshots } from './support/screenshots';
import { useBrowserSuite } from './support/suite';
import { Finger } from './support/touch';

const suite = useBrowserSuite();
const shot = screenshots('list-retry');

interface ListScreen {
  title: string;
  route: string;
  endpoint: string;
  /** A page of one record, as the endpoint answers it. */
  onePage: string;
}

/**
 * The shape of `onePage` follows the endpoint: some answer a bare array, others an object with a
 * `list`. Two screens share `commodity/stateOrder`, so a screen is told apart by its route, not by
 * its endpoint.
 */
const SCREENS: ListScreen[] = [
  { title: '订单管理', route: '/workbench/order/order_management_list', endpoint: 'feign/order/list', onePage: `[${orderText(1, 1)}]` },
  { title: '售后管理', route: '/workbench/after_sale/list', endpoint: 'feign/order/listAfterSale', onePage: '{"list":[{"refundState":1}]}' },
  {
    title: '商品管理',
    route: '/goods/goods_manager',
    endpoint: 'feign/order/listSupplierCommodity',
    onePage: '[{"commodityName":"羊毛针织开衫"}]',
  },
  { title: '订单中心', route: '/mall/order/all/list', endpoint: 'commodity/stateOrder', onePage: '[{"orderState":0}]' },
  { title: '退货/售后', route: '/mall/order/after_sales/list', endpoint: 'commodity/stateOrder', onePage: '[{"orderState":7}]' },
  {
    title: '限时秒杀',
    route: '/mall/limited/seconds/goods',
    endpoint: 'mall/listFlashPromotion',
    onePage: '{"list":[{"commodityName":"羊毛针织开衫"}]}',
  },
  { title: '客户管理', route: '/workbench/customer/management', endpoint: 'feign/order/listCustomInfo', onePage: '[{"nickname":"顾客1号"}]' },
];

/**
 * Used both in the backend's answer and in the check of the page, so the text shown must be the
 * one the server sent.
 */
const REFUSAL = '该功能仅对买家开放';
/**
 * Different ways for a load to bring no rows: a body that isn't JSON, JSON cut short, a refusal
 * with a message, an envelope without data, and a request that gets no answer at all.
 */
const FAULTS: { fault: string; answer: BackendAnswer }[] = [
  { fault: 'an HTML error page', answer: { text: '<html><body><h1>502 Bad Gateway</h1></body></html>', status: 502 } },
  { fault: 'unreadable JSON', answer: { text: '{"code":200,"msg":"","data":[' } },
  { fault: 'a refusal', answer: envelope(null, 403, REFUSAL) },
  { fault: 'null data', answer: envelope(null) },
  { fault: 'no connection', answer: { abort: 'internetdisconnected' } },
];

/** The screen's list requests fail with `fault` until `recover()`; then each answers one record. */
function faultyBackend(screen: ListScreen, fault: BackendAnswer): { backend: BackendScript; recover: () => void } {
  // Read at each request, so `recover()` changes the answers from the next request on and leaves
  // earlier ones as they were.
  let failing = true;
  return {
    backend: (request) => {
      // Requests for anything else get null data from the start, so the fault stays confined to
      // the list.
      if (endpoint(request) !== screen.endpoint) return envelopeText('null');
      return failing ? fault : envelopeText(screen.onePage);
    },
    recover: () => (failing = false),
  };
}

/** The requests for the list in view (a tab screen also loads the next tab's first page ahead). */
const listRequests = (module: ScriptedModule, screen: ListScreen) =>
  sameListAsFirst(module.requests.filter((request) => endpoint(request) === screen.endpoint));

/** The first load has ended: the request went out and nothing is loading any more. `expect` is the test's own (tests run side by side). */
async function firstLoadEnded(module: ScriptedModule, screen: ListScreen, expect: ExpectStatic): Promise<void> {
  const frame = module.frame();
  await frame.getByText(screen.title, { exact: true }).first().waitFor();
  // The request comes first, the indicator second: before the request goes out there is no
  // indicator either, and the check below would pass too early.
  await expect.poll(() => listRequests(module, screen).length).toBe(1);
  await expect.poll(() => frame.locator('.loading-indicator').count()).toBe(0);
}

/** The visible list: the one in the tab in view, or the screen's only one. */
const shownList = (frame: Frame) => frame.locator('.paged-list:not([role="tabpanel"][aria-hidden="true"] *)');

/** A pull-down that starts low on the screen, where a thumb rests, far below the empty page's picture. */
const pullFromLow = (finger: Finger) => finger.swipe([187, 500], [187, 800], 16);

describe.concurrent('a list whose first load failed can be pulled again from anywhere on it', () => {
  // Every screen with every fault: 7 screens by 5 faults make 35 cases.
  const cases = SCREENS.flatMap((screen) => FAULTS.map(({ fault, answer }) => ({ screen, fault, answer })));
  // `test.for` hands over the test context as a second argument, which `test.each` doesn't; the
  // context's own `expect` comes from there.
  test.for(cases)('$screen.title after $fault', async ({ screen, answer }, { expect }) => {
    const { backend, recover } = faultyBackend(screen, answer);
    const module = await openScripted(suite.browser, suite.origin, { route: screen.route, backend });
    const frame = module.frame();
    await firstLoadEnded(module, screen, expect);
    // the pull is felt on the track: on an empty list it reaches the bottom of the screen
    const track = await shownList(frame).locator('.paged-list__track').boundingBox();
    // The pull below runs from y 500 to y 800, so the track has to reach past 800 to feel all of
    // it. A track that isn't laid out gives null, which fails the check too.
    expect(track && track.y + track.height).toBeGreaterThan(800);

    // Has to come before the pull, or the reload would meet the same fault and bring no row.
    recover();
    await pullFromLow(await Finger.on(module.page));
    // Two in all: the failed first load and the one reload. A pull that sent two requests would
    // fail here.
    await expect.poll(() => listRequests(module, screen).length).toBe(2);
    await expect.poll(() => shownList(frame).locator('.paged-list__row').count()).toBe(1);
    await expect.poll(() => frame.locator('.loading-indicator').count()).toBe(0);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });
});

describe('what an empty list says', () => {
  test('a seller on the buyer after-sales sees the refusal on the page, and it looks right at 375 and 320', async () => {
    // One width after the other, each with a newly opened module, so the second starts from a
    // first load again.
    for (const width of [375, 320]) {
      const screen = SCREENS.find((candidate) => candidate.route === '/mall/order/after_sales/list')!;
      const { backend } = faultyBackend(screen, envelope(null, 403, REFUSAL));
      const module = await openScripted(suite.browser, suite.origin, { route: screen.route, backend });
      await module.page.setViewportSize({ width, height: 812 });
      const frame = module.frame();
      await firstLoadEnded(module, screen, expect);
      // the toast has gone; the page itself still says why it is empty
      await expect.poll(() => frame.locator('.text-toast__text').count()).toBe(0);
      await expect.poll(() => shownList(frame).getByText(REFUSAL).isVisible()).toBe(true);
      await shot(module.page, `after-sales-refused-${width}`);
      await module.close();
    }
  });
});

describe.concurrent('an empty list is its empty page, as high as the list', () => {
  // Leaves 6 screens at 2 widths, 12 cases. The screen left out shares its endpoint with 订单中心, and
  // the screenshots below are named by endpoint and width, so the two would write to the same
  // name.
  const cases = SCREENS.filter((screen) => screen.route !== '/mall/order/after_sales/list').flatMap((screen) =>
    [375, 320].map((width) => ({ screen, width })),
  );
  test.for(cases)('$screen.title at $width px', async ({ screen, width }, { expect }) => {
    const { backend } = faultyBackend(screen, envelope(null));
    const module = await openScripted(suite.browser, suite.origin, { route: screen.route, backend });
    await module.page.setViewportSize({ width, height: 812 });
    const frame = module.frame();
    await firstLoadEnded(module, screen, expect);
    const empty = shownList(frame).locator('.empty-page');
    await empty.waitFor();
    // Both boxes are measured after the empty page has appeared, so they belong to the same
    // layout.
    const [list, page] = [await shownList(frame).boundingBox(), await empty.boundingBox()];
    // With 0 digits, the heights may differ by less than half a pixel, which allows for rounding.
    // A missing box fails the check.
    expect(page?.height).toBeCloseTo(list?.height ?? 0, 0);
    // Slashes would make folders of the name: `feign/order/list` at 375 becomes
    // `empty-feign-order-list-375`.
    await shot(module.page, `empty-${screen.endpoint.replaceAll('/', '-')}-${width}`);
    await module.close();
  });
});

describe('wheel at the end of a list', () => {
  test('one spin of the wheel asks for the next page once, even when it adds no rows; the next spin asks again', async () => {
    const backend: BackendScript = (request) => {
      if (endpoint(request) !== 'feign/order/list') return envelopeText('null');
      const { pageCurr } = listBody(request);
      // Page 1 is full with ten orders and any later page is null, so asking for more succeeds but
      // adds no rows.
      if (pageCurr > 1) return envelope(null);
      return envelopeText(`[${Array.from({ length: 10 }, (_, i) => orderText(i + 1, 1)).join(',')}]`);
    };
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/order/order_management_list', backend });
    const frame = module.frame();
    const list = shownList(frame);
    await expect.poll(() => list.locator('.order-item').count()).toBe(10);
    await expect.poll(() => frame.locator('.loading-indicator').count()).toBe(0);
    // of the tab in view: the next tab's first page loads ahead besides
    const pagesAsked = () =>
      sameListAsFirst(module.requests.filter((request) => endpoint(request) === 'feign/order/list')).map(
        (request) => listBody(request).pageCurr,
      );
    // the frame notes when the wheel last turned, so the test can wait for a pause that ends a spin
    await frame.evaluate(() => {
      // Kept on the frame's window, where both the listener and the later wait can reach it.
      const noted = window as unknown as { lastWheelAt: number };
      noted.lastWheelAt = 0;
      // Capturing on the window sees the event before handlers further in could stop it, and a
      // passive listener doesn't hold up scrolling. `timeStamp` runs on the same clock as
      // `performance.now()`, so the two can be subtracted.
      window.addEventListener('wheel', (event) => (noted.lastWheelAt = event.timeStamp), { capture: true, passive: true });
    });
    const spin = async () => {
      await module.page.mouse.move(187, 500);
      // 30 ticks of 400 px make 12,000 px in one go, so the wheel is meant to go on turning after
      // the end of the ten rows is reached.
      for (let tick = 0; tick < 30; tick += 1) await module.page.mouse.wheel(0, 400);
      // The footer's resting text shows that loading is over. The pause of more than 600 ms after
      // it separates this spin from the next; without it two spins could be taken for one.
      await expect.poll(() => list.locator('.paged-list__footer').innerText()).toBe('上拉加载');
      await frame.waitForFunction(() => performance.now() - (window as unknown as { lastWheelAt: number }).lastWheelAt > 600);
    };

    await spin();
    // Page 1 from opening the screen, page 2 from the spin, once, however many ticks arrived at
    // the end.
    expect(pagesAsked()).toEqual([1, 2]);
    await spin();
    // Page 2 again, not page 3: a page that brought no rows doesn't move the list on.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });
});
