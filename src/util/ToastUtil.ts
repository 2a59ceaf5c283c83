import { toastPresenter } from '../platform/toast';

/** Short messages at the bottom of the screen. */
export const ToastUtil = {
  /** Red, for server messages and error texts. */
  showError(text: string): void {
    toastPresenter().show(text, 'error');
  },

  /** The platform's plain colours. */
  showTip(text: string): void {
    toastPresenter().show(text, 'tip');
  },
};
