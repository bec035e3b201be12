/*
 * Checks the answers given around the API handlers: refusals, malformed requests, shutdown and
 * time limits, each by status, headers and the JSON envelope. One server on a free loopback port
 * serves all suites but the shutdown one, which closes a server of its own. Requests go through
 * inject where no socket is needed, and through a raw connection where exact bytes, timing or the
 * closing itself matter. The database is shared too, so the HEAD tests count on their requests
 * changing nothing.
 */
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsRow, LineRow } from './records';
import { SELLER_A } from './seed';
import { startTestServer, type TestServer } from './test-server';
import { REQUEST_TIMEOUT_MS } from './transport';

let server: TestServer;
/**
 * Set in beforeAll, after the test tables have been built, so tables may use it only inside
 * functions.
 */
let port: number;
beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system choose a free port. inject would work without listening; the raw
  // connections and fetch need it.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as AddressInfo).port;
});
// Returns the promise, so the runner waits until the server is closed and its temporary folder
// removed.
afterAll(() => server.close());

/** A raw connection: what it received and when the server closed it. */
function rawClient() {
  // Tests may write at once: Node queues the data until the connection is up.
  const socket: Socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  // A reset is possible while a test is still sending, and an error event without a listener would
  // throw. The close event follows anyway, so closed still resolves.
  socket.on('error', () => {});
  // Resolves with the moment of closing, which the time limit test compares with its start.
  const closed = new Promise<number>((done) => socket.on('close', () => done(performance.now())));
  // A function, because a plain property would hold the text as it was when the client was made.
  return { socket, closed, received: () => received };
}

/**
 * Parses what follows the first blank line, so the text must hold a single answer with an
 * unchunked body.
 */
const envelopeOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('the development area', () => {
  it.each(['evil.example', 'evil.example:5170', '127.0.0.1.evil.example', 'localhost.evil.example:80'])(
    'refuses a loopback caller who names the host %s (a rebound page)',
    async (host) => {
      // Two of the names merely begin with a loopback name, so comparing prefixes would not be
      // enough.
      const response = await server.app.inject({ url: '/dev/users', headers: { host } });
      expect(response.statusCode).toBe(403);
      expect(response.json()).toMatchObject({ code: 403 });
      // The status alone would not show that the user list stayed out of the body.
      expect(response.body).not.toContain(server.tokens.sellerA);
    },
  );

  // %64 is d and %75 is u, so both paths decode to /dev/users.
  it.each(['/%64ev/users', '/dev/%75sers'])('refuses a rebound page that spells the path %s', async (url) => {
    const response = await server.app.inject({ url, headers: { host: 'evil.example' } });
    expect(response.statusCode).toBe(403);
    expect(response.body).not.toContain(server.tokens.sellerA);
  });

  // The request line names the loopback address and the Host header another one; the header has to
  // decide. Connection: close makes the server end the connection, which the test waits for.
  it('refuses a rebound page that sends the absolute form', async () => {
    const client = rawClient();
    client.socket.write('GET http://127.0.0.1/dev/users HTTP/1.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n');
    await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 403 /);
    expect(client.received()).not.toContain(server.tokens.sellerA);
  });

  // Port, letter case and the brackets of an IPv6 address must not matter.
  it.each(['127.0.0.1:5170', 'localhost', 'LOCALHOST:80', '[::1]:5170'])('answers a loopback caller on %s', async (host) => {
    expect((await server.app.inject({ url: '/dev/users', headers: { host } })).statusCode).toBe(200);
  });
});

