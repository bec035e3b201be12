import type { Plugin } from 'vite';

/**
 * Marks every chunk for eager compilation: V8 then compiles its functions on a background
 * thread as the file arrives, instead of one by one on the main thread when they are first
 * called. Nearly all of a chunk runs when it loads: the entry at start, a screen's chunk when the
 * screen opens. Measured with `npm run bench` (first content under a 4× CPU throttle); without it
 * the module runs the same, with that compile work back on the main thread.
 *
 * The comment must be a file's first bytes, so this runs after Vite's own additions to the chunks
 * (e2e/firstScreen.e2e.ts checks every chunk). Engines without the hint read a comment.
 */
export function compileHints(): Plugin {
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
