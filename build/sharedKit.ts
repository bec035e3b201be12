import { fileURLToPath, URL } from 'node:url';
import type { Rollup } from 'vite';
import { SCREEN_FILES } from '../src/app/routeScreenFiles.ts';

type CodeSplitting = Exclude<NonNullable<Rollup.OutputOptions['codeSplitting']>, boolean>;
type ModuleInfoOf = (id: string) => Rollup.ModuleInfo | null;

/** Exact decimal arithmetic: only the screens that compute with amounts load it. */
const EXACT_DECIMALS = /[\\/](node_modules[\\/]big\.js|src[\\/]utils[\\/](NumUtil|MoneyUtil)\.ts$)/;

/** What list screens draw with: the paged list and the tabs. */
const LIST_PIECES = /[\\/]src[\\/]components[\\/](paged-list|tab-bar)[\\/]/;

/** A feature's own folder, by its name. */
const FEATURE = /[\\/]src[\\/]features[\\/]([^\\/]+)[\\/]/;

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
 * that three or more screens take in comes in a kit; one that fewer use stays with them (or, used
 * by two, in a small chunk of its own). What start-up loads stays in the entry. The kits:
 * - list-kit: the paged list and the tabs, which only the list screens draw;
 * - shared-kit: the other shared components, utilities and libraries the screens draw with;
 * - a kit per feature (mall-kit, workbench-kit…) for its records, operations and rows;
 * - overlay-kit: what only dialogs use (the modal popup with its focus and scroll lock), which a
 *   screen's first load then leaves out.
 *
 * Measured with the first-screen size test: split only by which chunks use which, the order
 * list's first screen was 28 files, each a request and a compile; with one kit it was 12, for
 * under 1 KB more; with the kit in two, the list screens without a dialog on show lose the
 * popup's 6 KB. Before the list-kit the details screens carried the paged list and tabs (9 KB);
 * before the feature kits the buyer order details was 15 files (9 with its styles in its chunks),
 * with them 6 of its own. A feature kit of what two screens share put 4 KB of the statistics
 * screens' pieces on the team screens.
 */
export const codeSplitting: CodeSplitting = {
  groups: [
    // The kit would otherwise take in what of the entry its own modules import.
    { name: 'index', tags: ['$initial'], priority: 3 },
    // big.js is 2.1 KB gzip: in the kit, every list paid for it to show amounts as written.
    { name: 'exact-decimals', test: EXACT_DECIMALS, priority: 2, includeDependenciesRecursively: false },
    // Ahead of the shared kit, which would take them in; what they import stays there.
    { name: 'list-kit', test: LIST_PIECES, minShareCount: 3, priority: 1.75, includeDependenciesRecursively: false },
    // What screens import, with what that imports; then what only their dialogs do (overlay-kit).
    {
      debugName: 'shared-kit',
      name: (id, context) => (screensImporting(id, (moduleId) => context.getModuleInfo(moduleId)) >= 3 ? 'shared-kit' : null),
      test: SHARED_LAYERS,
      minShareCount: 3,
      priority: 1.5,
    },
    // What three of a feature's screens share (records, operations, rows), with what only it imports.
    {
      debugName: 'feature-kit',
      name: (id, context) =>
        SCREEN_IDS.includes(id) || screensImporting(id, (moduleId) => context.getModuleInfo(moduleId)) < 3
          ? null
          : `${FEATURE.exec(id)?.[1]}-kit`,
      test: FEATURE,
      minShareCount: 2,
      priority: 1.25,
    },
    { name: 'overlay-kit', test: SHARED_LAYERS, minShareCount: 3, priority: 1 },
  ],
};
