import type { Plugin, Rollup } from 'vite';

/**
 * Each chunk carries its own styles and puts them in the page when it runs, instead of a
 * stylesheet beside it: a screen's first load is then one file per chunk, not two. Its dependencies
 * run first, so the styles go in the same order as the stylesheets did (a shared piece's before the
 * screen's own). The policy's `style-src 'unsafe-inline'` admits them.
 *
 * Measured with e2e/firstScreen.e2e.ts: the mall order details came in 15 files (six of them
 * stylesheets), the order list in 10; each file costs a request and, on the floor engines, a round
 * trip of its own. Without it the module runs the same with the stylesheets as files.
 *
 * Runs before Vite writes the stylesheets into index.html, the preload lists and the start-up
 * script's table of screen files, so that none of them names a stylesheet.
 */
export function stylesInTheirChunks(): Plugin {
  return {
    name: 'kelpa-styles-in-their-chunks',
    apply: 'build',
    // a chunk's name changes with its styles (Vite hashes their file names in); this marks that
    // the styles are now in the file, so that no cache serves the same name without them
    augmentChunkHash(chunk) {
      return chunk.viteMetadata?.importedCss.size ? 'styles-in-chunk' : undefined;
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
        const claimed = new Set<string>();
        for (const chunk of chunks) {
          const sheets = [...(chunk.viteMetadata?.importedCss ?? [])];
          if (sheets.length === 0) continue;
          const text = sheets
            .map((file) => {
              const sheet = bundle[file];
              // a sheet of two chunks would be put in the page twice
              if (claimed.has(file)) throw new Error(`${file} is the stylesheet of more than one chunk`);
              if (sheet?.type !== 'asset') throw new Error(`${chunk.fileName} names a stylesheet the build did not write: ${file}`);
              claimed.add(file);
              return String(sheet.source);
            })
            .join('');
          // the floor engines take no line or paragraph separator in a string literal
          const literal = JSON.stringify(text)
            .replace(/\u2028/g, '\\u2028')
            .replace(/\u2029/g, '\\u2029');
          chunk.code = `document.head.appendChild(document.createElement("style")).textContent=${literal};\n${chunk.code}`;
          chunk.viteMetadata!.importedCss.clear();
        }
        claimed.forEach((file) => delete bundle[file]);
      },
    },
  };
}
