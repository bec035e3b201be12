import type { Directive } from 'vue';
import { tabStops } from './dialog/useModalFocus';

let fallbackInstalled = false;

/** Whether `a` comes before `b` in the document. */
const precedes = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/**
 * For engines without `inert` (Chromium before 102, Safari before 15.5): focus that lands inside an
 * inert element moves on past it, the way Tab or Shift+Tab was going.
 */
function installFallback(): void {
  if (fallbackInstalled || 'inert' in HTMLElement.prototype) return;
  fallbackInstalled = true;
  let lastFocused: Element | null = null;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target as HTMLElement;
      const region = target.closest('[inert]');
      if (!region) {
        lastFocused = target;
        return;
      }
      const stops = tabStops(document.body).filter((stop) => !stop.closest('[inert]'));
      const backwards = lastFocused !== null && lastFocused.isConnected && precedes(region, lastFocused);
      const next = backwards ? stops.filter((stop) => precedes(stop, region)).pop() : stops.find((stop) => precedes(region, stop));
      if (next) next.focus();
      else target.blur();
    },
    true,
  );
}

function apply(el: HTMLElement, inert: boolean): void {
  if (inert) el.setAttribute('inert', '');
  else el.removeAttribute('inert');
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
