import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { startStaticServer } from './staticServer';

export interface BrowserSuite {
  browser: Browser;
  /** Origin of the static server: the module at /index.html, the scripted host at /harness.html. */
  origin: string;
}

/** Starts Chromium and the static server once for the test file, and stops both after it. */
export function useBrowserSuite(): BrowserSuite {
  const suite = {} as BrowserSuite;
  let closeServer: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    const server = await startStaticServer();
    closeServer = server.close;
    suite.origin = server.origin;
    suite.browser = await launchBrowser();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await closeServer?.();
  });
  return suite;
}
