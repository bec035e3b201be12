// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

// The layer rules are lint rules (eslint.config.js); these cases show they see every way of importing.
const eslint = new ESLint({ cwd: process.cwd() });

/** The rules a source at `file` (below src/) with `code` breaks. */
async function brokenRules(file: string, code: string): Promise<string[]> {
  // Nothing is written to disk: the path only tells ESLint which layer the code belongs to and
  // where its relative imports start. One text in gives one result out.
  const [result] = await eslint.lintText(code, { filePath: `src/${file}` });
  // A source that does not parse is reported with a null ruleId; its message then stands in, so a
  // broken snippet cannot look like one that breaks no rule.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

/**
 * This rule compares the resolved path of an import with the importing file's folder. A glob call
 * is no import, and a lazy and a static import lead to the same path, so those distinctions fall
 * to the syntax rule below.
 */
const RESTRICTED = 'import-x/no-restricted-paths';
const SYNTAX = 'no-restricted-syntax';

describe('layer rules', () => {
  // Columns are the case name, the file the code pretends to be, the code, and the rule that must
  // object. The first rows vary the way of importing, the later ones the pair of layers.
  test.each([
    ['a single-quoted import', 'components/Piece.ts', "import { DeviceChannel } from '@/host/DeviceChannel';\nvoid DeviceChannel;", RESTRICTED],
    ['a double-quoted import', 'components/Piece.ts', 'import { DeviceChannel } from "../host/DeviceChannel";\nvoid DeviceChannel;', RESTRICTED],
    ['a type-only import', 'components/Piece.ts', "import type { Router } from '@/app/Router';\nexport type R = Router;", RESTRICTED],
    ['a re-export', 'components/Piece.ts', "export { DeviceChannel } from '@/host/DeviceChannel';", RESTRICTED],
    ['a re-export of everything', 'components/Piece.ts', 'export * from "@/app/Application";', RESTRICTED],
    ['a lazy import', 'net/Piece.ts', "export const load = () => import('@/components/ToastUtils');", RESTRICTED],
    ['a glob', 'app/Piece.ts', "export const screens = import.meta.glob('../features/**/*.vue');", SYNTAX],
    ['a glob of its own folder', 'utils/Piece.ts', "export const all = import.meta.glob('./*.ts', { eager: true });", SYNTAX],
    [
      'another screen folder, from a screen',
      'features/mall/Piece.vue',
      '<script setup lang="ts">\nimport { OrderState } from \'@/features/orders/models\';\nvoid OrderState;\n</script>',
      RESTRICTED,
    ],
    ['another screen folder, relatively', 'features/after-sale/Piece.ts', "export * from '../orders/models';", RESTRICTED],
    ['the session itself, from a screen', 'features/mall/Piece.ts', "export * from '@/app/session';", RESTRICTED],
    ['the shell, from a screen', 'features/orders/Piece.ts', "export * from '@/app/Application';", RESTRICTED],
    [
      'a screen, lazily, from a shell file other than the loaders',
      'app/RouterHandler.ts',
      "export const load = () => import('@/features/orders/OrderManagementList.vue');",
      RESTRICTED,
    ],
    ['a screen, from the start-up', 'main.ts', "import '@/features/orders/models';", RESTRICTED],
    [
      'a screen, statically, from the loaders',
      'app/screens.ts',
      "import OrderManagementList from '@/features/orders/OrderManagementList.vue';\nexport { OrderManagementList };",
      SYNTAX,
    ],
    ['net/, from utils/', 'utils/Piece.ts', "export * from '@/net/json';", RESTRICTED],
    ['components/, from net/', 'net/Piece.ts', "export * from '../components/ToastUtils';", RESTRICTED],
    ['net/, from host/', 'host/Piece.ts', "export * from '@/net/json';", RESTRICTED],
    ['the test harness, from a screen', 'features/goods/Piece.ts', "export * from '@/test-support/screenHarness';", RESTRICTED],
  ])('%s fails the lint (src/%s)', async (_case, file, code, rule) => {
    // Other rules may object to the same snippet as well; just the named one has to be among them.
    expect(await brokenRules(file, code)).toContain(rule);
  });

  // The counterpart of the table above, against rules drawn too wide: app/screens.ts may load a
  // screen lazily here, while its static import of a screen has to fail there.
  test.each([
    ['the navigator, from a screen', 'features/mall/Piece.ts', "export * from '@/app/navigator';"],
    ['its own folder, from a screen', 'features/mall/Piece.ts', "export * from './models';"],
    ['a picture, from a screen', 'features/mall/Piece.ts', "export { default } from '@/assets/images/img_null.svg?raw';"],
    ['the page handle, from a shared piece', 'components/Piece.ts', "export * from '@/app/usePage';"],
    ['net/, from a shared piece', 'components/Piece.ts', "export * from '@/net/HttpUtils';"],
    ['a screen, lazily, from the loaders', 'app/screens.ts', "export const load = () => import('@/features/mall/MallOrderDetails.vue');"],
    ['a shared piece, from the shell', 'app/Piece.ts', "export * from '@/components/ToastUtils';"],
  ])('%s passes (src/%s)', async (_case, file, code) => {
    // Stricter than above: no rule at all may object, the unresolved-import rule included, so each
    // module named in these rows has to exist. Moving or renaming one means changing its row.
    expect(await brokenRules(file, code)).toEqual([]);
  });

  // The path rule can judge only an import that resolves to a file. Without this second rule a
  // mistyped or unresolvable path would slip past the layers.
  test('an import the lint cannot resolve fails it, rather than passing the layer rules unseen', async () => {
    expect(await brokenRules('components/Piece.ts', "export * from '@/host/NoSuchModule';")).toContain('import-x/no-unresolved');
  });
});
