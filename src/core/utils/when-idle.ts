/**
 * Runs `run` once the page is idle; within `timeout` ms even on a page that never is. It gets
 * the `performance.now()` time its slice ends, at most `slice` ms away. The returned function
 * cancels it.
 */
export function whenIdle(run: (until: number) => void, timeout = 3000, slice = 50): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(
      (d) => run(performance.now() + Math.min(slice, Math.max(1, d.timeRemaining()))),
      { timeout },
    );
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => run(performance.now() + Math.min(slice, 8)), 1);
  return () => clearTimeout(id);
}
