import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const PICTURE = /\.(svg|png|jpe?g|webp|gif)(\?.*)?$/;
const STYLE = /\.css$|[?&]type=style/;

/**
 * A picture imported by several files comes into each importer's chunk as a copy of its own,
 * instead of as a chunk that every one of them fetches: the pictures are a few hundred bytes
 * (a data URL, or a file's address), and each shared one was a file on the first screen of every
 * screen that drew it (the order details loaded three, each a request and a round trip on a slow
 * link). Done by naming the picture once per importer; Vite then loads each the usual way.
 */
export function picturesWithTheirUsers(): Plugin {
  return {
    name: 'kelpa-pictures-with-their-users',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || STYLE.test(importer) || !PICTURE.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) return resolved;
      const user = createHash('sha256').update(importer).digest('hex').slice(0, 8);
      return { ...resolved, id: `${resolved.id}${resolved.id.includes('?') ? '&' : '?'}user=${user}` };
    },
  };
}
