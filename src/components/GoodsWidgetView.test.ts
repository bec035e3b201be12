/*
 * Mounts the goods row with different props and reads its parts back through their class names.
 * The cases centre on absent values: texts and amounts that are empty, null or undefined must
 * leave blanks, and a missing picture address must leave only the placeholder.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import GoodsWidgetView from './GoodsWidgetView.vue';
import imgNull from '@/assets/images/img_null.svg?raw';

/**
 * The lookup by get throws when the part is not rendered, so an empty result means an element that
 * is there but blank.
 */
function text(wrapper: ReturnType<typeof mount>, part: string): string {
  return wrapper.get(`.goods-widget__${part}`).text();
}

describe('GoodsWidgetView', () => {
  it('shows name, specification, quantity and the amount text unchanged after the yen sign', () => {
    const wrapper = mount(GoodsWidgetView, {
      props: { image: 'https://img.example/a.jpg', name: '连衣裙', itemText: '红色 M', number: 2, amount: '12.5' },
    });
    expect(text(wrapper, 'name')).toBe('连衣裙');
    expect(text(wrapper, 'item-text')).toBe('红色 M');
    expect(text(wrapper, 'number')).toBe('×2');
    expect(text(wrapper, 'price')).toBe('¥12.5');
  });

  it.each([
    ['12.5', '¥12.5'],
    ['99.0', '¥99.0'],
    ['30', '¥30'],
    ['0.1000', '¥0.1000'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('writes the amount %j as %j', (amount, price) => {
    // The amount is text and is never parsed: "0.1000" keeps its zeros. Without an amount the yen
    // sign goes too.
    const wrapper = mount(GoodsWidgetView, { props: { number: 1, amount } });
    expect(text(wrapper, 'price')).toBe(price);
  });

  it('never shows the word null for absent texts', () => {
    const wrapper = mount(GoodsWidgetView, {
      props: { image: null, name: null, itemText: null, number: 3, amount: null },
    });
    // Reads the whole row, so a stray "null" from any part is caught.
    expect(wrapper.text()).not.toMatch(/null|undefined/);
    expect(text(wrapper, 'number')).toBe('×3');
  });

  it('shows the placeholder and no network picture without an address', () => {
    const wrapper = mount(GoodsWidgetView, { props: { image: '', number: 1 } });
    // The drawing is recognised by its viewBox, read from the raw SVG source, so replacing the
    // image needs no change here.
    expect(wrapper.get('.goods-widget__picture .fade-in-picture__placeholder svg').attributes('viewBox')).toBe(
      /viewBox="([^"]+)"/.exec(imgNull)?.[1],
    );
    expect(wrapper.find('.fade-in-picture__picture').exists()).toBe(false);
  });

  it('shows the network picture over the placeholder', () => {
    const wrapper = mount(GoodsWidgetView, { props: { image: 'https://img.example/a.jpg', number: 1 } });
    expect(wrapper.get('.goods-widget__picture .fade-in-picture__picture').attributes('src')).toBe('https://img.example/a.jpg');
  });
});
