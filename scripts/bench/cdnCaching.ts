import type { FastifyInstance } from 'fastify';
/** Both builds (the module's and the bench pages') name every file under assets/ after its content's hash. */
const HASHED_FILE = /\/assets\/[^/?]+-[\w-]{6,}\.\w+(\?|$)/;

/**
 * Caching headers as a CDN in front of the module would send them: hashed files kept for a year
 * without asking again, the pages (whose names stay) checked on every visit. Warm visits then
 * take the module's files from the cache, as a phone that opened it before would.
 */
export function cacheLikeCdn(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200) return payload;
    reply.header('cache-control', HASHED_FILE.test(request.url) ? 'public, max-age=31536000, immutable' : 'no-cache');
    return payload;
  });
}
