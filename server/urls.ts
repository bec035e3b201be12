import type { FastifyRequest } from 'fastify';

const SAFE_HOST = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/** Builds full picture URLs on the host the caller used, so an <img> in the module loads them. */
export type PictureUrl = (path: string) => string;

export function pictureUrls(request: FastifyRequest): PictureUrl {
  const host = request.headers.host;
  // The Host header is the caller's own text: only a plain host[:port] is reflected.
  const origin = typeof host === 'string' && SAFE_HOST.test(host) ? `http://${host}` : `http://127.0.0.1:${request.socket.localPort ?? 5170}`;
  return (path) => `${origin}/kelpa-app/static/${path}`;
}
