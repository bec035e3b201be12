/*
 * Drives the module in a real browser and checks how its requests behave on screen: a body that
 * never finishes, a host that answers late, and an indicator that fades out over a loaded page.
 * The first test talks to an HTTP server of its own, because stalling in mid-body needs control
 * over the raw response. The other two hand `openScripted` a `backend` callback and decide there
 * when the answer goes out or what is recorded. The tests keep the opened module in one shared
 * variable, which the `afterEach` hook closes even when an assertion has thrown.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { orderText } from './support/orderRows';
import {
  defaultHost,
  envelopeText,
  openScripted,
  scriptedBase,
  userRecord,
  type ScriptedModule,
  type SeenRequest,
} from './support/scriptedModule';
import { screenshots } from './support/screenshots';
import { useBrowserSuite } from './support/suite';

const suite = useBrowserSuite();
const shot = screenshots('pipeline');

const ORDER_LIST = '/workbench/order/order_management_list';
/** The module's receive limit, and room for a loaded machine on top of it. */
const RECEIVE_LIMIT_MS = 15_000;
/**
 * Passed to `waitFor`: 15,000 + 15,000 = 30,000 ms, so a toast that comes up to about 15 s after
 * the limit still passes.
 */
const AFTER_LIMIT = { timeout: RECEIVE_LIMIT_MS + 15_000 };

/**
 * Row numbers start at 1 while the states come from the array, so the calls are orderText(1, 3),
 * orderText(2, 0) and orderText(3, 4).
 */
const ordersPage = () => envelopeText(`[${[3, 0, 4].map((state, i) => orderText(i + 1, state)).join(',')}]`);

/** A backend on its own port that answers with the head and the start of the body, then sends nothing more. */
async function startStallingBackend(): Promise<{ base: string; seen: IncomingHttpHeaders[]; close: () => Promise<void> }> {
  const seen: IncomingHttpHeaders[] = [];
  const server: Server = createServer((request, response) => {
    // This server's port differs from the one the page came from, so the browser treats the calls
    // as cross-origin and would withhold the answers without these headers. The `token` header
    // also makes it send an OPTIONS preflight first.
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'token, content-type',
      'access-control-allow-methods': 'GET, POST',
    };
    // The preflight gets a complete answer and returns before the push, so `seen` counts real
    // requests and the stall hits the request itself.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    seen.push(request.headers);
    response.writeHead(200, { ...cors, 'content-type': 'application/json' });
    // The JSON array stays open and `end()` is not called. The client therefore has a 200 and some
    // bytes in hand and hangs while reading the body, not while waiting for the head.
    response.write('{"code":200,"msg":"","data":[');
  });
  // Port 0 lets the system choose a free port, so `address()` is read after the listening callback
  // has run.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/kelpa-app/`,
    seen,
    close: () => {
      // `server.close()` calls back once the open connections have ended. The stalled ones would
      // not end by themselves, so they are cut first.
      server.closeAllConnections();
      return new Promise((done) => server.close(() => done()));
    },
  };
}

