import { Method } from './Method';
import { TransportFailure, type TransportFailureKind } from './ExceptionHandle';
import { encodeJson } from './json';
import { JSON_CONTENT_TYPE } from './earlyRead';

export { JSON_CONTENT_TYPE } from './earlyRead';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export type RequestParams = Record<string, unknown>;

/** Time limits of one request, in milliseconds. */
export const TIMEOUTS = { connect: 15000, receive: 15000, send: 10000 } as const;

function paramText(value: unknown): string {
  return typeof value === 'string' ? value : encodeJson(value);
}

function toSearchParams(params: RequestParams | null): URLSearchParams {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== undefined) search.append(key, paramText(value));
  }
  return search;
}

/**
 * One abort signal for the whole request: the connect limit runs until the head arrives,
 * then the receive limit until the body is read. Reaching a limit aborts fetch and body alike.
 * An engine without AbortController (Chromium before 66) cannot stop the fetch: there the
 * request fails all the same when its limit is reached and its late answer is dropped.
 */
class RequestLimits {
  // eslint-disable-next-line compat/compat -- guarded: engines without it go without aborting
  private readonly controller = typeof AbortController === 'function' ? new AbortController() : null;
  readonly signal = this.controller?.signal;
  private timedOut: TransportFailureKind | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private rejectAborted: (error: unknown) => void = () => undefined;
  /** Settles (as a failure) on abort, so a fetch or a body that ignores the abort cannot hold the request. */
  readonly aborted = new Promise<never>((_resolve, reject) => (this.rejectAborted = reject));

  constructor() {
    this.aborted.catch(() => undefined);
  }

  abort(): void {
    this.controller?.abort();
    this.rejectAborted(new DOMException('aborted', 'AbortError'));
  }

  /** Starts the limit of the next phase, replacing the one of the phase before. */
  limit(ms: number, kind: TransportFailureKind): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timedOut = kind;
      this.abort();
    }, ms);
  }

  finish(): void {
    clearTimeout(this.timer);
  }

  /** The failure a rejection of fetch or of the body read stands for. */
  failure(error: unknown): TransportFailure {
    if (error instanceof TransportFailure) return error;
    if (this.timedOut) return new TransportFailure(this.timedOut);
    if (error instanceof DOMException && error.name === 'AbortError') return new TransportFailure('cancel');
    // fetch rejects with a TypeError when the connection cannot be made or breaks.
    if (error instanceof TypeError) return new TransportFailure('general', 'socket');
    return new TransportFailure('general');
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

  /**
   * Sends one request and resolves with the body text (null when there is none). `sent` is the
   * response of this same request when it already went out (the start-up script's first read):
   * it is read under the same limits instead of sending again.
   */
  async send(method: Method, path: string, params: RequestParams | null, sent: Promise<Response> | null = null): Promise<string | null> {
    const isGet = method === Method.GET || method === Method.HEAD;
    let address = this.urlFor(path);
    let body: string | undefined;
    if (isGet) {
      const query = toSearchParams(params).toString();
      if (query) address += (address.includes('?') ? '&' : '?') + query;
    } else if (this.contentType === JSON_CONTENT_TYPE) {
      body = encodeJson(params ?? {});
    } else {
      body = toSearchParams(params).toString();
    }
    const headers = { ...this.headers, 'content-type': this.contentType };
    const limits = new RequestLimits();
    let text: string;
    try {
      limits.limit(TIMEOUTS.connect, 'connectTimeout');
      const response = await Promise.race([
        sent ?? fetch(address, { method: method.toUpperCase(), headers, body, signal: limits.signal }),
        limits.aborted,
      ]);
      limits.limit(TIMEOUTS.receive, 'receiveTimeout');
      text = await Promise.race([response.text(), limits.aborted]);
    } catch (error) {
      limits.abort();
      throw limits.failure(error);
    } finally {
      limits.finish();
    }
    return text === '' ? null : text;
  }
}
