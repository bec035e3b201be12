/*
 * Follows one read through its three owners: sendEarlyRead leaves the response on window,
 * VellUtils.prefetch takes it over under the same request key, and the screen's request through
 * HttpUtils then takes the prefetched answer. The number of fetch calls shows whether a handover
 * happened: one when the keys match, two when the prefetch had to send its own. The steps must run
 * in that order, since each takes what the one before it left.
 */
import { describe, expect, test, vi } from 'vitest';
import { firstReadOf } from '@/app/firstReadTable';
import { Routes } from '@/app/Routes';
import { Api } from './Api';
import { sendEarlyRead } from './earlyRead';
import { HttpUtils } from './HttpUtils';
import { Method } from './Method';
import { VellUtils } from './VellUtils';
import { TEST_BASE, useNumberedBackend } from '@/test-support/numberedBackend';

const PAGE = { pageCurr: 1, pageSize: 10 };

const backend = useNumberedBackend();

/** What a screen's request received, through the whole pipeline. */
async function dataOf(send: (success: (data: unknown) => void) => Promise<void>): Promise<unknown> {
  let data: unknown;
  await send((received) => (data = received));
  return data;
}

describe('the first read the start-up script sends', () => {
  test.each([
    ['the home', '/', (success: (data: unknown) => void) => HttpUtils.get(Api.workbenchHomeUrl, null, success)],
    ['the order list', Routes.workbenchOrderManagementList, (success: (data: unknown) => void) => HttpUtils.post(Api.orderList, PAGE, success)],
  ])('for %s is taken over by the prefetch, and its answer is what the screen receives', async (_name, route, screenRequest) => {
    const read = firstReadOf(route)!;
    // The key holds the full address, so the base is joined on here, while prefetch gets the bare
    // url and lets the client resolve it.
    sendEarlyRead(read.method, TEST_BASE + read.url, 'tok-1', read.params);
    await VellUtils.prefetch(read.method, read.url, read.params);
    expect(await dataOf(screenRequest)).toEqual({ served: '#1' });
    expect(backend.fetch).toHaveBeenCalledTimes(1);
    expect(backend.fetch.mock.calls[0][1]).toMatchObject({ headers: { token: 'tok-1', 'content-type': 'application/json; charset=utf-8' } });
  });

  test.each([
    ['another token', 'tok-2', TEST_BASE],
    ['another backend', 'tok-1', 'https://other.test/kelpa-app/'],
  ])('is left alone when the pipeline sends with %s: the prefetch sends its own', async (_case, token, base) => {
    sendEarlyRead(Method.POST, base + Api.orderList, token, PAGE);
    await VellUtils.prefetch(Method.POST, Api.orderList, PAGE);
    // Call 0 is the early read and call 1 the prefetch's own, which goes to the pipeline's base
    // whatever address the early read used.
    expect(backend.fetch).toHaveBeenCalledTimes(2);
    expect(backend.fetch.mock.calls[1][0]).toBe(TEST_BASE + Api.orderList);
  });

  test('a failed early read fails the screen with the message its own would have, and is not sent again', async () => {
    backend.fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    sendEarlyRead(Method.POST, TEST_BASE + Api.orderList, 'tok-1', PAGE);
    // Resolves although the read failed: prefetch swallows the rejection but keeps the rejected
    // promise in its map, where the request below meets it and reports it through fail.
    await VellUtils.prefetch(Method.POST, Api.orderList, PAGE);
    const fail = vi.fn();
    await HttpUtils.post(Api.orderList, PAGE, undefined, { fail });
    expect(fail).toHaveBeenCalledWith(1002, '网络异常，请检查你的网络！');
    expect(backend.fetch).toHaveBeenCalledTimes(1);
  });
});
