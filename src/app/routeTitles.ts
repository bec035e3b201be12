import { parseRouteName } from './routeMatching';
import { ROUTE_TABLE } from './routeTable';
import { routeTableKey } from './screenFiles';

const ROUTE_TITLES: ReadonlyMap<string, string> = new Map(Object.values(ROUTE_TABLE).map((route) => [route.path, route.title]));

/** The title of the screen a route name (path with query) opens; empty for a path without one. */
export function routeTitleOf(name: string): string {
  return ROUTE_TITLES.get(routeTableKey(parseRouteName(name).path)) ?? '';
}
