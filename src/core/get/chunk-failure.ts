import { ErrorMsg } from '../net/error/error-msg';

/** What the user is told when a screen's or dialog's code could not be fetched. */
let report: (error: unknown) => void = () => undefined;

export function onChunkLoadFailed(handler: (error: unknown) => void): void {
  report = handler;
}

/** The failures the user has been told of, so an await left unhandled up the chain stays quiet. */
const reported = new WeakSet<object>();

/** Tells the user, then hands the failure on; the next try fetches again. */
export function chunkLoadFailed(error: unknown): never {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) throw error;
    reported.add(error);
  }
  report(error);
  throw error;
}

/** A fetch of code that failed and was already shown to the user. */
export function isReportedChunkFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && reported.has(error);
}

/** Loads code on demand, telling the user when it could not be fetched. */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  const loaded = load().catch(chunkLoadFailed);
  // Told once above; whoever awaits it still gets the failure.
  loaded.catch(() => undefined);
  return loaded;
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
