import { ErrorMsg } from '../net/error/error-msg';

/** What the user is told when a screen's or dialog's code could not be fetched. */
let report: (error: unknown) => void = () => undefined;

export function onChunkLoadFailed(handler: (error: unknown) => void): void {
  report = handler;
}

// Failures the user was told of already, so a caller up the chain adds no second toast.
const reported = new WeakSet<object>();

/** Tells the user, then hands the failure on; the next try fetches again. */
export function chunkLoadFailed(error: unknown): never {
  report(error);
  if (typeof error === 'object' && error !== null) reported.add(error);
  throw error;
}

/** Whether this is a failed fetch of code that the user was already told of. */
export function wasChunkFailureReported(error: unknown): boolean {
  return typeof error === 'object' && error !== null && reported.has(error);
}

/** Loads code on demand, telling the user when it could not be fetched. */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(chunkLoadFailed);
}

/** The connection text the kit shows for a fetch of code that failed. */
export const chunkFailureText = (): string => ErrorMsg.connectionErrorMsg();

/**
 * A style sheet or module preload that failed stays in the head, and the
 * build's preload step skips any link already there: the next try would go
 * on without the screen's styles. Failed links are removed, so it fetches them again.
 */
export function dropFailedPreloads(doc: Document = document): () => void {
  const onError = (e: Event) => {
    const link = e.target;
    if (!(link instanceof HTMLLinkElement)) return;
    if (link.rel === 'stylesheet' || link.rel === 'modulepreload') link.remove();
  };
  doc.addEventListener('error', onError, true);
  return () => doc.removeEventListener('error', onError, true);
}
