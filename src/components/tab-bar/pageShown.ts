import { inject, provide, type InjectionKey, type Ref } from 'vue';

/**
 * Whether the tab page a piece sits in is the one shown: a page is active, and loads, as soon as a
 * finger is down on its tab (or once it comes next, see TabPageTrack), but it is shown only once
 * the tap selects it.
 */
const PAGE_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('tab page shown');

export function providePageShown(shown: Readonly<Ref<boolean>>): void {
  provide(PAGE_SHOWN, shown);
}

/** Null outside a tab page, where whatever is active is shown. */
export function injectPageShown(): Readonly<Ref<boolean>> | null {
  return inject(PAGE_SHOWN, null);
}
