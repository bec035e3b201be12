import type { Plugin } from 'vite';

/**
 * Nothing is drawn until the entry has run: frames of the still empty page came between the
 * entry's arrival and its run, each a style, layout and paint on the main thread (10–15 ms at
 * CPU 4×, seen in a Chromium performance trace of `npm run bench`'s module page) that showed
 * nothing. Without it the page paints blank frames first and the first content comes that much
 * later; an engine without render-blocking scripts ignores the attribute.
 */
export function renderAfterEntry(): Plugin {
  const entryTag = '<script type="module" crossorigin';
  return {
    name: 'kelpa-render-after-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(entryTag)) throw new Error(`index.html has no ${entryTag}> for the entry`);
        return html.replace(entryTag, '<script type="module" blocking="render" crossorigin');
      },
    },
  };
}
