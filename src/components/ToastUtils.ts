import { showToast } from 'vant';
// Toast's rules must follow the popup's, which they override.
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';

/** Short messages in the centre of the screen. */
export const ToastUtils = {
  show(text: string): void {
    showToast({ message: text, position: 'middle', duration: 1000, className: 'toast-utils' });
  },
};
