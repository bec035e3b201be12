import { reactive } from 'vue';

export const CHANNEL = 'device_channel';

export interface ChannelError {
  code: string;
  message: string;
}

/** A failure that a method reports to the module as an error answer. */
export class HostMethodError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type MethodHandler = (args: unknown) => unknown;

export type CallState = 'pending' | 'answered' | 'failed' | 'dropped';

/** One start of the module (an 「打开」 or a reopen): the log lists each start's calls under it. */
export interface LogSection {
  id: number;
  title: string;
  openedAt: Date;
}

/** One call of the module with its answer, as the log panel lists it. */
export interface CallLogEntry {
  seq: number;
  /** The start of the module the call came from; 0 before the first start. */
  section: number;
  id: number;
  method: string;
  args: unknown;
  calledAt: Date;
  state: CallState;
  result?: unknown;
  error?: ChannelError;
  answeredAt?: Date;
}

export interface HostChannelOptions {
  /** The simulator's own origin: the only one calls are accepted from and answers are sent to. */
  origin: string;
  /** The module frame's window, or nothing while no module is open. */
  frame: () => Window | null | undefined;
  handlers: Record<string, MethodHandler>;
}

interface ModuleCall {
  id: number;
  method: string;
  args: unknown;
}

function readCall(data: unknown): ModuleCall | null {
  if (typeof data !== 'object' || data === null) return null;
  const call = data as Record<string, unknown>;
  if (call.channel !== CHANNEL || typeof call.method !== 'string') return null;
  if (typeof call.id !== 'number' || !Number.isFinite(call.id)) return null;
  return { id: call.id, method: call.method, args: call.args ?? null };
}

function toChannelError(reason: unknown): ChannelError {
  if (reason instanceof HostMethodError) return { code: reason.code, message: reason.message };
  const message = reason instanceof Error ? reason.message : String(reason);
  return { code: 'host_error', message };
}

/** The host's end of "device_channel": takes the frame's calls, runs the method, answers once. */
export function createHostChannel(options: HostChannelOptions) {
  const log = reactive<CallLogEntry[]>([]);
  const sections = reactive<LogSection[]>([]);
  let seq = 0;
  let sectionSeq = 0;
  // Bumped whenever the frame is reopened: answers meant for the previous module are dropped,
  // since the new one may reuse the same call ids.
  let generation = 0;

  function deliver(entry: CallLogEntry, callGeneration: number, answer: { result: unknown } | { error: ChannelError }) {
    const frame = options.frame();
    entry.answeredAt = new Date();
    if (callGeneration !== generation || !frame) {
      entry.state = 'dropped';
      return;
    }
    if ('error' in answer) {
      entry.state = 'failed';
      entry.error = answer.error;
    } else {
      entry.state = 'answered';
      entry.result = answer.result;
    }
    frame.postMessage({ channel: CHANNEL, id: entry.id, ...answer }, options.origin);
  }

  function onMessage(event: MessageEvent) {
    const frame = options.frame();
    if (!frame || event.source !== frame || event.origin !== options.origin) return;
    const call = readCall(event.data);
    if (!call) return;

    log.push({ seq: ++seq, section: sections.at(-1)?.id ?? 0, ...call, calledAt: new Date(), state: 'pending' });
    const entry = log[log.length - 1];
    const callGeneration = generation;
    const handler = Object.prototype.hasOwnProperty.call(options.handlers, call.method) ? options.handlers[call.method] : undefined;
    if (!handler) {
      deliver(entry, callGeneration, {
        error: { code: 'not_implemented', message: `宿主不支持方法 ${call.method}` },
      });
      return;
    }
    Promise.resolve()
      .then(() => handler(call.args))
      .then(
        (result) => deliver(entry, callGeneration, { result: result ?? null }),
        (reason) => deliver(entry, callGeneration, { error: toChannelError(reason) }),
      );
  }

  return {
    log,
    sections,
    /** Starts listening on the simulator's window; returns the function that stops it. */
    listen(target: Window): () => void {
      target.addEventListener('message', onMessage);
      return () => target.removeEventListener('message', onMessage);
    },
    /** Forgets every call still in flight (the frame is being reopened or closed). */
    reset() {
      generation++;
    },
    /** Starts a new section of the log: the calls after it belong to this start of the module. */
    beginSection(title: string) {
      sections.push({ id: ++sectionSeq, title, openedAt: new Date() });
    },
    clearLog() {
      log.splice(0, log.length);
      sections.splice(0, sections.length - 1);
    },
  };
}

export type HostChannel = ReturnType<typeof createHostChannel>;
