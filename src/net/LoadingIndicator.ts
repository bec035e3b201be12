import { showLoadingToast, type ToastWrapperInstance } from 'vant';
// Toast's rules must follow the popup's, which they override.
import 'vant/es/popup/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './LoadingIndicator.css';

const shown: ToastWrapperInstance[] = [];

/**
 * The shared busy overlay: any request may show one; the first to finish closes them all.
 * Start-up lets toasts be separate overlays, so that a text toast never replaces an indicator.
 */
export const LoadingIndicator = {
  show(): void {
    shown.push(
      showLoadingToast({
        forbidClick: true,
        duration: 0,
        overlay: true,
        className: 'loading-indicator',
        overlayClass: 'loading-indicator__overlay',
      }),
    );
  },

  closeAll(): void {
    for (const toast of shown.splice(0)) toast.close();
  },

  get count(): number {
    return shown.length;
  },
};
