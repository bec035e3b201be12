import type { Rollup } from 'vite';

type CodeSplitting = Exclude<NonNullable<Rollup.OutputOptions['codeSplitting']>, boolean>;

/** Exact decimal arithmetic: only the screens that compute with amounts load it. */
const EXACT_DECIMALS = /[\\/](node_modules[\\/]big\.js|src[\\/]utils[\\/](NumUtil|MoneyUtil)\.ts$)/;

/** Pieces every area may use: the shared components, utilities, request code and libraries. */
const SHARED_LAYERS = /[\\/](src[\\/](components|utils|net)|node_modules)[\\/]/;

/**
 * The chunking rule, over the import graph rather than a hand-kept list of paths: a shared piece
 * that three or more lazily loaded chunks take in (screens, and the dialogs, pickers and the
 * loading indicator's overlay that load when first shown) comes in the shared kit; one that fewer use stays
 * with them. What start-up loads stays in the entry.
 *
 * Measured with the per-route table of `npm run bench`: split only by which chunks use which, the
 * order list's first screen was 28 files, each a request and a compile; with the kit it is 12, for
 * under 1 KB more. The list of paths it replaced also put the popup's and pickers' pieces in the
 * kit, which screens now load only when they first open a dialog (mall details 20 → 16 files).
 */
export const codeSplitting: CodeSplitting = {
  groups: [
    // The kit would otherwise take in what of the entry its own modules import.
    { name: 'index', tags: ['$initial'], priority: 3 },
    // big.js is 2.1 KB gzip: in the kit, every list paid for it to show amounts as written.
    { name: 'exact-decimals', test: EXACT_DECIMALS, priority: 2, includeDependenciesRecursively: false },
    { name: 'shared-kit', test: SHARED_LAYERS, minShareCount: 3, priority: 1 },
  ],
};
