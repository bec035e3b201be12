import { fileURLToPath, URL } from 'node:url';
import type { Rollup } from 'vite';
import { SCREEN_FILES } from '../src/app/routeScreenFiles.ts';

type CodeSplitting = Exclude<NonNullable<Rollup.OutputOptions['codeSplitting']>, boolean>;
type ModuleInfoOf = (id: string) => Rollup.ModuleInfo | null;

/** Exact decimal arithmetic: only the screens that compute with amounts load it. */
const EXACT_DECIMALS = /[\\/](node_modules[\\/]big\.js|src[\\/]utils[\\/](NumUtil|MoneyUtil)\.ts$)/;

/** Pieces every area may use: the shared components, utilities, request code and libraries. */
const SHARED_LAYERS = /[\\/](src[\\/](components|utils|net)|node_modules)[\\/]/;

const root = fileURLToPath(new URL('..', import.meta.url));
const SCREEN_IDS = Object.values(SCREEN_FILES).map((file) => `${root}src/${file}`);

/** Per chunking pass (keyed by a screen's module record, which the pass reuses): each module's count of screens. */
const screenCounts = new WeakMap<object, Map<string, number>>();

/**
 * How many screens import the module, directly or through their static imports: with those it comes
 * in the first load. Modules that only the dialogs, pickers and sheets fetched on first showing
 * import (see lazyOverlay) count none.
 */
function screensImporting(id: string, moduleInfo: ModuleInfoOf): number {
  const key = moduleInfo(SCREEN_IDS[0]);
  if (!key) return 0;
  let counts = screenCounts.get(key);
  if (!counts) {
    const tally = new Map<string, number>();
    for (const screen of SCREEN_IDS) {
      const reached = new Set<string>();
      const visit = (moduleId: string) => {
        if (reached.has(moduleId)) return;
        reached.add(moduleId);
        moduleInfo(moduleId)?.importedIds.forEach(visit);
      };
      visit(screen);
      reached.forEach((moduleId) => tally.set(moduleId, (tally.get(moduleId) ?? 0) + 1));
    }
    counts = tally;
    screenCounts.set(key, counts);
  }
  return counts.get(id) ?? 0;
}

/**
 * The chunking rule, over the import graph rather than a hand-kept list of paths: a shared piece
 * that three or more lazily loaded chunks take in (screens, and the dialogs, pickers and the
 * loading indicator's overlay that load when first shown) comes in a shared kit; one that fewer
 * use stays with them. What start-up loads stays in the entry. The kit is two: what screens draw
 * with (shared-kit) and what only their dialogs use (overlay-kit: the modal popup with its focus,
 * scroll lock and styles), which a screen's first load then leaves out.
 *
 * Measured with the first-screen size test: split only by which chunks use which, the order
 * list's first screen was 28 files, each a request and a compile; with one kit it was 12, for
 * under 1 KB more; with the kit in two, the list screens without a dialog on show lose the
 * popup's 6 KB.
 */
export const codeSplitting: CodeSplitting = {
  groups: [
    // The kit would otherwise take in what of the entry its own modules import.
    { name: 'index', tags: ['$initial'], priority: 3 },
    // big.js is 2.1 KB gzip: in the kit, every list paid for it to show amounts as written.
    { name: 'exact-decimals', test: EXACT_DECIMALS, priority: 2, includeDependenciesRecursively: false },
    // First what screens import, with what that imports; then what only their dialogs do.
    {
      debugName: 'shared-kit',
      name: (id, context) => (screensImporting(id, (moduleId) => context.getModuleInfo(moduleId)) >= 3 ? 'shared-kit' : null),
      test: SHARED_LAYERS,
      minShareCount: 3,
      priority: 1.5,
    },
    { name: 'overlay-kit', test: SHARED_LAYERS, minShareCount: 3, priority: 1 },
  ],
};
