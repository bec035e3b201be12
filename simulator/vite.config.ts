import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { FILE_NAMES } from '../build/fileNames.ts';

// The host simulator: its own page and bundle, kept apart from the module's dist/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  // the simulator shares a few of the module's own lists (the carriers), whose imports use the module's alias
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL('../dist-simulator', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    // the module's naming, so that the substitute tells hashed files of both builds apart by one pattern
    rolldownOptions: { output: FILE_NAMES },
  },
});
