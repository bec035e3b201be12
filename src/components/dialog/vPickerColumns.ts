import type { Directive } from 'vue';

const COLUMN = '.van-picker-column__wrapper';
const OPTION = '.van-picker-column__item';

const observers = new WeakMap<HTMLElement, MutationObserver>();

function setAttribute(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/**
 * Each column a named listbox of options: the chosen option is selected and is the column's one
 * Tab stop (the arrow keys choose the one above or below).
 */
function describeColumns(el: HTMLElement, names: readonly string[]): void {
  el.querySelectorAll(COLUMN).forEach((column, index) => {
    setAttribute(column, 'role', 'listbox');
    const name = names[index];
    if (name) setAttribute(column, 'aria-label', name);
    const options = column.querySelectorAll(OPTION);
    const selected = column.querySelector(`${OPTION}--selected`) ?? options[0];
    options.forEach((option) => {
      setAttribute(option, 'role', 'option');
      setAttribute(option, 'aria-selected', String(option === selected));
      setAttribute(option, 'tabindex', option === selected ? '0' : '-1');
      if (option.classList.contains('van-picker-column__item--disabled')) setAttribute(option, 'aria-disabled', 'true');
    });
  });
}

/** ArrowDown and ArrowUp choose the next or previous option of the focused one's column. */
function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  const option = (event.target as HTMLElement).closest(OPTION);
  if (!option) return;
  event.preventDefault();
  const next = (event.key === 'ArrowDown' ? option.nextElementSibling : option.previousElementSibling) as HTMLElement | null;
  if (!next) return;
  next.click();
  next.focus();
}

/** Names the columns of a Vant picker and exposes them as listboxes; the value is the columns' names. */
export const vPickerColumns: Directive<HTMLElement, readonly string[]> = {
  mounted(el, { value }) {
    describeColumns(el, value);
    // the picker redraws its columns itself (a scroll, a month list that follows the year)
    const observer = new MutationObserver(() => describeColumns(el, value));
    observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    observers.set(el, observer);
    el.addEventListener('keydown', onKeydown);
  },
  unmounted(el) {
    observers.get(el)?.disconnect();
    el.removeEventListener('keydown', onKeydown);
  },
};
