import { LogUtil } from '@/utils/LogUtil';
import { currentPlatform, isOnline } from '@/host/platform';
import { Api } from './Api';
import { ExceptionHandle } from './ExceptionHandle';
import { FORM_CONTENT_TYPE, HttpClient, JSON_CONTENT_TYPE, type RequestParams } from './HttpClient';
import { decodeJson, encodeJson } from './json';
import { requestKey as requestKeyOf, takeEarlyRead } from './earlyRead';
import { Method } from './Method';
import { SentRequests } from './sentRequests';

export type BodyCallback = (body: unknown) => void;
export type ErrorCallback = (code: number, msg: string) => void;

/**
 * How long a prefetched answer stays good for. Beyond it, or once taken, the request is sent
 * anew: a later request of the same screen (a pull, a return) must show fresh data.
 */
export const PREFETCH_LIFETIME_MS = 10_000;

interface Prefetched {
  /** the body text, read: what `HttpClient.send` resolves with, or its failure */
  answer: Promise<string | null>;
  sentAt: number;
}

/** Holds the one client and sends requests through it. */
export class VellUtils {
  /** The login token; set once by the root when the host's user record arrives. */
  static TOKEN = '';

  private static client: HttpClient | null = null;
  /** Set while requests are held; null otherwise, so that a request is sent in the tick it starts. */
  private static hold: Promise<void> | null = null;
  /** Answers of requests sent ahead of the screen that will ask for them, by request. */
  private static readonly prefetched = new Map<string, Prefetched>();

  /**
   * The client, made on first use with the base address and the token of that moment, and made
   * again when either has changed since: a later answer of the host holds for the requests after it.
   */
  static createInstance(): HttpClient {
    let client = VellUtils.client;
    if (!client || client.baseUrl !== Api.BASE_URL || client.headers.token !== VellUtils.TOKEN) {
      client = new HttpClient(Api.BASE_URL, { token: VellUtils.TOKEN });
      VellUtils.client = client;
    }
    return client;
  }

  /** The client, set to send the next request's body as JSON or as form fields. */
  private static clientFor(isJson: boolean): HttpClient {
    const client = VellUtils.createInstance();
    client.contentType = isJson ? JSON_CONTENT_TYPE : FORM_CONTENT_TYPE;
    return client;
  }

  /** Requests that start from now on are sent only once `ready` has settled, however it settles. */
  static holdRequestsUntil(ready: Promise<unknown>): void {
    const release = () => {
      if (VellUtils.hold === hold) VellUtils.hold = null;
    };
    const hold = ready.then(release, release);
    VellUtils.hold = hold;
  }

  /** Forgets the client; the next request makes a new one. */
  static discardInstance(): void {
    VellUtils.client = null;
  }

  /**
   * Sends a read now, once requests are no longer held and only with a login token, for the
   * screen that is still loading: its identical request (same address, token, method, body and
   * content type) within PREFETCH_LIFETIME_MS takes the answer instead of sending another.
   * Resolves once the answer is in or the read has failed, or at once when nothing was sent.
   */
  static async prefetch(method: Method, url: string, params: RequestParams | null, isJson = true): Promise<void> {
    if (VellUtils.hold) await VellUtils.hold;
    if (VellUtils.TOKEN === '' || offlineOnAndroid()) return;
    const client = VellUtils.clientFor(isJson);
    const key = requestKey(client, method, url, params);
    const answer = client.send(method, url, params, takeEarlyRead(key));
    VellUtils.prefetched.set(key, { answer, sentAt: Date.now() });
    // The screen that takes it hears of a failure; here it only ends the wait.
    await answer.catch(() => undefined);
  }

  /** The prefetched answer of exactly this request, taken once while fresh; otherwise null. */
  private static takePrefetched(client: HttpClient, method: Method, url: string, params: RequestParams | null): Promise<string | null> | null {
    const key = requestKey(client, method, url, params);
    const prefetched = VellUtils.prefetched.get(key);
    if (!prefetched) return null;
    VellUtils.prefetched.delete(key);
    return Date.now() - prefetched.sentAt > PREFETCH_LIFETIME_MS ? null : prefetched.answer;
  }

  static async request(
    method: Method,
    url: string,
    params: RequestParams | null,
    isJson: boolean,
    success: BodyCallback,
    error: ErrorCallback,
  ): Promise<void> {
    try {
      if (offlineOnAndroid()) {
        error(1000, '网络异常，请检查你的网络！');
        return;
      }
      if (VellUtils.hold) await VellUtils.hold;
      const client = VellUtils.clientFor(isJson);
      LogUtil.e(`请求地址${method}   url=${client.urlFor(url)}`);
      LogUtil.e('responseType=json');
      LogUtil.e(`headers=${JSON.stringify(headersWithoutToken(client.headers, client.contentType))}`);
      LogUtil.e(`参数：${encodeJson(params ?? {})}`);
      let text: string | null;
      SentRequests.note(url);
      try {
        text = await (VellUtils.takePrefetched(client, method, url, params) ?? client.send(method, url, params));
      } catch (failure) {
        const netError = ExceptionHandle.handleException(failure);
        error(netError.code, netError.msg);
        return;
      }
      LogUtil.e(`返回数据：${text ?? ''}`);
      if (text === null) {
        error(9999, '未知错误');
        return;
      }
      success(decodeBody(text));
    } catch (failure) {
      // An unreadable answer, or a fault inside a callback, ends the request here.
      LogUtil.e(`请求结束：${failure instanceof Error ? failure.message : String(failure)}`);
    }
  }
}

/** On Android nothing is sent without a connection; on iOS a request is tried and fails as a transport error. */
function offlineOnAndroid(): boolean {
  return currentPlatform() === 'android' && !isOnline();
}

function requestKey(client: HttpClient, method: Method, url: string, params: RequestParams | null): string {
  return requestKeyOf(method, client.urlFor(url), client.headers.token, client.contentType, encodeJson(params ?? {}));
}

/** The body as JSON, or its raw text when it is not JSON (the caller finds no envelope in it). */
function decodeBody(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

function headersWithoutToken(headers: Readonly<Record<string, string>>, contentType: string): Record<string, string> {
  const shown: Record<string, string> = { 'content-type': contentType };
  for (const [name, value] of Object.entries(headers)) {
    if (name !== 'token') shown[name] = value;
  }
  return shown;
}
