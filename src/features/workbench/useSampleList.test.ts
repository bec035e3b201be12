/*
 * Checks useSampleList inside a small host component, with fake timers and a silenced console.
 * Mounting supplies the component lifecycle that the list's clean-up relies on, and the clock is
 * moved by hand to find the moment an indicator goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { SAMPLE_PULL_MS, useSampleList } from './useSampleList';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mountList() {
  const rows = [{ id: 1 }, { id: 2 }];
  let list!: ReturnType<typeof useSampleList<{ id: number }>>;
  const host = mount(
    defineComponent(() => {
      // Must run within setup, where the unmount hook can register. Mounting runs setup at once,
      // so `list` is assigned before it is returned.
      list = useSampleList(rows);
      return () => h('div');
    }),
  );
  return { host, list, rows };
}

describe('list of sample rows', () => {
  it.each([
    ['_onRefresh', 'refreshing', 'onRefresh'],
    ['_onLoading', 'loading', 'onLoading'],
  ] as const)('%s shows its indicator for half a second and changes no row', (action, indicator, line) => {
    const { list, rows } = mountList();
    list[action]();
    expect(console.log).toHaveBeenCalledWith(line);
    expect(list[indicator].value).toBe(true);
    vi.advanceTimersByTime(SAMPLE_PULL_MS - 1);
    expect(list[indicator].value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(list[indicator].value).toBe(false);
    expect(list.rows.value).toEqual(rows);
  });

  it('leaves no timer behind once its screen is gone', () => {
    const { host, list } = mountList();
    list._onRefresh();
    list._onLoading();
    // Both pulls still have a timer pending here; unmounting must clear the two of them.
    host.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
