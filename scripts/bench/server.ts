// The substitute for the bench, in its own process so that the bench's clients do not share its
// event loop: the API, the module at /module/ and the bench pages at /, served as the substitute serves
// built files (server/builtFiles.ts: compressed and cached as a CDN would). Prints its address once listening.
import { join, resolve } from 'node:path';
import { buildServer } from '../../server/app';

const root = resolve(import.meta.dirname, '../..');
const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: server.ts DATA_DIR');

const app = await buildServer({
  dbPath: join(dataDir, 'bench.db'),
  moduleDir: join(root, 'dist'),
  simulatorDir: join(root, 'dist-bench'),
});
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(JSON.stringify({ address }));
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
