/*
 * Mounts the tabbed pages with three titles and follows a selection through its ways in: a tap, a
 * press that may not become a tap, a swipe, and a new model value from outside. The page slot
 * prints index and title and marks the active page with a class, so the tests read from the DOM
 * which pages are built and which are active. Built, active and selected are kept apart: a pressed
 * tab's page is built and active while another tab is still selected. The last tests cover the
 * bar's look and the layout with a head.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { injectPageShown } from './pageShown';
import TabbedPages from './TabbedPages.vue';

// Tests that switch to fake timers don't switch back themselves; left on, they would stall real
// timers in the tests that follow.
afterEach(() => vi.useRealTimers());
enableAutoUnmount(afterEach);

const titles = ['全部', '待发货', '待支付'];

/**
 * The props given here override the defaults, and the head slot is left out entirely unless asked
 * for, since its mere presence changes the layout.
 */
function mountPages(props: Record<string, unknown> = {}, head = false) {
  const wrapper = mount(TabbedPages, {
    props: { titles, markUnder: 'label', ...props },
    slots: {
      page: ({ index, title, active }: { index: number; title: string; active: boolean }) =>
        h('p', { class: active ? 'page active' : 'page' }, `${index}:${title}`),
      ...(head ? { head: () => h('div', { class: 'card' }, '名片') } : {}),
    },
  });
  const track = wrapper.get('.tab-page-track').element as HTMLElement;
  // Fixes the page width at 375, so page 1 rests at 375 and page 2 at 750, the offsets used below.
  // It is set after mounting, so a width read during the mount is not this one.
  Object.defineProperty(track, 'clientWidth', { value: 375 });
  // Functions rather than values, so each call reads the DOM as it is by then.
  const selectedTab = () => wrapper.get('[aria-selected="true"]').text();
  // Gives the first active page; while a tab is pressed there can be two, so the press tests list
  // the pages instead.
  const activePage = () => wrapper.get('.active').text();
  return { wrapper, track, selectedTab, activePage };
}

