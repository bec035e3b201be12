import type { Directive } from 'vue';
import { tabStops } from './tabStops';

let fallbackInstalled = false;

/** Whether `a` comes before `b` in the document. */
const precedes = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/**
 * For engines without `inert` (Chromium before 102, Safari before 15.5): focus that lands inside an
 * inert element moves on past it, the way the last Tab or Shift+Tab was going.
 */
function installFallback(): void {
  if (fallbackInstalled || 'inert' in HTMLElement.prototype) return;
  fallbackInstalled = true;
  // read from the key, not from where focus was: Tab past the last control comes round to the first
  let backwards = false;
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab') backwards = event.shiftKey;
    },
    true,
  );
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target as HTMLElement;
      const region = target.closest('[inert]');
      if (!region) return;
      const stops = tabStops(document.body).filter((stop) => !stop.closest('[inert]'));
      const onward = backwards ? stops.filter((stop) => precedes(stop, region)).pop() : stops.find((stop) => precedes(region, stop));
      // nothing that way: round to the other end; a blur would leave the next Tab starting in here again
      const next = onward ?? (backwards ? stops[stops.length - 1] : stops[0]);
      if (next) next.focus();
      else target.blur();
    },
    true,
  );
}

function apply(el: HTMLElement, inert: boolean): void {
  if (inert) {
    el.setAttribute('inert', '');
    // as native inert does: a control left focused in there would still take Enter
    if (document.activeElement instanceof HTMLElement && el.contains(document.activeElement)) document.activeElement.blur();
  } else el.removeAttribute('inert');
  el.setAttribute('aria-hidden', String(inert));
}

/**
 * Takes an element out of reach while the value is true: no taps, no Tab stops, nothing read out.
 * Native `inert` where the engine has it, a focus guard where it has not.
 */
export const vInert: Directive<HTMLElement, boolean> = {
  mounted(el, { value }) {
    installFallback();
    apply(el, value);
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) apply(el, value);
  },
};
