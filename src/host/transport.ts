import { HostError } from './HostError';

export const CHANNEL = 'device_channel';

export interface ChannelCall {
  channel: typeof CHANNEL;
  id: number;
  method: string;
  args: unknown;
}

type Send = (call: ChannelCall) => void;

interface Pending {
  resolve: (result: unknown) => void;
  /** Rejects with the error class of the code that made the call. */
  fail: (code: string, message: string) => void;
}

/** What a native host injects into the page; absent in a plain browser. */
interface HostWindow extends Window {
  webkit?: { messageHandlers?: { device_channel?: { postMessage?: (call: unknown) => void } } };
  device_channel?: { postMessage?: (text: string) => void };
  deviceChannel?: { receive: (answer: unknown) => void };
}

/**
 * The channel's state for the life of the page. The start-up script inlined in index.html runs
 * its own copy of this file before the entry bundle arrives: both copies share this one record,
 * so call ids stay unique and each answer settles its call whichever copy sent it.
 */
interface ChannelState {
  pending: Map<number, Pending>;
  nextId: number;
  receiverInstalled: boolean;
  parentListenerInstalled: boolean;
  /** Calls sent before the app ran, by method, until the app's first call of that method takes one over. */
  early: Map<string, Promise<unknown>>;
}

const STATE_KEY = Symbol.for('device_channel.state');

function channelState(): ChannelState {
  const holder = window as unknown as Record<symbol, ChannelState | undefined>;
  return (holder[STATE_KEY] ??= {
    pending: new Map(),
    nextId: 1,
    receiverInstalled: false,
    parentListenerInstalled: false,
    early: new Map(),
  });
}

const state = channelState();

/** The parent page the frame transport talks to; any other origin is not the host. */
function hostOrigin(): string {
  return import.meta.env.VITE_HOST_ORIGIN || window.location.origin;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseAnswer(answer: unknown): unknown {
  if (typeof answer !== 'string') return answer;
  try {
    return JSON.parse(answer);
  } catch {
    return undefined;
  }
}

/** Settles the pending call an answer names; anything else that arrives is dropped without a word. */
export function receive(answer: unknown): void {
  const message = parseAnswer(answer);
  if (!isObject(message) || message.channel !== CHANNEL || typeof message.id !== 'number') return;
  const pending = state.pending.get(message.id);
  if (!pending) return;
  if ('error' in message) {
    const error = message.error;
    if (!isObject(error) || typeof error.code !== 'string') return;
    state.pending.delete(message.id);
    pending.fail(error.code, typeof error.message === 'string' ? error.message : '');
  } else if ('result' in message) {
    state.pending.delete(message.id);
    pending.resolve(message.result);
  }
}

function installReceiver(): void {
  if (state.receiverInstalled) return;
  state.receiverInstalled = true;
  (window as HostWindow).deviceChannel = { receive };
}

// Only the parent, from the expected origin, may answer: other frames and pages can post to us too.
function listenToParent(): void {
  if (state.parentListenerInstalled) return;
  state.parentListenerInstalled = true;
  window.addEventListener('message', (event: MessageEvent) => {
    if (window.parent === window) return;
    if (event.source !== window.parent || event.origin !== hostOrigin()) return;
    receive(event.data);
  });
}

/** The first transport present right now, in the order iOS, Android, frame; null without a host. */
function pickTransport(): Send | null {
  const host = window as HostWindow;
  const ios = host.webkit?.messageHandlers?.device_channel;
  if (ios && typeof ios.postMessage === 'function') return (call) => ios.postMessage!(call);
  const android = host.device_channel;
  if (android && typeof android.postMessage === 'function') {
    return (call) => android.postMessage!(JSON.stringify(call));
  }
  if (window.parent !== window) {
    listenToParent();
    return (call) => window.parent.postMessage(call, hostOrigin());
  }
  return null;
}

/** Sends one call on the channel; the promise settles with the host's answer and stays pending without one. */
export function callHost(method: string, args: unknown = null): Promise<unknown> {
  const early = args === null ? state.early.get(method) : undefined;
  if (early) {
    state.early.delete(method);
    return early;
  }
  installReceiver();
  const send = pickTransport();
  if (!send) return Promise.reject(new HostError('unavailable', `no host to answer ${method}`));
  const id = state.nextId++;
  return new Promise((resolve, reject) => {
    state.pending.set(id, { resolve, fail: (code, message) => reject(new HostError(code, message)) });
    try {
      send({ channel: CHANNEL, id, method, args });
    } catch (error) {
      state.pending.delete(id);
      reject(new HostError('unavailable', `${method} could not be sent: ${String(error)}`));
    }
  });
}

/**
 * Sends argument-less calls now, before the code that wants their answers has loaded; the first
 * `callHost` of each method later takes its call over instead of sending another. Returns the
 * calls, in the order of `methods`, for the start-up script's own use of the answers.
 */
export function callEarly(methods: readonly string[]): Promise<unknown>[] {
  return methods.map((method) => {
    const call = callHost(method);
    // Until it is taken over, nobody listens: a refusal must not count as unhandled.
    call.catch(() => undefined);
    state.early.set(method, call);
    return call;
  });
}
