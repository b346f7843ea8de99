/**
 * A way to show a short toast from code on the start-up path without loading
 * the toast's components there: the call is forwarded once they are loaded.
 */
let forward: ((text: string) => void) | null = null;

export const ToastPort = {
  register(fn: (text: string) => void): void {
    forward = fn;
  },

  toast(text: string): void {
    if (forward) {
      forward(text);
      return;
    }
    void import('./app-toast').then((m) => m.AppToast.toast(text));
  },
};
