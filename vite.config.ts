import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { build, defineConfig, type Plugin, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import { contentSecurityPolicy } from './build/contentSecurityPolicy';
import type { ScreenFiles } from './src/app/screenFiles';
import { codeSplitting } from './build/sharedKit';

const root = fileURLToPath(new URL('.', import.meta.url));
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/** The screen module each route path opens, read from the route table: "/" is the workbench home behind the token gate. */
function routeScreens(): Record<string, string> {
  const source = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8');
  const routes = source('./src/app/Routes.ts');
  const handlers = source('./src/app/RouterHandler.ts');
  const paths = new Map([...routes.matchAll(/static readonly (\w+) = '([^']+)'/g)].map((m) => [m[1], m[2]]));
  const modules = new Map([...handlers.matchAll(/const (\w+) = lazy\(\(\) => import\('@\/([^']+)'\)\)/g)].map((m) => [m[1], `src/${m[2]}`]));
  const screens = new Map([...handlers.matchAll(/(\w+Handler): \(\(\w*\) =>\s*screen\((\w+)/g)].map((m) => [m[1], modules.get(m[2])]));
  const table: Record<string, string> = { '/': 'src/features/workbench/PageWorkbenchHome.vue' };
  for (const [, route, handler] of routes.matchAll(/router\.define\(Routes\.(\w+), RouterHandler\.(\w+)\)/g)) {
    const path = paths.get(route);
    const screen = screens.get(handler);
    if (path && screen) table[path] = screen;
  }
  return table;
}

/** A screen's chunk with the chunks it imports (the entry aside) and their styles, as paths relative to index.html. */
function screenFiles(bundle: Rollup.OutputBundle, module: string): string[] {
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const files = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) visit(chunks.find((candidate) => candidate.fileName === name));
  };
  visit(chunks.find((chunk) => chunk.facadeModuleId === `${root}${module}`));
  return [...files];
}

/** Each route's screen files, every file written once and each route listing the positions of its own. */
function screenFilesTable(bundle: Rollup.OutputBundle): ScreenFiles {
  const files: string[] = [];
  const place = (file: string) => {
    if (!files.includes(file)) files.push(file);
    return files.indexOf(file);
  };
  const routes = Object.fromEntries(Object.entries(routeScreens()).map(([path, module]) => [path, screenFiles(bundle, module).map(place)]));
  return { files, routes };
}

/**
 * Start-up without a waterfall: a small script inlined at the top of index.html asks for the host's
 * two answers and preloads the files of the route in the hash while the entry bundle is still being
 * fetched, instead of one round after the entry has run. It leaves the table of every route's files
 * for the router, which preloads a screen's files the same way when it is opened.
 */
function earlyStart(mode: string): Plugin {
  return {
    name: 'kelpa-early-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const output = (await build({
          configFile: false,
          root,
          mode,
          logLevel: 'warn',
          resolve: { alias },
          define: { __SCREEN_FILES__: JSON.stringify(screenFilesTable(bundle)) },
          build: {
            write: false,
            // Newer syntax than the entry's: an engine that cannot parse it skips the script, and the
            // app then makes the two calls and loads the screen itself.
            target: 'es2022',
            minify: true,
            lib: { entry: 'src/app/earlyStart.ts', formats: ['iife'], name: 'earlyStart' },
          },
        })) as Rollup.RollupOutput[];
        // Right after the charset (which must stay in the first bytes), before the entry's stylesheet,
        // which a later script would have to wait for.
        const charset = '<meta charset="UTF-8" />';
        if (!html.includes(charset)) throw new Error(`index.html needs ${charset} for the start-up script`);
        return html.replace(charset, `${charset}\n    <script>${output[0].output[0].code.trim()}</script>`);
      },
    },
  };
}

/**
 * Nothing is drawn until the entry has run: frames of the still empty page came between the
 * entry's arrival and its run, each a style, layout and paint on the main thread (10–15 ms at
 * CPU 4×) that showed nothing. An engine without render-blocking scripts ignores the attribute.
 */
function renderAfterEntry(): Plugin {
  const entryTag = '<script type="module" crossorigin';
  return {
    name: 'kelpa-render-after-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(entryTag)) throw new Error(`index.html has no ${entryTag}> for the entry`);
        return html.replace(entryTag, '<script type="module" blocking="render" crossorigin');
      },
    },
  };
}

/**
 * Marks every chunk for eager compilation: V8 then compiles its functions on a background
 * thread as the file arrives, instead of one by one on the main thread when they are first
 * called. Nearly all of a chunk runs when it loads: the entry at start, a screen's chunk when the
 * screen opens. The comment must be a file's first bytes, so this runs after Vite's own additions
 * to the chunks. Engines without the hint read a comment.
 */
function compileHints(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'kelpa-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue;
          item.code = hint + item.code;
          // the code moved down a line: so do the mappings of its source map, when one is written
          const map = bundle[`${item.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const written = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...written, mappings: `;${written.mappings}` });
          }
        }
      },
    },
  };
}

// The module itself: relative asset paths so it runs from any folder, one chunk per screen.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), earlyStart(mode), renderAfterEntry(), compileHints(), contentSecurityPolicy(mode)],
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
        codeSplitting,
      },
    },
  },
}));