describe('tabbed pages', () => {
  test.each([false, true])('a tap on a tab selects it, shows its page and glides the track there (head: %s)', async (head) => {
    // Faked before the mount, so that timers the component starts are already under the test's
    // control.
    vi.useFakeTimers();
    const { wrapper, track, selectedTab, activePage } = mountPages({}, head);
    expect([selectedTab(), activePage()]).toEqual(['全部', '0:全部']);
    await wrapper.findAll('[role="tab"]')[2].trigger('click');
    expect([selectedTab(), activePage()]).toEqual(['待支付', '2:待支付']);
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]]);
    // The glide passes the middle page without selecting it.
    vi.advanceTimersByTime(100);
    // Beyond 375 the track has passed the rest position of page 1 on its way from 0 to 750.
    expect(track.scrollLeft).toBeGreaterThan(375);
    // A scroll event in mid-glide looks like one from a finger; it must not lead to 待发货 being
    // selected.
    await wrapper.get('.tab-page-track').trigger('scroll');
    // Now 400 ms after the tap: the glide has ended, and a late reaction to the scroll event would
    // have shown up.
    vi.advanceTimersByTime(300);
    expect(track.scrollLeft).toBe(750);
    expect(selectedTab()).toBe('待支付');
  });

  test.each(['touchstart', 'mousedown'])(
    'a %s on a tab builds its page and makes it active before the click, selecting nothing',
    async (press) => {
      const { wrapper, selectedTab } = mountPages({ lazyPages: true });
      const tabs = wrapper.findAll('[role="tab"]');
      const pageTexts = () => wrapper.findAll('.page').map((page) => [page.text(), page.classes('active')]);
      expect(pageTexts()).toEqual([['0:全部', true]]);
      await tabs[2].trigger(press);
      // the pages the glide passes are built; the pressed one is active, so its first load starts now
      expect(pageTexts()).toEqual([
        ['0:全部', true],
        ['1:待发货', false],
        ['2:待支付', true],
      ]);
      expect(selectedTab()).toBe('全部');
      // The Tab stop stays with the selected page: the pressed one is active but still out of the
      // keyboard's reach.
      expect(wrapper.findAll('[role="tabpanel"]').map((panel) => panel.attributes('tabindex'))).toEqual(['0', '-1', '-1']);
      expect(wrapper.emitted('update:modelValue')).toBeUndefined();
      await tabs[2].trigger('click');
      expect(pageTexts().map(([, active]) => active)).toEqual([false, false, true]);
      expect(selectedTab()).toBe('待支付');
      // a later selection elsewhere leaves the once-pressed page inactive like any other
      await tabs[1].trigger('click');
      expect(pageTexts().map(([, active]) => active)).toEqual([false, true, false]);
    },
  );

  test('what a page holds learns that it is shown only once its tab is selected, not while it is pressed', async () => {
    // Prints the injected flag as text. Without a provider it would read "undefined", so "true"
    // and "false" also prove that the page provides one.
    const Holder = defineComponent({
      setup() {
        const shown = injectPageShown();
        return () => h('i', String(shown?.value));
      },
    });
    const wrapper = mount(TabbedPages, {
      props: { titles, markUnder: 'label', lazyPages: true },
      slots: { page: () => h(Holder) },
    });
    const shownTexts = () => wrapper.findAll('i').map((holder) => holder.text());
    expect(shownTexts()).toEqual(['true']);
    await wrapper.findAll('[role="tab"]')[1].trigger('touchstart');
    expect(shownTexts()).toEqual(['true', 'false']);
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    expect(shownTexts()).toEqual(['false', 'true']);
  });

  test('a press on a tab that ends elsewhere leaves its page active only until the selection changes', async () => {
    const { wrapper, track, selectedTab } = mountPages({ lazyPages: true });
    await wrapper.findAll('[role="tab"]')[1].trigger('touchstart');
    expect(wrapper.findAll('.active').map((page) => page.text())).toEqual(['0:全部', '1:待发货']);
    expect(selectedTab()).toBe('全部');
    // Puts the track where page 2 rests (2 × 375) before the selection moves there.
    track.scrollLeft = 750;
    await wrapper.setProps({ modelValue: 2 });
    expect(wrapper.findAll('.active').map((page) => page.text())).toEqual(['2:待支付']);
  });

  test('a swipe that comes to rest on a page selects its tab', async () => {
    vi.useFakeTimers();
    const { wrapper, track, selectedTab, activePage } = mountPages();
    // 355 is 20 px short of page 1, so the swipe need not end exactly on a page to select it.
    track.scrollLeft = 375 - 20;
    await wrapper.get('.tab-page-track').trigger('scroll');
    vi.advanceTimersByTime(120);
    // Advancing the timers runs the callbacks at once, but Vue renders the new selection a tick
    // later.
    await wrapper.vm.$nextTick();
    expect([selectedTab(), activePage()]).toEqual(['待发货', '1:待发货']);
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]]);
  });

  test('a selection from outside moves the bar and the page', async () => {
    const { wrapper, selectedTab, activePage } = mountPages({ modelValue: 1 });
    expect([selectedTab(), activePage()]).toEqual(['待发货', '1:待发货']);
    await wrapper.setProps({ modelValue: 2 });
    expect([selectedTab(), activePage()]).toEqual(['待支付', '2:待支付']);
  });

  test("the bar gets the screen's class and look, with the hairline under it on request", () => {
    const { wrapper } = mountPages({ barClass: 'orders__tabs', divider: true, scrollable: true, labelPadding: 12, background: '#fff' });
    const bar = wrapper.get('.round-tab-bar');
    expect(bar.classes()).toEqual(expect.arrayContaining(['orders__tabs', 'round-tab-bar--scrollable']));
    expect(bar.attributes('style')).toContain('background: #fff');
    expect(wrapper.get('[role="tab"]').attributes('style')).toContain('padding: 0px 12px');
    expect(bar.element.nextElementSibling?.className).toContain('tabbed-pages__divider');
    // A second mount without the prop shows that the hairline is off by default.
    expect(mountPages().wrapper.find('.tabbed-pages__divider').exists()).toBe(false);
  });

  test('a head scrolls away above the pinned bar, the pages below it', () => {
    const { wrapper } = mountPages({}, true);
    expect(wrapper.get('.nested-scroll__head').text()).toBe('名片');
    expect(wrapper.find('.nested-scroll__pinned .round-tab-bar').exists()).toBe(true);
    // Without lazyPages the three pages are there from the start.
    expect(wrapper.findAll('.nested-scroll__body [role="tabpanel"]')).toHaveLength(3);
    expect(mountPages().wrapper.find('.nested-scroll').exists()).toBe(false);
  });
});
