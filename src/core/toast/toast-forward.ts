/**
 * Where the start-up path's toasts go once the toast's components are loaded.
 * Its own module, so the toast can register itself without importing the port
 * that loads it.
 */
let forward: ((text: string) => void) | null = null;

export function setToastForward(fn: (text: string) => void): void {
  forward = fn;
}

export function toastForward(): ((text: string) => void) | null {
  return forward;
}
