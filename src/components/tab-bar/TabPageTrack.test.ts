/*
 * Moves the track by scroll positions, touches and `showPage`, then checks where it rests, which
 * page is selected and which lazy pages exist. `mountTrack` passes each emitted index back as
 * `modelValue` and fixes the width at 375, so page n starts at 375 × n. Cases that step through
 * time install fake timers before mounting, so that work queued by the mount is under their
 * control too.
 */
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import TabPageTrack from './TabPageTrack.vue';

// Other tests here run on real time, so fake timers must not outlast the test that installed them.
afterEach(() => vi.useRealTimers());
// a glide left running would go on stepping into the next test
enableAutoUnmount(afterEach);

/**
 * `wrapper` has its type written out because its own initializer refers to it, which TypeScript
 * cannot infer.
 */
function mountTrack(lazyPages = false) {
  // bound both ways, as the screens bind it
  const wrapper: ReturnType<typeof mount<typeof TabPageTrack>> = mount(TabPageTrack, {
    props: {
      titles: ['全部', '待发货', '待支付'],
      modelValue: 0,
      lazyPages,
      'onUpdate:modelValue': (index: number) => wrapper.setProps({ modelValue: index }),
    },
    slots: { page: ({ title, active }: { title: string; active: boolean }) => h('p', { class: active ? 'active' : '' }, title) },
  });
  const el = wrapper.element as HTMLElement;
  // The test DOM does no layout and would report a width of 0. Setting this after the mount is
  // early enough, since a track opened on page 0 does not read its width.
  Object.defineProperty(el, 'clientWidth', { value: 375 });
  return { wrapper, el };
}

