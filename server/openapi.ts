import type { FastifyInstance } from 'fastify';
import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import { jsonText } from './envelope';

export const OPENAPI_PATH = '/kelpa-app/openapi.json';
export const DOCS_PATH = '/kelpa-app/docs';

/**
 * The OpenAPI document of the module's endpoints, made from the routes' own request and answer
 * schemas: served at /kelpa-app/openapi.json and readable at /kelpa-app/docs. Register before the routes.
 */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  // Answers are written by lossless-json whatever their schema: fast-json-stringify would write an
  // amount of 99.0 as 99 and round an id past 2^53. The answer schemas document and check; they do not serialise.
  app.setSerializerCompiler(() => jsonText);
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Merchant workbench backend',
        version: '1',
        description:
          'Every endpoint the module calls, relative to the base address the host hands over (here /kelpa-app/). ' +
          'Each answers HTTP 200 with the envelope {code, msg, data}. `x-digits` marks numbers whose digits matter: ' +
          '`exact` ids are kept digit for digit, `as-written` numbers are shown as their text (99.0 is not 99).',
      },
      components: { securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } } },
      security: [{ token: [] }],
      tags: [
        { name: 'seller', description: "a seller's token; only the seller's own records" },
        { name: 'buyer', description: "a buyer's token; only the buyer's own orders" },
      ],
    },
    // the document is the module's contract: the dev area, pictures and static files carry no tag
    hideUntagged: true,
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
  await app.register(fastifySwaggerUi, { routePrefix: DOCS_PATH });
}
