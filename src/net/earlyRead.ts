import type { Method } from './Method';

/**
 * The first read of the screen the module opens at, sent by the start-up script inlined in
 * index.html as soon as the host has answered, while the entry bundle is still on its way: on a
 * slow link that is one round trip less before the first content. The request pipeline takes its
 * response over for the identical request (see VellUtils.prefetch); both copies of this file share
 * the one record.
 */
interface EarlyRead {
  key: string;
  response: Promise<Response>;
}

const READ_KEY = Symbol.for('kelpa.earlyRead');

type ReadHolder = Record<symbol, EarlyRead | undefined>;

const holder = () => window as unknown as ReadHolder;

/** The content type of a JSON body, as every JSON request is sent. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Everything that makes two requests the same. */
export function requestKey(method: Method, address: string, token: string, contentType: string, body: string): string {
  return [method, address, token, contentType, body].join('\n');
}

/**
 * Sends a JSON read the way HttpClient sends it: a GET without a query or a POST of a JSON body
 * of plain values (whose text is the same from JSON.stringify as from the pipeline's encoder).
 */
export function sendEarlyRead(method: Method, address: string, token: string, params: Record<string, unknown> | null): void {
  const isGet = method === ('get' as Method);
  if (isGet && params) return;
  const body = JSON.stringify(params ?? {});
  const response = fetch(address, {
    method: method.toUpperCase(),
    headers: { token, 'content-type': JSON_CONTENT_TYPE },
    body: isGet ? undefined : body,
  });
  // the pipeline hears of a failure when it takes the read over; until then nobody listens
  response.catch(() => undefined);
  holder()[READ_KEY] = { key: requestKey(method, address, token, JSON_CONTENT_TYPE, body), response };
}

/** The early read's response when it was exactly the request of `key`, taken once. */
export function takeEarlyRead(key: string): Promise<Response> | null {
  const read = holder()[READ_KEY];
  if (!read || read.key !== key) return null;
  holder()[READ_KEY] = undefined;
  return read.response;
}
