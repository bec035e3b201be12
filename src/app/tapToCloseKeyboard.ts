const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
// A popup's own panel is focusable (tabindex) without being a control: a tap on its empty part still counts.
const TAKES_TAPS = `${EDITABLE}, button, a, label, [role="button"], [role="tab"], [tabindex]:not([role="dialog"])`;

/** A tap that no control takes closes the on-screen keyboard. */
function closeKeyboard(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest(TAKES_TAPS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches(EDITABLE)) focused.blur();
}

/**
 * Listens on the whole document, so that dialogs and pickers teleported to `body` are covered
 * as well as the screens. Returns the function that stops listening.
 */
export function listenTapToCloseKeyboard(): () => void {
  document.addEventListener('click', closeKeyboard);
  return () => document.removeEventListener('click', closeKeyboard);
}
