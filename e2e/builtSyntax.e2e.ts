import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, type Token } from 'acorn';
import { describe, expect, test } from 'vitest';
import { MODULE_DIR } from './support/builtFolders';

// The oldest engines the module runs on (Chromium 64, iOS Safari 12) parse ES2018 but for its
// regular expressions' lookbehind (Safari 16.4), and, of what came after, module scripts' dynamic
// import() and import.meta, which set that floor.

const DIST = MODULE_DIR;

/**
 * Where `code` fails to parse as ES2018, or null. import() and import.meta are read as a call and a
 * property of an identifier of the same length, so that positions stay those of the file.
 */
function es2018Fault(code: string, sourceType: 'module' | 'script'): string | null {
  const lookbehinds: string[] = [];
  const onToken = (token: Token) => {
    const pattern = (token as Token & { value?: { pattern?: string } }).value?.pattern;
    if (token.type.label === 'regexp' && pattern && /\(\?<[=!]/.test(pattern)) lookbehinds.push(`/${pattern}/`);
  };
  try {
    parse(code.replace(/\bimport(?=\s*\(|\.meta\b)/g, '_mport'), { ecmaVersion: 2018, sourceType, onToken });
    return lookbehinds.length > 0 ? `a lookbehind in ${lookbehinds.join(' ')}` : null;
  } catch (error) {
    const at = (error as { pos?: number }).pos ?? 0;
    return `${(error as Error).message}: …${code.slice(Math.max(0, at - 40), at + 40)}…`;
  }
}

describe('the check', () => {
  test.each([
    ['optional chaining', 'a?.b'],
    ['nullish coalescing', 'a ?? b'],
    ['logical assignment', 'a ??= b'],
    ['a catch without its binding', 'try { a() } catch { }'],
    ['a BigInt literal', 'const id = 1n'],
    ['a class field', 'class A { b = 1 }'],
    ['numeric separators', 'const n = 1_000'],
    ['a lookbehind', 'const price = /(?<=¥)\\d+/'],
    ['a negative lookbehind', 'const bare = /(?<!¥)\\d+/u'],
  ])('refuses %s', (_name, code) => {
    expect(es2018Fault(code, 'module')).not.toBeNull();
  });

  test('takes what the floor engines have: dynamic import, import.meta, async iteration, object spread, named groups', () => {
    const code =
      'const m = import(`./a.js`); const u = import.meta.url; async function f(x) { for await (const y of x) ({ ...y }); } const d = /(?<year>\\d{4})/u;';
    expect(es2018Fault(code, 'module')).toBeNull();
  });
});

test("every script of dist/ and the start page's inline scripts parse as ES2018", () => {
  const scripts = readdirSync(DIST, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(20);
  const faults = scripts
    .map((file) => [file, es2018Fault(readFileSync(join(DIST, file), 'utf8'), 'module')])
    .filter(([, fault]) => fault !== null);
  expect(faults).toEqual([]);

  const inline = [...readFileSync(join(DIST, 'index.html'), 'utf8').matchAll(/<script(?: nomodule)?>([\s\S]*?)<\/script>/g)].map(
    (match) => match[1],
  );
  expect(inline).toHaveLength(2);
  expect(inline.map((code) => es2018Fault(code, 'script'))).toEqual([null, null]);
});
