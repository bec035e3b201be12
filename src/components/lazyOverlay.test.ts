import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { expect, test, vi } from 'vitest';
import { lazyOverlay } from './lazyOverlay';

const Sheet = defineComponent({
  props: { show: Boolean, title: String },
  emits: ['update:show'],
  setup(props, { slots, emit }) {
    return () =>
      h('div', { class: 'sheet', 'data-show': String(props.show), onClick: () => emit('update:show', false) }, [props.title, slots.default?.()]);
  },
});

function host(loader: () => Promise<{ default: typeof Sheet }>) {
  // Each host wraps its own loader, so a component loaded in one test is not remembered in the
  // next.
  const Lazy = lazyOverlay(loader);
  const shown = ref(false);
  const wrapper = mount(() =>
    h(Lazy, { show: shown.value, title: '标题', 'onUpdate:show': (value: boolean) => (shown.value = value) }, { default: () => '内容' }),
  );
  return { wrapper, shown };
}

test('the code is fetched on the first opening, not with the screen, and the piece gets its props, listeners and slots', async () => {
  const loader = vi.fn(() => Promise.resolve({ default: Sheet }));
  const { wrapper, shown } = host(loader);
  await flushPromises();
  expect(loader).not.toHaveBeenCalled();
  expect(wrapper.find('.sheet').exists()).toBe(false);

  shown.value = true;
  await vi.waitFor(() => expect(wrapper.find('.sheet').exists()).toBe(true));
  expect(wrapper.find('.sheet').text()).toBe('标题内容');
  expect(wrapper.find('.sheet').attributes('data-show')).toBe('true');
  await wrapper.find('.sheet').trigger('click');
  await nextTick();
  // The click travels through the passed listener to the caller's ref. The sheet then stays
  // mounted with show false, which lets a real one play its closing.
  expect(shown.value).toBe(false);
  expect(wrapper.find('.sheet').attributes('data-show')).toBe('false');

  shown.value = true;
  await nextTick();
  expect(wrapper.find('.sheet').attributes('data-show')).toBe('true');
  expect(loader).toHaveBeenCalledTimes(1);
});

test('a failed fetch shows nothing and is asked again at the next opening', async () => {
  const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Sheet });
  const { wrapper, shown } = host(loader);
  shown.value = true;
  // The flush also lets the loading flag clear; while it is set, another opening would not call
  // the loader.
  await flushPromises();
  expect(wrapper.find('.sheet').exists()).toBe(false);

  shown.value = false;
  // The closing must be rendered first: false and true set in the same tick would look like no
  // change, and the loader would not be asked again.
  await nextTick();
  shown.value = true;
  await vi.waitFor(() => expect(wrapper.find('.sheet').exists()).toBe(true));
  expect(loader).toHaveBeenCalledTimes(2);
});
