/*
 * Finds an installed Chromium, starts it headless and creates phone-like contexts in it. Launching
 * looks up the executable by itself and throws if there is none, while `findChromium` returns null
 * so that a caller can decide what to do. Contexts are made from a browser that is already
 * running, one per call.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { watchCspViolations } from './cspViolations';

/** Debian's Chromium (or CHROMIUM_PATH); never a downloaded browser. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path is final: if the file does not exist the result is null, and PATH is not
  // searched.
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits with an error for an unknown name, which makes this call throw and the loop
      // go on; empty output counts as not found.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

/** Debian's Chromium, headless and quiet on the network; `extraArgs` are added to its command line. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export type Platform = 'android' | 'ios';

const USER_AGENTS: Record<Platform, string> = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

/** A phone-sized context: 375 × 812, touch, the platform's user agent. */
export async function newPhoneContext(browser: Browser, platform: Platform, width = 375, height = 812): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: USER_AGENTS[platform],
    locale: 'zh-CN',
  });
  // Awaited before the context is returned, so the watch is in place before the caller can open a
  // page in it.
  await watchCspViolations(context);
  return context;
}
