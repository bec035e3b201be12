/*
 * Drives a host channel through message events on the test window, then checks what it posts back
 * to a fake frame and what it logs. A test builds the channel with setup, plays the module's side
 * with post, and waits with flush until the handler's promise has settled. The window is shared
 * between tests, so setup files each stop function in cleanups and afterEach runs it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CallLog from './components/CallLog.vue';
import { CHANNEL, HostMethodError, createHostChannel, type MethodHandler } from './channel';

const ORIGIN = 'http://127.0.0.1:5170';

function fakeFrame() {
  return { postMessage: vi.fn() } as unknown as Window & { postMessage: ReturnType<typeof vi.fn> };
}

/**
 * The same fake frame is returned on each lookup because the channel compares the event's source
 * with it by identity.
 */
function setup(handlers: Record<string, MethodHandler>) {
  const frame = fakeFrame();
  const channel = createHostChannel({ origin: ORIGIN, frame: () => frame, handlers });
  const stop = channel.listen(window);
  cleanups.push(stop);
  return { frame, channel };
}

/**
 * Origin and source are set by hand, since dispatchEvent fills in neither. Dispatch is
 * synchronous: the log entry exists when this returns, but a handler's answer comes later.
 */
function post(data: unknown, source: unknown, origin = ORIGIN) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

