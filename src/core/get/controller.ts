/**
 * Base of every controller and long-lived service. The locator calls
 * `onInit` when the instance is registered or first built, `onReady` one
 * turn later (after the first frame of the page that asked for it), and
 * `onClose` when it is removed. Timers and subscriptions taken through the
 * helpers below are cancelled on close, so subclasses need not track them.
 */
export abstract class Controller {
  private disposers: Array<() => void> = [];
  private _closed = false;

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers a clean-up that runs when the controller closes. */
  protected autoDispose(dispose: () => void): void {
    if (this._closed) {
      dispose();
      return;
    }
    this.disposers.push(dispose);
  }

  protected setTimer(fn: () => void, ms: number): () => void {
    const id = setTimeout(fn, ms);
    const cancel = () => clearTimeout(id);
    this.autoDispose(cancel);
    return cancel;
  }

  protected setPeriodic(fn: () => void, ms: number): () => void {
    const id = setInterval(fn, ms);
    const cancel = () => clearInterval(id);
    this.autoDispose(cancel);
    return cancel;
  }

  /** Called by the locator only. */
  internalClose(): void {
    if (this._closed) return;
    try {
      this.onClose();
    } finally {
      this._closed = true;
      const list = this.disposers;
      this.disposers = [];
      for (const d of list) {
        try {
          d();
        } catch (e) {
          console.error(e);
        }
      }
    }
  }
}

/** A controller meant to live for the whole run (storage, locale, theme…). */
export abstract class Service extends Controller {}
