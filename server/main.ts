import { join, resolve } from 'node:path';
import { buildServer } from './app';

// Starts the substitute on 127.0.0.1: the API, the dev area, the module at /module/ and the simulator at /.

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 5170);
const dataDir = resolve(process.env.DATA_DIR ?? join(root, 'data'));

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT 不是有效的端口号：${process.env.PORT}`);
  process.exit(1);
}

let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer({
    dbPath: join(dataDir, 'kelpa.db'),
    moduleDir: join(root, 'dist'),
    simulatorDir: join(root, 'dist-simulator'),
  });
} catch (error) {
  // a data folder in use, a database of a newer schema: the message says what to do
  console.error(`工作台模拟环境无法启动：${(error as Error).message}`);
  process.exit(1);
}

try {
  await app.listen({ host: '127.0.0.1', port });
} catch (error) {
  console.error(`工作台模拟环境无法启动：${(error as Error).message}`);
  await app.close();
  process.exit(1);
}
console.log(`工作台模拟环境已启动: http://127.0.0.1:${port}/`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    // closing the server also closes the database (onClose hook)
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
