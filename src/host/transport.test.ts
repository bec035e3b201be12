/*
 * Exercises the channel to the host over its three routes: an iOS message handler, an Android
 * interface and a parent frame. A typical case puts a fake host on the window, starts a call,
 * takes the call's id from what the fake was sent and feeds an answer back, through the receiver
 * or as a window message. The fakes sit on the shared window, so they are removed after each test.
 * The last group covers calls sent ahead of time and taken over by a later caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callEarly, callHost, CHANNEL, receive, type ChannelCall } from './transport';
import { HostError } from './HostError';

type Loose = Record<string, unknown>;
const loose = window as unknown as Loose;

/**
 * Looks the receiver up on the window, as a native host would, instead of using the imported
 * function.
 */
function hostReceive(answer: unknown) {
  (loose.deviceChannel as { receive: (answer: unknown) => void }).receive(answer);
}

/**
 * An answer must repeat the channel and the id of its call, since the id decides which waiting
 * promise it settles.
 */
function answer(call: ChannelCall, result: unknown) {
  return { channel: CHANNEL, id: call.id, result };
}

async function settled(promise: Promise<unknown>): Promise<'pending' | 'settled'> {
  const marker = Symbol('pending');
  const first = await Promise.race([
    promise.then(
      () => 'settled',
      () => 'settled',
    ),
    Promise.resolve(marker),
  ]);
  return first === marker ? 'pending' : 'settled';
}

/**
 * Makes the page look framed: window.parent is the window itself on a top-level page, and here it
 * becomes another object. The fake is returned because a case needs it both to read the posted
 * call and to act as the source of the answer.
 */
function useFrame(parentOrigin?: string) {
  const parent = { postMessage: vi.fn() };
  // It has to be configurable, or the property could not be defined again for the next test.
  Object.defineProperty(window, 'parent', { value: parent, configurable: true });
  if (parentOrigin) vi.stubEnv('VITE_HOST_ORIGIN', parentOrigin);
  return parent;
}

/**
 * With a real postMessage the browser fills in source and origin; building the event by hand lets
 * a case choose both.
 */
function postFromWindow(data: unknown, source: unknown, origin: string) {
  window.dispatchEvent(new MessageEvent('message', { data, source: source as Window, origin }));
}

afterEach(() => {
  delete loose.webkit;
  delete loose.device_channel;
  // Pointing parent back at the window ends the framed state.
  Object.defineProperty(window, 'parent', { value: window, configurable: true });
  vi.unstubAllEnvs();
});

