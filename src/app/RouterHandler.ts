import { objectFromEntries } from '@/utils/objectFromEntries';
import { lazyScreen } from './lazyScreen';
import type { RouteHandler, Router } from './Router';
import { firstParam } from './routeMatching';
import { ROUTE_TABLE, type ParamKind, type RouteEntry, type RouteName } from './routeTable';
import { SCREEN_LOADERS } from './screens';

/** A base-10 integer parameter; absent when the text is not one. */
function integerParam(text: string | undefined): number | undefined {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

const READ_PARAM: Record<ParamKind, (text: string | undefined) => unknown> = {
  text: (text) => text,
  integer: integerParam,
};

/**
 * The handler of a route: its screen, given the first value of each parameter it takes. Each
 * screen is its own chunk, loaded when its route is first opened; a failed load offers a retry.
 */
function handlerOf(name: RouteName, route: RouteEntry): RouteHandler {
  const component = lazyScreen(SCREEN_LOADERS[name]);
  const kinds = Object.entries(route.params ?? {});
  return (params) => ({
    component,
    props: objectFromEntries(kinds.map(([param, kind]) => [param, READ_PARAM[kind](firstParam(params, param))])),
  });
}

const notFoundHandler: RouteHandler = () => {
  // a plain print with the text as it always read, for the host's developers
  console.log('ERROR====>ROUTE WAS NOT FONUND!!!');
  return null;
};

/** Sets the not-found handler, then defines every route of the table, in the table's order. */
export function configureRoutes(router: Router): void {
  router.notFoundHandler = notFoundHandler;
  for (const [name, route] of Object.entries(ROUTE_TABLE)) router.define(route.path, handlerOf(name as RouteName, route));
}
