import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue';
import { Application } from './Application';

export interface PageContext {
  /** This screen is the one on top. */
  isTop: ComputedRef<boolean>;
  /** Closes this screen with a result for the screen that opened it. */
  pop: (result?: unknown) => void;
}

const pageKey: InjectionKey<PageContext> = Symbol('page');

export function providePage(key: number): void {
  const stack = Application.router.stack;
  provide(pageKey, {
    isTop: computed(() => stack.pages[stack.pages.length - 1]?.key === key),
    pop: (result) => {
      if (stack.pages[stack.pages.length - 1]?.key === key) stack.pop(result);
    },
  });
}

/** The screen's own place in the page stack. */
export function usePage(): PageContext {
  const page = inject(pageKey, null);
  if (!page) throw new Error('usePage() outside a page');
  return page;
}
