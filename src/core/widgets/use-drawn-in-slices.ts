import { useEffect, useState } from 'react';
import { afterNextPaint } from '@core/utils/after-next-paint';

/** Rows a list draws at once: a phone's screen and a little more. */
const FIRST_SLICE = 12;
/** Rows each later slice adds, after the previous one is painted. */
const NEXT_SLICE = 12;

/**
 * How many of `total` rows to draw now: the first `first` at once, then a slice
 * more after each paint until all are drawn. A long list drawn in one task holds
 * the frame after a tap (a hundred rows take longer than a frame on a slow phone),
 * and a page appended whole drops frames while the finger scrolls; slices keep each
 * task within one frame. Rows appended below a list drawn whole get their first
 * slice at once, in the frame their reply is painted in, so the list grows then.
 */
export function useDrawnInSlices(total: number, first = FIRST_SLICE, next = NEXT_SLICE): number {
  const [state, setState] = useState(() => ({ total, drawn: Math.min(total, first) }));
  let { drawn } = state;
  if (state.total !== total) {
    const appended = total > state.total && state.drawn >= state.total;
    drawn = Math.min(total, Math.max(state.drawn, first, appended ? state.drawn + next : 0));
    setState({ total, drawn });
  }
  useEffect(() => {
    if (drawn >= total) return;
    let live = true;
    afterNextPaint(() => {
      if (live) setState((s) => (s.total === total ? { total, drawn: Math.min(total, drawn + next) } : s));
    });
    return () => {
      live = false;
    };
  }, [drawn, total, next]);
  return drawn;
}
