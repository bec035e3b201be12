import { defineComponent, h, shallowRef, watch, type Component } from 'vue';
import { LogUtil } from '@/utils/LogUtil';

/**
 * A dialog, sheet or picker (any piece with a `show` prop) whose code is fetched the first time it
 * is shown rather than with its screen: a screen's first load then carries only what it draws.
 * Every other prop, listener and slot passes through to the piece.
 */
export function lazyOverlay(loader: () => Promise<{ default: Component }>): Component {
  let loaded: Component | null = null;
  return defineComponent({
    name: 'LazyOverlay',
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    setup(props, { attrs, slots }) {
      const overlay = shallowRef<Component | null>(loaded);
      let loading = false;

      function load(): void {
        loading = true;
        loader()
          .then(
            (module) => {
              loaded = module.default;
              overlay.value = loaded;
            },
            // the next opening asks again
            (error: unknown) => LogUtil.e(`overlay chunk failed to load: ${String(error)}`),
          )
          .finally(() => (loading = false));
      }
      watch(
        () => props.show,
        (show) => {
          if (show && !overlay.value && !loading) load();
        },
        { immediate: true },
      );
      return () => (overlay.value ? h(overlay.value, { ...attrs, show: props.show }, slots) : null);
    },
  });
}
