import { createHash } from 'node:crypto';
import { loadEnv, type Plugin } from 'vite';

/**
 * Writes the module's Content-Security-Policy into the built index.html, as a meta tag ahead of
 * every script. The module runs inside another app's WebView and draws backend text and pictures:
 * the policy lets only the module's own files and its inline start-up script (by its SHA-256, taken
 * here from the finished page) run, so that a text that slips into the markup cannot run as script.
 * Without it an injected <script> or on…= handler runs with the page's token and channel.
 * Runs after the plugins that write inline scripts; the dev server gets no policy (Vite's own
 * inline client would be refused).
 *
 * `VITE_CSP_CONNECT_SRC` (build setting) replaces the backends the module may connect to, for a
 * build whose host hands over a known address: `VITE_CSP_CONNECT_SRC="https://api.example.com"`.
 */
export function contentSecurityPolicy(mode: string): Plugin {
  const charset = '<meta charset="UTF-8" />';
  return {
    name: 'kelpa-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(charset)) throw new Error(`index.html needs ${charset} for the security policy`);
        const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
        const hashes = inline.map((code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
        const connect = loadEnv(mode, process.cwd(), 'VITE_').VITE_CSP_CONNECT_SRC?.trim() || BACKENDS;
        const policy = policyText({ scripts: hashes, connect });
        return html.replace(charset, `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

/**
 * Backends, by scheme: the address arrives from the host at run time, so no static policy can name
 * it. `https:` is any TLS backend; `*:*`, a source without a scheme, takes the page's own: plain
 * http backends (a developer's machine, the host simulator) only while the module itself is served
 * over http.
 */
const BACKENDS = 'https: *:*';

export function policyText({ scripts, connect }: { scripts: string[]; connect: string }): string {
  return [
    "default-src 'none'",
    // the module's own files and the inline start-up script; nothing evaluated from text
    `script-src 'self' ${scripts.join(' ')}`,
    // Vue writes style attributes (and static markup with them); a style cannot run script
    "style-src 'self' 'unsafe-inline'",
    // own pictures, drawn placeholders, the backend's pictures (plain http as for backends)
    "img-src 'self' data: https: *:*",
    "font-src 'self' data:",
    `connect-src 'self' ${connect}`,
    // relative file paths must stay relative to where the module is served
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
    "worker-src 'none'",
    "object-src 'none'",
  ].join('; ');
}
