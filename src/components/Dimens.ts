/** Below this no text stays readable, on the narrowest phones too. */
const SMALLEST_TEXT = '10px';
/** The widest design width: a tablet or a desktop window draws the text of a large phone. */
const WIDEST_DESIGN = '480px';

/**
 * Text sizes in design pixels of a 750-wide design, as CSS lengths that scale with the
 * screen (design size N stands for N × width / 750). On a 375-wide screen fontSp14 is 14px.
 * The width is the screen's shorter side, so that landscape draws what portrait does, capped
 * for wide screens; no size falls below 10px. Browsers apply no system text scale to these sizes.
 */
function designSize(design: number): string {
  return `max(${SMALLEST_TEXT}, calc(${design} * min(100vmin, ${WIDEST_DESIGN}) / 750))`;
}

export const Dimens = {
  fontSp10: designSize(20),
  fontSp11: designSize(22),
  fontSp12: designSize(24),
  fontSp13: designSize(26),
  fontSp14: designSize(28),
  fontSp15: designSize(30),
  fontSp16: designSize(32),
  fontSp18: designSize(36),
  fontSp20: designSize(40),
} as const;

/**
 * Sets the same sizes as CSS custom properties (`--font-sp14`) on `root`: the document's root
 * element, so that layers teleported to body (dialogs, pickers) inherit them too.
 */
export function applyDimens(root: HTMLElement): void {
  for (const [name, value] of Object.entries(Dimens)) {
    root.style.setProperty(`--font-sp${name.slice('fontSp'.length)}`, value);
  }
}
