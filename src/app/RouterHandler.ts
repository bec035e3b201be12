import type { Component } from 'vue';
import { lazyScreen } from './lazyScreen';
import type { RouteHandler, Router } from './Router';
import { firstParam } from './routeMatching';
import { ROUTE_TABLE, type ParamKind, type RouteEntry, type ScreenFile } from './routeTable';
import { SCREEN_LOADERS } from './screens';

/** A base-10 integer parameter; absent when the text is not one. */
function integerParam(text: string | undefined): number | undefined {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

const READ_PARAM: Record<ParamKind, (text: string | undefined) => unknown> = {
  text: (text) => text,
  integer: integerParam,
};

// Each screen is its own chunk, loaded when its route is first opened; a failed load offers a retry.
const screens = new Map<ScreenFile, Component>();
function screenOf(file: ScreenFile): Component {
  let screen = screens.get(file);
  if (!screen) screens.set(file, (screen = lazyScreen(SCREEN_LOADERS[file])));
  return screen;
}

/** The handler of a route: its screen, given the first value of each parameter it takes. */
function handlerOf(route: RouteEntry & { screen: ScreenFile }): RouteHandler {
  const component = screenOf(route.screen);
  const kinds = Object.entries(route.params ?? {});
  return (params) => ({
    component,
    props: Object.fromEntries(kinds.map(([name, kind]) => [name, READ_PARAM[kind](firstParam(params, name))])),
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
  for (const route of Object.values(ROUTE_TABLE)) router.define(route.path, handlerOf(route));
}
