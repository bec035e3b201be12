/*
 * Mounts a group of numeric options and judges the selection by the inline colours of its radio
 * boxes, next to the values `onSelected` received. Each case mounts its own group, so a series of
 * taps starts with the first box selected and an unused callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SelectGroup from './SelectGroup.vue';
import { SelectItem, SelectType } from './SelectItem';

/**
 * Compared as plain strings with the inline styles, so the hex notation and its letter case count.
 */
const RED = '#F5323C';
const LIGHT = '#FAFAFA';

function mountGroup(items = [new SelectItem('今天', 1), new SelectItem('本月', 2), new SelectItem('累计', 3)]) {
  const onSelected = vi.fn();
  const group = mount(SelectGroup<number>, { props: { items, onSelected } });
  // A function, so that each call finds the boxes as they are after the latest render.
  const boxes = () => group.findAll('[role="radio"]');
  /** fill and caption colour of each box */
  const looks = () =>
    boxes().map((box) => {
      const style = (box.element as HTMLElement).style;
      return [style.background, style.color];
    });
  return { group, boxes, looks, onSelected };
}

describe('SelectGroup', () => {
  it('shows the first option selected and tells nobody', () => {
    const { boxes, looks, onSelected } = mountGroup();
    expect(boxes().map((box) => box.text())).toEqual(['今天', '本月', '累计']);
    expect(looks()).toEqual([
      [RED, '#FFFFFF'],
      [LIGHT, '#6E6E6E'],
      [LIGHT, '#6E6E6E'],
    ]);
    expect(boxes().map((box) => box.attributes('aria-checked'))).toEqual(['true', 'false', 'false']);
    const first = (boxes()[0].element as HTMLElement).style;
    expect([first.width, first.height, first.marginLeft, first.borderColor]).toEqual(['50px', '25px', '16px', 'transparent']);
    expect(onSelected).not.toHaveBeenCalled();
  });

  // Taps are box indexes and reports are option values, one higher here: taps 2, 0, 1 report 3, 1,
  // 2. Tapping the selected box again reports its value again.
  it.each([
    // taps, selected box after them, values reported in order
    [[1], 1, [2]],
    [[0], 0, [1]],
    [[1, 1], 1, [2, 2]],
    [[2, 0, 1], 1, [3, 1, 2]],
  ])('taps on %j leave box %i selected and report %j', async (taps, selected, values) => {
    const { boxes, looks, onSelected } = mountGroup();
    // Each tap is rendered before the next one, as with separate taps by a user.
    for (const index of taps) await boxes()[index].trigger('click');
    expect(looks().map(([fill]) => fill)).toEqual([0, 1, 2].map((index) => (index === selected ? RED : LIGHT)));
    expect(onSelected.mock.calls.map(([value]) => value)).toEqual(values);
  });

  it('shows an empty row for no options', () => {
    const { group, boxes, onSelected } = mountGroup([]);
    expect(group.find('[role="radiogroup"]').exists()).toBe(true);
    expect(boxes()).toHaveLength(0);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('names its only selection type as the system writes it', () => {
    expect(String(SelectType.single)).toBe('SelectType.single');
  });
});
