import type * as ToastOverlay from './ToastOverlay';

export type ToastOverlayCode = typeof ToastOverlay;

let loaded: ToastOverlayCode | null = null;
let loading: Promise<ToastOverlayCode> | null = null;

/** The toast overlay's code, fetched and installed once; a failed fetch is tried again on the next call. */
export function loadToastOverlay(): Promise<ToastOverlayCode> {
  loading ??= import('./ToastOverlay').then(
    (overlay) => {
      overlay.installToastOverlay();
      loaded = overlay;
      return overlay;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The overlay's code when it has been loaded, so that a toast can show in the same tick. */
export function loadedToastOverlay(): ToastOverlayCode | null {
  return loaded;
}
