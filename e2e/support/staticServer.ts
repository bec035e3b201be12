/*
 * Answers HTTP requests on the loopback address with files from disk. A request path is mapped to
 * one candidate file, then refused with 403, answered with 404 or streamed back with a content
 * type chosen by extension. The file is looked up anew for each request, and the caller gets the
 * origin once the server listens.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { FIXTURES_DIR, MODULE_DIR } from './builtFolders';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

const ROOT = resolve(import.meta.dirname, '../..');

/** Serves the module built for the browser tests, the scripted host page at /harness.html and the piece pages under /fixtures/. */
export async function startStaticServer(): Promise<{ origin: string; close: () => Promise<void> }> {
  const dist = MODULE_DIR;
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} is missing: run the browser tests through e2e/run.mjs, which builds it`);
  const server: Server = createServer((request, response) => {
    // The base URL is needed because request.url holds only a path. Taking pathname drops the
    // query, so /index.html?a=1 still finds index.html.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const fixtures = FIXTURES_DIR;
    let file: string;
    if (path === '/harness.html') file = join(ROOT, 'e2e/support/harness.html');
    else if (path.startsWith('/fixtures/')) file = normalize(join(fixtures, path.slice('/fixtures/'.length)));
    else file = normalize(join(dist, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dist) && !file.startsWith(fixtures) && !file.endsWith('harness.html')) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    // An extension missing from TYPES, such as .woff2, goes out as plain bytes.
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 makes the system pick a free port, so test files running side by side do not collide.
  // The port can be read only after listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
