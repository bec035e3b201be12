/*
 * Checks that waitForSelector keeps polling well past the one-second default of vi.waitFor, using
 * a component that renders nothing until a real timer fires.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, onMounted, ref } from 'vue';
import { waitForSelector } from './screenHarness';

describe('screen harness', () => {
  test('a wait outlasts a screen that takes over three seconds to appear (a cold lazy load on a busy machine)', async () => {
    const Slow = defineComponent(() => {
      const shown = ref(false);
      // 3.3 seconds is far inside the 20 seconds of WAIT_LIMIT_MS.
      onMounted(() => setTimeout(() => (shown.value = true), 3_300));
      return () => (shown.value ? h('p', { class: 'order-info' }, '订单详情') : null);
    });
    const wrapper = mount(Slow);
    await waitForSelector(wrapper, '.order-info');
    expect(wrapper.text()).toBe('订单详情');
    wrapper.unmount();
  });
});