let opened: ScriptedModule | undefined;
// Clearing the variable keeps a later test that fails before opening anything from closing the
// same module twice.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe('request pipeline in the browser', () => {
  test('a body that stalls ends with 1004 at the receive limit: the indicator closes and taps work', async () => {
    const backend = await startStallingBackend();
    try {
      opened = await openScripted(suite.browser, suite.origin, {
        route: ORDER_LIST,
        host: defaultHost(suite.origin, { getApiUrl: () => ({ result: backend.base }) }),
      });
      const frame = opened.frame();
      // the shown tab's first page (the next tab's may load ahead besides)
      await expect.poll(() => backend.seen.length).toBeGreaterThan(0);
      // Seen visible first, so the later check for `false` means that the indicator went away and
      // not that it had yet to appear.
      await expect.poll(() => frame.locator('.loading-indicator').isVisible()).toBe(true);

      await frame.locator('.text-toast').getByText('连接超时！').waitFor(AFTER_LIMIT);
      await expect.poll(() => frame.locator('.loading-indicator').isVisible()).toBe(false);
      await shot(opened.page, 'receive-timeout');

      // The screen answers touches again: another tab is selected and shows its page.
      await frame.getByRole('tab', { name: '待发货' }).tap();
      await expect.poll(() => frame.getByRole('tab', { name: '待发货' }).getAttribute('aria-selected')).toBe('true');
      await expect.poll(() => frame.locator('[role="tabpanel"][aria-label="待发货"]').getAttribute('aria-hidden')).toBe('false');
      expect(opened.pageErrors).toEqual([]);
    } finally {
      // The `afterEach` hook knows the module but not this server, so it is closed here whether
      // the checks pass or throw.
      await backend.close();
    }
  });

  test('opened at the order list with a host that answers after 400 ms, the first list request carries its base address and token', async () => {
    // Both host answers take 400 ms. A list request sent without waiting for them would lack the
    // base address or the token that the checks below expect.
    const slowly = <T>(value: T) => new Promise<T>((done) => setTimeout(() => done(value), 400));
    const seen: SeenRequest[] = [];
    opened = await openScripted(suite.browser, suite.origin, {
      route: ORDER_LIST,
      host: defaultHost(suite.origin, {
        getApiUrl: () => slowly({ result: scriptedBase(suite.origin) }),
        getUserInfo: () => slowly({ result: userRecord() }),
      }),
      backend: (request) => {
        seen.push(request);
        return ordersPage();
      },
    });
    // Once the row is on screen a list answer has arrived, so `seen` holds at least one entry when
    // its first element is taken.
    await opened.frame().getByRole('tabpanel', { name: '全部' }).getByText('羊毛针织开衫 第1件').waitFor();
    const [first] = seen;
    expect(first.url).toBe(`${scriptedBase(suite.origin)}feign/order/list`);
    expect(first.headers.token).toBe('tok-SECRET-9f3c');
    expect(JSON.parse(first.body ?? '{}')).toEqual({ pageCurr: 1, pageSize: 10 });
  });

  test('while the indicator fades out over the first page, touches reach the page under it', async () => {
    // A promise's executor runs at once, so `release` is assigned before it is used; the `!` tells
    // TypeScript so.
    let release!: () => void;
    const answered = new Promise<void>((done) => (release = done));
    opened = await openScripted(suite.browser, suite.origin, {
      route: ORDER_LIST,
      // Requests wait on the same promise. Those that come after `release()` are answered without
      // delay.
      backend: async () => {
        await answered;
        return ordersPage();
      },
    });
    const frame = opened.frame();
    // The answer is still held here, so the indicator is up and the observer below is in place
    // before the fade can start.
    await expect.poll(() => frame.locator('.loading-indicator').isVisible()).toBe(true);
    // Record, the moment each piece of the indicator starts to fade out, what a touch at the
    // screen's centre and at a row's place would land on.
    await frame.evaluate(() => {
      const seen: { pointerEvents: string; hitsIndicator: boolean }[] = [];
      (window as unknown as { __fading: typeof seen }).__fading = seen;
      const hitsIndicator = (x: number, y: number) => !!document.elementFromPoint(x, y)?.closest('.loading-indicator');
      new MutationObserver((records) => {
        for (const record of records) {
          const element = record.target as Element;
          // The observer reports class changes anywhere under the body; only an element that now
          // carries the closing class counts.
          if (!element.matches('.loading-indicator--closing')) continue;
          seen.push({
            pointerEvents: getComputedStyle(element).pointerEvents,
            hitsIndicator: hitsIndicator(innerWidth / 2, innerHeight / 2) || hitsIndicator(innerWidth / 2, 200),
          });
        }
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    release();
    await frame.waitForFunction(() => (window as unknown as { __fading: unknown[] }).__fading.length >= 1);
    const fading = await frame.evaluate(() => (window as unknown as { __fading: unknown[] }).__fading);
    // The expected list is built from the recorded one, so it fits whatever number of pieces
    // faded. An empty list would pass too, which is why the wait above asks for at least one
    // record.
    expect(fading).toEqual(fading.map(() => ({ pointerEvents: 'none', hitsIndicator: false })));
    await frame.getByRole('tabpanel', { name: '全部' }).getByText('羊毛针织开衫 第1件').waitFor();
  });
});
