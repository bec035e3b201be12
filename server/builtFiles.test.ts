/*
 * Writes a small built folder to a temporary directory once, mounts it on a bare Fastify app under
 * /module/ and checks the answers through app.inject, so no port is opened. The tests share the
 * folder, the app and the cache inside serveBuiltFiles, so a compressed copy made for one test can
 * answer a later one. The revalidation test rewrites index.html, so a test added after it must not
 * compare the page with PAGE.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendNotFoundPage, serveBuiltFiles } from './builtFiles';

/**
 * 200 nearly equal rows compress far below the quarter of the size that is asserted later. The
 * Chinese names take more bytes than characters, so that check uses Buffer.byteLength, not the
 * string's length.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `{ id: ${i}, name: '订单 ${i}' }`).join(', ')}];\n`;
/**
 * The 600 trailing spaces make sure that compressing the page pays off; otherwise the server would
 * drop the encoded copy and the page tests would get plain bytes.
 */
const PAGE = `<!doctype html><html lang="zh-CN"><title>工作台</title><script type="module" src="./assets/index-Ab3_x9.js"></script></html>${' '.repeat(600)}`;

let dir: string;
let app: FastifyInstance;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelpa-built-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'assets/index-Ab3_x9.js'), SCRIPT);
  // a name that only looks hashed outside assets/, and a file too small to gain from compression
  writeFileSync(join(dir, 'version-Ab3_x9.js'), SCRIPT);
  writeFileSync(join(dir, 'assets/tiny-Zz9_k2.svg'), '<svg/>');
  // 2048 equal bytes would compress very well, so it is the .png extension alone that keeps this
  // file uncompressed.
  writeFileSync(join(dir, 'assets/photo-Qw1-e4.png'), Buffer.alloc(2048, 7));
  app = Fastify();
  serveBuiltFiles(app, dir, '/module/');
  // serveBuiltFiles hands a missing file to callNotFound; without this handler Fastify's own JSON
  // 404 would answer and the HTML checks would fail.
  app.setNotFoundHandler((_request, reply) => sendNotFoundPage(reply));
  await app.ready();
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

describe('built files', () => {
  // With equal weights the server's own order decides, so "gzip, deflate, br" gives br. A client's
  // weights come first: br at 0.5 loses to gzip at 1, and q=0 rules br out. "GZIP" matches because
  // the header is lower-cased before it is negotiated.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0.5', 'gzip', gunzipSync],
    ['GZIP', 'gzip', gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
    ['', undefined, (bytes: Buffer) => bytes],
    ['deflate', undefined, (bytes: Buffer) => bytes],
  ])('Accept-Encoding %j is answered in %s, the same bytes once decoded', async (accept, encoding, decode) => {
    const response = await get('/module/assets/index-Ab3_x9.js', { 'accept-encoding': accept });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // The header is expected on the uncompressed answers too, since a shared cache could otherwise
    // hand a plain copy to every client, or a br copy to one that cannot decode it.
    expect(response.headers['vary']).toBe('accept-encoding');
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decode(response.rawPayload).toString()).toBe(SCRIPT);
    if (encoding) expect(response.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
  });

  it('sends a file that does not shrink, or is compressed already, as it is', async () => {
    for (const url of ['/module/assets/tiny-Zz9_k2.svg', '/module/assets/photo-Qw1-e4.png']) {
      const response = await get(url, { 'accept-encoding': 'gzip, br' });
      expect(response.headers['content-encoding']).toBeUndefined();
    }
    expect((await get('/module/assets/photo-Qw1-e4.png')).rawPayload).toEqual(Buffer.alloc(2048, 7));
  });

  it.each([
    ['/module/assets/index-Ab3_x9.js', 'public, max-age=31536000, immutable'],
    ['/module/assets/photo-Qw1-e4.png', 'public, max-age=31536000, immutable'],
    ['/module/index.html', 'no-cache'],
    ['/module/', 'no-cache'],
    ['/module/version-Ab3_x9.js', 'no-cache'],
  ])('%s is cached with %s', async (url, cacheControl) => {
    expect((await get(url)).headers['cache-control']).toBe(cacheControl);
  });

  it('answers the folder address with its page, and the address without the slash with a redirect', async () => {
    const page = await get('/module/', { 'accept-encoding': 'gzip' });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(gunzipSync(page.rawPayload).toString()).toBe(PAGE);
    // The redirect goes to the bare prefix, so the query string is dropped.
    const bare = await get('/module?platform=ios');
    expect(bare.statusCode).toBe(301);
    expect(bare.headers.location).toBe('/module/');
  });

  it('answers a revalidation of the page with 304 until the page changes', async () => {
    const first = await get('/module/index.html', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    // The encoding has to be repeated: the ETag of a compressed copy ends in its encoding, so the
    // same tag without br would not match.
    const again = await get('/module/index.html', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers['cache-control']).toBe('no-cache');
    // Without If-None-Match the date decides. The header carries whole seconds, so a file time of
    // 12.7 s is sent as 12 s and must be rounded down to 12 s again to count as unchanged.
    expect((await get('/module/index.html', { 'if-modified-since': lastModified })).statusCode).toBe(304);
    // each encoding is its own representation: a gzip copy is not the brotli one
    expect((await get('/module/index.html', { 'accept-encoding': 'gzip', 'if-none-match': etag })).statusCode).toBe(200);

    writeFileSync(join(dir, 'index.html'), PAGE.replace('工作台', '新版工作台'));
    // The kept copy is reused while time and size are the same. Moving the time 5 seconds ahead
    // makes the change visible even if both writes fall within one tick of the file system's
    // clock.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const rebuilt = await get('/module/index.html', { 'accept-encoding': 'br', 'if-none-match': etag, 'if-modified-since': lastModified });
    expect(rebuilt.statusCode).toBe(200);
    expect(brotliDecompressSync(rebuilt.rawPayload).toString()).toContain('新版工作台');
    expect(rebuilt.headers.etag).not.toBe(etag);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const response = await app.inject({ method: 'HEAD', url: '/module/assets/index-Ab3_x9.js', headers: { 'accept-encoding': 'gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.body).toBe('');
  });

  // The second address becomes assets/index.html, which was never written. The encoded slashes are
  // decoded only after routing, so those paths reach the handler and resolve outside the folder.
  // %00 decodes to a NUL character, for which stat rejects, and load treats that as a missing
  // file.
  it.each([
    '/module/missing.js',
    '/module/assets/',
    '/module/..%2Fpackage.json',
    '/module/assets/..%2F..%2F' + encodeURIComponent('etc/passwd'),
    '/module/%00',
  ])('%s answers the plain 404 page', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('页面不存在');
  });
});