// A HEAD served by running the GET handler would carry out that handler's writes, so routes that
// write must refuse it.
describe('HEAD', () => {
  // A function, since the server doesn't exist yet when the suite is set up.
  const db = () => server.app.db;
  const goodsOnSale = () =>
    db().prepare('SELECT * FROM goods WHERE seller_id = ? AND on_sale = 1 AND deleted = 0 LIMIT 1').get(SELLER_A) as GoodsRow;
  const goodsOffShelf = () =>
    db().prepare('SELECT * FROM goods WHERE seller_id = ? AND on_sale = 0 AND deleted = 0 LIMIT 1').get(SELLER_A) as GoodsRow;
  // The seed gives seller A return-and-refund requests in state 4.
  const returning = () => db().prepare('SELECT * FROM order_lines WHERE seller_id = ? AND refund_state = 4 LIMIT 1').get(SELLER_A) as LineRow;

  // The URLs are functions because their ids come from the database, which is ready only when a
  // test runs.
  it.each([
    ['takes nothing off the shelf', () => `/kelpa-app/feign/order/shelveCommodity?commodityId=${goodsOnSale().id}&type=0`],
    ['deletes no goods', () => `/kelpa-app/feign/order/removeCommodity?commodityId=${goodsOffShelf().id}`],
    ['confirms no returned goods', () => `/kelpa-app/feign/order/supplierShipmentConfirm?orderCommodityId=${returning().id}`],
  ])('on a GET that writes is refused with 405 and %s', async (_what, url) => {
    // Both tables are copied whole, so a change to any column of any row would show.
    const before = { goods: db().prepare('SELECT * FROM goods').all(), lines: db().prepare('SELECT * FROM order_lines').all() };
    const response = await server.app.inject({ method: 'HEAD', url: url(), headers: { token: server.tokens.sellerA } });
    expect(response.statusCode).toBe(405);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect({ goods: db().prepare('SELECT * FROM goods').all(), lines: db().prepare('SELECT * FROM order_lines').all() }).toEqual(before);
  });

  /** The same path as a router reads it: percent-escaped, or in the absolute form a proxy sends. */
  const spellings = [
    ['escaped', (path: string) => path.replace('/kelpa-app/', '/%6belpa-app/')],
    ['absolute', (path: string) => `http://127.0.0.1:${port}${path}`],
  ] as const;

  it.each(spellings)('is refused on a GET that writes whatever its spelling (%s path)', async (_name, spell) => {
    const goods = goodsOffShelf();
    // A raw connection sends the request line exactly as spelled here.
    const client = rawClient();
    client.socket.write(
      `HEAD ${spell(`/kelpa-app/feign/order/removeCommodity?commodityId=${goods.id}`)} HTTP/1.1\r\n` +
        `Host: 127.0.0.1\r\ntoken: ${server.tokens.sellerA}\r\nConnection: close\r\n\r\n`,
    );
    await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 405 /);
    expect(client.received().toLowerCase()).toContain('access-control-allow-origin: *');
    // pluck returns the bare column value instead of a row object.
    expect(db().prepare('SELECT deleted FROM goods WHERE id = ?').pluck().get(goods.id)).toBe(0);
  });

  // inject hands the request over without a socket, so the refusal can't depend on the connection.
  it('is refused on an escaped path through the injector too', async () => {
    const goods = goodsOnSale();
    const response = await server.app.inject({
      method: 'HEAD',
      url: `/%6belpa-app/feign/order/shelveCommodity?commodityId=${goods.id}&type=0`,
      headers: { token: server.tokens.sellerA },
    });
    expect(response.statusCode).toBe(405);
    expect(db().prepare('SELECT on_sale FROM goods WHERE id = ?').pluck().get(goods.id)).toBe(1);
  });

  // The refusal is limited to routes that write; a static file still takes HEAD.
  it('still answers the headers of a picture', async () => {
    expect((await server.app.inject({ method: 'HEAD', url: '/kelpa-app/static/goods/tea.svg' })).statusCode).toBe(200);
  });
});

describe("the framework's own refusals", () => {
  // %c0%af is not valid UTF-8 and %zz is not hexadecimal, so neither path can be decoded.
  it.each(['/kelpa-app/feign/order/index%c0%af', '/kelpa-app/feign/order/%zz'])(
    'answer the malformed path %s with the envelope and CORS',
    async (url) => {
      const response = await fetch(`http://127.0.0.1:${port}${url}`, { headers: { token: server.tokens.sellerA } });
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(await response.json()).toEqual({ code: 400, msg: '请求地址格式不正确', data: null });
    },
  );

  // The space inside the header name breaks the HTTP syntax, so parsing fails before there is a
  // request to route.
  it('answer a malformed header with the envelope and CORS', async () => {
    const client = rawClient();
    client.socket.write('GET /kelpa-app/feign/order/index HTTP/1.1\r\nHost: 127.0.0.1\r\nto ken: x\r\n\r\n');
    await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 400 /);
    expect(client.received().toLowerCase()).toContain('access-control-allow-origin: *');
    expect(envelopeOf(client.received())).toMatchObject({ code: 400 });
  });
});

describe('CORS', () => {
  // %6b is k and %69 is i. Code 401 for the missing token shows that the path was taken as an API
  // path.
  it.each(['/%6belpa-app/feign/order/index', '/kelpa-app/feign/order/%69ndex'])('is on the API answer of %s, however spelled', async (url) => {
    const response = await server.app.inject({ url });
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.json()).toMatchObject({ code: 401 });
  });

  // The path shares its first letters with the API prefix but not the whole segment.
  it('is not on the answers outside the API', async () => {
    expect((await server.app.inject({ url: '/kelpa-app-not/x' })).headers['access-control-allow-origin']).toBeUndefined();
  });
});

