import { onMounted, ref, type Ref } from 'vue';
import type { Envelope } from './devApi';

/** Loads one dev-area answer when a host page opens: its data, or the message to show instead. */
export function useDevAnswer<T>(
  load: () => Promise<Envelope<T>>,
  emptyMessage: string,
): {
  data: Ref<T | null>;
  error: Ref<string>;
  loading: Ref<boolean>;
} {
  const data = ref<T | null>(null) as Ref<T | null>;
  const error = ref('');
  const loading = ref(true);
  onMounted(async () => {
    try {
      const answer = await load();
      if (answer.code === 200 && answer.data) data.value = answer.data;
      else error.value = answer.msg || emptyMessage;
    } catch (failure) {
      error.value = (failure as Error).message;
    } finally {
      loading.value = false;
    }
  });
  return { data, error, loading };
}
