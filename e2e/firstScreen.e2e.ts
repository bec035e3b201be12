import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { envelope, openScripted } from './support/scriptedModule';
import { useBrowserSuite } from './support/suite';

const suite = useBrowserSuite();

const BUDGET = 60 * 1024;

test('the first screen loads at most 60 KB of JavaScript and CSS, gzip-compressed, and no other screen', async () => {
  const module = await openScripted(suite.browser, suite.origin, {
    route: '/',
    backend: () => envelope({ toolList: [{ name: '订单管理', path: '/workbench/order/order_management_list' }], afterSaleNum: 1, waitDeliverNum: 2 }),
  });
  const loaded = new Map<string, number>();
  // Reload so every asset of the first screen is seen from the start; sizes come from the built files.
  module.page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!/^\/assets\/.+\.(js|css)$/.test(path)) return;
    loaded.set(path, gzipSync(readFileSync(join('dist', path)), { level: 9 }).length);
  });
  await module.page.reload();
  await module.page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.querySelector('.statistical'));
  // whatever the first screen fetches after its content (nothing, if it is right) has been asked for
  await module.page.waitForLoadState('networkidle');

  const total = [...loaded.values()].reduce((sum, size) => sum + size, 0);
  console.log([...loaded].map(([path, size]) => `${path} ${size}`).join("\n"));
  console.log(`first screen: ${loaded.size} files, ${(total / 1024).toFixed(1)} KB gzip`);
  expect(total).toBeGreaterThan(0);
  expect(total).toBeLessThanOrEqual(BUDGET);
  expect([...loaded.keys()].some((url) => /OrderManagement|GoodsManager|Mall/.test(url))).toBe(false);
  await module.close();
});
