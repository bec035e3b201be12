// Tap to content: from the finger down to the first animation frame in which the new content is
// on top, measured inside the module's frame on its own clock, with the CPU slowed 4×.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { newPhoneContext } from '../../e2e/support/browser';

const CPU_SLOWDOWN = 4;

/** With BENCH_TRACE set, each tap's Chromium performance trace (for the Performance panel) goes to the temp folder. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

/** Where the new content is looked for, as fractions of the frame: where it shows first (a page slides in from the right). */
interface Probe {
  selector: string;
  /** the element found there must also hold this, when given (a tab page with its rows) */
  holding?: string;
  x: number;
  y: number;
}

interface TapCase {
  name: string;
  /** which user opens the module */
  user: 'seller' | 'buyer';
  route: string;
  /** what the route shows once it is ready to be tapped */
  ready: string;
  /**
   * A tap as a person makes it on a phone, where the zero-length taps of the other cases cannot show
   * work started on the finger down: held this long, over a link with this round trip to the
   * backend (set once the route is ready).
   */
  finger?: { heldMs: number; latencyMs: number };
  /** the steps of one run: each taps an element and probes for what it opens */
  taps: { name: string; target: (frame: Frame) => ReturnType<Frame['locator']>; probe: Probe; settled: string }[];
}

const FROM_RIGHT = { x: 0.97, y: 0.55 };
const FROM_LEFT = { x: 0.03, y: 0.55 };

const CASES: TapCase[] = [
  {
    name: 'seller',
    user: 'seller',
    route: '/workbench/order/order_management_list',
    ready: '.order-item',
    taps: [
      {
        name: 'switch to the next tab (order list)',
        target: (frame) => frame.locator('.round-tab-bar__tab').nth(1),
        probe: { selector: '.tab-page-track__page:nth-child(2)', holding: '.order-item', ...FROM_RIGHT },
        settled: '.round-tab-bar__tab--selected:nth-child(2)',
      },
      {
        name: 'open order details from the list',
        target: (frame) => frame.locator('.tab-page-track__page:nth-child(2) .order-item').first(),
        probe: { selector: '.order-info', ...FROM_RIGHT },
        settled: '.order-info__content',
      },
      {
        name: 'back to the list',
        target: (frame) => frame.locator('.page-stack__layer').last().getByRole('button', { name: '返回' }),
        probe: { selector: '.order-list', ...FROM_LEFT },
        settled: '.order-list',
      },
    ],
  },
  {
    name: 'seller, a held finger over a slower link',
    user: 'seller',
    route: '/workbench/order/order_management_list',
    ready: '.order-item',
    finger: { heldMs: 80, latencyMs: 100 },
    taps: [
      {
        name: 'next tab, finger held 80 ms, 100 ms round trip',
        target: (frame) => frame.locator('.round-tab-bar__tab').nth(1),
        probe: { selector: '.tab-page-track__page:nth-child(2)', holding: '.order-item', ...FROM_RIGHT },
        settled: '.round-tab-bar__tab--selected:nth-child(2)',
      },
    ],
  },
  {
    name: 'buyer',
    user: 'buyer',
    route: '/mall/order/all/list',
    ready: '.mall-order',
    taps: [
      {
        name: 'open buyer order details from the order centre',
        target: (frame) => frame.locator('.mall-order').first(),
        probe: { selector: '.mall-details', ...FROM_RIGHT },
        settled: '.mall-details__content',
      },
    ],
  },
];

/**
 * Arms the frame for one tap: the next pointerdown starts a probe at every animation frame,
 * which ends in the first frame where the new content is on top at the probe point. Timed
 * from the finger down, and from the click (the finger's lift, which the module answers).
 * A sliding page takes no taps (pointer-events: none), so the browser's hit test looks through
 * it: the page on top is found from the layers' boxes and stacking instead, and the content within
 * it from its box; anything drawn over the page stack (a loading mask, a toast) still hides it.
 * Written as text: the bench's own compiler would name its inner functions with a helper the
 * page does not have.
 */
const PROBE = `({ selector, holding, x, y }) => new Promise((resolve) => {
  const contains = (element, px, py) => {
    const box = element.getBoundingClientRect();
    return px >= box.left && px < box.right && py >= box.top && py < box.bottom;
  };
  const topLayerAt = (px, py) => {
    let top = null;
    let topZ = -Infinity;
    for (const layer of document.querySelectorAll('.page-stack__layer')) {
      const z = Number(getComputedStyle(layer).zIndex) || 0;
      if (z >= topZ && contains(layer, px, py)) [top, topZ] = [layer, z];
    }
    return top;
  };
  const shownAt = (px, py) => {
    const hit = document.elementFromPoint(px, py);
    if (hit && !hit.closest('.page-stack')) return null;
    const layer = topLayerAt(px, py);
    if (!layer) return null;
    return [...layer.querySelectorAll(selector)].find((element) => contains(element, px, py)) ?? null;
  };
  addEventListener('pointerdown', (event) => {
    let clickedAt = NaN;
    addEventListener('click', (click) => (clickedAt = click.timeStamp), { capture: true, once: true });
    const check = (frameTime) => {
      const found = shownAt(innerWidth * x, innerHeight * y);
      if (found && (!holding || found.querySelector(holding))) resolve({ fromDown: frameTime - event.timeStamp, fromClick: frameTime - clickedAt });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
})`;

