import { fileURLToPath, URL } from 'node:url';
import { build, runnerImport, type Plugin, type Rollup } from 'vite';
import type { FirstRead } from '../src/app/firstReadTable.ts';
import { routeScreens } from '../src/app/routeScreenFiles.ts';
import type { ScreenFiles } from '../src/app/screenFiles.ts';
import { scriptTarget } from './engines.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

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
  const facade = `${root}src/${module}`;
  const screen = chunks.find((chunk) => chunk.facadeModuleId === facade);
  // a route whose screen has no chunk would silently start without its preload
  if (!screen) throw new Error(`the build has no chunk for the screen ${module}`);
  visit(screen);
  return [...files];
}

/** Each route's screen files, every file written once and each route listing the positions of its own. */
export function screenFilesTable(bundle: Rollup.OutputBundle): ScreenFiles {
  const files: string[] = [];
  const place = (file: string) => {
    if (!files.includes(file)) files.push(file);
    return files.indexOf(file);
  };
  const routes = Object.fromEntries(Object.entries(routeScreens()).map(([path, module]) => [path, screenFiles(bundle, module).map(place)]));
  return { files, routes };
}

/** Each route's first read, for the start-up script to send before the entry has loaded. */
async function firstReadsTable(alias: Record<string, string>): Promise<Record<string, FirstRead>> {
  const { module } = await runnerImport<typeof import('../src/app/firstReadTable.ts')>('/src/app/firstReadTable.ts', {
    configFile: false,
    root,
    logLevel: 'warn',
    resolve: { alias },
  });
  const reads = Object.keys(routeScreens()).map((path) => [path, module.firstReadOf(path)] as const);
  return Object.fromEntries(reads.filter((entry): entry is readonly [string, FirstRead] => entry[1] !== undefined));
}

/**
 * Start-up without a waterfall: a small script inlined at the top of index.html asks for the host's
 * two answers, sends the route's first read (src/app/firstReadTable.ts) once they are in and
 * preloads the files of the route in the hash while the entry bundle is still being fetched,
 * instead of one round after the entry has run. It leaves the table of every route's files
 * (from the route table's screen files, src/app/routeScreenFiles.ts) for the router, which preloads a screen's files the
 * same way when it is opened.
 *
 * Saves one round trip to the host and one to the server per level of imports before the first
 * screen; measured with `npm run bench` (first content of the home and the order list against the
 * two floor pages). Without it the module still works: the entry makes the two calls and loads the
 * screen itself, one round later, and every screen opened later fetches its files level by level.
 */
export function earlyStart(mode: string, alias: Record<string, string>): Plugin {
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
          define: {
            __SCREEN_FILES__: JSON.stringify(screenFilesTable(bundle)),
            __FIRST_READS__: JSON.stringify(await firstReadsTable(alias)),
          },
          build: {
            write: false,
            // The floor engines' syntax: an engine that cannot parse the script would go without the
            // early calls, read and preloads, one round trip or more slower.
            target: scriptTarget(),
            minify: true,
            lib: { entry: 'src/app/earlyStart.ts', formats: ['iife'], name: 'earlyStart' },
            // Fields as plain assignments: the defining form, lowered, brings 0.3 KB of helpers.
            rolldownOptions: {
              transform: { assumptions: { setPublicClassFields: true }, typescript: { removeClassFieldsWithoutInitializer: true } },
            },
          },
        })) as Rollup.RollupOutput[];
        // Right after the entry's script tag, so that the entry is asked for first (over HTTP/1.1 the
        // preloads would otherwise take every connection ahead of it), and before the entry's
        // stylesheet, which a later script would have to wait for.
        const entry = /<script type="module"[^>]*><\/script>/.exec(html);
        if (!entry) throw new Error('index.html has no entry script for the start-up script to follow');
        const at = entry.index + entry[0].length;
        return `${html.slice(0, at)}\n    <script>${output[0].output[0].code.trim()}</script>${html.slice(at)}`;
      },
    },
  };
}
