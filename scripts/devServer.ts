import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { buildServer } from '../server/app';

const ROOT = resolve(import.meta.dirname, '..');

/** The substitute's own paths; the module has /module/ and the simulator everything else. */
const SUBSTITUTE_PATHS = /^\/(kelpa-app|dev)(\/|$)/;

export interface DevServer {
  origin: string;
  close: () => Promise<void>;
}

/**
 * One address for the whole loop: the substitute answers in-process, and two Vite dev servers in
 * middleware mode serve the module (under /module/, as the simulator's frame opens it) and the
 * simulator (at /), each with hot reload over its own socket path on the same port.
 */
export async function startDevServer(options: { host: string; port: number; dataDir: string }): Promise<DevServer> {
  const substitute = await buildServer({ dbPath: join(options.dataDir, 'kelpa.db') });
  const http = createServer();
  const vites: ViteDevServer[] = [];
  const close = async () => {
    await Promise.all(vites.map((vite) => vite.close()));
    await new Promise<void>((done) => (http.listening ? http.close(() => done()) : done()));
    await substitute.close();
  };
  try {
    await substitute.ready();
    // each its own cache of prebundled dependencies: a shared one would be rebuilt by each in turn
    const devServer = (configFile: string, base: string, cache: string) =>
      createViteServer({
        configFile: join(ROOT, configFile),
        base,
        cacheDir: join(ROOT, 'node_modules/.vite', cache),
        appType: 'mpa',
        clearScreen: false,
        server: { middlewareMode: true, hmr: { server: http } },
      });
    vites.push(await devServer('vite.config.ts', '/module/', 'dev-module'), await devServer('simulator/vite.config.ts', '/', 'dev-simulator'));
    const [module, simulator] = vites;
    http.on('request', (request: IncomingMessage, response: ServerResponse) => {
      const url = request.url ?? '/';
      if (SUBSTITUTE_PATHS.test(url)) substitute.routing(request, response);
      else if (url === '/module') response.writeHead(301, { location: '/module/' }).end();
      else if (url.startsWith('/module/')) module.middlewares(request, response);
      else simulator.middlewares(request, response);
    });
    await new Promise<void>((listening, failed) => {
      http.once('error', failed);
      http.listen(options.port, options.host, () => listening());
    });
    return { origin: `http://${options.host}:${(http.address() as AddressInfo).port}`, close };
  } catch (error) {
    await close();
    throw error;
  }
}
