import { inject, provide, type InjectionKey, type Ref } from 'vue';

/**
 * Whether the tab page a piece sits in is the one shown: a page is active, and loads, as soon as a
 * finger is down on its tab, but it is shown only once the tap selects it.
 */
const PAGE_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('tab page shown');

/** Whether the tab page is the one after the shown page, with the browser idle since it was shown. */
const PAGE_UPCOMING: InjectionKey<Readonly<Ref<boolean>>> = Symbol('tab page upcoming');

export function providePageShown(shown: Readonly<Ref<boolean>>, upcoming?: Readonly<Ref<boolean>>): void {
  provide(PAGE_SHOWN, shown);
  if (upcoming) provide(PAGE_UPCOMING, upcoming);
}

/** Null outside a tab page, where whatever is active is shown. */
export function injectPageShown(): Readonly<Ref<boolean>> | null {
  return inject(PAGE_SHOWN, null);
}

/** Null outside a tab page: nothing there comes next. */
export function injectPageUpcoming(): Readonly<Ref<boolean>> | null {
  return inject(PAGE_UPCOMING, null);
}
