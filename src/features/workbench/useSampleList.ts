import { onUnmounted, ref, type Ref } from 'vue';
import type { PagedList } from '@/components/paged-list/usePagedList';

/** How long a pull on a list of sample rows shows its indicator. */
export const SAMPLE_PULL_MS = 500;

/**
 * A pull-to-refresh list of fixed sample rows, for the screens that have no data source yet:
 * a pull only shows its indicator for half a second and changes nothing.
 */
export function useSampleList<T>(sampleRows: T[]): PagedList<T> {
  const rows = ref(sampleRows) as Ref<T[]>;
  const refreshing = ref(false);
  const loading = ref(false);
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  }

  function _onRefresh(): void {
    console.log('onRefresh');
    refreshing.value = true;
    after(SAMPLE_PULL_MS, () => (refreshing.value = false));
  }

  function _onLoading(): void {
    if (loading.value) return;
    console.log('onLoading');
    loading.value = true;
    after(SAMPLE_PULL_MS, () => (loading.value = false));
  }

  onUnmounted(() => timers.forEach(clearTimeout));

  return { rows, pageCurr: ref(1), refreshing, loading, _onRefresh, _onLoading };
}

/** `count` distinct sample rows, so that each row has its own identity as a list key. */
export function sampleRows(count: number): { id: number }[] {
  return Array.from({ length: count }, (_, index) => ({ id: index + 1 }));
}
