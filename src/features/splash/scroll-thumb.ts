export interface ScrollThumb {
  /** Offset of the thumb from the track's top, as a fraction of the track. */
  top: number;
  /** Length of the thumb, as a fraction of the track. */
  size: number;
}

/** Short enough texts still get a thumb one can see. */
export const MIN_THUMB = 0.12;

/** Where the scroll bar's thumb sits; null when everything fits and nothing scrolls. */
export function scrollThumb(
  scrollTop: number,
  scrollHeight: number,
  clientHeight: number,
): ScrollThumb | null {
  if (clientHeight <= 0 || scrollHeight <= clientHeight + 1) return null;
  const size = Math.max(MIN_THUMB, clientHeight / scrollHeight);
  const range = scrollHeight - clientHeight;
  // Bounce scrolling overshoots past both ends.
  const progress = Math.min(1, Math.max(0, scrollTop / range));
  return { top: progress * (1 - size), size };
}
