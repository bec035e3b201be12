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

/** How long after the page has loaded the overlay's code is fetched anyway, when nothing has asked for it. */
export const WARM_UP_AFTER_LOAD_MS = 3000;

/**
 * Fetches the overlay's code in the first idle moment a while after the page has loaded, so that a
 * message shown later without a network (which a request's failure often is) needs no download.
 */
export function warmUpToastOverlay(): void {
  const warm = () => setTimeout(() => requestIdle(() => void loadToastOverlay().catch(() => undefined)), WARM_UP_AFTER_LOAD_MS);
  if (document.readyState === 'complete') warm();
  else window.addEventListener('load', warm, { once: true });
}

function requestIdle(run: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 2000 });
  else run();
}
