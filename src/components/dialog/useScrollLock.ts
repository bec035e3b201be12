import { onBeforeUnmount, watch } from 'vue';

const LOCKED_CLASS = 'modal-scroll-locked';
let openLocks = 0;

/** Whether `element` scrolls vertically and has room left to scroll the way a finger moving by `dy` takes it. */
function scrollsFurther(element: HTMLElement, dy: number): boolean {
  const { overflowY } = getComputedStyle(element);
  if ((overflowY !== 'auto' && overflowY !== 'scroll') || element.scrollHeight <= element.clientHeight) return false;
  return dy > 0 ? element.scrollTop > 0 : element.scrollTop + element.clientHeight < element.scrollHeight;
}

/**
 * While a dialog is open the page behind it stays still: the body does not scroll, and a finger's
 * vertical drag on the dialog or its overlay moves only what inside the dialog can still scroll
 * that way, never the document behind (which a WebView would otherwise scroll or bounce).
 * The returned handlers go on the dialog's layer.
 */
export function useScrollLock(locked: () => boolean) {
  let holding = false;
  const hold = (on: boolean) => {
    if (on === holding) return;
    holding = on;
    openLocks += on ? 1 : -1;
    document.body.classList.toggle(LOCKED_CLASS, openLocks > 0);
  };
  watch(locked, hold, { immediate: true });
  onBeforeUnmount(() => hold(false));

  let startX = 0;
  let startY = 0;
  function onTouchstart(event: TouchEvent): void {
    startX = event.touches[0].clientX;
    startY = event.touches[0].clientY;
  }
  function onTouchmove(event: TouchEvent): void {
    const dx = event.touches[0].clientX - startX;
    const dy = event.touches[0].clientY - startY;
    if (Math.abs(dy) <= Math.abs(dx)) return;
    const layer = event.currentTarget as HTMLElement;
    for (let element = event.target as HTMLElement | null; element && element !== layer; element = element.parentElement) {
      if (scrollsFurther(element, dy)) return;
    }
    if (event.cancelable) event.preventDefault();
  }
  return { onTouchstart, onTouchmove };
}
