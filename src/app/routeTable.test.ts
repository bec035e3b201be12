/*
 * Holds the route table, the router, the screen files and the loaders to one another, so that a
 * route changed in one place and not in the others fails here. It then builds routes from full
 * names to check which props the query gives a screen.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { Router } from './Router';
import { configureRoutes } from './RouterHandler';
import { routeScreens, SCREEN_FILES } from './routeScreenFiles';
import { ROUTE_TABLE, type RouteName } from './routeTable';
import { SCREEN_LOADERS } from './screens';

// the tests run from the repository's root
const source = (file: string) => join(process.cwd(), 'src', file);

describe('route table', () => {
  test("the router defines every route of the table, and the build's table lists each with the root path", () => {
    const router = new Router();
    configureRoutes(router);
    // Arrays compare by position, so the order of definition counts too.
    expect(router.paths).toEqual(Object.values(ROUTE_TABLE).map((route) => route.path));
    expect(Object.keys(routeScreens())).toEqual(['/', ...router.paths]);
  });

  test.each(Object.entries(SCREEN_FILES))('%s opens a screen file that exists, and its loader loads that file', async (name, file) => {
    expect(existsSync(source(file)), file).toBe(true);
    const loaded = await SCREEN_LOADERS[name as RouteName]();
    const direct = (await import(/* @vite-ignore */ `@/${file}`)) as typeof loaded;
    // Both imports yield the same module instance, so identity proves the loader's file.
    expect(loaded.default).toBe(direct.default);
  });

  // Integer text becomes a number and "ab" becomes undefined; of U2 and U3 the first wins; "A%201"
  // decodes to "A 1"; undeclared parameters are dropped.
  test.each([
    ['/mall/order/details?orderNumber=N1&orderState=3&uniqueId=U1', { orderState: 3, uniqueId: 'U1' }],
    ['/mall/order/details?orderState=ab&uniqueId=U2&uniqueId=U3', { orderState: undefined, uniqueId: 'U2' }],
    ['/workbench/order/order_management_info?orderNumber=A%201', { orderNumber: 'A 1' }],
    ['/workbench/team?ignored=1', {}],
  ])('%s gives its screen %j', (name, props) => {
    const router = new Router();
    configureRoutes(router);
    expect(router.build(name)?.props).toEqual(props);
  });
});
