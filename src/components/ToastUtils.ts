import { loadedToastOverlay, loadToastOverlay, type ToastOverlayCode } from '@/net/loadToastOverlay';

function showText(overlay: ToastOverlayCode, text: string): void {
  overlay.showToast({ message: text, position: 'middle', duration: 1000, className: 'toast-utils' });
}

/** Short messages in the centre of the screen; the first one fetches the overlay's code. */
export const ToastUtils = {
  show(text: string): void {
    const overlay = loadedToastOverlay();
    if (overlay) showText(overlay, text);
    else void loadToastOverlay().then((code) => showText(code, text), () => undefined);
  },
};
