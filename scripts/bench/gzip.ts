import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg)/;

/**
 * Sends the module's and the bench pages' files gzip-compressed, as a CDN or the app's asset
 * loader would, so that the slow-link runs move the bytes a phone would receive.
 */
export function sendGzipped(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')) || !COMPRESSIBLE.test(type) || reply.getHeader('content-encoding'))
      return payload;
    if (payload === null || payload === undefined) return payload;
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    reply.header('vary', 'accept-encoding');
    const source =
      payload instanceof Readable ? payload : Readable.from([typeof payload === 'string' ? Buffer.from(payload) : (payload as Buffer)]);
    return source.pipe(createGzip({ level: 9 }));
  });
}
