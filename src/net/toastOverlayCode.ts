import type { toastOverlay } from './ToastOverlay';

export type ToastOverlay = ReturnType<typeof toastOverlay>;

let overlay: ToastOverlay | null = null;
let loading: Promise<ToastOverlay> | null = null;

/** The overlay's code once it has arrived, else null. */
export function loadedToastOverlay(): ToastOverlay | null {
  return overlay;
}

/**
 * Vant's toast overlay is kept off every screen's first load (a quarter of a list's first screen):
 * it is fetched once, on the first message or indicator; a failed fetch is tried again on the next.
 */
export function loadToastOverlay(): Promise<ToastOverlay> {
  loading ??= import('./ToastOverlay').then(
    (code) => (overlay = code.toastOverlay()),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
