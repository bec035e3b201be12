/*
 * Exercises the whole server through its answers: static files and pictures, the home screen, the
 * seeded demo data, order arithmetic, and failures before or outside a handler. Most tests start
 * their own server on a temporary database and send requests into it in-process, without a network
 * port. Tests of the seeding open the database directly so that they can fix the clock. The
 * oversized request head needs a real socket, because it has to pass through the HTTP parser.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MODULE_ROUTES } from '../simulator/routes';
import { buildServer } from './app';
import { openDatabase } from './db';
import { SHOP_A_PRODUCTS, SHOP_B_PRODUCTS } from './seed-data';
import { form, startTestServer, tempDbPath } from './test-server';

/**
 * Folders are noted as soon as they are made and removed after the last test, so a failed
 * expectation leaves none behind.
 */
const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('static files', () => {
  it('serves the built module at /module/ and the simulator at /', async () => {
    const { dir, dbPath } = tempDbPath();
    folders.push(dir);
    // Both folders must exist before buildServer runs, since it looks for them once and registers
    // no static route for one that is missing.
    for (const [name, text] of [
      ['dist', 'module page'],
      ['dist-simulator', 'simulator page'],
    ]) {
      mkdirSync(join(dir, name));
      writeFileSync(join(dir, name, 'index.html'), `<!doctype html><title>${text}</title>`);
    }
    const app = await buildServer({ dbPath, moduleDir: join(dir, 'dist'), simulatorDir: join(dir, 'dist-simulator') });
    expect((await app.inject('/module/index.html')).body).toContain('module page');
    expect((await app.inject('/')).body).toContain('simulator page');
    // the API and the dev area still win over the simulator's folder
    expect((await app.inject('/kelpa-app/feign/order/index')).json().code).toBe(401);
    // The simulator is served at the root, so its route covers these paths too; the more specific
    // routes must take precedence.
    expect((await app.inject('/dev/users')).statusCode).toBe(200);
    // Closing the app also closes the database and releases the lock on the data folder, which has
    // to happen before the folder is removed.
    await app.close();
  });

  it('answers a missing file with a page and a missing endpoint with the envelope', async () => {
    const { dir, dbPath } = tempDbPath();
    folders.push(dir);
    for (const name of ['dist', 'dist-simulator']) {
      mkdirSync(join(dir, name));
      writeFileSync(join(dir, name, 'index.html'), '<!doctype html>');
    }
    const app = await buildServer({ dbPath, moduleDir: join(dir, 'dist'), simulatorDir: join(dir, 'dist-simulator') });
    // The second address has a percent-encoded letter, so it reaches the page answer through
    // decoding as well. The url is part of the compared array so that a failure names the address.
    for (const url of ['/module/assets/gone-Ab3_x9.js', '/module/%6Bissing.html', '/nothing.html']) {
      const response = await app.inject(url);
      expect([url, response.statusCode, response.headers['content-type']]).toEqual([url, 404, 'text/html; charset=utf-8']);
      expect(response.body).toContain('页面不存在');
    }
    // %6B is an encoded k, so the second address is /kelpa-app/feign/nothing once decoded. It must
    // get the envelope like the plain spelling, which a test on the raw text of the url would
    // miss.
    for (const url of ['/kelpa-app/feign/nothing', '/%6Belpa-app/feign/nothing', '/dev/nothing']) {
      const response = await app.inject(url);
      expect([url, response.statusCode, response.json()]).toEqual([url, 404, { code: 404, msg: '接口不存在', data: null }]);
    }
    await app.close();
  });
});

