/** Runs `run` once the page is idle; within `timeout` ms even on a page that never is. */
export function whenIdle(run: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, 1);
}
