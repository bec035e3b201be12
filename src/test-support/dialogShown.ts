/**
 * Whether the dialog, sheet or picker that `selector` finds is on screen: drawn, and its layer not
 * hidden (a closed one stays in the body, hidden, for its next opening).
 */
export function dialogShown(selector: string): boolean {
  const layer = document.querySelector(selector)?.closest<HTMLElement>('.modal-layer');
  return layer !== null && layer !== undefined && !layer.hidden;
}
