import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compileHints } from './build/compileHints';
import { contentSecurityPolicy } from './build/contentSecurityPolicy';
import { earlyStart } from './build/earlyStart';
import { renderAfterEntry } from './build/renderAfterEntry';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/**
 * The pieces nearly every screen uses: the paged list, the tab bar and track, messages and the
 * loading indicator's overlay, money and date text, network pictures, and the Vant parts under
 * them. Split by which screens use which, they made a dozen files of a few hundred bytes each for
 * the order list's first page, and every file costs the main thread a request and a compile.
 */
const SHARED_KIT = new RegExp(
  [
    String.raw`src[\\/]components[\\/](paged-list|tab-bar)[\\/]`,
    String.raw`src[\\/]components[\\/](FadeInPicture|GoodsWidgetView)\.vue`,
    String.raw`src[\\/]components[\\/]ToastUtils\.ts`,
    String.raw`src[\\/]net[\\/]ToastOverlay\.ts`,
    String.raw`src[\\/]utils[\\/](recordKey|MoneyUtil|NumUtil|DateUtil)\.ts`,
    String.raw`node_modules[\\/]vant[\\/]es[\\/](utils|composables|style|icon|badge|loading|overlay|popup|toast|pull-refresh|lazyload)[\\/]`,
    String.raw`node_modules[\\/](@vant[\\/]use|big\.js)[\\/]`,
  ].join('|'),
);

// The module itself: relative asset paths so it runs from any folder, one chunk per screen.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), earlyStart(mode, alias), renderAfterEntry(), compileHints(), contentSecurityPolicy(mode)],
  resolve: { alias },
  // Neither the module nor Vant uses the options API: leave it out of the first screen's code.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    cssCodeSplit: true,
    // Screens' chunks are preloaded from the start-up script's table (see earlyStart), which
    // the entry then does not have to carry a second time.
    modulePreload: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What start-up loads stays in the entry: the kit below would otherwise take in what
            // of it the kit's own modules import.
            { name: 'index', tags: ['$initial'], priority: 2 },
            { name: 'shared-kit', test: SHARED_KIT, priority: 1 },
          ],
        },
      },
    },
  },
}));
