/*
 * Drives HttpUtils from the call of a screen down to a faked global fetch, and checks what goes
 * out, which callback runs with which code, and when the returned promise settles. The default
 * fake reads the shared `answer` at the moment of the request, so a test sets `answer` first and
 * then sends; tests about stalled traffic replace the fake's implementation instead. Address,
 * token, platform, log switch and loading indicators are page-wide state, set or cleared around
 * each test. The last group calls ExceptionHandle directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LogUtil } from '@/utils/LogUtil';
import { Api } from './Api';
import { ExceptionHandle, TransportFailure } from './ExceptionHandle';
import { HttpUtils } from './HttpUtils';
import { LoadingIndicator } from './LoadingIndicator';
import { VellUtils } from './VellUtils';

/**
 * An Error makes the fake fetch reject, as a broken connection does; an object becomes a response,
 * with status 200 unless it names another.
 */
type FakeAnswer = { status?: number; body: string } | Error;

let answer: FakeAnswer;
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * Rewrites the query of the page's address without loading a page; the offline test depends on it
 * to tell Android from iOS.
 */
function setPlatform(platform: 'android' | 'ios'): void {
  history.replaceState(null, '', `/index.html?platform=${platform}`);
}

beforeEach(() => {
  answer = { body: JSON.stringify({ code: 200, msg: 'ok', data: { n: 1 } }) };
  // Builds a new Response for each request, because a response body can be read only once.
  fetchMock = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return new Response(answer.body, { status: answer.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  Api.BASE_URL = 'https://backend.test/kelpa-app/';
  VellUtils.TOKEN = 'tok-1';
  VellUtils.discardInstance();
  setPlatform('ios');
});

// The spies on navigator.onLine and console.log and the stubbed globals would otherwise reach into
// the next test, as would an indicator left open by a failed one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  LogUtil.debug = false;
  LoadingIndicator.closeAll();
});

/**
 * The two arguments of the latest fetch call. It throws when nothing was sent, so a test that
 * expects silence checks fetchMock itself.
 */
function lastRequest(): { url: string; init: RequestInit & { headers: Record<string, string> } } {
  const [url, init] = fetchMock.mock.calls.at(-1)!;
  return { url, init };
}

/**
 * Looks at the callbacks only after the request's promise has settled, so a callback that came
 * later than that would count as missing.
 */
async function outcome(send: (success: (data: unknown) => void, fail: (code: number, msg: string) => void) => Promise<void>) {
  const success = vi.fn();
  const fail = vi.fn();
  await send(success, fail);
  return { success, fail };
}

describe('envelopes', () => {
  // The code in the envelope decides, not the HTTP status: the client hands a 500 on like a 200,
  // and `fail` receives the envelope's own code and message rather than the 1003 of
  // ExceptionHandle.
  test.each([
    ['code 200 with data', { code: 200, msg: '', data: { a: 1 } }, 200, 'success'],
    ['code 200 without data', { code: 200, msg: '' }, 200, 'success'],
    ['code 401', { code: 401, msg: '登录已失效' }, 200, 'fail'],
    ['HTTP 500 with an envelope', { code: 500, msg: '服务繁忙' }, 500, 'fail'],
  ])('%s', async (_name, envelope, status, expected) => {
    answer = { status, body: JSON.stringify(envelope) };
    const { success, fail } = await outcome((s, f) => HttpUtils.get(Api.workbenchHomeUrl, null, s, { fail: f }));
    if (expected === 'success') {
      expect(success).toHaveBeenCalledTimes(1);
      expect(fail).not.toHaveBeenCalled();
      if (!('data' in envelope)) expect(success).toHaveBeenCalledWith(undefined);
    } else {
      expect(fail).toHaveBeenCalledWith(envelope.code, envelope.msg);
      expect(success).not.toHaveBeenCalled();
    }
  });

  // JSON.parse would make the number 99 of 99.0 and the text would read "99"; the decoder has to
  // keep the digits as they were sent.
  test('number text survives decoding', async () => {
    answer = { body: '{"code":200,"msg":"","data":{"price":99.0}}' };
    const { success } = await outcome((s) => HttpUtils.get(Api.orderDetail, null, s));
    expect(String((success.mock.calls[0][0] as { price: unknown }).price)).toBe('99.0');
  });

  // These bodies arrive without a transport failure but hold no usable envelope. Neither callback
  // runs, so the closed indicator and the settled promise are the only signs of the end. Note that
  // the text "200" does not pass for the integer 200.
  test.each([
    ['not JSON', '<html>502</html>'],
    ['not an object', '[1,2]'],
    ['code not an integer', '{"code":"200","msg":"","data":1}'],
    ['code missing', '{"msg":"","data":1}'],
  ])('an answer that is %s ends quietly and closes the loading indicator', async (_name, body) => {
    answer = { body };
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    const { success, fail } = await outcome((s, f) => HttpUtils.get(Api.workbenchHomeUrl, null, s, { fail: f, isLoading: true }));
    // Taken off before the first expectation, so that a failing one cannot leave the listener on
    // the window.
    window.removeEventListener('error', onError);
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    expect(LoadingIndicator.count).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a fault inside a callback ends the request without escaping', async () => {
    await expect(
      HttpUtils.get(Api.workbenchHomeUrl, null, () => {
        throw new Error('screen bug');
      }),
    ).resolves.toBeUndefined();
  });
});

