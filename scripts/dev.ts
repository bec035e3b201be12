// npm run dev: the module with hot reload, the host simulator and the substitute on one address, until Ctrl-C.
import { join, resolve } from 'node:path';
import { startDevServer } from './devServer';

const root = resolve(import.meta.dirname, '..');
/**
 * Only an unset PORT falls back to 5173. An empty one becomes 0, which passes the check below and
 * lets the system pick a free port; server.origin then holds the port really bound.
 */
const port = Number(process.env.PORT ?? 5173);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT 不是有效的端口号：${process.env.PORT}`);
  process.exit(1);
}

let server: Awaited<ReturnType<typeof startDevServer>>;
try {
  server = await startDevServer({ host: '127.0.0.1', port, dataDir: resolve(process.env.DATA_DIR ?? join(root, 'data')) });
} catch (error) {
  console.error(`开发环境无法启动：${(error as Error).message}`);
  process.exit(1);
}
console.log(`开发环境已启动（修改 src/ 或 simulator/ 即时生效）: ${server.origin}/`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    // A repeated Ctrl-C during shutdown is ignored, so server.close() runs once and its outcome
    // alone sets the exit code.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
