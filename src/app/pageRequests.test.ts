/*
 * Checks that a request goes silent once the screen it was sent from is closed, and that requests
 * of other screens do not. The stubbed fetch holds its answers until the test releases them, which
 * leaves room to pop a screen in between. A page stack is tied to the request code as in the app,
 * with the browser history stubbed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { Api } from '@/net/Api';
import { HttpUtils } from '@/net/HttpUtils';
import { LoadingIndicator } from '@/net/LoadingIndicator';
import { RequestOwners } from '@/net/requestOwner';
import { VellUtils } from '@/net/VellUtils';
import { PageStack } from './PageStack';
import { tieRequestsToPages } from './pageRequests';

const view = { component: defineComponent({ template: '<p />' }) };

/** A backend whose answers wait until the test lets them go. */
function heldBackend() {
  const releases: (() => void)[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      () =>
        new Promise<Response>((resolve) => {
          // The response is built on release, so requests never share a body that can be read
          // once. Its code 500 is what makes a request of an open screen call `fail`.
          releases.push(() => resolve(new Response(JSON.stringify({ code: 500, msg: '订单不存在', data: null }))));
        }),
    ),
  );
  return { releaseAll: () => releases.splice(0).forEach((release) => release()) };
}

function openStack() {
  vi.spyOn(history, 'pushState').mockImplementation(() => undefined);
  // Fires popstate inside the call, so listeners have run before back() returns and the tests need
  // not wait for the browser.
  vi.spyOn(history, 'back').mockImplementation(() => window.dispatchEvent(new PopStateEvent('popstate')));
  const stack = new PageStack(() => view);
  const stop = stack.start('/', view);
  tieRequestsToPages(stack);
  Api.BASE_URL = 'https://backend.test/kelpa-app/';
  VellUtils.TOKEN = 'tok-1';
  return { stack, stop };
}

let stopStack = () => undefined as void;
afterEach(() => {
  stopStack();
  // The owner lookup outlives a test and would still point at its stack, so it is replaced by one
  // without an owner.
  RequestOwners.use(() => null);
  LoadingIndicator.closeAll();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('requests of a closed screen', () => {
  test('closing the screen takes its loading indicator away; its late answer calls nothing', async () => {
    const backend = heldBackend();
    const { stack, stop } = openStack();
    stopStack = stop;
    void stack.push('/details');
    const fail = vi.fn();
    const request = HttpUtils.get(Api.orderDetail, null, undefined, { isLoading: true, fail });
    expect(LoadingIndicator.count).toBe(1);

    stack.pop();
    await nextTick();
    expect(LoadingIndicator.count).toBe(0);

    backend.releaseAll();
    await request;
    expect(fail).not.toHaveBeenCalled();
  });

  test('a screen still open hears its answer, and a screen below the closed one hears its own', async () => {
    const backend = heldBackend();
    const { stack, stop } = openStack();
    stopStack = stop;
    const listFail = vi.fn();
    // Sent while "/" is on top, so "/" owns it and closing the details page leaves it alive.
    const listRequest = HttpUtils.get(Api.orderDetail, null, undefined, { fail: listFail });
    void stack.push('/details');
    const detailsFail = vi.fn();
    const detailsRequest = HttpUtils.get(Api.orderDetail, null, undefined, { fail: detailsFail });
    stack.pop();
    backend.releaseAll();
    await Promise.all([listRequest, detailsRequest]);
    expect(listFail).toHaveBeenCalledWith(500, '订单不存在');
    expect(detailsFail).not.toHaveBeenCalled();
  });
});
