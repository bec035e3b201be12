import type { Directive } from 'vue';

/**
 * Names the columns of a Vant picker. Its columns are `ul` elements whose items are buttons,
 * so each column is exposed as a named group of those buttons rather than a list without items.
 */
export const vPickerColumns: Directive<HTMLElement, readonly string[]> = {
  mounted: nameColumns,
  updated: nameColumns,
};

function nameColumns(el: HTMLElement, { value }: { value: readonly string[] }): void {
  el.querySelectorAll('.van-picker-column__wrapper').forEach((column, index) => {
    column.setAttribute('role', 'group');
    const name = value[index];
    if (name) column.setAttribute('aria-label', name);
  });
}
