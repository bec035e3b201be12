import { Method } from './Method';
import { TransportFailure, type TransportFailureKind } from './ExceptionHandle';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export type RequestParams = Record<string, unknown>;

/** Time limits of one request, in milliseconds. */
export const TIMEOUTS = { connect: 15000, receive: 15000, send: 10000 } as const;

function paramText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function toSearchParams(params: RequestParams | null): URLSearchParams {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== undefined) search.append(key, paramText(value));
  }
  return search;
}

/** Runs `work` with a signal that aborts after `ms`; an abort is reported as `timeoutKind`. */
async function withTimeout<T>(ms: number, timeoutKind: TransportFailureKind, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    return await work(controller.signal);
  } catch (error) {
    if (error instanceof TransportFailure) throw error;
    if (timedOut) throw new TransportFailure(timeoutKind);
    if (error instanceof DOMException && error.name === 'AbortError') throw new TransportFailure('cancel');
    // fetch rejects with a TypeError when the connection cannot be made or breaks.
    if (error instanceof TypeError) throw new TransportFailure('general', 'socket');
    throw new TransportFailure('general');
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The one HTTP client: base address and header set fixed when made, content type set
 * before each request. Every HTTP status is handed on; the body comes back as text.
 */
export class HttpClient {
  contentType = JSON_CONTENT_TYPE;

  constructor(
    readonly baseUrl: string,
    readonly headers: Readonly<Record<string, string>>,
  ) {}

  urlFor(path: string): string {
    return this.baseUrl + path;
  }

  /** Sends one request and resolves with the body text (null when there is none). */
  async send(method: Method, path: string, params: RequestParams | null): Promise<string | null> {
    const isGet = method === Method.GET || method === Method.HEAD;
    let address = this.urlFor(path);
    let body: string | undefined;
    if (isGet) {
      const query = toSearchParams(params).toString();
      if (query) address += (address.includes('?') ? '&' : '?') + query;
    } else if (this.contentType === JSON_CONTENT_TYPE) {
      body = JSON.stringify(params ?? {});
    } else {
      body = toSearchParams(params).toString();
    }
    const headers = { ...this.headers, 'content-type': this.contentType };
    const response = await withTimeout(TIMEOUTS.connect, 'connectTimeout', (signal) =>
      fetch(address, { method: method.toUpperCase(), headers, body, signal }),
    );
    const text = await withTimeout(TIMEOUTS.receive, 'receiveTimeout', async (signal) => {
      signal.addEventListener('abort', () => void response.body?.cancel().catch(() => undefined));
      return response.text();
    });
    return text === '' ? null : text;
  }
}