describe('transport', () => {
  it('sends the call object to the iOS handler and resolves with its answer', async () => {
    const postMessage = vi.fn();
    loose.webkit = { messageHandlers: { device_channel: { postMessage } } };
    // An Android interface is present as well, to show that the iOS handler is preferred and the
    // other one is left alone.
    loose.device_channel = { postMessage: vi.fn() };
    const result = callHost('getApiUrl');
    const call = postMessage.mock.calls[0][0] as ChannelCall;
    // The iOS handler gets the object itself, not JSON text. The id is taken from the call because
    // its value is not fixed, and args is null when the caller gives none.
    expect(call).toEqual({ channel: CHANNEL, id: call.id, method: 'getApiUrl', args: null });
    hostReceive(answer(call, 'https://api.example/'));
    await expect(result).resolves.toBe('https://api.example/');
    expect((loose.device_channel as { postMessage: ReturnType<typeof vi.fn> }).postMessage).not.toHaveBeenCalled();
  });

  it('sends JSON text to the Android interface and takes a text answer', async () => {
    const postMessage = vi.fn();
    loose.device_channel = { postMessage };
    const result = callHost('callPhone', { phoneNum: '10086' });
    const text = postMessage.mock.calls[0][0] as string;
    expect(typeof text).toBe('string');
    const call = JSON.parse(text) as ChannelCall;
    expect(call).toMatchObject({ channel: CHANNEL, method: 'callPhone', args: { phoneNum: '10086' } });
    // The answer is JSON text this time, where the iOS case passes an object; the receiver accepts
    // both.
    hostReceive(JSON.stringify(answer(call, 'ok')));
    await expect(result).resolves.toBe('ok');
  });

  it('gives every call its own id and settles each with its own answer', async () => {
    const postMessage = vi.fn();
    loose.webkit = { messageHandlers: { device_channel: { postMessage } } };
    const first = callHost('getApiUrl');
    const second = callHost('getUserInfo');
    const [a, b] = postMessage.mock.calls.map((args) => args[0] as ChannelCall);
    expect(a.id).not.toBe(b.id);
    // Answered in reverse, so pairing answers with calls by order instead of by id would swap the
    // two results.
    receive(answer(b, 'second'));
    receive(answer(a, 'first'));
    await expect(first).resolves.toBe('first');
    await expect(second).resolves.toBe('second');
  });

  it('rejects with the host error answer', async () => {
    const postMessage = vi.fn();
    loose.webkit = { messageHandlers: { device_channel: { postMessage } } };
    const result = callHost('payOrder', {});
    const call = postMessage.mock.calls[0][0] as ChannelCall;
    receive({ channel: CHANNEL, id: call.id, error: { code: 'not_implemented', message: 'no such method' } });
    await expect(result).rejects.toMatchObject({ name: 'HostError', code: 'not_implemented', message: 'no such method' });
  });

  it('fails at once with "unavailable" when no host is present', async () => {
    // Turns the rejection into a plain value, so that both its class and its code can be checked.
    const error = await callHost('getApiUrl').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostError);
    expect((error as HostError).code).toBe('unavailable');
  });

  it('rejects with "unavailable" when the host handler throws on send', async () => {
    // The host's own exception must come out as a rejected promise; thrown straight out of
    // callHost, it would break the test before the matcher ran.
    loose.device_channel = {
      postMessage: () => {
        throw new Error('bridge gone');
      },
    };
    await expect(callHost('getApiUrl')).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('keeps an unanswered call pending, with no time-out', async () => {
    // Switched on before the call, so that a timer set by it would run on the fake clock, which
    // then moves 3,600,000 ms, one hour.
    vi.useFakeTimers();
    loose.webkit = { messageHandlers: { device_channel: { postMessage: vi.fn() } } };
    const result = callHost('closeQuarnPage');
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(await settled(result)).toBe('pending');
    vi.useRealTimers();
  });

  // A maker receives the call that was sent, so a bad answer can keep the real id and be wrong in
  // one respect, as with the channel 'other' beside a correct id.
  it.each<[string, (call: ChannelCall) => unknown]>([
    ['an unknown id', (call) => ({ channel: CHANNEL, id: call.id + 1000, result: 'x' })],
    ['another channel', (call) => ({ channel: 'other', id: call.id, result: 'x' })],
    ['no result or error', (call) => ({ channel: CHANNEL, id: call.id })],
    ['an error without a code', (call) => ({ channel: CHANNEL, id: call.id, error: 'boom' })],
    ['a text id', (call) => ({ channel: CHANNEL, id: String(call.id), result: 'x' })],
    ['text that is not JSON', () => '{not json'],
    ['null', () => null],
    ['an array', (call) => [CHANNEL, call.id]],
  ])('ignores an answer with %s and settles on the right one later', async (_name, makeAnswer) => {
    const postMessage = vi.fn();
    loose.webkit = { messageHandlers: { device_channel: { postMessage } } };
    const result = callHost('startPage', '/mall/order/logistics?orderId=1');
    const call = postMessage.mock.calls[0][0] as ChannelCall;
    expect(() => receive(makeAnswer(call))).not.toThrow();
    expect(await settled(result)).toBe('pending');
    receive(answer(call, 'done'));
    // A promise keeps its first outcome, so 'done' also shows that the earlier answer was not
    // taken as the result.
    await expect(result).resolves.toBe('done');
  });

  it('ignores a second answer to a call already settled', async () => {
    const postMessage = vi.fn();
    loose.webkit = { messageHandlers: { device_channel: { postMessage } } };
    const result = callHost('getApiUrl');
    const call = postMessage.mock.calls[0][0] as ChannelCall;
    receive(answer(call, 'first'));
    // A resolved promise cannot change any more; what counts here is that the receiver takes the
    // late answer without throwing.
    expect(() => receive({ channel: CHANNEL, id: call.id, error: { code: 'late', message: '' } })).not.toThrow();
    await expect(result).resolves.toBe('first');
  });
});

describe('frame transport', () => {
  it('posts the call to the parent with the module origin and takes the parent answer', async () => {
    const parent = useFrame();
    const result = callHost('getUserInfo');
    const [call, targetOrigin] = parent.postMessage.mock.calls[0] as [ChannelCall, string];
    // The target origin tells the browser which parent page may get the message; with none
    // configured, it is the module's own.
    expect(targetOrigin).toBe(window.location.origin);
    expect(call).toMatchObject({ channel: CHANNEL, method: 'getUserInfo', args: null });
    postFromWindow(answer(call, '{}'), parent, window.location.origin);
    await expect(result).resolves.toBe('{}');
  });

  it('uses the configured host origin for sending and for checking answers', async () => {
    const parent = useFrame('https://host.example');
    const result = callHost('getApiUrl');
    const [call, targetOrigin] = parent.postMessage.mock.calls[0] as [ChannelCall, string];
    expect(targetOrigin).toBe('https://host.example');
    // Comes from the right window but from the module's own origin, which no longer counts once a
    // host origin is configured. Had it been taken, the call would have ended as 'wrong' instead
    // of 'right'.
    postFromWindow(answer(call, 'wrong'), parent, window.location.origin);
    expect(await settled(result)).toBe('pending');
    postFromWindow(answer(call, 'right'), parent, 'https://host.example');
    await expect(result).resolves.toBe('right');
  });

  // Each row changes either the source or the origin and leaves the other correct. The word
  // 'module' is a marker, replaced by window.location.origin when the event is sent.
  it.each<[string, (parent: unknown) => unknown, string]>([
    ['another window', () => ({ postMessage() {} }), 'module'],
    ['no window at all', () => null, 'module'],
    ['the parent at another origin', (parent) => parent, 'https://evil.example'],
  ])('ignores an answer from %s', async (_name, source, origin) => {
    const parent = useFrame();
    const result = callHost('payOrder', { orderNum: '1', money: 1, uniqueId: 'u' });
    const call = parent.postMessage.mock.calls[0][0] as ChannelCall;
    postFromWindow(answer(call, 'successful'), source(parent), origin === 'module' ? window.location.origin : origin);
    expect(await settled(result)).toBe('pending');
    postFromWindow(answer(call, 'cancelled'), parent, window.location.origin);
    // The two answers differ on purpose: 'cancelled' can only be the outcome if the earlier
    // 'successful' was ignored.
    await expect(result).resolves.toBe('cancelled');
  });
});

describe('calls sent before the app runs', () => {
  it('hands each early call to the first call of its method, and later calls go out anew with new ids', async () => {
    const postMessage = vi.fn();
    loose.device_channel = { postMessage };
    // Sends both calls with nobody waiting for them yet; the first callHost of the same method
    // takes the early one over.
    callEarly(['getApiUrl', 'getUserInfo']);
    const early = postMessage.mock.calls.map(([text]) => JSON.parse(text as string) as ChannelCall);
    expect(early.map((call) => call.method)).toEqual(['getApiUrl', 'getUserInfo']);

    const url = callHost('getApiUrl');
    const user = callHost('getUserInfo');
    // Still two posts, so neither callHost sent anything of its own.
    expect(postMessage).toHaveBeenCalledTimes(2);
    hostReceive(answer(early[1], '{"token":"t"}'));
    hostReceive(answer(early[0], 'https://api.example/'));
    await expect(url).resolves.toBe('https://api.example/');
    await expect(user).resolves.toBe('{"token":"t"}');

    const again = callHost('getApiUrl');
    // The third post, at index 2: an early call is handed out once, and the next call of that
    // method goes to the host again.
    const sent = JSON.parse(postMessage.mock.calls[2][0] as string) as ChannelCall;
    expect(early.map((call) => call.id)).not.toContain(sent.id);
    hostReceive(answer(sent, 'https://other.example/'));
    await expect(again).resolves.toBe('https://other.example/');
  });

  it('shares its calls with a second copy of the channel code, as the inlined start-up script is', async () => {
    const postMessage = vi.fn();
    loose.device_channel = { postMessage };
    // Clears the module cache, so each import below runs the code afresh with its own module
    // variables. Whatever the two copies share must therefore live outside them.
    vi.resetModules();
    const startup = await import('./transport');
    startup.callEarly(['getApiUrl']);
    vi.resetModules();
    const app = await import('./transport');
    // Taken from the same fresh set of modules as app, because the HostError imported at the top
    // is a different class object and instanceof would fail against it.
    const AppHostError = (await import('./HostError')).HostError;
    const url = app.callHost('getApiUrl');
    const refused = app.callHost('startPage', 'page://x');
    const [first, second] = postMessage.mock.calls.map(([text]) => JSON.parse(text as string) as ChannelCall);
    // Were both copies to number their calls separately from the same start, one answer could
    // match two calls.
    expect(second.id).not.toBe(first.id);
    hostReceive(answer(first, 'https://api.example/'));
    hostReceive({ channel: CHANNEL, id: second.id, error: { code: 'no_page', message: '没有这个页面' } });
    await expect(url).resolves.toBe('https://api.example/');
    await expect(refused).rejects.toBeInstanceOf(AppHostError);
  });

  it('keeps a refused early call quiet until it is taken over, then reports the refusal', async () => {
    // No host is installed here, so this call is refused while nobody holds its promise; the
    // caller that comes next receives the error.
    callEarly(['getUserInfo']);
    await expect(callHost('getUserInfo')).rejects.toMatchObject({ code: 'unavailable' });
  });
});
