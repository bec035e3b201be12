import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { FILE_NAMES } from '../build/fileNames.ts';

// The host simulator: its own page and bundle, kept apart from the module's dist/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  build: {
    outDir: fileURLToPath(new URL('../dist-simulator', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    // the module's naming, so that the substitute tells hashed files of both builds apart by one pattern
    rolldownOptions: { output: FILE_NAMES },
  },
});
