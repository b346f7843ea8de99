/**
 * Calls `callback` once the next frame has been painted, or 100 ms on where no
 * frame comes (a hidden tab), as Preact schedules a render's effects.
 */
export function afterNextPaint(
  callback: () => void,
  frame: (callback: FrameRequestCallback) => number = requestAnimationFrame,
  cancelFrame: (id: number) => void = cancelAnimationFrame,
): void {
  const done = () => {
    clearTimeout(timeout);
    cancelFrame(id);
    setTimeout(callback);
  };
  const timeout = setTimeout(done, 100);
  const id = frame(done);
}
