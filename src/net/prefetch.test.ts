/*
 * Exercises the answers VellUtils keeps for requests sent ahead: a prefetch stores its answer
 * under a key of method, address, token, content type and body, and the first request with the
 * same key removes and uses it. Fetch calls are counted to tell a reused answer from a new
 * request, and the served number tells which call the data came from. The login token is static
 * state on VellUtils, so tests that change it do so before the call that should see it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Api } from './Api';
import { HttpUtils } from './HttpUtils';
import { LoadingIndicator } from './LoadingIndicator';
import { Method } from './Method';
import { PREFETCH_LIFETIME_MS, VellUtils } from './VellUtils';
import { TEST_BASE, useNumberedBackend } from '@/test-support/numberedBackend';

const PAGE = { pageCurr: 1, pageSize: 10 };

const backend = useNumberedBackend();

afterEach(() => {
  vi.useRealTimers();
  LoadingIndicator.closeAll();
});

/** Prefetches the first order-list page and waits until it has been answered. */
async function prefetchPage(): Promise<void> {
  await VellUtils.prefetch(Method.POST, Api.orderList, PAGE);
  // prefetch returns quietly when it sends nothing, so this makes sure there is an answer to take
  // before a test goes on.
  expect(backend.fetch).toHaveBeenCalledTimes(1);
}

/** What a screen's request received, through the whole pipeline. */
async function dataOf(send: (success: (data: unknown) => void) => Promise<void>): Promise<unknown> {
  let data: unknown;
  await send((received) => (data = received));
  return data;
}

const postPage = (success?: (data: unknown) => void) => HttpUtils.post(Api.orderList, PAGE, success);

describe('a read sent ahead of its screen', () => {
  test('is sent as the screen would send it, and taken by the first identical request only', async () => {
    await prefetchPage();
    const [address, init] = backend.fetch.mock.calls[0] as [string, RequestInit];
    expect(address).toBe(`${TEST_BASE}feign/order/list`);
    expect(init).toMatchObject({ method: 'POST', headers: { token: 'tok-1', 'content-type': 'application/json; charset=utf-8' } });
    expect(init.body).toBe('{"pageCurr":1,"pageSize":10}');

    // Taking the answer deletes its entry, so this request gets '#1' without a fetch and the next
    // one finds nothing and fetches '#2'.
    expect(await dataOf(postPage)).toEqual({ served: '#1' });
    expect(backend.fetch).toHaveBeenCalledTimes(1);
    // a pull right after asks the backend again
    expect(await dataOf(postPage)).toEqual({ served: '#2' });
    expect(backend.fetch).toHaveBeenCalledTimes(2);
  });

  test('waits for the hold on requests, and goes out with the token set meanwhile', async () => {
    // With an empty token prefetch would send nothing, so this passes only if the token is read
    // after the hold has ended, not when prefetch is called.
    VellUtils.TOKEN = '';
    let release!: () => void;
    VellUtils.holdRequestsUntil(new Promise<void>((resolve) => (release = resolve)));
    const sent = VellUtils.prefetch(Method.GET, Api.workbenchHomeUrl, null);
    await Promise.resolve();
    expect(backend.fetch).not.toHaveBeenCalled();
    // Must come before release(): once the hold settles, prefetch goes on to check the token and
    // build the client from it.
    VellUtils.TOKEN = 'tok-late';
    release();
    await sent;
    expect(backend.fetch.mock.calls[0][1]).toMatchObject({ method: 'GET', headers: { token: 'tok-late' } });
    expect(await dataOf((success) => HttpUtils.get(Api.workbenchHomeUrl, null, success))).toEqual({ served: '#1' });
    expect(backend.fetch).toHaveBeenCalledTimes(1);
  });

  // Each case changes one part of the key and keeps the rest. For form fields that part is the
  // content type alone, because the key encodes the params as JSON text either way.
  test.each([
    ['another body', () => HttpUtils.post(Api.orderList, { ...PAGE, orderState: 3 })],
    ['another page', () => HttpUtils.post(Api.orderList, { ...PAGE, pageCurr: 2 })],
    ['form fields', () => HttpUtils.post(Api.orderList, PAGE, undefined, { isJson: false })],
    ['another address', () => HttpUtils.post(Api.afterSaleOrderList, PAGE)],
    ['another method', () => HttpUtils.get(Api.orderList, PAGE)],
    [
      'another token',
      () => {
        // The changed token makes createInstance build a new client, and the key is made from that
        // client's header.
        VellUtils.TOKEN = 'tok-2';
        return postPage();
      },
    ],
  ])('a request that differs (%s) is sent on its own', async (_case, send) => {
    await prefetchPage();
    await send();
    expect(backend.fetch).toHaveBeenCalledTimes(2);
  });

  test('nothing is sent ahead without a login token, nor offline on Android', async () => {
    VellUtils.TOKEN = '';
    await VellUtils.prefetch(Method.POST, Api.orderList, PAGE);
    // The token is put back so that the lack of a connection is the only thing left to stop the
    // second prefetch.
    VellUtils.TOKEN = 'tok-1';
    history.replaceState(null, '', '/index.html?platform=android');
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await VellUtils.prefetch(Method.POST, Api.orderList, PAGE);
    expect(backend.fetch).not.toHaveBeenCalled();
  });

  test('an answer older than its lifetime is not used: the request is sent anew', async () => {
    // Only Date is faked, which freezes the age of the answer while promises and timers keep
    // running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    await prefetchPage();
    // The age becomes 10,001 ms, just over the limit; at exactly 10,000 ms the answer would still
    // be used, as the check is a strict greater-than.
    vi.setSystemTime(Date.now() + PREFETCH_LIFETIME_MS + 1);
    expect(await dataOf(postPage)).toEqual({ served: '#2' });
    expect(backend.fetch).toHaveBeenCalledTimes(2);
  });

  test("a failed read fails the screen's request with the message its own would have, and is not asked again", async () => {
    backend.fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    await prefetchPage();
    // The browser reports an unhandled rejection only after the pending microtasks, so the
    // listener has to stay on for one more timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.removeEventListener('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    const fail = vi.fn();
    await HttpUtils.post(Api.orderList, PAGE, undefined, { fail });
    expect(fail).toHaveBeenCalledWith(1002, '网络异常，请检查你的网络！');
    // Only the first fetch was set to reject, so a retry would show up here as a second call.
    expect(backend.fetch).toHaveBeenCalledTimes(1);
  });
});
