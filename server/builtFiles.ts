import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HASH_PATTERN } from '../build/fileNames';

// A built folder served as a CDN serves it: compressed by Accept-Encoding (each file compressed once and kept),
// hashed files cached for a year, everything else revalidated on every visit by its ETag or date.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
/** Pictures other than SVG and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);
/** Built names carry their content's hash: such a file never changes under its name. */
const HASHED_NAME = new RegExp(`^assets/[^/]+-${HASH_PATTERN}\\.\\w+$`);
const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) => promisify(brotliCompress)(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

interface Variant {
  bytes: Buffer;
  etag: string;
}

interface BuiltFile {
  mtimeMs: number;
  size: number;
  identity: Variant;
  /** Made on first demand; a compression no smaller than the file is dropped (null). */
  compressed: Partial<Record<Encoding, Promise<Variant | null>>>;
}

/** The page of a missing file: a frame shows it as a page, where the API's envelope would be raw text. */
export const NOT_FOUND_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>页面不存在</title></head><body style="font-family: sans-serif; color: #333; text-align: center; padding: 48px 16px">' +
  '<h1 style="font-size: 18px">页面不存在</h1><p style="font-size: 14px; color: #757575">找不到这个文件，请检查地址，或重新构建后再试。</p></body></html>';

export function sendNotFoundPage(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(NOT_FOUND_PAGE);
}

/** Whether a conditional request's copy is still current: If-None-Match wins over If-Modified-Since. */
function isFresh(request: FastifyRequest, etag: string, mtimeMs: number): boolean {
  const match = request.headers['if-none-match'];
  if (match !== undefined) {
    const tags = match.split(',').map((tag) => tag.trim().replace(/^W\//, ''));
    return tags.includes('*') || tags.includes(etag);
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  // HTTP dates have whole seconds
  return !Number.isNaN(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/**
 * Serves the files under `root` at `prefix` (which ends in "/"); a folder's address gives its index.html.
 * A missing file goes to the not-found handler.
 */
export function serveBuiltFiles(app: FastifyInstance, root: string, prefix: string): void {
  const base = resolve(root);
  const files = new Map<string, BuiltFile>();

  async function load(path: string): Promise<BuiltFile | null> {
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) {
      files.delete(path);
      return null;
    }
    const kept = files.get(path);
    // a rebuild replaces files under the same names: the kept copy counts only while the file is unchanged
    if (kept && kept.mtimeMs === info.mtimeMs && kept.size === info.size) return kept;
    const bytes = await readFile(path);
    const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 22);
    const file: BuiltFile = { mtimeMs: info.mtimeMs, size: info.size, identity: { bytes, etag: `"${hash}"` }, compressed: {} };
    files.set(path, file);
    return file;
  }

  function compressed(file: BuiltFile, encoding: Encoding): Promise<Variant | null> {
    file.compressed[encoding] ??= compressors[encoding](file.identity.bytes).then((bytes) =>
      bytes.length < file.identity.bytes.length ? { bytes, etag: `"${file.identity.etag.slice(1, -1)}-${encoding}"` } : null,
    );
    return file.compressed[encoding];
  }

  if (prefix !== '/') app.get(prefix.slice(0, -1), async (_request, reply) => reply.redirect(prefix, 301));
  app.get(`${prefix}*`, async (request, reply) => {
    const wanted = (request.params as { '*': string })['*'];
    const name = wanted === '' || wanted.endsWith('/') ? `${wanted}index.html` : wanted;
    const path = resolve(base, name);
    if (!path.startsWith(base + sep)) return reply.callNotFound();
    const file = await load(path);
    if (!file) return reply.callNotFound();

    const extension = extname(path).toLowerCase();
    const compressible = COMPRESSIBLE.has(extension);
    const encoding = compressible
      ? (negotiate(String(request.headers['accept-encoding'] ?? '').toLowerCase(), [...ENCODINGS]) as Encoding | null)
      : null;
    const variant = (encoding && (await compressed(file, encoding))) || file.identity;

    reply
      .header('content-type', TYPES[extension] ?? 'application/octet-stream')
      .header('cache-control', HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('etag', variant.etag)
      .header('last-modified', new Date(file.mtimeMs).toUTCString());
    if (compressible) reply.header('vary', 'accept-encoding');
    if (isFresh(request, variant.etag, file.mtimeMs)) return reply.code(304).send();
    if (encoding && variant !== file.identity) reply.header('content-encoding', encoding);
    return reply.send(variant.bytes);
  });
}
