import type { Plugin } from 'vite';

/** Each chunk's modules with the length of the code each one rendered into it, before minifying. */
export type BundleReport = Map<string, { module: string; length: number }[]>;

/** A build plugin that fills `report` from the bundler's own account of every chunk. */
export function bundleReport(report: BundleReport): Plugin {
  return {
    name: 'bench-bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const modules = Object.entries(item.modules).map(([id, rendered]) => ({ module: shortName(id), length: rendered.renderedLength }));
        report.set(
          item.fileName,
          modules.filter((entry) => entry.length > 0).sort((a, b) => b.length - a.length),
        );
      }
    },
  };
}

/** A module id as a reader knows it: the package for a library, the path below the project otherwise. */
function shortName(id: string): string {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
  const library = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\/(?:es|dist|lib)?\/?(.*)$/.exec(path);
  if (library) return `${library[1]} ${library[2].replace(/\/index\.m?js$|\.m?js$/, '')}`;
  return path.replace(/^.*?\/(src|build)\//, '$1/');
}
