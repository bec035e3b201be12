/**
 * Keeps the rest of a run of taps off the screen once the action its first tap started has ended:
 * by then the acted-on row may be gone or changed, and another row (or another button) may sit under
 * the finger. Presses at one spot, each soon after the one before, are one run and so one tap. After
 * an action of the run has ended, the run's further presses are swallowed, counted from its last
 * press and from the moment the action ended (when its change appeared under the finger). A press
 * elsewhere, or one after a quiet moment, is a tap of its own. A dialog that opens is shielded
 * the same way: it is a control that has just appeared under the finger.
 */

/**
 * A press this soon after the one before at the same spot, or after the change under it appeared,
 * still belongs to the same run: longer than the platforms' 300 ms double tap, since a finger
 * that taps again while the screen changes is slower than one tapping on a still screen.
 */
const TAP_RUN_MS = 500;
/** ... when it lands within a finger's width of it. */
const TAP_SLOP_PX = 48;

interface Run {
  x: number;
  y: number;
  /** when its last press landed */
  lastAt: number;
}

/** The run of taps an action was started by. */
export interface ActingTap {
  run: Run | null;
}

let run: Run | null = null;
/** The press just made is the rest of a run whose action has ended: its click is swallowed. */
let pressSwallowed = false;
/** The run of the latest click, which starts any action its handlers run; null for a keyboard's click. */
let clickRun: Run | null = null;
/** The run whose action has ended, and when it did. */
let shielded: { run: Run; endedAt: number } | null = null;
const watched = new WeakSet<Window>();

function isNear(x: number, y: number, to: Run): boolean {
  return Math.hypot(x - to.x, y - to.y) <= TAP_SLOP_PX;
}

function notePress(x: number, y: number): void {
  const at = performance.now();
  const restOfShielded = shielded !== null && isNear(x, y, shielded.run) && at < Math.max(shielded.run.lastAt, shielded.endedAt) + TAP_RUN_MS;
  pressSwallowed = restOfShielded;
  if (restOfShielded) run = shielded!.run;
  else if (!run || !isNear(x, y, run) || at >= run.lastAt + TAP_RUN_MS) run = { x, y, lastAt: at };
  run.lastAt = at;
}

function onClick(event: MouseEvent): void {
  // A keyboard's click (detail 0) has no press and belongs to no run.
  clickRun = event.detail > 0 ? run : null;
  if (!pressSwallowed || event.detail === 0) return;
  // Stopped at the window, before any element hears of it; other window listeners still see it.
  event.stopPropagation();
  event.preventDefault();
}

/** Starts watching presses and clicks of the document, once per window. */
export function watchTaps(): void {
  if (watched.has(window)) return;
  watched.add(window);
  // iOS 12's Safari has no pointer events: its touches are the presses there.
  if (typeof PointerEvent !== 'undefined') {
    window.addEventListener('pointerdown', (event) => notePress(event.clientX, event.clientY), true);
  } else {
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) notePress(touch.clientX, touch.clientY);
    };
    window.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
  }
  window.addEventListener('click', onClick, true);
}

/** The tap that is starting an action now. */
export function actingTap(): ActingTap {
  return { run: clickRun };
}

/** Called when the action started by `tap` has ended, or what it opened has appeared: the rest of its run is shielded from now on. */
export function shieldRestOfTap(tap: ActingTap): void {
  if (tap.run) shielded = { run: tap.run, endedAt: performance.now() };
}
