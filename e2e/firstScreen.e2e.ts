import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { HASH_PATTERN } from '../build/fileNames.ts';
import { routeScreens } from '../src/app/routeScreenFiles';
import { Api } from '../src/net/Api';
import { MODULE_DIR } from './support/builtFolders';
import { sameListAsFirst } from './support/listRequests';
import { defaultHost, endpoint, envelope, openScripted } from './support/scriptedModule';
import { useBrowserSuite } from './support/suite';

const suite = useBrowserSuite();

/** "/" (the home behind the token gate) with the whole start page, and every other route. */
const HOME_BUDGET = 50 * 1024;
const ROUTE_BUDGET = { bytes: 65 * 1024, files: 10 };
const SCREEN_CHUNK_BUDGET = 15 * 1024;

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The start-up script inlined in index.html. */
const inlineScript = () =>
  [...readFileSync(join(MODULE_DIR, 'index.html'), 'utf8').matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('');

const ANSWERS: Record<string, unknown> = {
  [Api.workbenchHomeUrl]: { toolList: [], afterSaleNum: 1, waitDeliverNum: 2 },
  [Api.mallOrderDetails]: {},
};

/** The parameters a caller sends with the routes that take some. */
const PARAMETERS: Record<string, string> = {
  '/goods/goods_manager/change_price': `modelJson=${encodeURIComponent('{"commodityId":1,"livePrice":9.9}')}`,
  '/workbench/after_sale/order_info': 'orderNumber=A1',
  '/workbench/order/order_management_info': 'orderNumber=A1',
  '/workbench/order/Oder_management_ship': 'orderFollowId=1',
  '/workbench/order/modify_order_address': `address=${encodeURIComponent('北京市朝阳区')}`,
  '/mall/order/all/list': 'orderState=0',
  '/mall/order/details': 'orderNumber=A1&orderState=1&uniqueId=U1',
};

/** Every route of the start-up table (the routes a host can open the module at), with its parameters. */
function everyRoute(): string[] {
  const routes = JSON.parse(/routes:(\{[^}]*\})/.exec(inlineScript())?.[1] ?? '{}') as Record<string, number[]>;
  return Object.keys(routes).map((path) => (PARAMETERS[path] ? `${path}?${PARAMETERS[path]}` : path));
}

/**
 * What a route's first screen loads before it settles (its content drawn, the network quiet):
 * the start page with its inline script, and every script and stylesheet, each gzip-compressed.
 */
async function firstScreenOf(route: string): Promise<Map<string, number>> {
  const module = await openScripted(suite.browser, suite.origin, {
    route,
    // the home's counters, an empty record for the mall details (which would report a missing one in a message), no rows for the rest
    backend: (request) => envelope(ANSWERS[endpoint(request)] ?? null),
  });
  try {
    const loaded = new Map<string, number>([['index.html', gzipSize(join(MODULE_DIR, 'index.html'))]]);
    // Reload so every file of the first screen is seen from the start; sizes come from the built files.
    module.page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // the loading indicator's code comes only when an answer takes over 400 ms, which on a busy machine any may
      if (/^\/assets\/.+\.(js|css)$/.test(path) && !/^\/assets\/LoadingOverlay-/.test(path)) loaded.set(path, gzipSize(join(MODULE_DIR, path)));
    });
    await module.page.reload();
    await module.page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.querySelector('.page-stack__layer > *'));
    // whatever the screen fetches after its content (nothing, if it is right) has been asked for
    await module.page.waitForLoadState('networkidle');
    return loaded;
  } finally {
    await module.close();
  }
}

test('every route\'s first screen stays within its budget of bytes and files; "/" loads no other screen', async () => {
  const routes = everyRoute();
  expect(routes).toContain('/');
  expect(routes.length).toBeGreaterThan(20);
  const screens = new Map<string, Map<string, number>>();
  // a few at a time: each is a context of its own
  for (let i = 0; i < routes.length; i += 4) {
    const batch = routes.slice(i, i + 4);
    const measured = await Promise.all(batch.map(firstScreenOf));
    batch.forEach((route, index) => screens.set(route, measured[index]));
  }
  const total = (files: Map<string, number>) => [...files.values()].reduce((sum, size) => sum + size, 0);
  console.log(
    [...screens]
      .map(([route, files]) => `${route}: ${files.size} files, ${(total(files) / 1024).toFixed(1)} KB gzip: ${[...files.keys()].join(' ')}`)
      .join('\n'),
  );
  for (const [route, files] of screens) {
    expect(files.size, `${route}: ${[...files.keys()].join(' ')}`).toBeGreaterThan(2);
    expect(total(files), route).toBeLessThanOrEqual(route === '/' ? HOME_BUDGET : ROUTE_BUDGET.bytes);
    expect(files.size, `${route}: ${[...files.keys()].join(' ')}`).toBeLessThanOrEqual(ROUTE_BUDGET.files);
  }
  expect([...screens.get('/')!.keys()].some((url) => /OrderManagement|GoodsManager|Mall/.test(url))).toBe(false);
  // the inline start-up script is in the start page's size
  expect(inlineScript().length).toBeGreaterThan(0);
});

