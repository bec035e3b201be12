import { allowMultipleToast, showLoadingToast, showToast } from 'vant';
// Toast's rules must follow the popup's, which they override.
import 'vant/es/style/base.css';
import 'vant/es/popup/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './LoadingIndicator.css';

/** Vant's toast overlay, behind text toasts and the loading indicator; its code is loaded on first use. */
export { showLoadingToast, showToast };

/** Text toasts and loading indicators are separate overlays, so closing one kind never closes the other. */
export function installToastOverlay(): void {
  allowMultipleToast(true);
}
