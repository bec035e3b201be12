/**
 * Keeps the rest of a double tap off the screen once the action its first tap started has ended:
 * by then the acted-on row may be gone or changed, and another row (or another button) may sit under
 * the finger. The click of a press that begins soon after the acting tap and close to it is swallowed;
 * a press elsewhere, or a later one, is a tap of its own.
 */

/** A press this soon after a tap belongs to the same double tap (the platforms use 300 ms). */
export const DOUBLE_TAP_MS = 350;
/** ... when it lands within a finger's width of it. */
export const DOUBLE_TAP_SLOP_PX = 48;

interface Press {
  at: number;
  x: number;
  y: number;
}

const NO_PRESS: Press = { at: Number.NEGATIVE_INFINITY, x: 0, y: 0 };
let lastPress = NO_PRESS;
let shielded = NO_PRESS;
const watched = new WeakSet<Window>();

function notePress(event: PointerEvent): void {
  lastPress = { at: performance.now(), x: event.clientX, y: event.clientY };
}

function isRestOfTap(press: Press): boolean {
  return (
    press.at > shielded.at &&
    press.at < shielded.at + DOUBLE_TAP_MS &&
    Math.hypot(press.x - shielded.x, press.y - shielded.y) <= DOUBLE_TAP_SLOP_PX
  );
}

function swallowRestOfTap(event: MouseEvent): void {
  if (!isRestOfTap(lastPress)) return;
  // Stopped at the window, before any element hears of it; other window listeners still see it.
  event.stopPropagation();
  event.preventDefault();
}

/** Starts watching presses and clicks of the document, once per window. */
export function watchTaps(): void {
  if (watched.has(window)) return;
  watched.add(window);
  window.addEventListener('pointerdown', notePress, true);
  window.addEventListener('click', swallowRestOfTap, true);
}

/** The press of the tap that is starting an action now: where it was, and now as its time. */
export function actingTap(): Press {
  return { ...lastPress, at: performance.now() };
}

/** Called when the action started by `tap` has ended. */
export function shieldRestOfTap(tap: Press): void {
  shielded = tap;
}