/**
 * Resolves once nothing moves (no page sliding, no tab track gliding, for a few frames running)
 * and the frame has had an idle moment: a finger lands on a screen the user has seen come to rest.
 */
const AT_REST = `() => new Promise((resolve) => {
  let last = null;
  let stillFrames = 0;
  const look = () => {
    const sliding = document.querySelector('.page-slide-enter-active, .page-slide-leave-active');
    const tracks = [...document.querySelectorAll('.tab-page-track')].map((track) => track.scrollLeft).join();
    stillFrames = !sliding && tracks === last ? stillFrames + 1 : 0;
    last = tracks;
    if (stillFrames >= 3) requestIdleCallback(() => resolve());
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

/** Resolves, when called, once none of the page's requests is on its way. */
function requestsQuiet(page: Page): () => Promise<void> {
  let pending = 0;
  let settled: (() => void) | null = null;
  page.on('request', () => (pending += 1));
  const ended = () => {
    pending -= 1;
    if (pending === 0) settled?.();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return () => (pending === 0 ? Promise.resolve() : new Promise<void>((resolve) => (settled = resolve)));
}

interface TapTime {
  fromDown: number;
  fromClick: number;
}

function armProbe(frame: Frame, probe: Probe): Promise<TapTime> {
  return frame.evaluate(`(${PROBE})(${JSON.stringify(probe)})`) as Promise<TapTime>;
}

/** A finger's tap on the element's middle, through the browser's own touch input, lifted after `heldMs`. */
async function tap(page: Page, target: ReturnType<Frame['locator']>, heldMs = 0): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('tap target not laid out');
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  if (heldMs > 0) await new Promise((resolve) => setTimeout(resolve, heldMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** One run of a case in a new context (cold caches): each tap timed in the module's frame. */
async function runCase(browser: Browser, address: string, record: string, tapCase: TapCase): Promise<TapTime[]> {
  const context = await newPhoneContext(browser, 'android');
  try {
    const page = await context.newPage();
    const quiet = requestsQuiet(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript((user) => ((window as unknown as { __benchUser: string }).__benchUser = user), record);
    await page.goto(`${address}/host.html?${new URLSearchParams({ target: 'module', route: tapCase.route, content: tapCase.ready })}`);
    await page.waitForFunction(() => (window as unknown as { __firstContent?: unknown }).__firstContent);
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
    if (tapCase.finger) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: tapCase.finger.latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    const times: TapTime[] = [];
    for (const step of tapCase.taps) {
      const target = step.target(frame);
      await target.waitFor();
      // nothing on its way (a person looks at a screen longer than its requests take), then nothing
      // moving under the finger: a page still sliding in, a tab page still gliding
      await quiet();
      await frame.evaluate(`(${AT_REST})()`);
      const measured = armProbe(frame, step.probe);
      // a failure below closes the context, which rejects the probe too: that one is not the news
      measured.catch(() => undefined);
      const trace = process.env.BENCH_TRACE ? join(tmpdir(), `kelpa-tap-${step.name.replace(/\W+/g, '-')}-${Date.now()}.json`) : null;
      if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
      await tap(page, target, tapCase.finger?.heldMs);
      times.push(await measured);
      if (trace) {
        await browser.stopTracing();
        console.log(`  trace of "${step.name}": ${trace}`);
      }
      await frame.locator(step.settled).first().waitFor();
    }
    return times;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The cases interleaved, their order turning each round; the first round warms up and is dropped. */
export async function benchTaps(browser: Browser, address: string, records: Record<'seller' | 'buyer', string>, runs: number): Promise<void> {
  console.log(
    `\ntap to content, CPU ×${CPU_SLOWDOWN}, substitute answering at once, cold (new context each run), ${runs} interleaved runs after a dropped warm-up round (goal ≤ 80 ms):`,
  );
  const times = new Map<string, TapTime[]>();
  for (let round = 0; round <= runs; round += 1) {
    for (let i = 0; i < CASES.length; i += 1) {
      const tapCase = CASES[(round + i) % CASES.length];
      const measured = await runCase(browser, address, records[tapCase.user], tapCase);
      if (round === 0) continue;
      tapCase.taps.forEach((step, index) => times.set(step.name, [...(times.get(step.name) ?? []), measured[index]]));
    }
  }
  for (const [name, values] of times) {
    const fromDown = values.map((time) => time.fromDown);
    const fromClick = median(values.map((time) => time.fromClick));
    console.log(
      `  ${name.padEnd(48)} median ${median(fromDown).toFixed(0).padStart(4)} ms, ${fromClick.toFixed(0).padStart(3)} ms of it after the click   (${fromDown.map((t) => t.toFixed(0)).join(', ')})`,
    );
  }
}