describe('demo pictures', () => {
  it('exist for every product, each drawn as what it is', async () => {
    const server = await startTestServer();
    // Order lines carry a picture of their own, so both tables are read; UNION drops the
    // duplicates.
    const pictures = server.app.db
      .prepare('SELECT DISTINCT picture FROM goods UNION SELECT DISTINCT picture FROM order_lines')
      .pluck()
      .all() as string[];
    for (const picture of pictures) expect((await server.app.inject(`/kelpa-app/static/${picture}`)).statusCode).toBe(200);
    // The names are matched by prefix because a stored name may go on after the product's own
    // name.
    const drawingOf = (name: string) => server.app.db.prepare('SELECT picture FROM goods WHERE name LIKE ? LIMIT 1').pluck().get(`${name}%`);
    expect(drawingOf('青轴机械键盘')).toBe('goods/keyboard.svg');
    expect(drawingOf('声波电动牙刷')).toBe('goods/toothbrush.svg');
    expect(drawingOf('阳澄湖大闸蟹')).toBe('goods/crab.svg');
    await server.close();
  });

  it('serves the drawn pictures without a token and refuses unknown names', async () => {
    const server = await startTestServer();
    for (const url of [
      '/kelpa-app/static/goods/keyboard.svg',
      '/kelpa-app/static/menu/order.svg',
      '/kelpa-app/static/avatar/1.svg',
      '/kelpa-app/static/banner/flash.svg',
    ]) {
      const response = await server.app.inject(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain('image/svg+xml');
      expect(response.body).toMatch(/^<svg /);
    }
    // The name constructor exists on every ordinary JavaScript object, so a plain property lookup
    // would find something for it. The encoded slash in the last address keeps the two dots from
    // being resolved away before the request reaches the route.
    for (const url of [
      '/kelpa-app/static/goods/99.svg',
      '/kelpa-app/static/goods/phone.svg',
      '/kelpa-app/static/goods/constructor.svg',
      '/kelpa-app/static/x/1.svg',
      '/kelpa-app/static/goods/..%2Fapp.ts',
    ]) {
      expect((await server.app.inject(url)).statusCode).toBe(404);
    }
    await server.close();
  });

  it('builds picture addresses on the host the caller used, and only from a plain host', async () => {
    const server = await startTestServer();
    // The host header is set by the caller and ends up inside the picture addresses, so each call
    // here varies only that header.
    const home = (host: string) => server.call({ url: '/kelpa-app/feign/order/index', headers: { token: server.tokens.sellerA, host } });
    expect((await home('127.0.0.1:5170')).data.toolList[0].icon).toBe('http://127.0.0.1:5170/kelpa-app/static/menu/order.svg');
    expect((await home('evil.example/"><script>')).data.toolList[0].icon).toMatch(
      /^http:\/\/127\.0\.0\.1:[0-9]+\/kelpa-app\/static\/menu\/order\.svg$/,
    );
    await server.close();
  });
});

describe('the workbench home', () => {
  it('offers only tools that open a screen of the module, each with a caption and a drawn icon', async () => {
    // the simulator's list, which its own test holds to the module's route table
    const defined = MODULE_ROUTES.map((route) => route.path).filter((path) => path !== '/');
    const server = await startTestServer();
    const { toolList } = (await server.call({ url: '/kelpa-app/feign/order/index', headers: { token: server.tokens.sellerA } })).data;
    // Without this an empty list would pass, because the loop below would check nothing.
    expect(toolList.length).toBeGreaterThan(0);
    for (const tool of toolList as { name?: string; icon: string; path?: string }[]) {
      expect(defined).toContain(tool.path);
      expect(tool.name).toMatch(/\S/);
      // The icon is an absolute address, and only its path is requested, as the request is made
      // in-process.
      expect((await server.app.inject(new URL(tool.icon).pathname)).statusCode).toBe(200);
    }
    await server.close();
  });
});

describe('demo data', () => {
  it('is the same on every seeding, apart from the tokens', () => {
    // A fixed clock is handed to both seedings, since times derived from the real one would differ
    // between runs. Months count from zero here, so 4 is May.
    const now = Date.UTC(2025, 4, 18, 4, 0, 0);
    const dump = () => {
      // Each call gets a new folder and therefore seeds an empty database instead of reopening the
      // previous one.
      const { dir, dbPath } = tempDbPath();
      folders.push(dir);
      const db = openDatabase(dbPath, { now });
      // Ordering by rowid makes the row order part of the comparison and keeps it independent of
      // how SQLite would otherwise scan the table.
      const tables = ['goods', 'orders', 'order_lines', 'customers', 'flash_sales', 'flash_sale_goods'].map((t) =>
        db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
      );
      // Only these columns are compared, because the token differs between seedings and would make
      // equal data look different.
      const users = db.prepare('SELECT id, nickname, phone FROM users ORDER BY id').all();
      const tokens = db.prepare('SELECT token FROM users WHERE token IS NOT NULL').pluck().all();
      db.close();
      return { data: JSON.stringify([tables, users]), tokens };
    };
    const [a, b] = [dump(), dump()];
    expect(a.data).toBe(b.data);
    // Tokens are drawn anew each time, so a token from one database does not carry over to the
    // next.
    expect(a.tokens).not.toEqual(b.tokens);
  });

  it('keeps unpaid orders payable and the flash sale running, relative to now', () => {
    const { dir, dbPath } = tempDbPath();
    folders.push(dir);
    const now = Date.now();
    const db = openDatabase(dbPath, { now });
    // An unpaid order expiring exactly at now counts as expired, hence <= in a count that must be
    // 0.
    expect(db.prepare('SELECT COUNT(*) FROM orders WHERE state = 0 AND expire_time <= ?').pluck().get(now)).toBe(0);
    // The start is inclusive and the end exclusive, and exactly one sale must be running at that
    // moment.
    expect(db.prepare('SELECT COUNT(*) FROM flash_sales WHERE start_time <= ? AND end_time > ?').pluck().get(now, now)).toBe(1);
    expect(db.prepare('SELECT COUNT(*) FROM orders WHERE order_time > ?').pluck().get(now)).toBe(0);
    db.close();
  });
});

describe('demo after-sale requests', () => {
  // reasons that make sense only for some kinds of goods: [reason, the categories it may be given for]
  const FITTING: [RegExp, number[]][] = [
    [/水果|果子/, [2]],
    [/尺码|颜色与图片/, [3]],
    [/过敏/, [4, 12]],
    [/七天无理由/, [1, 3, 4, 6, 7, 8, 9, 12]],
    [/不新鲜|冷链/, [10]],
    [/用了一次就坏|开机|充不进电/, [6, 7, 8]],
  ];

  it('give reasons that fit their goods', () => {
    const { dir, dbPath } = tempDbPath();
    folders.push(dir);
    const db = openDatabase(dbPath, { now: Date.now() });
    // Order lines hold no category in this query, so it is looked up in the seed products by name.
    const categoryOf = new Map([...SHOP_A_PRODUCTS, ...SHOP_B_PRODUCTS].map((product) => [product.name, product.category]));
    const requests = db.prepare('SELECT name, refund_reason AS reason FROM order_lines WHERE refund_reason IS NOT NULL').all() as {
      name: string;
      reason: string;
    }[];
    db.close();
    // Guards against a pass on too few requests, where the loop would prove little.
    expect(requests.length).toBeGreaterThan(40);
    for (const { name, reason } of requests) {
      // Cuts the last space and what follows: "A B C" is looked up as "A B". A name without a
      // space would lose its last character, as lastIndexOf then gives -1.
      const category = categoryOf.get(name.slice(0, name.lastIndexOf(' ')));
      expect(category).toBeDefined();
      // A reason that matches several patterns must fit each of them, and one that matches none is
      // accepted for any category.
      for (const [pattern, categories] of FITTING) {
        if (pattern.test(reason)) expect(categories, `${reason} on ${name}`).toContain(category);
      }
    }
  });
});

describe('demo orders', () => {
  it('hold one goods line each, and their quantity, price, freight, reduction and totals add up', async () => {
    const server = await startTestServer();
    // Yuan amounts are floating point, so they are compared as whole fen: 19.9 * 100 gives
    // 1989.9999999999998, which rounds to 1990.
    const fen = (yuan: number) => Math.round(yuan * 100);
    const db = server.app.db;
    // The checks below read a single goods line per order, so an order with none or with several
    // would break them.
    expect(
      db.prepare('SELECT COUNT(*) FROM orders o WHERE (SELECT COUNT(*) FROM order_lines l WHERE l.order_id = o.id) != 1').pluck().get(),
    ).toBe(0);
    for (const orderState of [0, 3, 5]) {
      const page = await server.call({
        method: 'POST',
        url: '/kelpa-app/feign/order/list',
        headers: { token: server.tokens.sellerA },
        payload: { pageCurr: 1, pageSize: 10, orderState },
      });
      for (const row of page.data) {
        const goods = row.commodityList;
        // Price is rounded to fen before multiplying, so three pieces at 19.9 must total exactly
        // 5970.
        expect(fen(row.totalAmount)).toBe(fen(goods.livePrice) * goods.amount);
        const { data: d } = await server.call({
          url: `/kelpa-app/feign/order/detail?orderNumber=${goods.orderNumber}`,
          headers: { token: server.tokens.sellerA },
        });
        // The list and the detail come from different endpoints, so the same order is checked in
        // both and the two are then compared.
        expect(fen(d.totalAmount)).toBe(fen(goods.livePrice) * d.amount);
        expect(fen(d.paymentMoney)).toBe(fen(d.totalAmount));
        // Goods minus reduction plus freight is the amount due: with 10000, 500 and 800 fen, the
        // actual amount must be 10300.
        expect(fen(d.totalAmount) - fen(d.subAmount) + fen(d.freightAmount)).toBe(fen(d.actualAmount));
        expect(fen(row.actualMoney)).toBe(fen(d.actualAmount));
        // payAmount may be null, and fen(null) would turn that into 0 and fail against the amount
        // due.
        if (d.payAmount !== null) expect(fen(d.payAmount)).toBe(fen(d.actualAmount));
      }
    }
    // the buyer's view of the same orders adds up the same way
    const mall = await server.call({
      method: 'POST',
      url: '/kelpa-app/commodity/stateOrder',
      headers: { token: server.tokens.buyerA },
      payload: { pageCurr: '1', pageSize: '10', orderState: '0' },
    });
    for (const o of mall.data) {
      const [line] = o.commodityList;
      // totalAmount is already in fen in this answer, so it is not converted, while the
      // neighbouring amounts are in yuan. Passing it through fen would make it a hundred times too
      // large.
      expect(o.totalAmount).toBe(fen(line.commodityPrice) * line.amount);
      expect(o.totalAmount - fen(o.couponsMoney) + fen(o.freightAmount)).toBe(fen(o.paymentMoney));
    }
    await server.close();
  });
});

describe("the signed-in buyers' orders", () => {
  it('add up on the screens that show goods, freight and subtotal, and no refund asks for more than was paid', async () => {
    const server = await startTestServer();
    // Accepts strings too, because Number turns "19.90" into 19.9 before the rounding.
    const fen = (yuan: number | string) => Math.round(Number(yuan) * 100);
    for (const token of [server.tokens.buyerA, server.tokens.buyerB]) {
      const page = await server.call({
        method: 'POST',
        url: '/kelpa-app/commodity/stateOrder',
        ...form(token, { pageCurr: 1, pageSize: 50, orderState: 0 }),
      });
      expect(page.data.length).toBeGreaterThan(0);
      for (const row of page.data) {
        const { data: d } = await server.call({
          method: 'POST',
          url: '/kelpa-app/commodity/orderDetails',
          ...form(token, { orderUniqueId: row.uniqueId }),
        });
        // Adds whole fen per line, so no rounding error builds up over several lines.
        const goodsFen = d.commodityList.reduce(
          (sum: number, g: { commodityPrice: number; amount: number }) => sum + fen(g.commodityPrice) * g.amount,
          0,
        );
        // the details show goods, freight and the subtotal (what is due while unpaid, what was paid after)
        const subtotal = d.orderState === 0 ? d.paymentMoney : (d.actualMoney ?? d.paymentMoney);
        expect(goodsFen + fen(d.freightAmount)).toBe(fen(subtotal));
        // Freight is not refundable: with 5000 fen paid, 800 of it freight, a request may ask for
        // at most 4200. Null means no amount was asked for.
        for (const g of d.commodityList)
          if (g.applyRefundAmount !== null) expect(fen(g.applyRefundAmount)).toBeLessThanOrEqual(fen(subtotal) - fen(d.freightAmount));
      }
    }
    // The same bound is checked over every stored line, not just these buyers' orders. An unpaid
    // order counts as 0 paid, so even a refund of 0 on one with freight 800 would be found, as 0 >
    // -800. Lines with a null refund never match.
    const overRefunded = server.app.db
      .prepare(
        'SELECT COUNT(*) FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.refund_fen > COALESCE(o.paid_fen, 0) - o.freight_fen',
      )
      .pluck()
      .get();
    expect(overRefunded).toBe(0);
    await server.close();
  });
});

describe('a request head over the limit', () => {
  it('is answered with the envelope and HTTP 431, readable from another origin', async () => {
    const server = await startTestServer();
    // Port 0 lets the system pick a free port, so parallel test files don't collide; the real
    // number is read back afterwards.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        // The token alone is 20,000 bytes, past the 16 KB (16,384 bytes) allowed for the head. The
        // request is written by hand so that no client library changes or rejects it first.
        socket.write(`GET /kelpa-app/feign/order/index HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${'x'.repeat(20_000)}\r\n\r\n`);
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      // The text is complete only when the server ends the connection. If it kept the socket open,
      // the promise would never settle and the test would time out.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    // The first blank line parts head from body, and the body must be bare JSON for the parse
    // below.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 431 /);
    expect(head.toLowerCase()).toContain('access-control-allow-origin: *');
    expect(JSON.parse(body)).toEqual({ code: 431, msg: '请求头过大，最多 16 KB', data: null });
    // the server goes on answering
    expect((await fetch(`http://127.0.0.1:${port}/kelpa-app/feign/order/index`).then((r) => r.json())).code).toBe(401);
    await server.close();
  });
});

describe('unexpected faults', () => {
  it('still answer the envelope, without a stack', async () => {
    const server = await startTestServer();
    // the database going away is a fault no handler expects
    server.app.db.close();
    // The token check needs the database, so any token leads to the fault.
    const response = await server.app.inject({ url: '/kelpa-app/feign/order/index', headers: { token: 'any' } });
    // The fault shows in the envelope's code, not in the HTTP status. The exact comparison below
    // also rules out extra fields such as a stack.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试', data: null });
    await server.close();
  });
});
