import { afterAll, beforeAll, describe, test } from 'vitest';
import type { BrowserContext, Frame, Request } from 'playwright-core';
import { MODULE_ROUTES, prefill, routeWithQuery, type ModuleRoute } from '../simulator/routes';
import { startFaultyBackend, type Fault, type FaultyCase } from './support/faultyBackend';
import { describeScreen, screenState, type ScreenState } from './support/screenState';
import { defaultHost, moduleIdle, openScripted } from './support/scriptedModule';
import { screenshots } from './support/screenshots';
import { nextFrame } from './support/settle';
import { demoUser, useSubstitute, type DemoUser } from './support/substitute';
import { useBrowserSuite } from './support/suite';
import { Finger } from './support/touch';

// Every route the host can open, each with its first requests failing in each way a mobile
// network or a backend fails. The routes are the simulator's list, which its own test holds
// equal to the module's route table: a new screen is swept here as soon as it is offered there.

const suite = useBrowserSuite();
const substitute = useSubstitute();
const shot = screenshots('faults');

/** Lists whose screen draws no empty page: an answer of no rows (data null) leaves the list simply empty under its title bar. */
const EMPTY_WITHOUT_PAGE = new Set(['/mall/order/after_sales/list']);
const FAULTS: Fault[] = ['htmlErrorPage', 'unreadableJson', 'refusal', 'nullData', 'wrongTypes', 'offline'];
/** A body that stalls costs the module's whole receive limit: a few routes of each kind. */
const STALLED_ON = ['/', '/workbench/order/order_management_list', '/workbench/order/order_management_info', '/mall/order/after_sales/list'];

// The slow ones first, so that their wait overlaps the others.
const CASES = [
  ...MODULE_ROUTES.filter((route) => STALLED_ON.includes(route.path)).map((route) => ({ route, fault: 'stalledBody' as Fault })),
  ...MODULE_ROUTES.flatMap((route) => FAULTS.map((fault) => ({ route, fault }))),
];

/** The module's receive limit (a stalled body ends there), with room for a loaded machine. */
const RECEIVE_LIMIT_MS = 15_000;
/** How long a screen may take to come to rest after its requests have ended, and a pull to fill a list. */
const SETTLE_MS = 8_000;

/** Buyer screens are the mall's; the rest are the seller's workbench. */
const roleOf = (route: ModuleRoute): DemoUser['role'] => (route.path.startsWith('/mall/') ? 'buyer' : 'seller');

const users = {} as Record<DemoUser['role'], { user: DemoUser; samples: Record<string, string> }>;
let backend: Awaited<ReturnType<typeof startFaultyBackend>>;
/** Routes whose screen, with the backend answering, shows rows of a list it asked the backend for. */
const backendLists = new Set<string>();

beforeAll(async () => {
  backend = await startFaultyBackend(substitute.origin);
  for (const role of ['seller', 'buyer'] as const) {
    const user = await demoUser(substitute.origin, role);
    const answer = (await (await fetch(`${substitute.origin}/dev/samples?userId=${user.userId}`)).json()) as Record<string, unknown>;
    users[role] = { user, samples: Object.fromEntries(Object.entries(answer).map(([key, value]) => [key, String(value)])) };
  }
  // Which screens are lists is read off the screens themselves, each opened once as it should work.
  const queue = [...MODULE_ROUTES];
  const openEach = async () => {
    for (let route = queue.shift(); route; route = queue.shift()) {
      const opened = await openCase(route, null);
      try {
        const seen = await settledScreen(opened.module.frame(), opened.openRequests, SETTLE_MS);
        if ((seen.list?.rows ?? 0) > 0 && opened.faulty.seen.length > 0) backendLists.add(route.path);
      } finally {
        await opened.module.close();
      }
    }
  };
  await Promise.all(Array.from({ length: 5 }, openEach));
});
afterAll(() => backend?.close());

/** Counts the module's requests to the case's backend that have not ended yet. */
function trackRequests(context: BrowserContext, faulty: FaultyCase): () => number {
  let open = 0;
  const ours = (request: Request) => request.url().startsWith(faulty.base) && request.method() !== 'OPTIONS';
  context.on('request', (request) => ours(request) && (open += 1));
  context.on('requestfinished', (request) => ours(request) && (open -= 1));
  context.on('requestfailed', (request) => ours(request) && (open -= 1));
  return () => open;
}

/**
 * The device goes offline once the module's page has arrived; its files still come, as they do
 * from the app's package. The pages themselves come over the network, so that the browser still
 * counts the module as served from this machine and lets it reach the backend here once online.
 */
async function offlineDevice(context: BrowserContext, moduleOrigin: string): Promise<void> {
  let offline: Promise<void> | undefined;
  await context.route(`${moduleOrigin}/**`, async (route) => {
    if (route.request().resourceType() === 'document') return route.continue();
    await (offline ??= context.setOffline(true));
    return route.fulfill({ response: await route.fetch() });
  });
}

