import { onUnmounted } from 'vue';

/**
 * One request per intent: a second tap while the first action of the same key is under way is
 * ignored, and after the screen closes no action starts and no answer should be applied.
 */
export function useActionGuard() {
  const busy = new Set<unknown>();
  let open = true;
  onUnmounted(() => {
    open = false;
  });

  /** Runs `action` unless one of `key` is still under way; `action` resolves when it has ended. */
  function run(key: unknown, action: () => Promise<unknown>): void {
    if (!open || busy.has(key)) return;
    busy.add(key);
    void action()
      .catch(() => undefined)
      .finally(() => busy.delete(key));
  }

  return { run, isOpen: () => open };
}
