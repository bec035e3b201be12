/*
 * Starts the dev server on a free local port with a throwaway data directory and opens the module
 * in a real browser through the simulator. The test checks that one origin serves the page, the
 * module's source script and the substitute's data, then reloads to see both hot-update sockets
 * answer.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startDevServer, type DevServer } from '../scripts/devServer';
import { launchBrowser } from './support/browser';
import { openInSimulator } from './support/simulator';
import { demoUser } from './support/substitute';

let browser: Browser;
let server: DevServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kelpa-dev-'));
  server = await startDevServer({ host: '127.0.0.1', port: 0, dataDir });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let the cleanup run on when setup stopped before the server or the browser
  // existed.
  await browser?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('npm run dev', () => {
  test('one address serves the simulator, the module from its sources and the substitute, each with its hot-update socket', async () => {
    const seller = await demoUser(server.origin, 'seller');
    const { page, module } = await openInSimulator(browser, server.origin, { userId: seller.userId, route: '/' });
    // the module runs from its sources, not from dist/, and reads the substitute on the same address
    expect(await module.evaluate(() => [...document.scripts].some((script) => script.src.endsWith('/module/src/main.ts')))).toBe(true);
    await module.getByText('待发货订单', { exact: true }).waitFor();
    // after a reload each page's own Vite client connects to its socket path and is greeted
    const greeted = new Set<string>();
    // Only sockets opened after this listener is attached are reported, so it has to come before
    // the reload.
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        if (String(payload).includes('"type":"connected"')) greeted.add(new URL(socket.url()).pathname);
      }),
    );
    await page.reload();
    // The sockets may connect in either order, hence the sort.
    await expect.poll(() => [...greeted].sort()).toEqual(['/', '/module/']);
    await page.close();
  });
});
