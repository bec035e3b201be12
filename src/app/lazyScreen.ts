import { defineComponent, h, shallowRef, type Component } from 'vue';
import { LogUtil } from '@/utils/LogUtil';
import ScreenLoadFailed from './ScreenLoadFailed.vue';

type ScreenLoader = () => Promise<{ default: Component }>;

/**
 * A screen that lives in its own chunk, loaded when it is first shown. When the chunk cannot be
 * loaded (a flaky mobile network), the page shows the title bar with back and a message that
 * loads it again when tapped, never a blank page. The route's inputs pass through to the screen.
 */
export function lazyScreen(loader: ScreenLoader): Component {
  let loaded: Component | null = null;
  let pending: Promise<Component> | null = null;
  // One request at a time for every page of this screen; a failed one is asked again on the next try.
  const load = (): Promise<Component> =>
    (pending ??= loader().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  return defineComponent({
    name: 'LazyScreen',
    inheritAttrs: false,
    setup(_props, { attrs }) {
      const screen = shallowRef<Component | null>(loaded);
      const failed = shallowRef(false);
      const retrying = shallowRef(false);

      function attempt(): void {
        retrying.value = failed.value;
        load().then(
          (component) => (screen.value = component),
          (error: unknown) => {
            LogUtil.e(`screen chunk failed to load: ${String(error)}`);
            failed.value = true;
            retrying.value = false;
          },
        );
      }
      if (!screen.value) attempt();

      return () => {
        if (screen.value) return h(screen.value, attrs);
        return failed.value ? h(ScreenLoadFailed, { retrying: retrying.value, onRetry: attempt }) : null;
      };
    },
  });
}
