import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue';
import { DeviceChannel } from '@/host/DeviceChannel';
import { Application } from './Application';

export interface PageContext {
  /** The title of the route this screen was opened at. */
  title: string;
  /** This screen is the one on top. */
  isTop: ComputedRef<boolean>;
  /** This screen is on top and no page is sliding in or out: a tap on it is meant for it. */
  takesTaps: () => boolean;
  /** Nothing of the module is below this screen. */
  isFirst: () => boolean;
  /** Closes this screen with a result for the screen that opened it. */
  pop: (result?: unknown) => void;
  /**
   * Pops this screen, or asks the host to close the module when it is the first: a web page
   * cannot close its WebView itself, on Android as on iOS.
   */
  popOrClose: (result?: unknown) => void;
}

const pageKey: InjectionKey<PageContext> = Symbol('page');

export function providePage(key: number, title: string): void {
  const stack = Application.router.stack;
  const isTop = computed(() => stack.pages[stack.pages.length - 1]?.key === key);
  const isFirst = () => stack.pages[0]?.key === key;
  const pop = (result?: unknown) => {
    if (isTop.value) stack.pop(result);
  };
  provide(pageKey, {
    title,
    isTop,
    takesTaps: () => isTop.value && stack.settled,
    isFirst,
    pop,
    popOrClose: (result) => {
      if (isFirst()) DeviceChannel.closeQuarnPage().catch(() => undefined);
      else pop(result);
    },
  });
}

/** The screen's own place in the page stack. */
export function usePage(): PageContext {
  const page = inject(pageKey, null);
  if (!page) throw new Error('usePage() outside a page');
  return page;
}
