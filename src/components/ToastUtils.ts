import { showToast } from 'vant';
import 'vant/es/toast/index.css';
import 'vant/es/popup/index.css';

/** Short messages in the centre of the screen. */
export const ToastUtils = {
  show(text: string): void {
    showToast({ message: text, position: 'middle', duration: 1000, className: 'toast-utils' });
  },
};
