/*
 * Checks how requests wait for the host's base address and user record at start-up. Each test
 * hands startSession two promises it settles itself, sends a request, and reads from the stubbed
 * fetch when it went out and with which address and token. Covered are both answers arriving, one
 * failing, and neither coming within the limit.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { BaseUserInfo } from '@/host/BaseUserInfo';
import { HostError } from '@/host/HostError';
import { Api } from '@/net/Api';
import { HttpUtils } from '@/net/HttpUtils';
import { VellUtils } from '@/net/VellUtils';
import { startSession, tokenState } from './session';

const DEFAULT_BASE = 'https://default.test/kelpa-app/';
const HOST_BASE = 'https://host.test/kelpa-app/';
/** How long requests wait for the host's base address and user record. */
const HOST_ANSWER_LIMIT_MS = 3000;

/**
 * The executor runs synchronously, so `resolve` and `reject` are set by the time they are
 * returned.
 */
function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function user(token: string): BaseUserInfo {
  return BaseUserInfo.fromMap({ binding: 1, sex: 0, userId: 7, token });
}

let fetchMock: ReturnType<typeof vi.fn>;
const sent = () =>
  fetchMock.mock.calls.map(([url, init]) => ({ url: String(url), token: (init as { headers: Record<string, string> }).headers.token }));

// The address, token and hold are shared by the whole module, so they are put back to known values
// around each test.
beforeEach(() => {
  fetchMock = vi.fn(async () => new Response('{"code":200,"data":null}'));
  vi.stubGlobal('fetch', fetchMock);
  history.replaceState(null, '', '/index.html?platform=ios');
  Api.BASE_URL = DEFAULT_BASE;
  VellUtils.TOKEN = '';
  tokenState.value = '';
  VellUtils.discardInstance();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Replaces the hold a test left behind with one already over, so that later requests do not wait
  // on it.
  VellUtils.holdRequestsUntil(Promise.resolve());
});

describe('requests before the host has answered', () => {
  test('the first request waits for both answers and carries the host base address and token', async () => {
    const apiUrl = later<string>();
    const userInfo = later<BaseUserInfo>();
    startSession(apiUrl.promise, userInfo.promise);
    const done = HttpUtils.post(Api.orderList, { pageCurr: 1 });
    await flushPromises();
    userInfo.resolve(user('tok-host'));
    await flushPromises();
    // The token is applied as soon as it arrives, yet the request stays held because the address
    // is still pending.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(tokenState.value).toBe('tok-host');
    apiUrl.resolve(HOST_BASE);
    await done;
    expect(sent()).toEqual([{ url: `${HOST_BASE}feign/order/list`, token: 'tok-host' }]);
  });

  // The failed half keeps its earlier value, the default address or the empty token, while the
  // other half is applied.
  test.each<[string, (url: ReturnType<typeof later<string>>, info: ReturnType<typeof later<BaseUserInfo>>) => void, string, string]>([
    [
      'the base address fails',
      (url, info) => (url.reject(new HostError('not_implemented', '')), info.resolve(user('tok-host'))),
      DEFAULT_BASE,
      'tok-host',
    ],
    ['the user record fails', (url, info) => (url.resolve(HOST_BASE), info.reject(new Error('binding is missing'))), HOST_BASE, ''],
  ])('a failed answer counts as answered: %s', async (_name, answer, base, token) => {
    const apiUrl = later<string>();
    const userInfo = later<BaseUserInfo>();
    startSession(apiUrl.promise, userInfo.promise);
    const done = HttpUtils.get(Api.workbenchHomeUrl, null);
    answer(apiUrl, userInfo);
    await done;
    expect(sent()).toEqual([{ url: `${base}feign/order/index`, token }]);
  });

  test('a host that never answers holds requests for the limit only; a late answer holds for the requests after it', async () => {
    // Must come before startSession, which sets its limit timer at once; a real timer would not
    // follow the advances below.
    vi.useFakeTimers();
    const apiUrl = later<string>();
    const userInfo = later<BaseUserInfo>();
    startSession(apiUrl.promise, userInfo.promise);
    const first = HttpUtils.get(Api.workbenchHomeUrl, null);
    // At 2999 ms the request is still held; the one millisecond after it reaches 3000 and lets it
    // go with the default address and no token.
    await vi.advanceTimersByTimeAsync(HOST_ANSWER_LIMIT_MS - 1);
    expect(fetchMock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(sent()).toEqual([{ url: `${DEFAULT_BASE}feign/order/index`, token: '' }]);

    apiUrl.resolve(HOST_BASE);
    userInfo.resolve(user('tok-late'));
    // Advancing by zero still lets pending promise callbacks run, so the late address and token
    // are applied before the second request.
    await vi.advanceTimersByTimeAsync(0);
    await HttpUtils.get(Api.workbenchHomeUrl, null);
    expect(sent()[1]).toEqual({ url: `${HOST_BASE}feign/order/index`, token: 'tok-late' });
  });
});
