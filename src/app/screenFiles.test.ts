/*
 * Checks the link elements that preloading a route adds to the document head, with and without a
 * table in place.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { preloadScreen, setScreenFiles } from './screenFiles';

const links = () => [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`);

afterEach(() => {
  document.head.querySelectorAll('link').forEach((link) => link.remove());
  // Symbol.for returns the same symbol the module uses, so this removes the table the module
  // reads.
  delete (window as unknown as Record<symbol, unknown>)[Symbol.for('kelpa.screenFiles')];
});

describe('screen files', () => {
  test("without the build's table nothing is preloaded", () => {
    preloadScreen('/workbench/order/order_management_list');
    expect(links()).toEqual([]);
  });

  test("a route's chunks are preloaded as modules and its styles applied, each file once", () => {
    setScreenFiles({
      files: ['assets/List-a.js', 'assets/List-a.css', 'assets/shared-b.js', 'assets/Home-c.js'],
      routes: { '/': [3, 2], '/workbench/order/order_management_list': [0, 1, 2] },
    });
    // The untidy path is normalised to the table's key and adds files 0, 1, 2; "/" then adds 3 and
    // skips 2, already linked.
    preloadScreen('workbench//order/order_management_list/');
    preloadScreen('/');
    preloadScreen('/no/such/route');
    expect(links()).toEqual([
      'modulepreload assets/List-a.js',
      'stylesheet assets/List-a.css',
      'modulepreload assets/shared-b.js',
      'modulepreload assets/Home-c.js',
    ]);
  });
});
