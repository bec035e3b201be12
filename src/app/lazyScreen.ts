import { defineComponent, h, shallowRef, type Component } from 'vue';
import { LogUtil } from '@/utils/LogUtil';
import ScreenPending from './ScreenPending.vue';
import { usePage } from './usePage';

type ScreenLoader = () => Promise<{ default: Component }>;

/** Each lazy screen's loader of its code, for the screens asked for before they are opened. */
const screenLoads = new WeakMap<Component, () => Promise<Component>>();

/**
 * Loads the code of a lazy screen ahead of its first page, so that the page draws the screen in
 * its first frame. A failure is left for the page to show when it opens.
 */
export function prepareLazyScreen(screen: Component): void {
  screenLoads
    .get(screen)?.()
    .catch(() => undefined);
}

/** Until it settles, however it settles, no screen that is still loading appears. */
let screensHeld: Promise<unknown> = Promise.resolve();

/**
 * Holds back the screens that load from now on until `ready` settles: at start-up, so that the
 * first screen appears with its first read in and shows it in its first frame.
 */
export function holdScreensUntil(ready: Promise<unknown>): void {
  screensHeld = ready.catch(() => undefined);
}

/** The chunk a failed import names ("Failed to fetch dynamically imported module: ADDRESS"), without its query. */
function failedChunkAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return /\b(?:https?|file):\/\/[^\s?#]+\.js\b/.exec(message)?.[0] ?? null;
}

/**
 * A screen that lives in its own chunk, loaded when it is first shown. A page opened over another
 * shows its route's title bar with back and the loading indicator until the chunk is in; when the
 * chunk cannot be loaded (a flaky mobile network), the title bar with back and a message that
 * loads it again when tapped, never a blank page. The route's inputs pass through to the screen.
 * The first page stays empty until its screen can draw its first read (see holdScreensUntil).
 */
export function lazyScreen(loader: ScreenLoader): Component {
  let loaded: Component | null = null;
  let pending: Promise<Component> | null = null;
  let nextLoader = loader;
  let retries = 0;
  // One request at a time for every page of this screen; a failed one is asked again on the next try.
  const load = (): Promise<Component> =>
    (pending ??= Promise.all([nextLoader(), screensHeld]).then(
      ([module]) => (loaded = module.default),
      (error: unknown) => {
        pending = null;
        // The browser keeps a failed module address failed for the document's life: ask for it
        // under a new address when the error names it.
        const address = failedChunkAddress(error);
        if (address) nextLoader = () => import(/* @vite-ignore */ `${address}?retry=${++retries}`);
        throw error;
      },
    ));

  const component = defineComponent({
    name: 'LazyScreen',
    inheritAttrs: false,
    setup(_props, { attrs }) {
      const page = usePage();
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
        if (!failed.value && page.isFirst()) return null;
        return h(ScreenPending, { title: page.title, failed: failed.value, retrying: retrying.value, onRetry: attempt });
      };
    },
  });
  screenLoads.set(component, load);
  return component;
}
