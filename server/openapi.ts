import type { FastifyInstance } from 'fastify';
import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import { jsonText } from './envelope';

export const OPENAPI_PATH = '/kelpa-app/openapi.json';
export const DOCS_PATH = '/kelpa-app/docs';

/** How the document shows an id of a request body, which the `x-digits` keyword checks (validation.ts). */
const DOCUMENTED_ID = {
  type: 'integer',
  minimum: 1,
  exclusiveMaximum: 1e19,
  description: 'an id of up to 19 digits (within unsigned 64 bits); sent with all its digits',
};

/** The schema with every request id shown as the integer it is. */
function documentedIds(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(documentedIds);
  if (schema === null || typeof schema !== 'object') return schema;
  const node = schema as Record<string, unknown>;
  const copy: Record<string, unknown> = node['x-digits'] === 'exact' && node.type === undefined ? { ...DOCUMENTED_ID } : {};
  for (const [key, value] of Object.entries(node)) copy[key] = documentedIds(value);
  return copy;
}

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
      // relative: the document describes this substitute wherever it runs; a real backend has its own base address
      servers: [{ url: '/', description: 'this substitute, the API under /kelpa-app/' }],
      components: { securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } } },
      security: [{ token: [] }],
      tags: [
        { name: 'seller', description: "a seller's token; only the seller's own records" },
        { name: 'buyer', description: "a buyer's token; only the buyer's own orders" },
      ],
    },
    // the document is the module's contract: the dev area, pictures and static files carry no tag
    hideUntagged: true,
    transform: ({ schema, url }) => ({ schema: documentedIds(schema as object) as typeof schema, url }),
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
  await app.register(fastifySwaggerUi, { routePrefix: DOCS_PATH });
}
