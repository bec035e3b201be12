/*
 * Covers the icon button and the level badge. The button can be pressed only when it is given a
 * handler, and it draws an icon's part only when that slot is filled. The badge is mounted without
 * props, so its text and its two pictures come from the component itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import FullIconButton from './FullIconButton.vue';
import UserLevelWidget from './UserLevelWidget.vue';

/**
 * Returns a function, as a slot needs, and marks the icon with a class to find it by.
 */
const icon = (name: string) => () => h('i', { class: `icon-${name}` });

describe('FullIconButton', () => {
  it('runs onPressed on a tap', async () => {
    const onPressed = vi.fn();
    const wrapper = mount(FullIconButton, { props: { onPressed }, slots: { default: '详情' } });
    await wrapper.trigger('click');
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(wrapper.attributes('disabled')).toBeUndefined();
  });

  it('without onPressed shows its content but is a disabled button', () => {
    const wrapper = mount(FullIconButton, { slots: { default: '138****0000', leftIcon: icon('phone') } });
    expect(wrapper.element.tagName).toBe('BUTTON');
    // A boolean attribute that is present reads as an empty string, so the check is for defined,
    // not for truthy.
    expect(wrapper.attributes('disabled')).toBeDefined();
    expect(wrapper.text()).toBe('138****0000');
    expect(wrapper.find('.icon-phone').exists()).toBe(true);
  });

  it.each([
    ['topIcon', ['top']],
    ['rightIcon', ['right']],
    ['leftIcon', ['left']],
    ['bottomIcon', ['bottom']],
  ])('with only a %s lays out just that icon', (slot, parts) => {
    const wrapper = mount(FullIconButton, { slots: { default: '展开', [slot]: icon('arrow') } });
    // Compares the full list of parts, so an empty wrapper left for an unfilled slot fails the
    // test too.
    const present = ['top', 'left', 'right', 'bottom'].filter((part) => wrapper.find(`.full-icon-button__${part}`).exists());
    expect(present).toEqual(parts);
    expect(wrapper.find(`.full-icon-button__${parts[0]} .icon-arrow`).exists()).toBe(true);
  });

  it('places the icons around the padded label in order', () => {
    const wrapper = mount(FullIconButton, {
      props: { labelPadding: '0 4px', padding: '6px 10px', color: '#F5323C', shape: { borderRadius: '12px 0 0 12px' } },
      slots: { default: '详情', leftIcon: icon('l'), rightIcon: icon('r'), topIcon: icon('t'), bottomIcon: icon('b') },
    });
    // findAll returns nodes in document order, so this checks the order in the markup: top, left,
    // right, bottom.
    const classes = wrapper.findAll('i').map((node) => node.classes()[0]);
    expect(classes).toEqual(['icon-t', 'icon-l', 'icon-r', 'icon-b']);
    // The DOM writes a zero length with its unit, so `0 4px` reads back as `0px 4px`.
    expect(wrapper.get('.full-icon-button__label').attributes('style')).toContain('padding: 0px 4px');
    const style = wrapper.attributes('style');
    expect(style).toContain('padding: 6px 10px');
    expect(style).toContain('border-radius: 12px 0px 0px 12px');
  });
});

describe('UserLevelWidget', () => {
  it('shows LV6 on the golden pill', () => {
    const wrapper = mount(UserLevelWidget);
    expect(wrapper.get('.user-level__text').text()).toBe('LV6');
    expect(wrapper.findAll('img')).toHaveLength(2);
  });
});
