import { Application } from './Application';
import { encodeQueryValue } from './routeMatching';

export interface NavigateOptions {
  params?: Record<string, string>;
  /** Accepted for callers; every push slides in from the right. */
  transition?: 'inFromRight';
}

/** The query text for `params`: keys as given, values percent-encoded. */
export function queryText(params: Record<string, string> = {}): string {
  return Object.entries(params)
    .map(([key, value], index) => `${index === 0 ? '?' : '&'}${key}=${encodeQueryValue(value)}`)
    .join('');
}

/** Opens `path` with its parameters; completes with the value the opened screen is closed with. */
export function navigateTo(path: string, options: NavigateOptions = {}): Promise<unknown> {
  const query = queryText(options.params);
  // a plain print, not the switchable log: hosts' developers read it to see what a screen was given
  console.log(`我是navigateTo传递的参数：${query}`);
  return Application.router.push(path + query);
}

/** Opens a route name straight through the router, without navigateTo's print. */
export function pushRoute(name: string): Promise<unknown> {
  return Application.router.push(name);
}

/**
 * Fetches and starts the code of the screen at `path`, so that it opens drawn; its requests to
 * the backend still go out only when it opens.
 */
export function prepareScreen(path: string): void {
  Application.router.prepare(path);
}
