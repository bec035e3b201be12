import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compileHints } from './build/compileHints.ts';
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts';
import { earlyStart } from './build/earlyStart.ts';
import { scriptTarget, styleTargets } from './build/engines.ts';
import { FILE_NAMES } from './build/fileNames.ts';
import { picturesWithTheirUsers } from './build/picturesWithTheirUsers.ts';
import { renderAfterEntry } from './build/renderAfterEntry.ts';
import { codeSplitting } from './build/sharedKit.ts';
import { stylesInTheirChunks } from './build/stylesInTheirChunks.ts';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

// The module itself: relative asset paths so it runs from any folder, one chunk per screen.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    picturesWithTheirUsers(),
    earlyStart(mode, alias),
    renderAfterEntry(),
    stylesInTheirChunks(),
    compileHints(),
    contentSecurityPolicy(mode),
  ],
  resolve: { alias },
  // Neither the module nor Vant uses the options API: leave it out of the first screen's code.
  define: { __VUE_OPTIONS_API__: 'false' },
  // Lightning CSS lowers and prefixes the styles for the engines of package.json's browserslist.
  css: { transformer: 'lightningcss', lightningcss: { targets: styleTargets() } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: scriptTarget(),
    cssMinify: 'lightningcss',
    cssCodeSplit: true,
    // Screens' chunks are preloaded from the start-up script's table (see earlyStart), which
    // the entry then does not have to carry a second time.
    modulePreload: false,
    rolldownOptions: {
      // Fields as plain assignments: defined, lowered for older engines, they bring helpers into
      // the entry (the records assign every field in their constructors or initialisers).
      transform: { assumptions: { setPublicClassFields: true }, typescript: { removeClassFieldsWithoutInitializer: true } },
      output: {
        codeSplitting,
        ...FILE_NAMES,
      },
    },
  },
}));