describe('what is sent', () => {
  // The query is form-encoded by URLSearchParams: in 'A 1&2' the space becomes + and the & becomes
  // %26, which gives A+1%262. Unescaped, the & would start a second parameter.
  test('GET carries the JSON content type even with isJson off, and params in the query', async () => {
    await HttpUtils.get(Api.orderDetail, { orderNumber: 'A 1&2' }, undefined, { isJson: false });
    const { url, init } = lastRequest();
    expect(url).toBe('https://backend.test/kelpa-app/feign/order/detail?orderNumber=A+1%262');
    expect(init.method).toBe('GET');
    expect(init.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(init.headers.token).toBe('tok-1');
  });

  // The form request follows a JSON one on purpose: the content type must be chosen anew for each
  // request, and it also decides how the body is written.
  test('POST sends a JSON body by default and form fields with isJson off', async () => {
    await HttpUtils.post(Api.orderList, { pageCurr: 1, pageSize: 10 });
    expect(lastRequest().init.body).toBe('{"pageCurr":1,"pageSize":10}');
    expect(lastRequest().init.headers['content-type']).toBe('application/json; charset=utf-8');
    await HttpUtils.post(Api.mallOrderList, { pageCurr: 2, orderState: 7 }, undefined, { isJson: false });
    expect(lastRequest().init.body).toBe('pageCurr=2&orderState=7');
    expect(lastRequest().init.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  test('a token or base address set later holds for the requests after it, also with a client made before', async () => {
    await HttpUtils.get(Api.workbenchHomeUrl, null);
    VellUtils.TOKEN = 'tok-2';
    Api.BASE_URL = 'https://other.test/';
    await HttpUtils.get(Api.workbenchHomeUrl, null);
    const { url, init } = lastRequest();
    expect(url).toBe('https://other.test/feign/order/index');
    expect(init.headers.token).toBe('tok-2');
  });

  // The request does carry tok-1 in its headers. Asking for at least five lines keeps the last
  // check from passing merely because nothing was logged.
  test('no log line carries the token, with the switch on', async () => {
    LogUtil.debug = true;
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    await HttpUtils.post(Api.orderList, { pageCurr: 1 });
    expect(lines.length).toBeGreaterThanOrEqual(5);
    expect(lines[0]).toBe('KLP e  请求地址post   url=https://backend.test/kelpa-app/feign/order/list');
    expect(lines.some((line) => line.includes('tok-1'))).toBe(false);
  });
});

describe('transport failures', () => {
  // Both platforms show the same message, so the code tells the paths apart: 1000 comes before any
  // fetch, 1002 from the TypeError of a fetch that was tried. The single fetch call counted at the
  // end is therefore the one from iOS.
  test('offline on Android fails with 1000 at once and sends nothing; on iOS it is sent', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    setPlatform('android');
    const android = await outcome((s, f) => HttpUtils.get(Api.workbenchHomeUrl, null, s, { fail: f }));
    expect(android.fail).toHaveBeenCalledWith(1000, '网络异常，请检查你的网络！');
    expect(fetchMock).not.toHaveBeenCalled();
    setPlatform('ios');
    answer = new TypeError('Failed to fetch');
    const ios = await outcome((s, f) => HttpUtils.get(Api.workbenchHomeUrl, null, s, { fail: f }));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(ios.fail).toHaveBeenCalledWith(1002, '网络异常，请检查你的网络！');
  });

  // HttpClient turns an empty text into null. The code 9999 is shared with ExceptionHandle's
  // unknown error, but the message differs.
  test('an empty body is "no response"', async () => {
    answer = { body: '' };
    const { fail } = await outcome((s, f) => HttpUtils.get(Api.workbenchHomeUrl, null, s, { fail: f }));
    expect(fail).toHaveBeenCalledWith(9999, '未知错误');
  });

  // The fake fetch rejects with the same AbortError a cancelled request gives. RequestLimits looks
  // at its recorded time-out first, which makes this 1004 and not 1005.
  test('a time-out fails with 1004', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const fail = vi.fn();
    const done = HttpUtils.get(Api.workbenchHomeUrl, null, undefined, { fail });
    await vi.advanceTimersByTimeAsync(15000);
    await done;
    vi.useRealTimers();
    expect(fail).toHaveBeenCalledWith(1004, '连接超时！');
  });

  test('without AbortController (Chromium before 66) a request is answered, and one never answered fails with 1004 at its limit', async () => {
    vi.stubGlobal('AbortController', undefined);
    const answered = await outcome((s, f) => HttpUtils.get(Api.workbenchHomeUrl, null, s, { fail: f }));
    expect(answered.success).toHaveBeenCalledTimes(1);
    expect(answered.fail).not.toHaveBeenCalled();
    expect(lastRequest().init.signal).toBeUndefined();

    vi.useFakeTimers();
    // With no signal to listen to, this fetch never settles; only the `aborted` promise raced
    // against it can end the request.
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    const fail = vi.fn();
    let settled = false;
    const done = HttpUtils.get(Api.workbenchHomeUrl, null, undefined, { fail }).then(() => (settled = true));
    // The connect limit is 15000 ms: one millisecond short of it the request must still be open,
    // and the next one ends it.
    await vi.advanceTimersByTimeAsync(14999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await done;
    expect(fail).toHaveBeenCalledWith(1004, '连接超时！');
  });

  test('a failure without a fail callback still closes the loading indicator', async () => {
    answer = new TypeError('Failed to fetch');
    const done = HttpUtils.get(Api.workbenchHomeUrl, null, undefined, { isLoading: true });
    // Read without awaiting anything: the indicator has to be up as soon as the call returns.
    expect(LoadingIndicator.count).toBe(1);
    await done;
    expect(LoadingIndicator.count).toBe(0);
  });

  test('the first request to finish closes every loading indicator shown', async () => {
    let release!: () => void;
    // Only the first fetch is held back, so the slow request must be started before the fast one,
    // which gets the default answer.
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (release = () => resolve(new Response('{"code":200}')))));
    const slow = HttpUtils.get(Api.orderDetail, null, undefined, { isLoading: true });
    const fast = HttpUtils.get(Api.workbenchHomeUrl, null, undefined, { isLoading: true });
    expect(LoadingIndicator.count).toBe(2);
    await fast;
    expect(LoadingIndicator.count).toBe(0);
    // Lets the held request end inside this test instead of running on into the next.
    release();
    await slow;
  });
});

/** A response whose head has arrived and whose body sends a first chunk, then nothing more. */
function stalledBody(): Response {
  return new Response(
    new ReadableStream<Uint8Array>({
      // The stream is never closed, so reading the text cannot finish, and it does not listen to
      // the abort signal either.
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"code":200,"data":['));
      },
    }),
  );
}

/** A fetch that never answers, and rejects the way fetch does when its signal aborts. */
function stalledHead(_url: string, init: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
}

describe('every ending settles the returned promise, after the callback', () => {
  type Setup = () => void;
  // Returns a setup rather than running it, since the table is built before beforeEach has made
  // the fetchMock of the test.
  const body =
    (text: string, status = 200): Setup =>
    () =>
      fetchMock.mockImplementation(async () => new Response(text, { status }));
  // The last column is the one callback event expected; 'quiet' stands for none.
  test.each<[string, Setup, string]>([
    ['success', body('{"code":200,"data":1}'), 'success'],
    ['a failure envelope', body('{"code":401,"msg":"登录已失效"}'), 'fail 401'],
    ['an HTML 502 page', body('<html>502 Bad Gateway</html>', 502), 'quiet'],
    ['a code that is not an integer', body('{"code":200.5,"msg":""}'), 'quiet'],
    [
      'offline on Android',
      () => {
        vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
        setPlatform('android');
      },
      'fail 1000',
    ],
    ['a head that never comes', () => fetchMock.mockImplementation(stalledHead), 'fail 1004'],
    ['a body that stalls after the head', () => fetchMock.mockImplementation(async () => stalledBody()), 'fail 1004'],
    ['a broken connection', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), 'fail 1002'],
  ])('%s', async (_name, setup, ending) => {
    // Must come before the request starts, or its limits would run on real timers and the advance
    // below would not reach them.
    vi.useFakeTimers();
    setup();
    const events: string[] = [];
    const done = HttpUtils.get(Api.workbenchHomeUrl, null, () => events.push('success'), {
      fail: (code) => events.push(`fail ${code}`),
      isLoading: true,
    }).then(() => events.push('settled'));
    // Covers the worst case, a full connect limit followed by a full receive limit: 15000 + 15000
    // ms.
    await vi.advanceTimersByTimeAsync(30000);
    vi.useRealTimers();
    await done;
    // Comparing the whole list proves three things at once: the right callback ran, it ran once,
    // and the promise settled after it.
    expect(events).toEqual(ending === 'quiet' ? ['settled'] : [ending, 'settled']);
    expect(LoadingIndicator.count).toBe(0);
  });

  // The head arrives at once, which replaces the connect limit with a fresh receive limit, so the
  // request ends 15000 ms after the start. Until then the indicator stays up.
  test('a stalled body fails with 1004 at the receive limit, not before', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(async () => stalledBody());
    const fail = vi.fn();
    let settled = false;
    const done = HttpUtils.post(Api.orderList, { pageCurr: 1 }, undefined, { fail, isLoading: true }).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(14999);
    expect(settled).toBe(false);
    expect(LoadingIndicator.count).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await done;
    expect(fail).toHaveBeenCalledWith(1004, '连接超时！');
    expect(LoadingIndicator.count).toBe(0);
  });
});

describe('ExceptionHandle', () => {
  // The cause counts only for 'general' and 'response'; time-outs and 'cancel' are mapped by kind
  // alone. Whatever is not a TransportFailure, null included, falls to 9999.
  test.each([
    [new TransportFailure('general', 'socket'), 1002, '网络异常，请检查你的网络！'],
    [new TransportFailure('response', 'http'), 1003, '服务器异常！'],
    [new TransportFailure('general', 'format'), 1001, '数据解析错误！'],
    [new TransportFailure('response', 'other'), 1000, '网络异常，请检查你的网络！'],
    [new TransportFailure('connectTimeout'), 1004, '连接超时！'],
    [new TransportFailure('sendTimeout'), 1004, '连接超时！'],
    [new TransportFailure('receiveTimeout'), 1004, '连接超时！'],
    [new TransportFailure('cancel'), 1005, '取消请求'],
    [new Error('other'), 9999, '未知异常'],
    [null, 9999, '未知异常'],
  ])('%s -> %i', (failure, code, msg) => {
    expect(ExceptionHandle.handleException(failure)).toEqual({ code, msg });
  });
});
