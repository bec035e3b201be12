import { allowMultipleToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/style/base.css';
// Toast's rules must follow the popup's, which they override.
import 'vant/es/popup/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './LoadingIndicator.css';

let installed = false;

/**
 * Vant's toast overlay, behind text toasts and the loading indicator, installed on first use: text
 * toasts and loading indicators are separate overlays, so closing one kind never closes the other.
 */
export function toastOverlay(): { showToast: typeof showToast; showLoadingToast: typeof showLoadingToast } {
  if (!installed) {
    allowMultipleToast(true);
    installed = true;
  }
  return { showToast, showLoadingToast };
}
