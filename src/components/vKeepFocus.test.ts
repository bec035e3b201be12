/*
 * Checks where the keyboard focus goes when a row action removes the focused button, using a small
 * list that changes its own rows. A helper focuses and clicks a button, waits for the directive to
 * react, and puts the new focus into words for comparison. The other tests cover the tabindex
 * given to the fallback targets and a control that survives the change.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { defineComponent, nextTick, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { vKeepFocus } from './vKeepFocus';

interface Row {
  id: number;
  /** the row's state replaced its button */
  done: boolean;
}

/** A list whose rows each have 查看 and 下架; 下架 takes the row off, 同意 is replaced by a state. */
const List = defineComponent({
  directives: { keepFocus: vKeepFocus },
  props: { rows: { type: Array as () => Row[], required: true } },
  template: `
    <ul v-keep-focus="'.row'" class="list">
      <li v-for="row in rows" :key="row.id" class="row">
        <button type="button">查看</button>
        <button type="button" class="off" @click="rows.splice(rows.indexOf(row), 1)">下架</button>
        <button v-if="!row.done" type="button" class="agree" @click="row.done = true">同意</button>
        <span v-else>已通过</span>
      </li>
    </ul>`,
});

let wrapper: VueWrapper | null = null;
afterEach(() => wrapper?.unmount());

/**
 * The rows are reactive and shared with the list, so a splice on either side renders anew.
 * Attaching to the document is needed for an element to take the focus.
 */
async function listOf(count: number) {
  const rows = reactive(Array.from({ length: count }, (_, id) => ({ id, done: false })));
  wrapper = mount(List, { props: { rows }, attachTo: document.body });
  await nextTick();
  return rows;
}

/** Focuses the button `name` of row `index`, presses it, and says where the focus went. */
async function press(index: number, selector: string): Promise<string> {
  const button = wrapper!.findAll('.row')[index].find(selector).element as HTMLElement;
  // click() from code does not move the focus, and the directive learns the place from focusin.
  button.focus();
  button.click();
  // The tick renders the change; the extra microtask turn gives the directive's mutation observer
  // time to move the focus.
  await nextTick();
  await Promise.resolve();
  const active = document.activeElement as HTMLElement;
  // Asked first, because the list lies outside its rows and closest would find none.
  if (active.classList.contains('list')) return 'list';
  const row = active.closest('.row');
  const rowIndex = wrapper!.findAll('.row').findIndex((candidate) => candidate.element === row);
  return active.matches('.row') ? `row ${rowIndex}` : `${active.textContent} of row ${rowIndex}`;
}

describe('focus after a row action', () => {
  test.each([
    ['a middle row taken off: the same button on the row that took its place', 3, 1, '.off', '下架 of row 1'],
    ['the last row taken off: the row before it', 3, 2, '.off', 'row 1'],
    ['the only row taken off: the list', 1, 0, '.off', 'list'],
    ['a button replaced by a state: the same button on the next row', 3, 0, '.agree', '同意 of row 1'],
    ["the last row's button replaced: the row itself", 2, 1, '.agree', 'row 1'],
  ])('%s', async (_name, count, index, selector, expected) => {
    await listOf(count);
    // With row 1 of 3 taken off, the old third row is now row 1 and its 下架 gets the focus; with
    // row 2 taken off nothing follows, so the last row left, row 1, takes it.
    expect(await press(index, selector)).toBe(expected);
  });

  test('the row and the list take the focus from code only, not by Tab', async () => {
    await listOf(1);
    await press(0, '.off');
    expect((document.activeElement as HTMLElement).getAttribute('tabindex')).toBe('-1');
  });

  test('a control that keeps its place keeps the focus', async () => {
    const rows = await listOf(2);
    const view = wrapper!.findAll('.row')[1].find('button').element as HTMLElement;
    view.focus();
    // Removing the row above shifts the focused one to index 0, but its key keeps the same
    // element, so nothing was lost.
    rows.splice(0, 1);
    await nextTick();
    await Promise.resolve();
    expect(document.activeElement).toBe(view);
  });
});
