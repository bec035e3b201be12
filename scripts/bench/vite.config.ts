import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { FILE_NAMES } from '../../build/fileNames.ts';

// The bench's own pages (host page and the two floors), built apart from the module into dist-bench/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  build: {
    outDir: fileURLToPath(new URL('../../dist-bench', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: {
        host: fileURLToPath(new URL('host.html', import.meta.url)),
        plain: fileURLToPath(new URL('floors/plain.html', import.meta.url)),
        vue: fileURLToPath(new URL('floors/vue.html', import.meta.url)),
      },
      // hashed names as the module's, which the server caches for a year
      output: FILE_NAMES,
    },
  },
});
