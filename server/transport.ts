import type { Duplex } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Code } from './envelope';

// What the substitute refuses before any route runs: slow or malformed requests, HEAD on the API,
// bodies it will not read. Every refusal is still the envelope, readable cross-origin on the API.

/** A request's head and body must be in within this time; a trickling client is cut off. */
export const REQUEST_TIMEOUT_MS = 5000;

/** Options of the Node server behind Fastify: the time limit is checked every half second, not every 30 s. */
export const serverTimeouts = {
  requestTimeout: REQUEST_TIMEOUT_MS,
  http: { requestTimeout: REQUEST_TIMEOUT_MS, headersTimeout: REQUEST_TIMEOUT_MS, connectionsCheckingInterval: 500 },
} as const;

const isApi = (url: string) => url.startsWith('/kelpa-app/');
/** Paths whose GET handlers may write; pictures are plain files and keep HEAD. */
const refusesHead = (url: string) => (isApi(url) && !url.startsWith('/kelpa-app/static/')) || url.startsWith('/dev/');

const envelopeText = (code: number, msg: string) => JSON.stringify({ code, msg, data: null });

const PARSER_REFUSALS: Record<string, [number, string, number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', Code.headersTooLarge, '请求头过大，最多 16 KB'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', Code.requestTimeout, '请求超时，请重试'],
};

/**
 * The answer to a request that never reached a handler because the HTTP parser refused it
 * (a head over Node's 16 KB limit, a malformed request line, a head or body too slow): still the envelope.
 */
export function answerClientError(error: Error, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, code, msg] = PARSER_REFUSALS[(error as NodeJS.ErrnoException).code ?? ''] ?? [400, 'Bad Request', Code.badRequest, '请求格式不正确'];
  const body = envelopeText(code, msg);
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Access-Control-Allow-Origin: *\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** A URL the router cannot read (a broken percent escape): the envelope, with CORS on the API. */
export function answerFrameworkError(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
  if (isApi(request.url)) reply.header('access-control-allow-origin', '*');
  void reply.code(400).send({ code: Code.badRequest, msg: '请求地址格式不正确', data: null });
}

export function registerTransportRules(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    // HEAD would run a GET handler, and some of them write
    if (request.method === 'HEAD' && refusesHead(request.url)) {
      if (isApi(request.url)) reply.header('access-control-allow-origin', '*');
      return reply.code(405).header('allow', 'GET, POST, OPTIONS').send({ code: Code.methodNotAllowed, msg: '不支持 HEAD 请求', data: null });
    }
  });
  app.addHook('onSend', async (request, reply) => {
    // A request refused before its body was read: closing the connection beats reading what may be a gigabyte.
    if (request.raw.complete === false) reply.header('connection', 'close');
  });
}
