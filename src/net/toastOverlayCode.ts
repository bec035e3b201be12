import type { toastOverlay } from './ToastOverlay';

export type ToastOverlay = ReturnType<typeof toastOverlay>;

let loading: Promise<ToastOverlay> | null = null;

/**
 * Vant's toast overlay, for the loading indicator: fetched once, when an indicator first has to
 * show; a failed fetch is tried again on the next.
 */
export function loadToastOverlay(): Promise<ToastOverlay> {
  loading ??= import('./ToastOverlay').then(
    (code) => code.toastOverlay(),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
