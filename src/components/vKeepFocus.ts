import type { Directive } from 'vue';

/** Where the keyboard focus last was inside a list. */
interface FocusedPlace {
  control: HTMLElement;
  row: HTMLElement | null;
  rowIndex: number;
  name: string;
}

interface Keeper {
  rowSelector: string;
  place: FocusedPlace | null;
  onFocusIn: (event: FocusEvent) => void;
  observer: MutationObserver;
}

const keepers = new WeakMap<HTMLElement, Keeper>();

const CONTROLS = 'button, [role="button"], a[href]';

function controlName(control: Element): string {
  return control.getAttribute('aria-label') ?? (control.textContent ?? '').trim();
}

function rowsOf(list: HTMLElement, rowSelector: string): HTMLElement[] {
  return Array.prototype.slice.call(list.querySelectorAll(rowSelector));
}

/** The focus has fallen to the page: its control was removed or can no longer hold it. */
function focusLost(place: FocusedPlace): boolean {
  const active = document.activeElement;
  return (active === null || active === document.body) && (!place.control.isConnected || place.control.getClientRects().length === 0);
}

function focusOn(target: HTMLElement): void {
  // a row or the list takes the focus from code only, never a Tab stop of its own
  if (!target.matches(`${CONTROLS}, [tabindex]`)) target.setAttribute('tabindex', '-1');
  target.focus();
}

/** The same button on the next row, else the row (the next one when it went), else the list. */
function refocus(list: HTMLElement, keeper: Keeper, place: FocusedPlace): void {
  const rows = rowsOf(list, keeper.rowSelector);
  const rowStays = place.row !== null && rows.indexOf(place.row) >= 0;
  const nextRow = rowStays ? rows[rows.indexOf(place.row!) + 1] : rows[place.rowIndex];
  const sameControl = nextRow
    ? Array.prototype.slice
        .call(nextRow.querySelectorAll<HTMLElement>(CONTROLS))
        .find((control: HTMLElement) => controlName(control) === place.name)
    : undefined;
  const row = rowStays ? place.row : (nextRow ?? rows[rows.length - 1]);
  focusOn(sameControl ?? row ?? list);
}

/**
 * On a list: when an action removes or changes the control that has the keyboard focus (a row
 * taken off the list, a button replaced by a state), the focus moves to the nearest sensible
 * place instead of falling to the page. The value is the selector of the list's rows.
 */
export const vKeepFocus: Directive<HTMLElement, string> = {
  mounted(list, { value: rowSelector }) {
    const keeper: Keeper = {
      rowSelector,
      place: null,
      onFocusIn: (event) => {
        const control = event.target as HTMLElement;
        const row = control.closest<HTMLElement>(rowSelector);
        keeper.place = {
          control,
          row: row && list.contains(row) ? row : null,
          rowIndex: row ? rowsOf(list, rowSelector).indexOf(row) : -1,
          name: controlName(control),
        };
      },
      observer: new MutationObserver(() => {
        if (keeper.place && focusLost(keeper.place)) refocus(list, keeper, keeper.place);
      }),
    };
    list.addEventListener('focusin', keeper.onFocusIn);
    keeper.observer.observe(list, { childList: true, subtree: true });
    keepers.set(list, keeper);
  },
  unmounted(list) {
    const keeper = keepers.get(list);
    if (!keeper) return;
    list.removeEventListener('focusin', keeper.onFocusIn);
    keeper.observer.disconnect();
    keepers.delete(list);
  },
};
