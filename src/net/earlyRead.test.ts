/*
 * Follows one read through three hands: sendEarlyRead issues the fetch and records it on window,
 * VellUtils.prefetch takes it over when the request key is equal, and the screen's HttpUtils call
 * takes the prefetched answer. A stubbed fetch numbers its answers, so the number received and the
 * call count together tell which request served the screen. Records on window and in VellUtils
 * outlive a test; each test sends its early read and prefetch afresh, replacing them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { firstReadOf } from '@/app/firstReadTable';
import { Routes } from '@/app/Routes';
import { Api } from './Api';
import { sendEarlyRead } from './earlyRead';
import { HttpUtils } from './HttpUtils';
import { Method } from './Method';
import { VellUtils } from './VellUtils';

const BASE = 'https://backend.test/kelpa-app/';
const PAGE = { pageCurr: 1, pageSize: 10 };

let fetchMock: ReturnType<typeof vi.fn>;
let served = 0;

beforeEach(() => {
  served = 0;
  // Each call builds its own Response, since a body can be read only once.
  fetchMock = vi.fn(async () => new Response(JSON.stringify({ code: 200, msg: '', data: { served: `#${++served}` } })));
  vi.stubGlobal('fetch', fetchMock);
  Api.BASE_URL = BASE;
  VellUtils.TOKEN = 'tok-1';
  VellUtils.discardInstance();
  history.replaceState(null, '', '/index.html?platform=ios');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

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
    // The table's read must match the row's screen request in method, address and body, or the
    // screen would send a second fetch and receive #2.
    const read = firstReadOf(route)!;
    sendEarlyRead(read.method, BASE + read.url, 'tok-1', read.params);
    await VellUtils.prefetch(read.method, read.url, read.params);
    expect(await dataOf(screenRequest)).toEqual({ served: '#1' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ headers: { token: 'tok-1', 'content-type': 'application/json; charset=utf-8' } });
  });

  test.each([
    ['another token', 'tok-2', BASE],
    ['another backend', 'tok-1', 'https://other.test/kelpa-app/'],
  ])('is left alone when the pipeline sends with %s: the prefetch sends its own', async (_case, token, base) => {
    // Each row changes one part of the early read's key while the pipeline keeps tok-1 and BASE;
    // the keys differ, so both fetches go out.
    sendEarlyRead(Method.POST, base + Api.orderList, token, PAGE);
    await VellUtils.prefetch(Method.POST, Api.orderList, PAGE);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock.mock.calls[1][0]).toBe(BASE + Api.orderList);
  });

  test('a failed early read fails the screen with the message its own would have, and is not sent again', async () => {
    // The one rejection goes to the early read, the first fetch; a repeat would be answered
    // normally and fail would not be called.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    sendEarlyRead(Method.POST, BASE + Api.orderList, 'tok-1', PAGE);
    await VellUtils.prefetch(Method.POST, Api.orderList, PAGE);
    const fail = vi.fn();
    await HttpUtils.post(Api.orderList, PAGE, undefined, { fail });
    expect(fail).toHaveBeenCalledWith(1002, '网络异常，请检查你的网络！');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
