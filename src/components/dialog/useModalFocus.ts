import { nextTick, watch, type Ref } from 'vue';
import { tabStops } from '@/components/tabStops';

export interface ModalFocusOptions {
  /** whether the dialog or sheet is open */
  show: Ref<boolean>;
  /** the dialog's own element, once it is drawn */
  container: () => HTMLElement | null | undefined;
  /** what Escape does: the dialog's own cancel */
  onCancel: () => void;
}

/** The control a dialog starts on: a field that asks for it, else the dialog itself (read with its name). */
function firstFocus(root: HTMLElement): HTMLElement {
  return root.querySelector<HTMLElement>('[autofocus], input:not([type="hidden"]), textarea') ?? root;
}

/**
 * Keeps keyboard focus inside an open dialog or bottom sheet: focus moves in when it opens,
 * Tab and Shift+Tab cycle through its controls, Escape runs its cancel, and focus returns to
 * the control that opened it when it closes.
 */
export function useModalFocus({ show, container, onCancel }: ModalFocusOptions) {
  let opener: HTMLElement | null = null;

  watch(
    show,
    async (shown) => {
      if (shown) {
        opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        await nextTick();
        const root = container();
        if (root && show.value) firstFocus(root).focus({ preventScroll: true });
        return;
      }
      const root = container();
      const focusWasInside = !root || root.contains(document.activeElement) || document.activeElement === document.body;
      if (opener?.isConnected && focusWasInside) opener.focus({ preventScroll: true });
      opener = null;
    },
    { immediate: true },
  );

  function onKeydown(event: KeyboardEvent): void {
    const root = container();
    if (!root) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onCancel();
      return;
    }
    if (event.key === 'Tab') {
      const stops = tabStops(root);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      const outside = !stops.includes(active as HTMLElement);
      if (event.shiftKey && (active === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || outside)) {
        event.preventDefault();
        first.focus();
      }
      return;
    }
    // Options and buttons drawn as other elements (the picker's columns) answer the keys a native button does.
    const target = event.target as HTMLElement;
    const role = target.getAttribute('role');
    if ((event.key === 'Enter' || event.key === ' ') && (role === 'button' || role === 'option') && !(target instanceof HTMLButtonElement)) {
      event.preventDefault();
      target.click();
    }
  }

  return { onKeydown };
}