describe('tab page track', () => {
  test.each([
    [0, 0, 0],
    [2, 750, 1],
  ])('opened on page %s it starts at %s, reading its width %s times (a read forces a layout)', (page, left, reads) => {
    // Here the width is needed during the mount, before the element can be reached, so the getter
    // is replaced on the prototype.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    const wrapper = mount(TabPageTrack, {
      props: { titles: ['全部', '待发货', '待支付'], modelValue: page },
      slots: { page: ({ title }: { title: string }) => h('p', title) },
    });
    expect((wrapper.element as HTMLElement).scrollLeft).toBe(left);
    expect(width).toHaveBeenCalledTimes(reads);
    width.mockRestore();
  });

  test('a swipe that comes to rest on a page selects it', async () => {
    vi.useFakeTimers();
    const { wrapper, el } = mountTrack();
    expect(wrapper.find('.active').text()).toBe('全部');
    // 740 is 10 px short of page 2 and far nearer to it than to page 1, so page 2 is the one
    // selected.
    el.scrollLeft = 375 * 2 - 10;
    await wrapper.trigger('scroll');
    // The track counts as resting 120 ms after the last scroll event: nothing may be emitted at
    // 119 ms, and the index must be there one millisecond later.
    vi.advanceTimersByTime(119);
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]]);
  });

  test('a glide to a tapped tab is under way at once, and ends on its page in 300 ms', async () => {
    vi.useFakeTimers();
    const { wrapper, el } = mountTrack();
    const positions: number[] = [];
    wrapper.element.addEventListener('scroll', () => positions.push(el.scrollLeft));
    (wrapper.vm as unknown as { showPage: (index: number) => void }).showPage(2);
    // its first frame already shows the next page coming in, far enough to be seen
    expect(el.scrollLeft).toBeGreaterThan(375 * 0.1);
    vi.advanceTimersByTime(300);
    expect(el.scrollLeft).toBe(750);
    expect(positions.every((left, i) => i === 0 || left >= positions[i - 1])).toBe(true);
    expect(wrapper.classes()).not.toContain('tab-page-track--gliding');
  });

  test('gliding to a tapped tab selects no page it passes', async () => {
    vi.useFakeTimers();
    const { wrapper, el } = mountTrack();
    (wrapper.vm as unknown as { showPage: (index: number) => void }).showPage(2);
    // The gliding class appears only with the next render.
    await nextTick();
    expect(wrapper.classes()).toContain('tab-page-track--gliding');
    // A third of the way through its time, the glide is already past page 1, the page that must
    // not be reported as selected.
    vi.advanceTimersByTime(100);
    expect(el.scrollLeft).toBeGreaterThan(375);
    expect(el.scrollLeft).toBeLessThan(750);
    vi.advanceTimersByTime(200);
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    // `showPage` moves the track without selecting: `modelValue` is still 0, so the first panel
    // remains the exposed one.
    expect(wrapper.findAll('[role="tabpanel"]').map((page) => page.attributes('aria-hidden'))).toEqual(['false', 'true', 'true']);
  });

  test('every page is built at once, unless the pages are lazy', () => {
    expect(mountTrack().wrapper.findAll('p')).toHaveLength(3);
    expect(mountTrack(true).wrapper.findAll('p')).toHaveLength(1);
  });

  test('a lazy page is built once selected or once the track is touched', async () => {
    const { wrapper } = mountTrack(true);
    const built = () => wrapper.findAll('p').map((page) => page.text());
    expect(built()).toEqual(['全部']);
    // Selecting page 2 from outside builds that page alone; page 1 waits for the touch, after
    // which a finger could drag it into view.
    await wrapper.setProps({ modelValue: 2 });
    expect(built()).toEqual(['全部', '待支付']);
    await wrapper.trigger('touchstart');
    expect(built()).toEqual(['全部', '待发货', '待支付']);
  });

  test('a tap on the next tab builds that page alone, and a finger on the track then builds the rest', async () => {
    const { wrapper } = mountTrack(true);
    const built = () => wrapper.findAll('p').map((page) => page.text());
    (wrapper.vm as unknown as { showPage: (index: number) => void }).showPage(1);
    // the glide's own scrolling builds nothing more
    await wrapper.trigger('scroll');
    expect(built()).toEqual(['全部', '待发货']);
    await wrapper.trigger('touchstart');
    expect(built()).toEqual(['全部', '待发货', '待支付']);
  });

  test('lazy pages are built once the browser is idle, so that a later tap builds none', async () => {
    vi.useFakeTimers();
    const { wrapper } = mountTrack(true);
    expect(wrapper.findAll('p')).toHaveLength(1);
    // The async variant lets promises settle between timers, so Vue renders what the idle work
    // built.
    await vi.runAllTimersAsync();
    expect(wrapper.findAll('p').map((page) => page.text())).toEqual(['全部', '待发货', '待支付']);
  });

  test('once the browser is idle after a page is shown, the page after it is built and turns active, so that it loads ahead', async () => {
    vi.useFakeTimers();
    const { wrapper } = mountTrack(true);
    const active = () => wrapper.findAll('.active').map((page) => page.text());
    expect(active()).toEqual(['全部']);
    await vi.runAllTimersAsync();
    expect(active()).toEqual(['全部', '待发货']);
    await wrapper.setProps({ modelValue: 1 });
    // The page ahead is not active at once: selecting page 1 switches page 0 off, and page 2
    // follows only after the next idle time.
    expect(active()).toEqual(['待发货']);
    await vi.runAllTimersAsync();
    expect(active()).toEqual(['待发货', '待支付']);
    // the last page has none after it
    await wrapper.setProps({ modelValue: 2 });
    await vi.runAllTimersAsync();
    expect(active()).toEqual(['待支付']);
  });

  test('a tap on a far tab builds the lazy pages the glide passes', async () => {
    const { wrapper } = mountTrack(true);
    (wrapper.vm as unknown as { showPage: (index: number) => void }).showPage(2);
    // A single tick, with no idle time, so page 1 is built because the glide from 0 to 2 passes
    // it.
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('p').map((page) => page.text())).toEqual(['全部', '待发货', '待支付']);
  });

  // After the name come whether a finger touches the track, where it stops, where it must end and
  // what is emitted. An untouched glide is completed to 750 from wherever it stalled and emits
  // nothing, as page 2 is already selected. After a touch the finger's position wins: resting at
  // 375 selects page 1.
  test.each([
    ['whose frames stop coming before it moved', false, 0, 750, undefined],
    ['whose frames stop coming halfway', false, 375 + 100, 750, undefined],
    ['whose frames stop coming a few pixels short of its page', false, 750 - 2, 750, undefined],
    ['taken over by a finger that swipes back to the first page', true, 0, 0, [[0]]],
    ['taken over by a finger that rests on the page in between', true, 375, 375, [[1]]],
  ])('a glide to a tapped tab %s: the bar and the track end on the same page', async (_, touched, restAt, shownAt, emitted) => {
    vi.useFakeTimers();
    // a hidden page gets no frames
    vi.stubGlobal('requestAnimationFrame', () => 1);
    // Registered before the checks, so the stub is removed even if one of them fails.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const { wrapper, el } = mountTrack();
    (wrapper.vm as unknown as { showPage: (index: number) => void }).showPage(2);
    // Stands for the tab bar, which has already moved to the tapped tab while the track is still
    // on its way.
    await wrapper.setProps({ modelValue: 2 });
    if (touched) await wrapper.trigger('touchstart');
    el.scrollLeft = restAt;
    await wrapper.trigger('scroll');
    vi.advanceTimersByTime(120);
    expect(el.scrollLeft).toBe(shownAt);
    // A second scroll and rest must change nothing: the corrected position may not lead to another
    // move or selection.
    await wrapper.trigger('scroll');
    vi.advanceTimersByTime(120);
    expect(el.scrollLeft).toBe(shownAt);
    // Turns the position into a page index, 750 / 375 = 2, to show that the bar agrees with the
    // track.
    expect(wrapper.props('modelValue')).toBe(shownAt / 375);
    expect(wrapper.emitted('update:modelValue')).toEqual(emitted);
  });
});
