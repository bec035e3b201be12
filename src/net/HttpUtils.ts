import { type RequestParams } from './HttpClient';
import { isJsonObject, jsonValueText, readInt } from './json';
import { LoadingIndicator } from './LoadingIndicator';
import { Method } from './Method';
import { RequestOwners } from './requestOwner';
import { VellUtils } from './VellUtils';

export type SuccessCallback = (data: unknown) => void;
export type FailCallback = (code: number, msg: string) => void;

export interface RequestOptions {
  fail?: FailCallback;
  /** POST only: a JSON body when on (the default), form fields when off. */
  isJson?: boolean;
  /** Shows the shared loading indicator for the request's duration. */
  isLoading?: boolean;
}

function send(
  method: Method,
  url: string,
  params: RequestParams | null | undefined,
  success: SuccessCallback | undefined,
  { fail, isJson = true, isLoading = false }: RequestOptions,
): Promise<void> {
  const owner = RequestOwners.current();
  const wanted = () => !owner || owner.isOpen();
  if (isLoading) LoadingIndicator.show();
  const closeLoading = () => {
    if (isLoading) LoadingIndicator.closeAll();
  };
  return VellUtils.request(
    method,
    url,
    params ?? null,
    method === Method.GET ? true : isJson,
    (body) => {
      // the owner's closing took its indicator away already
      if (!wanted()) return;
      closeLoading();
      if (!isJsonObject(body)) return;
      const code = readInt(body, 'code');
      if (code === null) return;
      if (code === 200) {
        success?.(body.data);
      } else {
        fail?.(code, body.msg === undefined || body.msg === null ? '' : jsonValueText(body.msg));
      }
    },
    (code, msg) => {
      if (!wanted()) return;
      closeLoading();
      fail?.(code, msg);
    },
  );
}

/**
 * The only way to the backend: the envelope is decoded and the outcome reaches one callback.
 *
 * An answer that arrives after the request's owner has closed calls no callback.
 *
 * The returned promise never rejects and resolves once the request has ended in any way
 * (success, failure envelope, unreadable answer, time-out, no network), after the callback
 * that ending calls has run. An unreadable answer calls no callback, so callers that keep a
 * busy flag or an in-flight count clear it in `.finally(...)` on this promise.
 */
export const HttpUtils = {
  get(url: string, params: RequestParams | null | undefined, success?: SuccessCallback, options: RequestOptions = {}): Promise<void> {
    return send(Method.GET, url, params, success, options);
  },

  post(url: string, params: RequestParams | null | undefined, success?: SuccessCallback, options: RequestOptions = {}): Promise<void> {
    return send(Method.POST, url, params, success, options);
  },
};
