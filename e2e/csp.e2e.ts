/*
 * Checks the Content-Security-Policy written in the built start page, first as text and then in a
 * running browser. The text tests read `html` once from disk and look directives up through
 * `policy`. The browser tests show both sides of the policy: the notice for old engines may run,
 * while a script element and an event handler added to the live page may not.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { MODULE_DIR } from './support/builtFolders';
import { takeCspViolations } from './support/cspViolations';
import { envelope, openScripted, type ScriptedModule } from './support/scriptedModule';
import { useBrowserSuite } from './support/suite';

// The built start page's Content-Security-Policy: what it allows is checked by every browser
// test (a violation fails it); here, that it refuses what it must.

const suite = useBrowserSuite();
const html = readFileSync(join(MODULE_DIR, 'index.html'), 'utf8');

/**
 * Turns the policy into a map from directive to sources: "object-src 'none'; base-uri 'none'"
 * gives two entries, each with the list ["'none'"]. A page without the tag yields no directive
 * names, so the lookups return undefined and the comparisons fail.
 */
function policy(): Map<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

let opened: ScriptedModule | undefined;
// Closes the module even when its test fails halfway; for tests that open none, `opened` is
// undefined and nothing happens.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe('the start page policy', () => {
  test('comes before every script and lets only the own files and the inline start-up script run, by its hash', () => {
    // A policy in a meta tag does not govern what stands before it, so a script placed earlier
    // would escape it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // the start-up script, and the message for engines without module scripts
    const inline = [...html.matchAll(/<script(?: nomodule)?>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
    expect(inline).toHaveLength(2);
    // The hash covers the exact text between the tags, white space included, so any change to an
    // inline script needs a new hash in the policy. The comparison below also fixes the order:
    // 'self' first, then the hashes as the scripts stand in the page.
    const hashes = inline.map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
    expect(policy().get('script-src')).toEqual(["'self'", ...hashes]);
    for (const directive of ['object-src', 'frame-src', 'base-uri']) expect(policy().get(directive), directive).toEqual(["'none'"]);
  });

  test('lets the message for engines without module scripts run: it replaces the page with the Chinese notice', async () => {
    // An engine below the floor runs the nomodule script and skips the module; played here by the same
    // page with the module's tags taken out and the nomodule script's attribute dropped.
    const belowFloor = html
      .replace(/<script type="module"[^>]*><\/script>/, '')
      .replace(/<script>[\s\S]*?<\/script>/, '')
      .replace('<script nomodule>', '<script>');
    const context = await suite.browser.newContext({ viewport: { width: 320, height: 568 } });
    await context.route('https://module.test/index.html', (route) => route.fulfill({ contentType: 'text/html', body: belowFloor }));
    const page = await context.newPage();
    const refused: string[] = [];
    page.on('console', (message) => message.text().includes('Content Security Policy') && refused.push(message.text()));
    await page.goto('https://module.test/index.html');
    await expect.poll(() => page.locator('body').innerText()).toBe('当前系统浏览器内核版本过低，请升级 Android System WebView 或系统后重试');
    // The policy is still in the altered page. A hash covers a script's text and not its tag, so
    // it still matches after the nomodule attribute is dropped.
    expect(refused).toEqual([]);
    // readable on the narrowest phones: inside the screen, not cut
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await context.close();
  });

  test('refuses a script injected into the page, inline or as a handler', async () => {
    opened = await openScripted(suite.browser, suite.origin, {
      route: '/',
      backend: () => envelope({ toolList: [], afterSaleNum: 1, waitDeliverNum: 2 }),
    });
    const frame = opened.frame();
    await frame.locator('.statistical').waitFor();
    // Two ways in: an inline script element, which would run as soon as it is appended, and an
    // onerror attribute, which would run once the broken image fails to load.
    await frame.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = "script"';
      document.head.append(script);
      const picture = document.createElement('div');
      picture.innerHTML = '<img src="data:," onerror="window.__injected = \'handler\'">';
      document.body.append(picture);
    });
    // Kept outside the poll, so that refusals reported at different moments add up until both
    // directives are there.
    const refused: string[] = [];
    await expect
      .poll(() => {
        refused.push(...takeCspViolations());
        return ['script-src-elem', 'script-src-attr'].filter((directive) =>
          refused.some((line) => line.startsWith(`${directive} refused inline`)),
        );
      })
      .toEqual(['script-src-elem', 'script-src-attr']);
    // Read only after both refusals were reported, so null means that neither ran, not that the
    // handler had yet to fire.
    expect(await frame.evaluate(() => (window as unknown as { __injected?: string }).__injected ?? null)).toBeNull();
  });
});
