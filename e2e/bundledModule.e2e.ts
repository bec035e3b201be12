import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { MODULE_DIR } from './support/builtFolders';
import { launchBrowser, newPhoneContext, type Platform } from './support/browser';
import { userRecord } from './support/scriptedModule';

// The module shipped inside an app: its files served by the app itself under an origin of its own
// (Android's WebViewAssetLoader, an iOS URL scheme handler), played here by routing that origin to
// dist/ on disk, with the native channel bridge the app installs.

const DIST = MODULE_DIR;
const API = 'https://api.kelpa.test/kelpa-app/';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

interface Bundle {
  platform: Platform;
  /** Where the app serves the folder dist/ from. */
  base: string;
  /** The bridge the app installs before the page runs: `call(text)` reaches the app, its answer goes back. */
  bridge: string;
}

const BUNDLES: [string, Bundle][] = [
  [
    'Android, files from the assets through WebViewAssetLoader',
    {
      platform: 'android',
      base: 'https://appassets.androidplatform.net/assets/workbench/',
      bridge: `window.device_channel = { postMessage: (text) => window.__app(text).then((answer) => window.deviceChannel.receive(answer)) };`,
    },
  ],
  [
    'iOS, files from the bundle through a URL scheme handler',
    {
      platform: 'ios',
      base: 'https://bundle.kelpa.test/app/resources/workbench/',
      bridge: `window.webkit = { messageHandlers: { device_channel: { postMessage: (call) =>
        window.__app(JSON.stringify(call)).then((answer) => window.deviceChannel.receive(JSON.parse(answer))) } } };`,
    },
  ],
];

/** A phone context whose app answers the channel, serves the bundle and stands in for the backend. */
async function appContext(bundle: Bundle, calls: string[], requests: string[]): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, bundle.platform);
  await context.exposeFunction('__app', (text: string) => {
    const call = JSON.parse(text) as { id: number; method: string };
    calls.push(call.method);
    const results: Record<string, unknown> = { getApiUrl: API, getUserInfo: userRecord() };
    const answer =
      call.method in results
        ? { channel: 'device_channel', id: call.id, result: results[call.method] }
        : { channel: 'device_channel', id: call.id, error: { code: 'not_implemented', message: call.method } };
    return JSON.stringify(answer);
  });
  await context.addInitScript({ content: bundle.bridge });
  await context.route(`${bundle.base}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(new URL(bundle.base).pathname.length);
    const file = normalize(join(DIST, path));
    if (!file.startsWith(DIST) || !existsSync(file)) return route.fulfill({ status: 404 });
    await route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
  await context.route(`${API}**`, async (route) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'token, content-type' };
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    requests.push(`${new URL(route.request().url()).pathname} ${route.request().headers().token}`);
    const home = { toolList: [{ name: '订单管理', path: '/workbench/order/order_management_list' }], afterSaleNum: 3, waitDeliverNum: 12 };
    await route.fulfill({
      status: 200,
      headers: cors,
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: '', data: home }),
    });
  });
  return context;
}

describe('the module shipped inside the app', () => {
  test.each(BUNDLES)('%s reaches the workbench home from a nested path', async (_name, bundle) => {
    const calls: string[] = [];
    const requests: string[] = [];
    const context = await appContext(bundle, calls, requests);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${bundle.base}index.html?platform=${bundle.platform}#/`);

    const counter = page.locator('.statistical__item', { hasText: '待发货订单' }).locator('.statistical__number');
    await expect.poll(() => counter.innerText(), { timeout: 20_000 }).toBe('12');
    expect(await page.locator('.statistical__item', { hasText: '待处理售后' }).locator('.statistical__number').innerText()).toBe('3');
    expect([...calls].sort()).toEqual(['getApiUrl', 'getUserInfo']);
    expect(requests).toEqual([`/kelpa-app/feign/order/index ${JSON.parse(userRecord()).token}`]);

    // a screen's chunk comes from the same nested path
    await page.getByText('订单管理', { exact: true }).click();
    await page.getByRole('tab', { name: '待发货' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('opened from a plain file:// URL the module stays blank, which is why it needs an origin of its own', async () => {
    const calls: string[] = [];
    const context = await appContext(BUNDLES[0][1], calls, []);
    const page = await context.newPage();
    const refused: string[] = [];
    page.on('console', (message) => message.type() === 'error' && refused.push(message.text()));
    await page.goto(`${pathToFileURL(join(DIST, 'index.html')).href}?platform=android#/`, { waitUntil: 'load' });
    await expect.poll(() => refused.some((text) => /CORS|origin 'null'/.test(text))).toBe(true);
    expect(await page.locator('#app').innerHTML()).toBe('');
    // only the start-up script inlined in the page ran: its two calls, and no screen after them
    expect(calls).toEqual(['getApiUrl', 'getUserInfo']);
    await context.close();
  });
});
