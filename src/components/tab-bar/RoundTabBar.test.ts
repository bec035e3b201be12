/*
 * Checks where the bar puts its selection mark, when it measures, and what a tap emits. Stubbed
 * bounding boxes stand in for layout, and the mark's resulting box is read back from its data
 * attributes. With the stubbed ResizeObserver in place the position arrives only after mounting,
 * so the tests flush promises before reading it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { ReportingResizeObserver } from '@/test-support/reportingResizeObserver';
import RoundTabBar from './RoundTabBar.vue';

// Happy-dom lays nothing out: give the track, the tabs (100 × 46 side by side) and their
// labels (centred, 18 high) fixed boxes.
const labelWidths = [30, 60, 10];

function box(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top } as DOMRect;
}

// Installed anew for each test, so a test may replace a stub, as the one without a resize observer
// does, without affecting the next.
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  // A plain function, because an arrow function would not receive the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('round-tab-bar__track')) return box(0, 0, 300, 46);
    // closest() also matches the tab itself, so the tab is told apart from the elements inside it
    // below.
    const tab = this.closest('.round-tab-bar__tab');
    if (!tab) return box(0, 0, 0, 0);
    const index = Array.from(tab.parentElement!.children).indexOf(tab);
    if (this === tab) return box(index * 100, 0, 100, 46);
    const width = labelWidths[index];
    // Tab 1 has a label 60 wide, so it starts at 100 + 20 = 120 and is centred on 150, like its
    // tab.
    return box(index * 100 + (100 - width) / 2, 14, width, 18);
  });
});

afterEach(() => {
  // Restoring mocks does not undo stubbed globals, hence the second call.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function markBox(wrapper: ReturnType<typeof mount>) {
  const mark = wrapper.get('.round-tab-bar__mark');
  // A missing attribute turns into NaN, which matches none of the expected numbers.
  return ['left', 'top', 'width', 'height'].map((key) => Number(mark.attributes(`data-${key}`)));
}

describe('RoundTabBar', () => {
  // Tab 2 is centred on 250, so the 25 wide mark starts at 237.5; its top is 46 - 7 - 3.5 = 35.5,
  // and an inset of 2 lifts it to 33.5. The label rows keep 35.5 although a label ends at 32: only
  // the horizontal centre comes from the label, the height from the tab.
  it.each([
    ['tab', 0, 0, [37.5, 35.5, 25, 3.5]],
    ['tab', 2, 0, [237.5, 35.5, 25, 3.5]],
    ['label', 1, 0, [137.5, 35.5, 25, 3.5]],
    ['label', 2, 0, [237.5, 35.5, 25, 3.5]],
    ['tab', 1, 2, [137.5, 33.5, 25, 3.5]],
  ] as const)('under the %s of tab %s with a bottom inset of %s the mark box is %j', async (markUnder, index, inset, expected) => {
    const wrapper = mount(RoundTabBar, {
      props: { titles: ['全部', '待发货', '完成'], modelValue: index, markUnder, tabBottomInset: inset },
    });
    await flushPromises();
    expect(markBox(wrapper)).toEqual(expected);
  });

  it('measures nothing while mounting, so as not to force a layout of a screen still being built', async () => {
    const measure = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    const wrapper = mount(RoundTabBar, { props: { titles: ['全部', '待付款'], modelValue: 1, markUnder: 'tab' } });
    expect(measure).not.toHaveBeenCalled();
    await flushPromises();
    expect(markBox(wrapper)[0]).toBe(137.5);
  });

  it('without a resize observer the mark is placed at once', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const wrapper = mount(RoundTabBar, { props: { titles: ['全部', '待付款'], modelValue: 1, markUnder: 'tab' } });
    expect(HTMLElement.prototype.getBoundingClientRect).toHaveBeenCalled();
    // The measuring is already done here; the tick only lets the new position reach the DOM.
    await nextTick();
    expect(markBox(wrapper)[0]).toBe(137.5);
  });

  it('marks the selected tab for assistive technology and reports a tap', async () => {
    const wrapper = mount(RoundTabBar, { props: { titles: ['全部', '待付款'], modelValue: 0, markUnder: 'label' } });
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(['true', 'false']);
    await tabs[1].trigger('click');
    // Nothing feeds the emitted index back, so tab 0 is still the selected one and tapping it
    // emits nothing.
    await tabs[0].trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]]);
  });

  it('moves the mark when the selection changes', async () => {
    const wrapper = mount(RoundTabBar, { props: { titles: ['全部', '待付款', '完成'], modelValue: 0, markUnder: 'tab' } });
    await flushPromises();
    expect(markBox(wrapper)[0]).toBe(37.5);
    await wrapper.setProps({ modelValue: 1 });
    await flushPromises();
    expect(markBox(wrapper)[0]).toBe(137.5);
  });
});
