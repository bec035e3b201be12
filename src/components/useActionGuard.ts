import { onUnmounted } from 'vue';
import { actingTap, shieldRestOfTap, watchTaps } from './tapShield';

/**
 * One request per intent: a second tap while the first action of the same key is under way is
 * ignored, the rest of a run of taps after it ended never reaches what moved under the finger,
 * and after the screen closes no action starts and no answer should be applied.
 */
export function useActionGuard() {
  const busy = new Set<unknown>();
  let open = true;
  watchTaps();
  onUnmounted(() => {
    open = false;
  });

  /** Runs `action` unless one of `key` is still under way; `action` resolves when it has ended. */
  function run(key: unknown, action: () => Promise<unknown>): void {
    if (!open || busy.has(key)) return;
    busy.add(key);
    const tap = actingTap();
    void action()
      .catch(() => undefined)
      .finally(() => {
        busy.delete(key);
        shieldRestOfTap(tap);
      });
  }

  return { run, isOpen: () => open };
}
