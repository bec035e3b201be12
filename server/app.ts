import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { answerCache } from './answerCache';
import { sendNotFoundPage, serveBuiltFiles } from './builtFiles';
import { requireUser } from './auth';
import { lockDataFolder } from './dataLock';
import { openDatabase, type Db } from './db';
import { ApiError, Code, jsonText } from './envelope';
import { registerOpenApi } from './openapi';
import { pictureRoutes } from './pictures';
import { afterSaleRoutes } from './routes/after-sales';
import { customerRoutes } from './routes/customers';
import { devRoutes } from './routes/dev';
import { goodsRoutes } from './routes/goods';
import { homeRoutes } from './routes/home';
import { mallRoutes } from './routes/mall';
import { orderRoutes } from './routes/orders';
import { answerClientError, answerFrameworkError, isApi, isDevArea, registerTransportRules, serverOptions } from './transport';
import { exactIdKeyword, registerFormParser, registerJsonParser, validationMessage } from './validation';

export interface ServerOptions {
  dbPath: string;
  /** The built module (dist/), served at /module/. */
  moduleDir?: string;
  /** The built host simulator (dist-simulator/), served at /. */
  simulatorDir?: string;
  /** Logs every request when set; unexpected faults are logged in any case. */
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

const BODY_LIMIT = 64 * 1024;

/** The message of a failure that happened before or outside a handler. */
function failureOf(error: FastifyError): { code: number; msg: string } {
  if (error instanceof ApiError) return { code: error.code, msg: error.message };
  if (error.validation) return { code: Code.badRequest, msg: validationMessage(error.validation) };
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { code: Code.badRequest, msg: '请求内容过大，最多 64 KB' };
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return { code: Code.badRequest, msg: '不支持的请求格式' };
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return { code: Code.badRequest, msg: '请求内容格式不正确' };
  }
  return { code: Code.internal, msg: '服务器繁忙，请稍后再试' };
}

/** The backend substitute: the API under /kelpa-app/, the dev area and the static files. Not listening yet. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // one server per data folder: two would race on every write
  const dataDir = dirname(resolve(options.dbPath));
  mkdirSync(dataDir, { recursive: true });
  const unlock = lockDataFolder(dataDir);
  let db: Db;
  try {
    db = openDatabase(options.dbPath);
  } catch (error) {
    unlock();
    throw error;
  }
  const app = Fastify({
    logger: options.logger ? true : { level: 'error' },
    bodyLimit: BODY_LIMIT,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    ...serverOptions,
    // no type coercion: JSON bodies must carry real numbers, query and form fields are checked as text
    ajv: { customOptions: { coerceTypes: false }, plugins: [exactIdKeyword] },
  });
  app.decorate('db', db);
  app.decorate('answers', answerCache(db));
  app.addHook('onClose', async () => {
    db.close();
    unlock();
  });

  app.setReplySerializer(jsonText);
  registerJsonParser(app);
  registerFormParser(app);
  registerTransportRules(app);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const failure = failureOf(error);
    if (failure.code === Code.internal) request.log.error(error);
    return reply.code(200).send({ code: failure.code, msg: failure.msg, data: null });
  });
  // a caller of the API reads the envelope; a missing page or file is seen in a browser or the simulator's frame
  app.setNotFoundHandler((request, reply) =>
    isApi(request) || isDevArea(request)
      ? reply.code(404).send({ code: Code.notFound, msg: '接口不存在', data: null })
      : sendNotFoundPage(reply),
  );

  // preflights of the API; the allow-origin header of every API answer is a transport rule
  app.options('/kelpa-app/*', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', 'token, content-type')
      .header('access-control-max-age', '600')
      .send(),
  );

  await registerOpenApi(app);
  await app.register(pictureRoutes, { prefix: '/kelpa-app' });
  await app.register(
    async (api) => {
      requireUser(api, db);
      await api.register(homeRoutes);
      await api.register(orderRoutes);
      await api.register(afterSaleRoutes);
      await api.register(goodsRoutes);
      await api.register(customerRoutes);
      await api.register(mallRoutes);
    },
    { prefix: '/kelpa-app' },
  );
  await app.register(devRoutes, { prefix: '/dev' });

  if (options.moduleDir && existsSync(options.moduleDir)) serveBuiltFiles(app, options.moduleDir, '/module/');
  if (options.simulatorDir && existsSync(options.simulatorDir)) serveBuiltFiles(app, options.simulatorDir, '/');
  return app;
}
