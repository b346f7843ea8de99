import { useEffect, useState } from 'react';
import { afterNextPaint } from '@core/utils/after-next-paint';

/** Rows a list draws at once: a phone's screen and a little more. */
export const FIRST_SLICE = 12;
/** Rows each later slice adds, after the previous one is painted. */
export const NEXT_SLICE = 12;

/**
 * How many of `total` rows to draw now: the first screenful at once, then a slice
 * more after each paint until all are drawn. A long list drawn in one task holds
 * the frame after a tap (a hundred rows take longer than a frame on a slow phone);
 * slices keep each task within one. A list that shrinks draws what is left at once.
 */
export function useDrawnInSlices(total: number, first = FIRST_SLICE, next = NEXT_SLICE): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, first));
  const shown = Math.min(total, Math.max(drawn, first));
  useEffect(() => {
    if (shown >= total) return;
    let live = true;
    afterNextPaint(() => {
      if (live) setDrawn(Math.min(total, shown + next));
    });
    return () => {
      live = false;
    };
  }, [shown, total, next]);
  return shown;
}
