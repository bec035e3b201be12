import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { openDatabase } from './db';
import { startTestServer, tempDbPath } from './test-server';

const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('static files', () => {
  it('serves the built module at /module/ and the simulator at /', async () => {
    const { dir, dbPath } = tempDbPath();
    folders.push(dir);
    for (const [name, text] of [['dist', 'module page'], ['dist-host', 'simulator page']]) {
      mkdirSync(join(dir, name));
      writeFileSync(join(dir, name, 'index.html'), `<!doctype html><title>${text}</title>`);
    }
    const app = await buildServer({ dbPath, moduleDir: join(dir, 'dist'), hostDir: join(dir, 'dist-host') });
    expect((await app.inject('/module/index.html')).body).toContain('module page');
    expect((await app.inject('/')).body).toContain('simulator page');
    // the API and the dev area still win over the simulator's folder
    expect((await app.inject('/kelpa-app/feign/order/index')).json().code).toBe(401);
    expect((await app.inject('/dev/users')).statusCode).toBe(200);
    await app.close();
  });
});

describe('demo pictures', () => {
  it('serves the drawn pictures without a token and refuses unknown names', async () => {
    const server = await startTestServer();
    for (const url of ['/kelpa-app/static/goods/3.svg', '/kelpa-app/static/menu/order.svg', '/kelpa-app/static/avatar/1.svg', '/kelpa-app/static/banner/flash.svg']) {
      const response = await server.app.inject(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain('image/svg+xml');
      expect(response.body).toMatch(/^<svg /);
    }
    for (const url of ['/kelpa-app/static/goods/99.svg', '/kelpa-app/static/goods/constructor.svg', '/kelpa-app/static/x/1.svg', '/kelpa-app/static/goods/..%2Fapp.ts']) {
      expect((await server.app.inject(url)).statusCode).toBe(404);
    }
    await server.close();
  });

  it('builds picture addresses on the host the caller used, and only from a plain host', async () => {
    const server = await startTestServer();
    const home = (host: string) => server.call({ url: '/kelpa-app/feign/order/index', headers: { token: server.tokens.sellerA, host } });
    expect((await home('127.0.0.1:5170')).data.toolList[0].icon).toBe('http://127.0.0.1:5170/kelpa-app/static/menu/order.svg');
    expect((await home('evil.example/"><script>')).data.toolList[0].icon).toMatch(/^http:\/\/127\.0\.0\.1:[0-9]+\/kelpa-app\/static\/menu\/order\.svg$/);
    await server.close();
  });
});

describe('demo data', () => {
  it('is the same on every seeding, apart from the tokens', () => {
    const now = Date.UTC(2025, 4, 18, 4, 0, 0);
    const dump = () => {
      const { dir, dbPath } = tempDbPath();
      folders.push(dir);
      const db = openDatabase(dbPath, { now });
      const tables = ['goods', 'orders', 'order_lines', 'customers', 'flash_sales', 'flash_sale_goods'].map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all());
      const users = db.prepare('SELECT id, nickname, phone FROM users ORDER BY id').all();
      const tokens = db.prepare('SELECT token FROM users WHERE token IS NOT NULL').pluck().all();
      db.close();
      return { data: JSON.stringify([tables, users]), tokens };
    };
    const [a, b] = [dump(), dump()];
    expect(a.data).toBe(b.data);
    expect(a.tokens).not.toEqual(b.tokens);
  });

  it('keeps unpaid orders payable and the flash sale running, relative to now', () => {
    const { dir, dbPath } = tempDbPath();
    folders.push(dir);
    const now = Date.now();
    const db = openDatabase(dbPath, { now });
    expect(db.prepare('SELECT COUNT(*) FROM orders WHERE state = 0 AND expire_time <= ?').pluck().get(now)).toBe(0);
    expect(db.prepare('SELECT COUNT(*) FROM flash_sales WHERE start_time <= ? AND end_time > ?').pluck().get(now, now)).toBe(1);
    expect(db.prepare('SELECT COUNT(*) FROM orders WHERE order_time > ?').pluck().get(now)).toBe(0);
    db.close();
  });
});

describe('unexpected faults', () => {
  it('still answer the envelope, without a stack', async () => {
    const server = await startTestServer();
    // the database going away is a fault no handler expects
    server.app.db.close();
    const response = await server.app.inject({ url: '/kelpa-app/feign/order/index', headers: { token: 'any' } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试', data: null });
    await server.close();
  });
});