test('nothing is drawn before the entry has run: the first frame already holds the app', async () => {
  const module = await openScripted(suite.browser, suite.origin, {
    route: '/',
    backend: () => envelope({ toolList: [], afterSaleNum: 1, waitDeliverNum: 2 }),
  });
  // an entry that comes late leaves time for frames of the empty page, if any are drawn
  await module.context.route(new RegExp(`/assets/index-${HASH_PATTERN}\\.js$`), async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await module.context.addInitScript(() => {
    if (window === window.top) return;
    requestAnimationFrame(() => {
      (window as unknown as { __firstFrame: boolean }).__firstFrame = document.querySelector('.my-app') !== null;
    });
  });
  await module.page.reload();
  await module.page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.querySelector('.statistical'));
  expect(await module.frame().evaluate(() => (window as unknown as { __firstFrame?: boolean }).__firstFrame)).toBe(true);
  await module.close();
});

test.each([
  ['/', Api.workbenchHomeUrl],
  ['/workbench/order/order_management_list', Api.orderList],
])("%s: the screen's files are asked for before the host answers, the first read before the entry has loaded, and once", async (route, read) => {
  // The host's two answers wait for the screen's files, and the entry for the first read: a
  // start-up script that waited for the host before the files, or left the read to the entry,
  // would never get to the first content.
  let armed = false;
  let filesAsked!: () => void;
  const filesAskedFor = new Promise<void>((resolve) => (filesAsked = resolve));
  let readSent!: () => void;
  const readSentBeforeEntry = new Promise<void>((resolve) => (readSent = resolve));
  const usual = defaultHost(suite.origin);
  const afterFiles = (method: string) => async (args: unknown) => {
    if (armed) await filesAskedFor;
    return usual[method](args);
  };
  const module = await openScripted(suite.browser, suite.origin, {
    route,
    host: { ...usual, getApiUrl: afterFiles('getApiUrl'), getUserInfo: afterFiles('getUserInfo') },
    backend: (request) => envelope(ANSWERS[endpoint(request)] ?? null),
  });
  try {
    // what the first opening loads once idle (the next tab's first page) is out before the count starts
    await module.page.waitForLoadState('networkidle');
    const screenFiles = new Set(
      /files:`([^`]*)`/
        .exec(inlineScript())?.[1]
        .split(',')
        .map((file) => `/${file}`),
    );
    module.page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (screenFiles.has(path)) filesAsked();
      if (path.endsWith(`/${read}`)) readSent();
    });
    await module.context.route(new RegExp(`/assets/index-${HASH_PATTERN}\\.js$`), async (request) => {
      if (armed) await readSentBeforeEntry;
      await request.continue();
    });
    armed = true;
    const before = module.requests.length;
    await module.page.reload();
    await module.page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.querySelector('.page-stack__layer > *'));
    await module.page.waitForLoadState('networkidle');
    // the first read is the screen's first request, not sent again; the next tab's may load ahead besides
    expect(sameListAsFirst(module.requests.slice(before).filter((request) => endpoint(request) === read))).toHaveLength(1);
  } finally {
    await module.close();
  }
});

test("each screen's own chunk, its styles inside, is at most 15 KB gzip-compressed", () => {
  const screens = [...new Set(Object.values(routeScreens()))].map((file) => basename(file, '.vue'));
  expect(screens.length).toBeGreaterThan(5);
  const assets = readdirSync(join(MODULE_DIR, 'assets'));
  const sizes = screens.map((screen) => {
    // a chunk is named after its screen: Name-HASH.js
    const files = assets.filter((file) => new RegExp(`^${screen}-${HASH_PATTERN}\\.js$`).test(file));
    return { screen, files: files.length, size: files.reduce((sum, file) => sum + gzipSize(join(MODULE_DIR, 'assets', file)), 0) };
  });
  console.log(sizes.map(({ screen, size }) => `${screen} ${(size / 1024).toFixed(1)} KB`).join('\n'));
  for (const { screen, files, size } of sizes) {
    expect(files, `${screen} has a chunk of its own`).toBeGreaterThan(0);
    expect(size, `${screen}: ${size} bytes`).toBeLessThanOrEqual(SCREEN_CHUNK_BUDGET);
  }
});

test('every chunk opens with the eager-compilation hint', () => {
  const scripts = readdirSync(join(MODULE_DIR, 'assets')).filter((file) => file.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(20);
  // V8 reads the hint only as the file's first bytes
  const unhinted = scripts.filter(
    (file) => !readFileSync(join(MODULE_DIR, 'assets', file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
  );
  expect(unhinted).toEqual([]);
});

test("the order list comes in a handful of files: its own, its feature's and the kits, each carrying its styles", () => {
  const inline = inlineScript();
  const files = /files:`([^`]*)`/.exec(inline)?.[1].split(',') ?? [];
  const routes = JSON.parse(/routes:(\{[^}]*\})/.exec(inline)?.[1] ?? '{}') as Record<string, number[]>;
  const orderList = (routes['/workbench/order/order_management_list'] ?? []).map((index) => files[index]);
  console.log(orderList.join('\n'));
  expect(orderList.some((file) => new RegExp(`^assets/shared-kit-${HASH_PATTERN}\\.js$`).test(file))).toBe(true);
  expect(orderList.some((file) => new RegExp(`^assets/list-kit-${HASH_PATTERN}\\.js$`).test(file))).toBe(true);
  // a stylesheet beside each chunk was a second file for each
  expect(readdirSync(join(MODULE_DIR, 'assets')).filter((file) => file.endsWith('.css'))).toEqual([]);
  expect(readFileSync(join(MODULE_DIR, 'index.html'), 'utf8')).not.toMatch(/rel="stylesheet"/);
  // every file costs the main thread a request and a compile: a dozen small ones were as slow as the rest of start-up
  expect(orderList.length).toBeLessThanOrEqual(10);
});
