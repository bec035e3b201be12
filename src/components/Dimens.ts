import { objectFromEntries } from '@/utils/objectFromEntries';

/** Below this no text stays readable, on the narrowest phones too. */
const SMALLEST_TEXT_PX = 10;
/** The widest design width: a tablet or a desktop window draws the text of a large phone. */
const WIDEST_DESIGN_PX = 480;
const DESIGN_WIDTH = 750;

/** Design sizes (of the 750-wide design) by name: fontSp14 is design size 28, 14px on a 375-wide screen. */
const DESIGN_SIZES = {
  fontSp10: 20,
  fontSp11: 22,
  fontSp12: 24,
  fontSp13: 26,
  fontSp14: 28,
  fontSp15: 30,
  fontSp16: 32,
  fontSp18: 36,
  fontSp20: 40,
} as const;

type DimenName = keyof typeof DESIGN_SIZES;

const propertyOf = (name: DimenName) => `--font-sp${name.slice('fontSp'.length)}`;

/**
 * Text sizes as CSS lengths (`var(--font-sp14)`), whose values `applyDimens` computes once at
 * start-up: the floor engines have no CSS min()/max(). Browsers apply no system text scale to these sizes.
 */
export const Dimens = objectFromEntries(Object.keys(DESIGN_SIZES).map((name) => [name, `var(${propertyOf(name as DimenName)})`])) as Readonly<
  Record<DimenName, string>
>;

/**
 * Design size N stands for N × width / 750 px, never under 10px. The width is the screen's shorter
 * side, so that landscape draws what portrait does, capped for wide screens.
 */
export function dimenPx(design: number, shorterSide: number): number {
  return Math.max(SMALLEST_TEXT_PX, (design * Math.min(shorterSide, WIDEST_DESIGN_PX)) / DESIGN_WIDTH);
}

/** The view's shorter side; the screen's while the view is not laid out yet (a WebView not shown). */
function shorterSide(): number {
  const view = Math.min(window.innerWidth, window.innerHeight);
  return view > 0 ? view : Math.min(screen.width, screen.height);
}

/**
 * Sets the sizes as CSS custom properties (`--font-sp14`) on `root`: the document's root element,
 * so that layers teleported to body (dialogs, pickers) inherit them too. Once: a keyboard that
 * opens later shrinks the view, not the text.
 */
export function applyDimens(root: HTMLElement, side = shorterSide()): void {
  for (const [name, design] of Object.entries(DESIGN_SIZES)) {
    root.style.setProperty(propertyOf(name as DimenName), `${dimenPx(design, side)}px`);
  }
}