/**
 * A zero timeout runs after the queued promise callbacks, so the channel's chain of handler and
 * delivery is finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const cleanups: Array<() => void> = [];
// splice(0) empties the list while handing over its contents, so no stop function runs again after
// a later test.
afterEach(() => cleanups.splice(0).forEach((stop) => stop()));

describe('host channel', () => {
  it('answers a call from the frame with the method result, to the own origin', async () => {
    const { frame, channel } = setup({ getApiUrl: () => `${ORIGIN}/kelpa-app/` });
    post({ channel: CHANNEL, id: 7, method: 'getApiUrl', args: null }, frame);
    await flush();
    expect(frame.postMessage).toHaveBeenCalledWith({ channel: CHANNEL, id: 7, result: `${ORIGIN}/kelpa-app/` }, ORIGIN);
    expect(channel.log).toHaveLength(1);
    expect(channel.log[0]).toMatchObject({ id: 7, method: 'getApiUrl', state: 'answered' });
  });

  // Each row breaks just one of the two sender checks. A null source means the frame that setup
  // makes, which does not exist yet when this table is built.
  it.each([
    ['another window', () => fakeFrame(), ORIGIN],
    ['another origin', null, 'http://evil.example'],
  ])('ignores a call from %s', async (_name, otherSource, origin) => {
    const getApiUrl = vi.fn(() => 'x');
    const { frame, channel } = setup({ getApiUrl });
    post({ channel: CHANNEL, id: 1, method: 'getApiUrl', args: null }, otherSource ? otherSource() : frame, origin);
    await flush();
    expect(getApiUrl).not.toHaveBeenCalled();
    expect(frame.postMessage).not.toHaveBeenCalled();
    // The sender is checked before anything is logged, so a rejected call leaves no entry either.
    expect(channel.log).toHaveLength(0);
  });

  it.each([
    ['another channel', { channel: 'other', id: 1, method: 'getApiUrl' }],
    ['no id', { channel: CHANNEL, method: 'getApiUrl' }],
    ['no method', { channel: CHANNEL, id: 1 }],
    ['a text', 'getApiUrl'],
  ])('ignores a message with %s', async (_name, data) => {
    const { frame, channel } = setup({ getApiUrl: () => 'x' });
    post(data, frame);
    await flush();
    expect(frame.postMessage).not.toHaveBeenCalled();
    expect(channel.log).toHaveLength(0);
  });

  it('answers an error for an unknown method and for a failing one', async () => {
    const { frame, channel } = setup({
      openScanningPage: () => Promise.reject(new HostMethodError('cancelled', '已取消扫码')),
    });
    // Every object inherits toString, so a plain lookup in the handlers would find a function. The
    // channel accepts own properties only and answers not_implemented.
    post({ channel: CHANNEL, id: 1, method: 'toString', args: null }, frame);
    post({ channel: CHANNEL, id: 2, method: 'openScanningPage', args: null }, frame);
    await flush();
    expect(frame.postMessage).toHaveBeenCalledWith(
      { channel: CHANNEL, id: 1, error: { code: 'not_implemented', message: '宿主不支持方法 toString' } },
      ORIGIN,
    );
    expect(frame.postMessage).toHaveBeenCalledWith({ channel: CHANNEL, id: 2, error: { code: 'cancelled', message: '已取消扫码' } }, ORIGIN);
    // Entries stand in the order of the calls, whichever answer came first.
    expect(channel.log.map((entry) => entry.state)).toEqual(['failed', 'failed']);
  });

  it('answers a method without a value with null', async () => {
    const { frame } = setup({ closeQuarnPage: () => undefined });
    post({ channel: CHANNEL, id: 3, method: 'closeQuarnPage', args: null }, frame);
    await flush();
    // The channel turns undefined into null, so the answer still carries an explicit result.
    expect(frame.postMessage).toHaveBeenCalledWith({ channel: CHANNEL, id: 3, result: null }, ORIGIN);
  });

  it('drops an answer that arrives after the frame was reopened', async () => {
    let finish: (value: string) => void = () => {};
    const { frame, channel } = setup({ payOrder: () => new Promise<string>((resolve) => (finish = resolve)) });
    post({ channel: CHANNEL, id: 1, method: 'payOrder', args: {} }, frame);
    // The handler runs in a promise callback after post returns. Without this wait, finish would
    // still be the empty function and the payment would never resolve.
    await flush();
    // The call was taken in generation 0 and this makes it 1, so the late answer no longer
    // matches.
    channel.reset();
    finish('successful');
    await flush();
    expect(frame.postMessage).not.toHaveBeenCalled();
    expect(channel.log[0].state).toBe('dropped');
  });

  it('files each call under the start of the module it came from, newest start shown first', async () => {
    const { frame, channel } = setup({ getUserInfo: () => '{}' });
    channel.beginSection('小鲸 · Android · /');
    post({ channel: CHANNEL, id: 1, method: 'getUserInfo', args: null }, frame);
    channel.beginSection('小鲸 · iOS · /home');
    // Id 1 comes again after the second start; only the section tells the two calls apart.
    post({ channel: CHANNEL, id: 1, method: 'getUserInfo', args: null }, frame);
    // No handler exists for this method here, yet the failed call is filed like the others.
    post({ channel: CHANNEL, id: 2, method: 'getApiUrl', args: null }, frame);
    await flush();
    expect(channel.log.map((entry) => [entry.section, entry.id])).toEqual([
      [1, 1],
      [2, 1],
      [2, 2],
    ]);

    const view = mount(CallLog, { props: { entries: channel.log, sections: channel.sections } });
    const sections = view.findAll('.call-log__section');
    expect(sections.map((section) => section.find('.call-log__section-head').text())).toEqual([
      expect.stringMatching(/^第 2 次打开小鲸 · iOS · \/home/),
      expect.stringMatching(/^第 1 次打开小鲸 · Android · \//),
    ]);
    expect(sections[0].findAll('.call-log__method').map((method) => method.text())).toEqual(['getApiUrl', 'getUserInfo']);

    // emptying the log keeps the current start, so the calls that follow are still filed under it
    channel.clearLog();
    post({ channel: CHANNEL, id: 3, method: 'getUserInfo', args: null }, frame);
    await flush();
    // clearLog removes all sections but the last: of the two, one goes and id 2 stays.
    expect(channel.sections.map((section) => section.id)).toEqual([2]);
    expect(channel.log.map((entry) => entry.section)).toEqual([2]);
    view.unmount();
  });
});
