import { join, resolve } from 'node:path';
import { buildServer } from './app';

// Starts the substitute on 127.0.0.1 (HOST changes it): the API, the dev area, the module at /module/ and the simulator at /.

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 5170);
const host = process.env.HOST || '127.0.0.1';
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '::1'];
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
  await app.listen({ host, port });
} catch (error) {
  console.error(`工作台模拟环境无法启动：${(error as Error).message}`);
  await app.close();
  process.exit(1);
}
console.log(`工作台模拟环境已启动: http://127.0.0.1:${port}/`);
if (!LOOPBACK_HOSTS.includes(host)) {
  // the demo tokens are the only guard of the API: anyone on the network can now use them
  console.warn(
    `警告：模拟后端正在监听 ${host}:${port}，同一网络中的任何设备都能访问它的接口和演示数据；` +
      '开发接口 /dev 仍只回答本机。试用结束后请不带 HOST 重新启动。',
  );
}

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
