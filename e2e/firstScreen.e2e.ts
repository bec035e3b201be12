import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { routeScreens } from '../src/app/routeTable';
import { envelope, openScripted } from './support/scriptedModule';
import { useBrowserSuite } from './support/suite';

const suite = useBrowserSuite();

const FIRST_SCREEN_BUDGET = 50 * 1024;
const SCREEN_CHUNK_BUDGET = 15 * 1024;

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The start-up script inlined in index.html. */
const inlineScript = () => [...readFileSync('dist/index.html', 'utf8').matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('');

test('the first screen loads at most 50 KB of JavaScript and CSS, gzip-compressed, and no other screen', async () => {
  const module = await openScripted(suite.browser, suite.origin, {
    route: '/',
    backend: () => envelope({ toolList: [{ name: '订单管理', path: '/workbench/order/order_management_list' }], afterSaleNum: 1, waitDeliverNum: 2 }),
  });
  const loaded = new Map<string, number>();
  // Reload so every asset of the first screen is seen from the start; sizes come from the built files.
  module.page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!/^\/assets\/.+\.(js|css)$/.test(path)) return;
    loaded.set(path, gzipSize(join('dist', path)));
  });
  await module.page.reload();
  await module.page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.querySelector('.statistical'));
  // whatever the first screen fetches after its content (nothing, if it is right) has been asked for
  await module.page.waitForLoadState('networkidle');

  // the start-up script inlined in index.html is JavaScript of the first screen too
  const inline = inlineScript();
  expect(inline.length).toBeGreaterThan(0);
  loaded.set('index.html <script>', gzipSync(inline, { level: 9 }).length);
  const total = [...loaded.values()].reduce((sum, size) => sum + size, 0);
  console.log([...loaded].map(([path, size]) => `${path} ${size}`).join('\n'));
  console.log(`first screen: ${loaded.size} files, ${(total / 1024).toFixed(1)} KB gzip`);
  expect(total).toBeGreaterThan(0);
  expect(total).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
  expect([...loaded.keys()].some((url) => /OrderManagement|GoodsManager|Mall/.test(url))).toBe(false);
  await module.close();
});

test('nothing is drawn before the entry has run: the first frame already holds the app', async () => {
  const module = await openScripted(suite.browser, suite.origin, {
    route: '/',
    backend: () => envelope({ toolList: [], afterSaleNum: 1, waitDeliverNum: 2 }),
  });
  // an entry that comes late leaves time for frames of the empty page, if any are drawn
  await module.context.route(/\/assets\/index-[\w-]{8}\.js$/, async (route) => {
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

test('each screen\'s own chunk is at most 15 KB of JavaScript and CSS, gzip-compressed', () => {
  const screens = [...new Set(Object.values(routeScreens()))].map((file) => basename(file, '.vue'));
  expect(screens.length).toBeGreaterThan(5);
  const assets = readdirSync('dist/assets');
  const sizes = screens.map((screen) => {
    // a chunk is named after its screen: Name-HASH.js, with its own styles in Name-HASH.css
    const files = assets.filter((file) => new RegExp(`^${screen}-[\\w-]{8}\\.(js|css)$`).test(file));
    return { screen, files: files.length, size: files.reduce((sum, file) => sum + gzipSize(join('dist/assets', file)), 0) };
  });
  console.log(sizes.map(({ screen, size }) => `${screen} ${(size / 1024).toFixed(1)} KB`).join('\n'));
  for (const { screen, files, size } of sizes) {
    expect(files, `${screen} has a chunk of its own`).toBeGreaterThan(0);
    expect(size, `${screen}: ${size} bytes`).toBeLessThanOrEqual(SCREEN_CHUNK_BUDGET);
  }
});

test('every chunk opens with the eager-compilation hint', () => {
  const scripts = readdirSync('dist/assets').filter((file) => file.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(20);
  // V8 reads the hint only as the file's first bytes
  const unhinted = scripts.filter((file) => !readFileSync(join('dist/assets', file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'));
  expect(unhinted).toEqual([]);
});

test('the order list comes in a handful of files: its own, its feature\'s and the shared kit, each with its styles', () => {
  const inline = inlineScript();
  const files = /files:`([^`]*)`/.exec(inline)?.[1].split(',') ?? [];
  const routes = JSON.parse(/routes:(\{[^}]*\})/.exec(inline)?.[1] ?? '{}') as Record<string, number[]>;
  const orderList = (routes['/workbench/order/order_management_list'] ?? []).map((index) => files[index]);
  console.log(orderList.join('\n'));
  expect(orderList.some((file) => /^assets\/shared-kit-[\w-]{8}\.js$/.test(file))).toBe(true);
  // every file costs the main thread a request and a compile: a dozen small ones were as slow as the rest of start-up
  expect(orderList.length).toBeLessThanOrEqual(10);
});
