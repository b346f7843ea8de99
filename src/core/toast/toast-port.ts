import { setToastForward, toastForward } from './toast-forward';

/**
 * A way to show a short toast from code on the start-up path without loading
 * the toast's components there: the call is forwarded once they are loaded.
 */
export const ToastPort = {
  register(fn: (text: string) => void): void {
    setToastForward(fn);
  },

  toast(text: string): void {
    const forward = toastForward();
    if (forward) {
      forward(text);
      return;
    }
    void import('./app-toast').then((m) => m.AppToast.toast(text));
  },
};
