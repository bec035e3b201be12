import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Code } from './envelope';

// What the substitute refuses before any route runs: slow or malformed requests, HEAD on the API,
// bodies it will not read, requests without a Host or with an Expect it cannot meet, requests during shutdown.
// Every refusal is still the envelope, readable cross-origin on the API.

/** A request's head and body must be in within this time; a trickling client is cut off. */
export const REQUEST_TIMEOUT_MS = 5000;

/**
 * Options of Fastify and the Node server behind it: the time limit is checked every half second, not every 30 s;
 * a missing Host and the shutdown are refused here, in the envelope, instead of by Node's and Fastify's bare answers.
 */
export const serverOptions = {
  requestTimeout: REQUEST_TIMEOUT_MS,
  return503OnClosing: false,
  http: { requestTimeout: REQUEST_TIMEOUT_MS, headersTimeout: REQUEST_TIMEOUT_MS, connectionsCheckingInterval: 500, requireHostHeader: false },
} as const;

/**
 * The path the router routes, whatever the spelling of the request line: the absolute form's scheme and host
 * stripped, the query cut off, percent escapes decoded. Every rule about paths reads this, never the raw URL,
 * or `/%6belpa-app/…` would reach a route the rule meant to guard.
 */
export function routedPath(url: string): string {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split('?', 1)[0];
  try {
    return decodeURIComponent(path);
  } catch {
    // the router refuses a broken escape itself
    return path;
  }
}

export const isApi = (request: FastifyRequest) => routedPath(request.url).startsWith('/kelpa-app/');
export const isDevArea = (request: FastifyRequest) => routedPath(request.url).startsWith('/dev/');
/** Paths whose GET handlers may write; pictures are plain files and keep HEAD. */
function refusesHead(request: FastifyRequest): boolean {
  const path = routedPath(request.url);
  return (path.startsWith('/kelpa-app/') && !path.startsWith('/kelpa-app/static/')) || path.startsWith('/dev/');
}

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
  const [status, reason, code, msg] = PARSER_REFUSALS[(error as NodeJS.ErrnoException).code ?? ''] ?? [
    400,
    'Bad Request',
    Code.badRequest,
    '请求格式不正确',
  ];
  const body = envelopeText(code, msg);
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Access-Control-Allow-Origin: *\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** A URL the router cannot read (a broken percent escape): the envelope, with CORS on the API. */
export function answerFrameworkError(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
  if (isApi(request)) reply.header('access-control-allow-origin', '*');
  void reply.code(400).send({ code: Code.badRequest, msg: '请求地址格式不正确', data: null });
}

export function registerTransportRules(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  // Node answers an Expect other than 100-continue with a bare 417 unless someone listens
  app.server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) => {
    const body = envelopeText(Code.expectationFailed, '不支持的 Expect 请求头');
    const api = routedPath(request.url ?? '').startsWith('/kelpa-app/');
    response.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      ...(api ? { 'access-control-allow-origin': '*' } : {}),
    });
    response.end(body);
  });
  app.addHook('onRequest', async (request, reply) => {
    // CORS for the API: a module served from another origin sends the token header.
    if (isApi(request)) reply.header('access-control-allow-origin', '*');
    if (closing) {
      return reply.code(503).header('connection', 'close').send({ code: Code.unavailable, msg: '服务正在关闭，请稍后再试', data: null });
    }
    // HTTP/1.1 requires the Host; without it the dev area's loopback check and picture addresses have nothing to read
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return reply.code(400).send({ code: Code.badRequest, msg: '缺少 Host 请求头', data: null });
    }
    // HEAD would run a GET handler, and some of them write
    if (request.method === 'HEAD' && refusesHead(request)) {
      return reply.code(405).header('allow', 'GET, POST, OPTIONS').send({ code: Code.methodNotAllowed, msg: '不支持 HEAD 请求', data: null });
    }
  });
  app.addHook('onSend', async (request, reply) => {
    // A request refused before its body was read: closing the connection beats reading what may be a gigabyte.
    if (request.raw.complete === false) reply.header('connection', 'close');
  });
}
