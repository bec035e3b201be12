// Loaded with every screen that shows messages, so that a message such as "no network" needs no
// download to appear; the first screen, which shows none, goes without it.
import { toastOverlay } from '@/net/ToastOverlay';

/** Short messages in the centre of the screen. */
export const ToastUtils = {
  show(text: string): void {
    toastOverlay().showToast({ message: text, position: 'middle', duration: 1000, className: 'toast-utils' });
  },
};
