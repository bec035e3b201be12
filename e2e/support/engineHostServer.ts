import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { MODULE_DIR } from './builtFolders';

const ROOT = resolve(import.meta.dirname, '../..');
const DIST = MODULE_DIR;
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

export interface EngineHost {
  /** The substitute's origin: its backend is served on the module's own origin, as the substitute serves the module. */
  backend: string;
  /** The user records the host hands over: the buyer's on the mall's routes, the seller's elsewhere. */
  users: { seller: string; buyer: string };
}

/**
 * Serves the built module with the scripted Android host of engineHost.js loaded ahead of its
 * scripts, as a file of the module's own origin (which its security policy allows), for engines
 * that no test driver reaches.
 */
export async function startEngineHostServer(host: EngineHost): Promise<{ origin: string; close: () => Promise<void> }> {
  let origin = '';
  const script = () =>
    `window.__ENGINE_HOST__ = ${JSON.stringify({ apiUrl: `${origin}/kelpa-app/`, users: host.users })};\n${readFileSync(join(ROOT, 'e2e/support/engineHost.js'), 'utf8')}`;
  const page = readFileSync(join(DIST, 'index.html'), 'utf8').replace(
    '<script type="module"',
    '<script src="./engine-host.js"></script>\n    <script type="module"',
  );
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path === '/engine-host.js') return response.writeHead(200, { 'content-type': TYPES['.js'] }).end(script());
    if (path.startsWith('/kelpa-app/') || path.startsWith('/dev/')) {
      const backend = new URL(host.backend);
      const upstream = forward(
        { host: backend.hostname, port: backend.port, path: request.url, method: request.method, headers: request.headers },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on('error', () => response.writeHead(502).end());
      return request.pipe(upstream);
    }
    if (path === '/index.html') return response.writeHead(200, { 'content-type': TYPES['.html'] }).end(page);
    const file = normalize(join(DIST, path));
    if (!file.startsWith(DIST) || !existsSync(file) || !statSync(file).isFile()) return response.writeHead(404).end();
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
