import { loadedToastOverlay, loadToastOverlay, warmUpToastOverlay, type ToastOverlay } from '@/net/toastOverlayCode';

function showText(overlay: ToastOverlay, text: string): void {
  overlay.showToast({ message: text, position: 'middle', duration: 1000, className: 'toast-utils' });
}

warmUpToastOverlay();

/** Short messages in the centre of the screen; the first one may wait for the overlay's code. */
export const ToastUtils = {
  show(text: string): void {
    const overlay = loadedToastOverlay();
    if (overlay) showText(overlay, text);
    else void loadToastOverlay().then((code) => showText(code, text), () => undefined);
  },
};
