import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What the backend does to a screen's first requests. `offline` is the device's own state (the
 * browser context is set offline): the backend itself is fine.
 */
export type Fault = 'htmlErrorPage' | 'unreadableJson' | 'refusal' | 'nullData' | 'wrongTypes' | 'offline' | 'stalledBody';

export interface FaultyCase {
  /** The base address a host hands over for this case. */
  base: string;
  /** Requests that reached the backend, as endpoint paths below the base address. */
  seen: string[];
  /** From now on the backend answers as the substitute does. */
  answer: () => void;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'token, content-type',
  'access-control-allow-methods': 'GET, POST',
};

/** Every leaf of `value` turned into a value of another JSON type; arrays and objects keep their shape. */
function wrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wrongTypes);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, wrongTypes(field)]));
  }
  if (typeof value === 'number') return '非数字';
  if (typeof value === 'string') return { text: value };
  if (typeof value === 'boolean') return 1;
  return value;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => done(text));
    request.on('error', fail);
  });
}

/**
 * A backend in front of the substitute that plays one fault per case: each case has a base
 * address of its own, and every request to it gets the fault until the case is told to answer,
 * after which it is passed on to the substitute unchanged. A case opened without a fault answers at once.
 */
export async function startFaultyBackend(
  substituteOrigin: string,
): Promise<{ open: (fault: Fault | null) => FaultyCase; close: () => Promise<void> }> {
  const cases = new Map<string, { fault: Fault | null; answering: boolean; seen: string[] }>();

  async function forward(request: IncomingMessage, endpoint: string): Promise<{ status: number; type: string; text: string }> {
    const body = request.method === 'GET' ? undefined : await readBody(request);
    const headers: Record<string, string> = {};
    for (const name of ['token', 'content-type']) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const answer = await fetch(`${substituteOrigin}/kelpa-app/${endpoint}`, { method: request.method, headers, body });
    return { status: answer.status, type: answer.headers.get('content-type') ?? 'application/json', text: await answer.text() };
  }

  async function play(fault: Fault, request: IncomingMessage, response: ServerResponse, endpoint: string): Promise<void> {
    const json = (status: number, text: string) => response.writeHead(status, { ...CORS, 'content-type': 'application/json' }).end(text);
    switch (fault) {
      case 'htmlErrorPage':
        response.writeHead(502, { ...CORS, 'content-type': 'text/html' }).end('<html><body><h1>502 Bad Gateway</h1></body></html>');
        return;
      case 'unreadableJson':
        json(200, '{"code":200,"msg":"","data":{"list":[{"id":1,');
        return;
      case 'refusal':
        json(200, JSON.stringify({ code: 403, msg: '该功能暂不对您开放', data: null }));
        return;
      case 'nullData':
        json(200, JSON.stringify({ code: 200, msg: 'success', data: null }));
        return;
      case 'wrongTypes': {
        const real = await forward(request, endpoint);
        const envelope = JSON.parse(real.text) as { code: number; msg: string; data: unknown };
        json(200, JSON.stringify({ ...envelope, data: wrongTypes(envelope.data) }));
        return;
      }
      case 'stalledBody':
        response.writeHead(200, { ...CORS, 'content-type': 'application/json' });
        response.write('{"code":200,"msg":"","data":[');
        return;
      case 'offline':
        await passOn(request, response, endpoint);
    }
  }

  async function passOn(request: IncomingMessage, response: ServerResponse, endpoint: string): Promise<void> {
    const real = await forward(request, endpoint);
    response.writeHead(real.status, { ...CORS, 'content-type': real.type }).end(real.text);
  }

  const server = createServer((request, response) => {
    const match = /^\/(c\d+)\/kelpa-app\/([^?]*)/.exec(request.url ?? '');
    const state = match && cases.get(match[1]);
    if (!match || !state) {
      response.writeHead(404, CORS).end();
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    const endpoint = match[2] + (request.url?.includes('?') ? request.url.slice(request.url.indexOf('?')) : '');
    state.seen.push(match[2]);
    const fault = state.answering ? null : state.fault;
    const answered = fault === null ? passOn(request, response, endpoint) : play(fault, request, response, endpoint);
    answered.catch((error: unknown) => {
      response.writeHead(500, CORS).end(String(error));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    open(fault) {
      const id = `c${cases.size + 1}`;
      const state = { fault, answering: false, seen: [] as string[] };
      cases.set(id, state);
      return { base: `${origin}/${id}/kelpa-app/`, seen: state.seen, answer: () => (state.answering = true) };
    },
    close: () => {
      server.closeAllConnections();
      return new Promise((done) => server.close(() => done()));
    },
  };
}
