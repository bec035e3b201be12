import { loadedToastOverlay, loadToastOverlay, type ToastOverlay } from '@/net/toastOverlayCode';

function showText(overlay: ToastOverlay, text: string): void {
  overlay.showToast({ message: text, position: 'middle', duration: 1000, className: 'toast-utils' });
}

/** How long after the page has loaded the overlay's code is fetched anyway, when nothing has asked for it. */
const WARM_UP_AFTER_LOAD_MS = 3000;

/**
 * Fetches the overlay's code in the first idle moment a while after the page has loaded, so that a
 * message shown later without a network (which a request's failure often is) needs no download.
 */
function warmUpToastOverlay(): void {
  const warm = () => setTimeout(() => requestIdle(() => void loadToastOverlay().catch(() => undefined)), WARM_UP_AFTER_LOAD_MS);
  if (document.readyState === 'complete') warm();
  else window.addEventListener('load', warm, { once: true });
}

function requestIdle(run: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 2000 });
  else run();
}

// Built files only: in development and in tests every file is at hand, and a warm-up would change
// when the first loading indicator appears.
if (import.meta.env.PROD) warmUpToastOverlay();

/** Short messages in the centre of the screen; the first one may wait for the overlay's code. */
export const ToastUtils = {
  show(text: string): void {
    const overlay = loadedToastOverlay();
    if (overlay) showText(overlay, text);
    else void loadToastOverlay().then((code) => showText(code, text), () => undefined);
  },
};