/**
 * Waits, frame by frame, until the top page has its title bar, no request of the case is open
 * and no loading overlay is shown, or until `limitMs`; returns what the screen then shows.
 */
async function settledScreen(frame: Frame, openRequests: () => number, limitMs: number): Promise<ScreenState> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    await nextFrame(frame);
    const state = await screenState(frame);
    const atRest = state.title !== null && !state.loadingIndicator && openRequests() === 0;
    if (atRest) {
      // what the last answer changes is drawn in the frames after it
      await nextFrame(frame);
      return screenState(frame);
    }
    if (Date.now() > deadline) return state;
  }
}

/** Polls `read` frame by frame until `done` holds or `limitMs` has passed; returns the last value read. */
async function waitFor<T>(frame: Frame, read: () => Promise<T>, done: (value: T) => boolean, limitMs: number): Promise<T> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await nextFrame(frame);
  }
}

/** Browser lines about a failed resource load are the injected fault itself, not the module's. */
const moduleErrors = (lines: string[]) => lines.filter((line) => !line.startsWith('Failed to load resource'));

/** Opens the module at `route` for its role's demo user, with `fault` on its requests (null: none). */
async function openCase(route: ModuleRoute, fault: Fault | null) {
  const { user, samples } = users[roleOf(route)];
  const faulty = backend.open(fault);
  let openRequests = () => 0;
  const module = await openScripted(suite.browser, suite.origin, {
    route: routeWithQuery(route, prefill(route, samples)),
    platform: 'android',
    host: defaultHost(suite.origin, {
      getApiUrl: () => ({ result: faulty.base }),
      getUserInfo: () => ({ result: user.record }),
    }),
    prepare: async (context) => {
      openRequests = trackRequests(context, faulty);
      if (fault === 'offline') await offlineDevice(context, suite.origin);
    },
  });
  await moduleIdle(module);
  return { module, faulty, openRequests: () => openRequests() };
}

describe.concurrent('every route with its first requests failing', () => {
  test.for(CASES)('$route.path: $fault', async ({ route, fault }, { expect }) => {
    const { module, faulty, openRequests } = await openCase(route, fault);
    try {
      const frame = module.frame();
      const limit = fault === 'stalledBody' ? RECEIVE_LIMIT_MS + SETTLE_MS : SETTLE_MS;
      const seen = await settledScreen(frame, openRequests, limit);
      const problems: string[] = [];

      if (seen.loadingIndicator) problems.push('loading overlay left');
      if (seen.title === null) problems.push('no title bar with back');
      const simplyEmpty = fault === 'nullData' && EMPTY_WITHOUT_PAGE.has(route.path) && seen.list !== null;
      if (!seen.text && !seen.emptyPage && !simplyEmpty) problems.push('blank: no message, no empty page, nothing below the title bar');
      if (seen.text.includes('加载中')) problems.push('still says "加载中"');

      // A list the fault left without rows fills again on a pull-down from low in it, once the backend answers.
      if (backendLists.has(route.path) && (seen.list?.rows ?? 0) === 0) {
        faulty.answer();
        if (fault === 'offline') await module.context.setOffline(false);
        const asked = faulty.seen.length;
        const area = seen.list ?? { top: seen.contentTop, bottom: 812 };
        const from = Math.round(area.top + (area.bottom - area.top) * 0.6);
        const finger = await Finger.on(module.page);
        await finger.swipe([187, from], [187, Math.min(from + 300, 805)], 16);
        const filled = (state: ScreenState) => (state.list?.rows ?? 0) > 0;
        const after = await waitFor(
          frame,
          () => screenState(frame),
          (state) => filled(state) || (state.pullsAtRest && openRequests() === 0),
          SETTLE_MS,
        );
        if (!filled(after)) {
          problems.push(
            `a pull-down from y=${from} did not refill the list (${faulty.seen.length - asked} requests after it; then: ${describeScreen(after)})`,
          );
        }
      }

      if (seen.title !== null) {
        await frame.getByRole('button', { name: '返回' }).first().tap();
        const closed = await waitFor(frame, async () => module.calls.some((call) => call.method === 'closeQuarnPage'), Boolean, SETTLE_MS);
        if (!closed) problems.push('back did not ask the host to close the module');
      }

      problems.push(...module.pageErrors.map((error) => `uncaught: ${error}`));
      problems.push(...moduleErrors(module.consoleErrors).map((line) => `console error: ${line}`));
      if (problems.length > 0) await shot(module.page, `${route.path.replace(/\W+/g, '_')}-${fault}`);
      expect(problems, `${route.path} ${fault}: ${describeScreen(seen)}; requests: ${faulty.seen.join(', ') || 'none'}`).toEqual([]);
    } finally {
      await module.close();
    }
  });
});
