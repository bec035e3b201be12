/** The chunks and styles of each route's screen, as paths relative to index.html. */
export interface ScreenFiles {
  files: string[];
  /** route path to the positions of its screen's files */
  routes: Record<string, number[]>;
}

// The build writes the table into index.html, whose start-up script puts it here; in development
// and in tests there is none, and screens load the usual way.
const TABLE_KEY = Symbol.for('kelpa.screenFiles');

type TableHolder = Record<symbol, ScreenFiles | undefined>;

export function setScreenFiles(table: ScreenFiles): void {
  (window as unknown as TableHolder)[TABLE_KEY] = table;
}

/** A route path as the route tables key it: "/" when empty, no empty or trailing components. */
export function routeTableKey(path: string): string {
  const parts = path.split('/').filter((part) => part !== '');
  return `/${parts.join('/')}`;
}

/**
 * Asks for every file of the screen at `path` at once, so that opening it costs one round trip
 * instead of one per level of imports. Files already asked for are skipped.
 */
export function preloadScreen(path: string): void {
  const table = (window as unknown as TableHolder)[TABLE_KEY];
  if (!table) return;
  for (const index of table.routes[routeTableKey(path)] ?? []) {
    const file = table.files[index];
    if (!file || document.querySelector(`link[href="${file}"]`)) continue;
    const link = document.createElement('link');
    link.rel = file.endsWith('.css') ? 'stylesheet' : 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
  }
}