// Left to itself, Node answers these two cases with a status and no body.
describe('requests Node would answer bare', () => {
  it.each([
    ['without a Host', 'GET /kelpa-app/feign/order/index HTTP/1.1\r\nConnection: close\r\n\r\n', 400, 400],
    [
      'with an Expect it cannot meet',
      'GET /kelpa-app/feign/order/index HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: tea\r\nConnection: close\r\n\r\n',
      417,
      417,
    ],
  ])('are answered %s with the envelope and CORS', async (_what, request, status, code) => {
    const client = rawClient();
    client.socket.write(request);
    await client.closed;
    // The string needs a double backslash to pass one on to the pattern.
    expect(client.received()).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(client.received().toLowerCase()).toContain('access-control-allow-origin: *');
    expect(envelopeOf(client.received())).toMatchObject({ code, data: null });
  });
});

describe('shutdown', () => {
  it('answers a request that arrives while closing with the envelope 503 and closes its connection', async () => {
    // Closing the shared server would break the tests that follow.
    const closingServer = await startTestServer();
    await closingServer.app.listen({ host: '127.0.0.1', port: 0 });
    const socket = connect((closingServer.app.server.address() as AddressInfo).port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk));
    await new Promise((done) => socket.once('connect', done));
    // a body still coming keeps the connection busy, so the close waits for it
    const body = '{"pageCurr":1,"pageSize":10}';
    // Listens before the write so the event can't be missed. It fires once the headers are read,
    // while 23 of the 28 body bytes are still to come.
    const headRead = new Promise((done) => closingServer.app.server.once('request', done));
    socket.write(
      `POST /kelpa-app/feign/order/list HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${closingServer.tokens.sellerA}\r\n` +
        `content-type: application/json\r\ncontent-length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
    );
    await headRead;
    // Not awaited here: the close waits for the first request, whose remaining bytes are sent only
    // by the next write.
    const closed = closingServer.close();
    // The rest of the body and a second request go out in one write on the same connection, so the
    // second is read after closing has begun.
    socket.write(
      `${body.slice(5)}GET /kelpa-app/feign/order/index HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${closingServer.tokens.sellerA}\r\n\r\n`,
    );
    await new Promise((done) => socket.once('close', done));
    await closed;
    // Both answers are in the text; the last status line starts the second one.
    const second = received.slice(received.lastIndexOf('HTTP/1.1 '));
    expect(second).toMatch(/^HTTP\/1\.1 503 /);
    expect(second.toLowerCase()).toContain('connection: close');
    expect(envelopeOf(second)).toEqual({ code: 503, msg: '服务正在关闭，请稍后再试', data: null });
  });
});

describe('time limits', () => {
  it('cut off a body that trickles in, with the envelope, and close its connection', async () => {
    const client = rawClient();
    const started = performance.now();
    client.socket.write(
      `POST /kelpa-app/feign/order/list HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${server.tokens.sellerA}\r\n` +
        'content-type: application/json\r\ncontent-length: 200\r\n\r\n{',
    );
    // A space each second keeps the connection from being idle, so only a limit on the whole
    // request can end it. At this pace the 200 bytes would take over three minutes.
    const trickle = setInterval(() => client.socket.writable && client.socket.write(' '), 1000);
    const closedAt = await client.closed;
    clearInterval(trickle);
    // Two seconds of slack for timers and the closing itself.
    expect(closedAt - started).toBeLessThan(REQUEST_TIMEOUT_MS + 2000);
    expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(envelopeOf(client.received())).toMatchObject({ code: 408 });
  }, 15_000);

  it.each([
    ['without a token', '/kelpa-app/feign/order/list', {}],
    ['to an unknown route', '/kelpa-app/feign/order/nothing', { token: 'x' }],
  ])('a request refused %s is answered at once and its connection closed, its large body unread', async (_what, url, headers) => {
    const client = rawClient();
    // Turns the extra headers into raw lines; an empty object adds nothing.
    const extra = Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    client.socket.write(
      `POST ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}content-type: application/json\r\ncontent-length: ${2 ** 30}\r\n\r\n`,
    );
    // keeps sending, as a client of a gigabyte would
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    // A gigabyte takes 16384 of these chunks, more than 80 seconds at this interval, so an early
    // close shows the body was not read to its end.
    const flood = setInterval(() => client.socket.writable && client.socket.write(chunk), 5);
    await client.closed;
    clearInterval(flood);
    // The status may be 200 even for a refusal, so the envelope's code is checked as well.
    expect(client.received()).toMatch(/^HTTP\/1\.1 (200|404) /);
    expect(client.received().toLowerCase()).toContain('connection: close');
    expect(envelopeOf(client.received()).code).not.toBe(200);
  });
});
