import { onUnmounted, ref, type Ref } from 'vue';
import type { PagedList } from '@/components/paged-list/usePagedList';

/** How long a pull on a list of sample rows shows its indicator. */
export const SAMPLE_PULL_MS = 500;

/**
 * A pull-to-refresh list of fixed sample rows: pulls load nothing and only show their
 * indicator for half a second, so the list reads like a real one.
 */
export function useSampleList<T>(sampleRows: T[]): PagedList<T> {
  const rows = ref(sampleRows) as Ref<T[]>;
  const refreshing = ref(false);
  const loading = ref(false);
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  }

  function _onRefresh(): void {
    // plain prints, not the switchable log, as on the lists with data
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

  onUnmounted(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  return { rows, pageCurr: ref(1), refreshing, loading, _onRefresh, _onLoading };
}
