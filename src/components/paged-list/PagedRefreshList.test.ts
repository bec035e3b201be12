import { describe, expect, test, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, ref } from 'vue';
import PagedRefreshList from './PagedRefreshList.vue';
import type { PagedList } from './usePagedList';

function fakeList(rows: number[]): PagedList<number> {
  return {
    rows: ref(rows),
    pageCurr: ref(1),
    refreshing: ref(false),
    loading: ref(false),
    _onRefresh: vi.fn(),
    _onLoading: vi.fn(),
  };
}

function mountList(list: PagedList<number>) {
  return mount(PagedRefreshList<number>, {
    props: { list },
    slots: {
      row: ({ row }: { row: number }) => h('p', { class: 'row' }, `第${row}行`),
      empty: () => h('p', { class: 'empty' }, '暂时没有数据'),
    },
  });
}

describe('paged refresh list view', () => {
  test('shows the empty state without rows, and asks for nothing by itself', async () => {
    const list = fakeList([]);
    const wrapper = mountList(list);
    expect(wrapper.find('.empty').text()).toBe('暂时没有数据');
    expect(wrapper.find('.paged-list__footer').exists()).toBe(false);
    await wrapper.setProps({ list });
    expect(list._onLoading).not.toHaveBeenCalled();
  });

  test('rows lay out lazily and the footer says how to load more', async () => {
    const list = fakeList([1, 2, 3]);
    const wrapper = mountList(list);
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['第1行', '第2行', '第3行']);
    expect(wrapper.findAll('.paged-list__row')[0].attributes('style')).toContain('contain-intrinsic-size');
    expect(wrapper.find('.paged-list__footer').text()).toBe('上拉加载');
    list.loading.value = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.paged-list__footer').text()).toBe('加载中…');
  });

  test('a scroll down to the end loads more; a scroll up does not', async () => {
    const list = fakeList([1, 2, 3]);
    const wrapper = mountList(list);
    const scroller = wrapper.get('.paged-list').element as HTMLElement;
    Object.defineProperty(scroller, 'clientHeight', { value: 500 });
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000 });
    scroller.scrollTop = 300;
    await wrapper.get('.paged-list').trigger('scroll');
    expect(list._onLoading).not.toHaveBeenCalled();
    scroller.scrollTop = 490;
    await wrapper.get('.paged-list').trigger('scroll');
    expect(list._onLoading).toHaveBeenCalledTimes(1);
    scroller.scrollTop = 480;
    await wrapper.get('.paged-list').trigger('scroll');
    expect(list._onLoading).toHaveBeenCalledTimes(1);
  });
});
