/*
 * Runs the real route table through a fresh router and checks the path from navigateTo to an open
 * page: building the query, printing it, matching the route and pushing the screen. console.log is
 * silenced and recorded, since the printed lines are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { defineComponent } from 'vue';
import { Application } from './Application';
import { Router } from './Router';
import { navigateTo, queryText } from './navigator';
import { configureRoutes } from './RouterHandler';

const Screen = defineComponent({ props: { value: String }, template: '<p>{{ value }}</p>' });

let log: ReturnType<typeof vi.spyOn>;
let router: Router;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  router = new Router();
  configureRoutes(router);
  Application.router = router;
  // The first page needs no view here; it only gives pushed pages something to lie on, as the
  // stack refuses to pop its last page.
  onTestFinished(router.stack.start('/', null));
});
afterEach(() => log.mockRestore());

describe('Routes', () => {
  test('defines the 21 paths in table order', () => {
    // A route added to or removed from the table changes this count, and index 20 is the last of
    // the 21.
    expect(router.paths).toHaveLength(21);
    expect(router.paths[0]).toBe('/home');
    expect(router.paths).toContain('/workbench/order/Oder_management_ship');
    expect(router.paths).toContain('/goods/goods_manager/change_price');
    expect(router.paths[20]).toBe('/mall/limited/seconds/goods');
  });

  test('navigateTo percent-encodes the values, prints the query and pushes the screen', async () => {
    const received: string[] = [];
    router.define('/probe', (params) => {
      received.push(params.orderNumber[0]);
      return { component: Screen, props: { value: params.orderNumber[0] } };
    });
    // The value holds a space and an ampersand, which become %20 and %26. Left raw, the ampersand
    // would end the value at "A 1"; the handler gets the decoded text back.
    const closed = navigateTo('/probe', { params: { orderNumber: 'A 1&2' } });
    expect(log).toHaveBeenCalledWith('我是navigateTo传递的参数：?orderNumber=A%201%262');
    expect(received).toEqual(['A 1&2']);
    expect(router.stack.pages.map((page) => page.name)).toEqual(['/', '/probe?orderNumber=A%201%262']);
    // pop completes the push before it goes back in the history, so the result does not depend on
    // a popstate event.
    router.pop(true);
    await expect(closed).resolves.toBe(true);
  });

  test('an empty parameter map adds no "?"', () => {
    expect(queryText({})).toBe('');
    void navigateTo('/home');
    expect(log).toHaveBeenCalledWith('我是navigateTo传递的参数：');
    expect(router.stack.pages.at(-1)?.name).toBe('/home');
  });

  test('an unknown path prints the not-found line and opens nothing', () => {
    // The not-found handler returns null, so this promise never settles and must not be awaited.
    void navigateTo('/nowhere', { params: { a: '1' } });
    expect(log).toHaveBeenCalledWith('ERROR====>ROUTE WAS NOT FONUND!!!');
    expect(router.stack.pages).toHaveLength(1);
  });
});
