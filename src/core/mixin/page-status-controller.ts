import { action, makeObservable, observable } from 'mobx';
import type { Controller } from '../get';
import { PageStatus } from '../enum/page-status';
import { errorViewText } from '../net/api-error-text';

/** What a page's status view reads from its controller and writes on a retry. */
export interface PageStatusHost {
  readonly pageStatus: PageStatus;
  readonly errorMsg: string;
  setPageStatus(status: PageStatus): void;
  /** Writes the message first, then shows the error, so the error view never reads a stale text. */
  setPageError(message: string): void;
}

// Mixin constructors must accept any arguments (TypeScript's rule for mixins).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerClass = abstract new (...args: any[]) => Controller;

/**
 * Adds the observable page status (starting at loading) and error text to a
 * controller class: `class XController extends PageStatusController(Controller)`.
 * The fields exist from construction on, before `onInit` runs.
 */
export function PageStatusController<TBase extends ControllerClass>(Base: TBase) {
  abstract class WithPageStatus extends Base implements PageStatusHost {
    pageStatus: PageStatus = PageStatus.loading;
    errorMsg = '';

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, {
        pageStatus: observable,
        errorMsg: observable,
        setPageStatus: action,
        setPageError: action,
        setLoadError: action,
      });
    }

    setPageStatus(status: PageStatus): void {
      this.pageStatus = status;
    }

    setPageError(message: string): void {
      this.errorMsg = message;
      this.pageStatus = PageStatus.error;
    }

    /** The error view for a failed load, with the text every screen gives it. */
    setLoadError(error: unknown): void {
      this.setPageError(errorViewText(error));
    }
  }
  return WithPageStatus;
}
