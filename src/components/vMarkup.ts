import type { Directive } from 'vue';

/** Each markup text parsed once: a list draws the same placeholder in every row. */
const parsed = new Map<string, DocumentFragment>();

function parse(markup: string): DocumentFragment {
  let fragment = parsed.get(markup);
  if (!fragment) {
    const template = document.createElement('template');
    template.innerHTML = markup;
    fragment = template.content;
    parsed.set(markup, fragment);
  }
  return fragment;
}

function fill(element: Element, markup: string): void {
  element.textContent = '';
  element.appendChild(parse(markup).cloneNode(true));
}

/**
 * Fills the element with the module's own markup (an SVG picture imported with `?raw`), as
 * `v-html` would, but cloned from one parse per text: setting `innerHTML` runs the HTML parser
 * for every row of a list while its first screen is being drawn. Only for the module's own files.
 */
export const vMarkup: Directive<Element, string> = {
  beforeMount: (element, { value }) => fill(element, value),
  updated(element, { value, oldValue }) {
    if (value !== oldValue) fill(element, value);
  },
};
