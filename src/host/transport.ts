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
  reject: (error: Error) => void;
}

/** What a native host injects into the page; absent in a plain browser. */
interface HostWindow extends Window {
  webkit?: { messageHandlers?: { device_channel?: { postMessage?: (call: unknown) => void } } };
  device_channel?: { postMessage?: (text: string) => void };
  deviceChannel?: { receive: (answer: unknown) => void };
}

const pendingCalls = new Map<number, Pending>();
let nextId = 1;
let receiverInstalled = false;
let parentListenerInstalled = false;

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
  const pending = pendingCalls.get(message.id);
  if (!pending) return;
  if ('error' in message) {
    const error = message.error;
    if (!isObject(error) || typeof error.code !== 'string') return;
    pendingCalls.delete(message.id);
    pending.reject(new HostError(error.code, typeof error.message === 'string' ? error.message : ''));
  } else if ('result' in message) {
    pendingCalls.delete(message.id);
    pending.resolve(message.result);
  }
}

function installReceiver(): void {
  if (receiverInstalled) return;
  receiverInstalled = true;
  (window as HostWindow).deviceChannel = { receive };
}

// Only the parent, from the expected origin, may answer: other frames and pages can post to us too.
function listenToParent(): void {
  if (parentListenerInstalled) return;
  parentListenerInstalled = true;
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
  installReceiver();
  const send = pickTransport();
  if (!send) return Promise.reject(new HostError('unavailable', `no host to answer ${method}`));
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pendingCalls.set(id, { resolve, reject });
    try {
      send({ channel: CHANNEL, id, method, args });
    } catch (error) {
      pendingCalls.delete(id);
      reject(new HostError('unavailable', `${method} could not be sent: ${String(error)}`));
    }
  });
}
