import { failureText } from '../api/errors';
import { toastPresenter } from '../platform/toast';

/** Short messages at the bottom of the screen. */
export const ToastUtil = {
  /** Red, for server messages and error texts. */
  showError(text: string): void {
    toastPresenter().show(text, 'error');
  },

  /** A failed call's text form in the red toast; a silent failure (a 401, a 404) shows nothing. */
  showFailure(error: unknown): void {
    const text = failureText(error);
    if (text !== '') ToastUtil.showError(text);
  },

  /** The platform's plain colours. */
  showTip(text: string): void {
    toastPresenter().show(text, 'tip');
  },
};
