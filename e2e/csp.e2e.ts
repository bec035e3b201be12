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

function policy(): Map<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  return new Map(content.split(';').map((directive) => directive.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
}

let opened: ScriptedModule | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe('the start page policy', () => {
  test('comes before every script and lets only the own files and the inline start-up script run, by its hash', () => {
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
    expect(inline).toHaveLength(1);
    const hash = `'sha256-${createHash('sha256').update(inline[0]).digest('base64')}'`;
    expect(policy().get('script-src')).toEqual(["'self'", hash]);
    for (const directive of ['object-src', 'frame-src', 'base-uri']) expect(policy().get(directive), directive).toEqual(["'none'"]);
  });

  test('refuses a script injected into the page, inline or as a handler', async () => {
    opened = await openScripted(suite.browser, suite.origin, { route: '/', backend: () => envelope({ toolList: [], afterSaleNum: 1, waitDeliverNum: 2 }) });
    const frame = opened.frame();
    await frame.locator('.statistical').waitFor();
    await frame.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = "script"';
      document.head.append(script);
      const picture = document.createElement('div');
      picture.innerHTML = '<img src="data:," onerror="window.__injected = \'handler\'">';
      document.body.append(picture);
    });
    const refused: string[] = [];
    await expect
      .poll(() => {
        refused.push(...takeCspViolations());
        return ['script-src-elem', 'script-src-attr'].filter((directive) => refused.some((line) => line.startsWith(`${directive} refused inline`)));
      })
      .toEqual(['script-src-elem', 'script-src-attr']);
    expect(await frame.evaluate(() => (window as unknown as { __injected?: string }).__injected ?? null)).toBeNull();
  });
});
