import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { HASH_PATTERN } from '../../build/fileNames.ts';
import type { BundleReport } from './bundleReport';

/** The first-screen budgets every route is held to (e2e/firstScreen.e2e.ts checks them in a browser). */
export const ROUTE_BUDGET = { bytes: 65 * 1024, files: 10 };
export const HOME_BUDGET_BYTES = 50 * 1024;

interface RouteSize {
  route: string;
  /** index.html, the entry's script and style, then the screen's files, as paths below dist/ */
  files: { path: string; bytes: number }[];
  bytes: number;
}

const gzipSize = (data: string | Buffer) => gzipSync(data, { level: 9 }).length;

/**
 * What each route's first screen loads, from the build alone: the start page (its inline start-up
 * script included), the entry's script and style, and the screen's files from the start-up table,
 * each gzip-compressed. Deterministic, unlike a timed run.
 */
export function routeSizes(dist: string): RouteSize[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('');
  const table = /files:`([^`]*)`/.exec(inline)?.[1].split(',') ?? [];
  const routes = JSON.parse(/routes:(\{[^}]*\})/.exec(inline)?.[1] ?? '{}') as Record<string, number[]>;
  const entry = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  const sized = (path: string) => ({ path, bytes: gzipSize(readFileSync(join(dist, path))) });
  const common = [{ path: 'index.html', bytes: gzipSize(html) }, ...entry.map(sized)];
  return Object.entries(routes).map(([route, indexes]) => {
    const files = [...common, ...indexes.map((index) => sized(table[index]))];
    return { route, files, bytes: files.reduce((sum, file) => sum + file.bytes, 0) };
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const shortPath = (path: string) => path.replace(/^assets\//, '').replace(new RegExp(`-${HASH_PATTERN}(\\.\\w+)$`), '$1');

/** Prints the table of routes, then where the bytes of the files most routes share go. */
export function reportRouteSizes(dist: string, report: BundleReport): void {
  const sizes = routeSizes(dist);
  console.log(
    `\nfirst screen of every route, from the build (gzip -9; budgets ${kb(ROUTE_BUDGET.bytes)} and ${ROUTE_BUDGET.files} files, "/" ${kb(HOME_BUDGET_BYTES)}; ✗ marks a route over one)`,
  );
  for (const { route, files, bytes } of sizes) {
    const over = bytes > (route === '/' ? HOME_BUDGET_BYTES : ROUTE_BUDGET.bytes) || files.length > ROUTE_BUDGET.files;
    const own = files.slice(3).map((file) => `${shortPath(file.path)} ${(file.bytes / 1024).toFixed(1)}`);
    console.log(
      `  ${over ? '✗' : ' '} ${kb(bytes).padStart(8)} ${String(files.length).padStart(3)} files  ${route.padEnd(40)} ${own.join(', ')}`,
    );
  }
  const [home] = sizes;
  const counts = new Map<string, number>();
  for (const { files } of sizes) for (const { path } of files) counts.set(path, (counts.get(path) ?? 0) + 1);
  const shared = [...counts].filter(([path, count]) => path.endsWith('.js') && count >= sizes.length / 2).map(([path]) => path);
  console.log(
    `  start page and entry, on every route: ${home.files
      .slice(0, 3)
      .map((file) => `${shortPath(file.path)} ${kb(file.bytes)}`)
      .join(', ')}`,
  );
  console.log('  where the bytes of the scripts most routes load go (share of the gzip size, by the code each module rendered):');
  for (const path of shared) {
    const modules = report.get(path) ?? [];
    const total = modules.reduce((sum, entry) => sum + entry.length, 0);
    const bytes = gzipSize(readFileSync(join(dist, path)));
    const top = modules.slice(0, 12).map((entry) => `${entry.module} ${((bytes * entry.length) / total / 1024).toFixed(1)}`);
    console.log(`    ${shortPath(path)} ${kb(bytes)}: ${top.join(', ')}`);
  }
}
